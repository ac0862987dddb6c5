import { mdiEyeOutline } from "@mdi/js";
import { localDigits } from "../core/digits";
import { CountMaker } from "./CountMaker";
import { Icon } from "./Icon";
import styles from "./ViewWidget.module.css";

/** The view-count pill of workout cards: "+2k" and an eye. */
export function ViewWidget({ count, padding = 16 }: { count: number; padding?: number }) {
  return (
    <div style={{ padding }} data-view-widget="">
      <div className={styles.pill}>
        <span className={styles.count} dir="ltr">
          {localDigits(`+${CountMaker.normalNumberFormat(count)}`)}
        </span>
        <Icon path={mdiEyeOutline} size={16} color="#6C757D" />
      </div>
    </div>
  );
}
