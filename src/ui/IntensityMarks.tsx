// The three-dot intensity marks of the workout cards, the detail page and the home's intensity
// row, and the round check box of the favourite categories. Kept out of the start-up chunk: only
// catalogue and playback pages draw them.

import { mdiCheck } from "@mdi/js";
import { Dict } from "../core/Dict";
import { globals, isPersian } from "../core/globals";
import { Icon } from "./Icon";
import styles from "./IntensityMarks.module.css";
import { rem } from "./textSize";

/** 0 low, 1 medium, any other number hard; none shows no mark. */
export function intensityLevel(value: number | null | undefined): 0 | 1 | 2 | null {
  if (value === null || value === undefined) return null;
  if (value === 0) return 0;
  if (value === 1) return 1;
  return 2;
}

/** The level's word, which the dots stand for when read aloud. */
const LEVEL_NAMES = [() => Dict.getEasy, () => Dict.getMedium, () => Dict.getHard];

function Dots({ filled }: { filled: number }) {
  const persian = isPersian();
  return (
    <span
      className={styles.dots}
      data-intensity-mark={filled}
      role="img"
      aria-label={LEVEL_NAMES[filled - 1]?.()}
    >
      {[0, 1, 2].map((i) => (
        <span
          key={i}
          className={i < filled ? styles.filled : styles.empty}
          data-dot={i < filled ? "filled" : "empty"}
          style={{ marginRight: i === 0 && persian ? 0 : 3 }}
        />
      ))}
    </span>
  );
}

const hardIntensity = () => <Dots filled={3} />;
const mediumIntensity = () => <Dots filled={2} />;
const lowIntensity = () => <Dots filled={1} />;

/** The mark for a workout's intensity value. */
function intensityMark(value: number | null | undefined) {
  const level = intensityLevel(value);
  if (level === null) return null;
  return level === 0 ? lowIntensity() : level === 1 ? mediumIntensity() : hardIntensity();
}

/** "Intensity" and the mark; nothing for a workout without an intensity. */
export function IntensityLabel({
  value,
  fontSize = 12,
}: {
  value: number | null | undefined;
  fontSize?: number;
}) {
  const mark = intensityMark(value);
  if (!mark) return null;
  return (
    <span className={styles.label} style={{ fontSize: rem(fontSize) }}>
      <span>{Dict.getIntensityText}</span>
      {mark}
    </span>
  );
}

/** A 30 × 30 round check box: filled in the brand colour with a white check when on. */
function checkBoxMaker(checked: boolean) {
  return (
    <span
      className={styles.checkBox}
      data-checked={checked}
      style={{ background: checked ? globals.companyColor : "#FFFFFF" }}
    >
      {checked ? <Icon path={mdiCheck} size={20} color="#FFFFFF" /> : null}
    </span>
  );
}

export const IntensityMarks = { hardIntensity, mediumIntensity, lowIntensity, intensityMark, checkBoxMaker };
