// The two-option toggle of the gender choice. It starts on the left side unless told otherwise.

import { mdiHumanFemale, mdiHumanMale } from "@mdi/js";
import { useState } from "react";
import { Icon } from "./Icon";
import styles from "./ToggleButtonWidget.module.css";

/**
 * Colours the icon and text of the side that is not chosen; the chosen one takes
 * `selectedTextColor`.
 */
const GREY = "#6E6E6E";

export interface ToggleButtonWidgetProps {
  leftText: string;
  rightText: string;
  thumbColor: string;
  trackColor: string;
  borderColor: string;
  selectedTextColor: string;
  /**
   * Runs on a tap only, not when the widget opens on this side, so the parent must already hold a
   * value that matches `initialSide`.
   */
  onLeft: () => void;
  onRight: () => void;
  /** The side it opens on (left by default). */
  initialSide?: "left" | "right";
}

export function ToggleButtonWidget({
  leftText,
  rightText,
  thumbColor,
  trackColor,
  borderColor,
  selectedTextColor,
  onLeft,
  onRight,
  initialSide = "left",
}: ToggleButtonWidgetProps) {
  // The widget owns the choice: `initialSide` is read on the first render only, and a later change
  // of that prop does not move the thumb. A parent that needs to reset it has to mount it anew,
  // for example with another `key`.
  const [side, setSide] = useState<"left" | "right">(initialSide);
  const colorOf = (s: "left" | "right") => (side === s ? selectedTextColor : GREY);
  // There is no check for the side already chosen: setting the same state again changes nothing on
  // screen, but the callback still runs, so `onLeft` and `onRight` must bear repeated calls.
  const choose = (s: "left" | "right") => {
    setSide(s);
    if (s === "left") onLeft();
    else onRight();
  };
  // Left and right are the physical ends, whatever the page direction.
  return (
    <div className={styles.track} dir="ltr" style={{ background: trackColor, borderColor }} data-toggle="">
      <div className={styles.thumb} style={{ background: thumbColor }} data-side={side} />
      <div className={styles.halves}>
        <button
          type="button"
          aria-pressed={side === "left"}
          className={styles.half}
          style={{ color: colorOf("left") }}
          onClick={() => choose("left")}
        >
          <Icon path={mdiHumanMale} size={20} color={colorOf("left")} />
          <span dir="auto">{leftText}</span>
        </button>
        <button
          type="button"
          aria-pressed={side === "right"}
          className={styles.half}
          style={{ color: colorOf("right") }}
          onClick={() => choose("right")}
        >
          <Icon path={mdiHumanFemale} size={20} color={colorOf("right")} />
          <span dir="auto">{rightText}</span>
        </button>
      </div>
    </div>
  );
}
