// The home's grid of target areas.

import { fitnessQueries } from "../api/queries/fitness";
import { CallMetrix } from "../core/CallMetrix";
import { pageDir } from "../core/globals";
import { useBuildContext } from "../core/Navigator";
import { open } from "../core/routes";
import { FadePlaceImage } from "../ui/FadePlaceImage";
import { ProviderView } from "../ui/ProviderView";
import styles from "./home.module.css";
import { columnsFor } from "./OnDemand";

/**
 * Needs to sit under a Navigator for its context. The tiles are built from the provider's reply,
 * and a reply without areas gives an empty grid rather than an error.
 */
function AreaGrid() {
  const context = useBuildContext();
  // Read at render time with no resize listener: a 1280 px window gives 375, a 360 px one gives
  // 360. The same number sets the grid's width and its column count, so the two agree.
  const width = Math.min(375, window.innerWidth);
  return (
    <ProviderView provider={fitnessQueries.areaStateFuture}>
      {(reply) => (
        <div
          className={styles.areaGrid}
          dir={pageDir()}
          style={{ width, gridTemplateColumns: `repeat(${columnsFor(width, 140, 8)}, 1fr)` }}
          data-grid="areas"
        >
          {(reply.areas ?? []).map((area) => (
            <button
              type="button"
              key={area.id}
              className={styles.areaTile}
              data-area={area.id}
              onClick={() => {
                // One string form of the id serves both the analytics calls and the page's
                // targetArea argument.
                const id = String(area.id);
                CallMetrix.metrixEvent(area.name, "area01", "area", "Area");
                CallMetrix.callMetrixEvent("areatp", id, area.name ?? "");
                CallMetrix.callAppMetrcaEvent("target_area", id, area.name ?? "");
                void open(context, "TrendingPage", { targetArea: id });
              }}
            >
              <span className={styles.areaImage}>
                <FadePlaceImage imageUrl={area.imageId} />
              </span>
              <span className={styles.areaName}>{area.name}</span>
            </button>
          ))}
        </div>
      )}
    </ProviderView>
  );
}

/**
 * A plain function that returns an element, so callers can use it anywhere in their markup; the
 * hook runs inside AreaGrid, not in the caller.
 */
export const TargetArea = { targetArea: () => <AreaGrid /> };
