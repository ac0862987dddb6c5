// The home's four duration tiles.

import { CallMetrix } from "../core/CallMetrix";
import { pageDir } from "../core/globals";
import type { BuildContext } from "../core/Navigator";
import { open } from "../core/routes";
import { SharedLayouts } from "../ui/SharedLayouts";
import styles from "./home.module.css";

/**
 * Each label is more than text: it is also the React key, the analytics name and the duration sent
 * to TrendingPage, so rewording a tile changes the request too.
 */
const LABELS = ["5-10", "10-20", "20-30", "+30"] as const;

/**
 * Called as a function, not rendered as a component, so it takes the context as an argument. The
 * label is forced left to right because in right-to-left text the plus of "+30" would move behind
 * the number.
 */
function _timeItem(context: BuildContext, label: string) {
  return (
    <button
      type="button"
      key={label}
      className={styles.timeTile}
      data-duration={label}
      onClick={() => {
        CallMetrix.metrixEvent(label, "time01", "Duration", "Time");
        void open(context, "TrendingPage", { duration: label });
      }}
    >
      <span dir="ltr">{label}</span>
    </button>
  );
}

function timeWidget(context: BuildContext, constraints: { maxWidth: number }) {
  return (
    <div
      className={styles.timeRow}
      dir={pageDir()}
      style={{ width: SharedLayouts.responsiveWidth(context, constraints) }}
      data-row="durations"
    >
      {LABELS.map((label) => _timeItem(context, label))}
    </div>
  );
}

export const TimeSection = { timeWidget, _timeItem };
