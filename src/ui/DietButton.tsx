// The common button of the diet pages: a box 360 wide (never wider than its parent) and 40 high,
// rounded 8, outlined, with an optional icon before the bold label.

import { Dict } from "../core/Dict";
import styles from "./DietButton.module.css";
import { Icon } from "./Icon";
import { rem } from "./textSize";

export interface DietButtonProps {
  text: string;
  /** Absent: the button is disabled. */
  onPressed?: () => void;
  backgroundColor: string;
  textColor: string;
  /** The outline; the background colour when absent. */
  borderColor?: string;
  /** An @mdi/js path, drawn before the label in the text colour. */
  icon?: string;
  /** Outer padding on all four sides. */
  padding?: number;
  fontSize?: number;
  iconSize?: number;
  /** What the button acts on, where several buttons of one text share a page (each meal's Replace). */
  actsOn?: string;
}

export function DietButton({
  text,
  onPressed,
  backgroundColor,
  textColor,
  borderColor,
  icon,
  padding = 16,
  fontSize = 14,
  iconSize = 24,
  actsOn,
}: DietButtonProps) {
  return (
    <div className={styles.outer} style={{ padding }}>
      <button
        type="button"
        className={styles.button}
        disabled={onPressed === undefined}
        onClick={onPressed}
        data-diet-button=""
        aria-label={actsOn ? Dict.a11yOf(text, actsOn) : undefined}
        style={{
          background: backgroundColor,
          color: textColor,
          borderColor: borderColor ?? backgroundColor,
          fontSize: rem(fontSize),
        }}
      >
        {icon ? <Icon path={icon} size={iconSize} color={textColor} /> : null}
        <span>{text}</span>
      </button>
    </div>
  );
}
