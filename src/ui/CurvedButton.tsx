// The common button of the pages: a rounded box with an optional icon before the text.

import type { ReactNode } from "react";
import { Dict } from "../core/Dict";
import styles from "./CurvedButton.module.css";
import { rem } from "./textSize";

export interface CurvedButtonProps {
  text: string;
  maxWidth: number;
  maxHeight: number;
  fontSize: number;
  /** An icon element; it is drawn in the text colour. */
  icon?: ReactNode;
  action?: () => void;
  backgroundColor: string;
  textColor: string;
  borderColor?: string;
  radius?: number;
  /** What the button acts on, where several buttons of one text share a page (each card's Start). */
  actsOn?: string;
  /** The text's language, where it is not the page's ("فارسی" on the language chooser). */
  lang?: string;
}

export function CurvedButton({
  text,
  maxWidth,
  maxHeight,
  fontSize,
  icon,
  action,
  backgroundColor,
  textColor,
  borderColor,
  radius = 8,
  actsOn,
  lang,
}: CurvedButtonProps) {
  return (
    <button
      type="button"
      className={styles.tap}
      onClick={action}
      aria-label={actsOn ? Dict.a11yOf(text, actsOn) : undefined}
      lang={lang}
      style={{ width: maxWidth, minHeight: maxHeight }}
      data-curved-button=""
    >
      <span
        className={styles.box}
        style={{
          background: backgroundColor,
          borderRadius: radius,
          border: borderColor ? `1px solid ${borderColor}` : "none",
        }}
      >
        <span className={styles.row} style={{ color: textColor }}>
          {icon ? (
            <span className={styles.icon} style={{ color: textColor }}>
              {icon}
            </span>
          ) : null}
          <span
            className={styles.text}
            style={{ fontSize: rem(fontSize), color: textColor, padding: icon ? "0 8px" : 0 }}
          >
            {text}
          </span>
        </span>
      </span>
    </button>
  );
}
