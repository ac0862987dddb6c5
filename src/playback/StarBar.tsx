// A bar of five stars in half steps, lowest choice 1. Each half star is a button named by the bar's
// question and the value it chooses; the bar runs with the page's direction.

import { Dict } from "../core/Dict";
import { formatNumber } from "../core/digits";
import { Icon } from "../ui/Icon";
import { mdiStar, mdiStarHalfFull, mdiStarOutline } from "./icons";
import styles from "./VideoRatePage.module.css";

export function StarBar({
  label,
  value,
  onChange,
}: {
  label: string;
  value: number;
  onChange(v: number): void;
}) {
  return (
    <fieldset className={styles.bar} aria-label={label} data-value={value}>
      {[1, 2, 3, 4, 5].map((star) => {
        const path = value >= star ? mdiStar : value >= star - 0.5 ? mdiStarHalfFull : mdiStarOutline;
        return (
          <span key={star} className={styles.star}>
            <Icon path={path} color="#FFC107" size={32} flipInRtl />
            {[star - 0.5, star].map((v) => (
              <button
                key={v}
                type="button"
                className={styles.half}
                // Named with its bar's question too: the five bars of a page share their values.
                aria-label={Dict.a11yOf(label, formatNumber(v))}
                aria-pressed={value === v}
                onClick={() => onChange(Math.max(1, v))}
              />
            ))}
          </span>
        );
      })}
    </fieldset>
  );
}
