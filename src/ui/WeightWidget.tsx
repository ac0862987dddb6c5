// The weight card: start, current and change, as the texts it is given. The change's arrow points
// down for a loss and up otherwise.

import { mdiArrowDown, mdiArrowUp } from "@mdi/js";
import { Dict } from "../core/Dict";
import { numberText } from "../core/digits";
import { globals } from "../core/globals";
import { Icon } from "./Icon";
import styles from "./WeightWidget.module.css";

/** A loss is a change that reads as a whole number below 0; anything else shows the up arrow. */
function isLoss(change: string): boolean {
  const t = change.trim();
  return /^[-+]?\d+$/.test(t) && Number(t) < 0;
}

function Divider() {
  return <span className={styles.divider} />;
}

export function WeightWidget({ start, current, change }: { start: string; current: string; change: string }) {
  return (
    <div className={styles.card} style={{ borderColor: globals.borderColor }} data-weight-card="">
      <div className={styles.column}>
        <span className={styles.label}>{Dict.getStartButton}</span>
        <span className={styles.value}>
          <span className={styles.number}>{numberText(start)}</span>
          <span className={styles.unit}>{Dict.getKiloGram}</span>
        </span>
      </div>
      <Divider />
      <div className={styles.column}>
        <span className={styles.label}>{Dict.getCurrent}</span>
        <span className={styles.value}>
          <span className={styles.number}>{numberText(current)}</span>
          <span className={styles.unit}>{Dict.getKiloGram}</span>
        </span>
      </div>
      <Divider />
      <div className={styles.column}>
        <span className={styles.label}>{Dict.getChange}</span>
        <span className={styles.value}>
          <span className={styles.number}>{numberText(change)}</span>
          <span className={styles.unitWithArrow}>
            <Icon
              path={isLoss(change) ? mdiArrowDown : mdiArrowUp}
              size={14}
              label={isLoss(change) ? Dict.a11yDown : Dict.a11yUp}
            />
            {Dict.getKiloGram}
          </span>
        </span>
      </div>
    </div>
  );
}
