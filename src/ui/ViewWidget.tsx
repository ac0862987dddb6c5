import { mdiEyeOutline } from "@mdi/js";
import { pageDir } from "../core/globals";
import { CountMaker } from "./CountMaker";
import { Icon } from "./Icon";
import styles from "./ViewWidget.module.css";

/** The view-count pill of workout cards: "+2k" and an eye. */
export function ViewWidget({ count, padding = 16 }: { count: number; padding?: number }) {
  return (
    <div style={{ padding }} data-view-widget="">
      <div className={styles.pill}>
        {/* "+۷ هزار" reads from the right on Persian pages, "+7k" from the left. */}
        <span className={styles.count} dir={pageDir()}>
          +{CountMaker.normalNumberFormat(count)}
        </span>
        <Icon path={mdiEyeOutline} size={16} color="#6C757D" />
      </div>
    </div>
  );
}
