// Every badge of the branch, by category: coloured when won, greyed when not yet won.

import type { ReactNode } from "react";
import { sharedQueries } from "../api/queries/shared";
import { Dict } from "../core/Dict";
import { useBuildContext } from "../core/Navigator";
import { open } from "../core/routes";
import { useScreenView } from "../core/screenView";
import styles from "../ui/Achievements.module.css";
import { BadgeCircle } from "../ui/AchievementWidget";
import { BarPage } from "../ui/PageBar";
import { ProviderView } from "../ui/ProviderView";
import { useTileColumns } from "../ui/useTileColumns";

/** A category's badges: tiles at most 130 px wide, 20 px apart, filling the row. */
function BadgeGrid({ children }: { children: ReactNode }) {
  // The ref and the column template belong together: both must sit on the same div, the one whose
  // direct children are the tiles. With these numbers three full-size tiles need 3 × 130 + 2 × 20
  // = 430 px.
  const { ref, gridTemplateColumns } = useTileColumns<HTMLDivElement>(130, 20);
  return (
    <div ref={ref} className={styles.grid} style={{ gridTemplateColumns }}>
      {children}
    </div>
  );
}

/**
 * ProviderView hands the loaded model to the render function, which tolerates gaps in the reply: a
 * missing list shows as empty and a missing title as an empty string. A badge counts as won only
 * when isAchieved is exactly true, so null or an absent value means not won. The tile and the
 * detail page use the same test and therefore agree. A tap passes the badge's values along, so the
 * detail page has no need to load them again.
 */
export function AchievementsPage() {
  // Taken here because hooks may not run inside the click handlers, which need it to open the
  // detail page.
  const context = useBuildContext();
  useScreenView("FitnessAchievementsPage");
  return (
    <BarPage title={Dict.getAchievements} name="AchievementsPage">
      <ProviderView provider={sharedQueries.achievementsWithCategoryStateFuture}>
        {(model) => (
          <div className={styles.list}>
            {(model.achievementsWithCategories ?? []).map((category, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: categories come in reply order
              <section key={i} className={styles.category} data-badge-category="">
                <div className={styles.categoryTitle}>{category.title ?? ""}</div>
                <BadgeGrid>
                  {(category.achievements ?? []).map((badge, j) => (
                    <button
                      // biome-ignore lint/suspicious/noArrayIndexKey: badges come in reply order
                      key={j}
                      type="button"
                      className={styles.tile}
                      aria-label={badge.title ?? ""}
                      onClick={() =>
                        void open(context, "AchievementsDetailPage", {
                          title: badge.title ?? "",
                          description: badge.description ?? "",
                          image: badge.imageId ?? "",
                          won: badge.isAchieved === true,
                        })
                      }
                    >
                      <BadgeCircle image={badge.imageId} won={badge.isAchieved === true} size={60} />
                    </button>
                  ))}
                </BadgeGrid>
              </section>
            ))}
          </div>
        )}
      </ProviderView>
    </BarPage>
  );
}
