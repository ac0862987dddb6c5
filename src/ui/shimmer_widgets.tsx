// Placeholders shown while lists load.

import { SharedLayouts } from "./SharedLayouts";
import styles from "./shimmer_widgets.module.css";

/**
 * Reads the window afresh at each call and listens for no resize here, so a placeholder takes a
 * new width only when it is rendered again.
 */
function availableWidth() {
  return SharedLayouts.responsiveWidth(null, { maxWidth: window.innerWidth });
}

function imageShimmer() {
  return (
    <div className={styles.imageBox} data-shimmer="image" aria-busy="true">
      <div className={styles.imageCard} />
    </div>
  );
}

function workoutPageShimmer() {
  // An available width of 412 gives two cards of 369 px each; React adds the px to a bare number.
  const cardWidth = availableWidth() - 43;
  return (
    <div className={styles.page} data-shimmer="workoutPage" aria-busy="true">
      <div className={styles.column}>
        <div className={styles.banner} />
        <div className={styles.strip} dir="rtl">
          <div className={styles.stripCard} style={{ width: cardWidth }} />
          <div className={styles.stripCard} style={{ width: cardWidth }} />
        </div>
        <div className={styles.bar} />
      </div>
      <div className={styles.sheen} />
    </div>
  );
}

function trendingShimmer() {
  return (
    <div
      className={styles.trendingCard}
      style={{ width: availableWidth() - 35 }}
      data-shimmer="trending"
      aria-busy="true"
    >
      <div className={styles.trendingMark}>
        <span>{SharedLayouts.loadingWidget()}</span>
      </div>
    </div>
  );
}

/**
 * JSX takes a bare lower-case tag for an HTML element, so these are called as functions or reached
 * through this object.
 */
export const shimmer_widgets = { imageShimmer, workoutPageShimmer, trendingShimmer };
