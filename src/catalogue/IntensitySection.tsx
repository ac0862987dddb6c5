// The home's three intensity boxes.

import { CallMetrix } from "../core/CallMetrix";
import { Dict } from "../core/Dict";
import { pageDir } from "../core/globals";
import type { BuildContext } from "../core/Navigator";
import { open } from "../core/routes";
import { IntensityMarks } from "../ui/IntensityMarks";
import styles from "./home.module.css";

/**
 * The same value serves as mark selector, React key, data attribute, analytics name and filter of
 * the page that opens. With "1", the box shows the medium mark and label and opens TrendingPage
 * with intensity "1".
 */
function _intensityItem(context: BuildContext, value: "0" | "1" | "2") {
  // Hard is the fallthrough of both choices, here and for the label. A fourth value added to the
  // type would silently be drawn as hard until both chains are extended.
  const mark =
    value === "0"
      ? IntensityMarks.lowIntensity()
      : value === "1"
        ? IntensityMarks.mediumIntensity()
        : IntensityMarks.hardIntensity();
  const label = value === "0" ? Dict.getEasy : value === "1" ? Dict.getMedium : Dict.getHard;
  return (
    <div key={value} className={styles.intensityItem}>
      <button
        type="button"
        className={styles.intensityBox}
        data-intensity={value}
        aria-label={label}
        onClick={() => {
          CallMetrix.metrixEvent(value, "ints01", "Intensity", "Intensity");
          // The intensity travels as a string, in the same form the union type gives it, so no
          // conversion to a number happens on the way.
          void open(context, "TrendingPage", { intensity: value });
        }}
      >
        {mark}
      </button>
      <span className={styles.intensityLabel}>{label}</span>
    </div>
  );
}

function intensityWidget(context: BuildContext) {
  return (
    <div className={styles.intensityRow} dir={pageDir()} data-row="intensities">
      {(["0", "1", "2"] as const).map((v) => _intensityItem(context, v))}
    </div>
  );
}

export const IntensitySection = { intensityWidget, _intensityItem };
