// The home's grid of workout tags.

import { fitnessQueries } from "../api/queries/fitness";
import { CallMetrix } from "../core/CallMetrix";
import { pageDir } from "../core/globals";
import { useBuildContext } from "../core/Navigator";
import { open } from "../core/routes";
import { FadePlaceImage } from "../ui/FadePlaceImage";
import { ProviderView } from "../ui/ProviderView";
import styles from "./home.module.css";

/** The fewest columns that keep each tile at most `max` wide. */
export function columnsFor(width: number, max: number, gap: number): number {
  // The gap is added to each tile's share before dividing, and rounding up adds a column rather
  // than letting tiles grow. A width of 1000 with max 200 and gap 4 gives 1000 / 204, about 4.9,
  // so 5 columns. The floor of 1 covers a width of 0, since repeat(0, 1fr) is not valid CSS.
  return Math.max(1, Math.ceil(width / (max + gap)));
}

/**
 * ProviderView takes the query and calls the child function with the reply, so this component has
 * no loading or error branch of its own. A reply without tags renders an empty grid.
 */
function TagGrid() {
  const context = useBuildContext();
  return (
    <ProviderView provider={fitnessQueries.tagStateFuture}>
      {(reply) => (
        <div
          className={styles.tagGrid}
          dir={pageDir()}
          style={{ gridTemplateColumns: `repeat(${columnsFor(window.innerWidth, 200, 4)}, 1fr)` }}
          data-grid="tags"
        >
          {(reply.tags ?? []).map((tag) => (
            <button
              type="button"
              key={tag.id}
              className={styles.tagTile}
              data-tag={tag.id}
              onClick={() => {
                CallMetrix.metrixEvent(tag.name, "tagtp1", "tag", "OnDemand");
                // The route takes the id as a string, hence the conversion. The title travels
                // along with it, as an empty string when the tag has no name.
                void open(context, "WorkOutCategoryDetailPage", {
                  id: String(tag.id),
                  title: tag.name ?? "",
                });
              }}
            >
              <span className={styles.tagImage}>
                <FadePlaceImage imageUrl={tag.imageId} />
              </span>
              <span className={styles.tagName}>{tag.name}</span>
            </button>
          ))}
        </div>
      )}
    </ProviderView>
  );
}

/**
 * onDemand returns an element instead of calling TagGrid directly, so the hook inside belongs to
 * TagGrid and not to whichever component calls onDemand.
 */
export const OnDemand = { onDemand: () => <TagGrid /> };
