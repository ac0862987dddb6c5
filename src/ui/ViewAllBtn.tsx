import { mdiChevronLeft } from "@mdi/js";
import { useLayoutEffect, useRef, useState } from "react";
import { Dict } from "../core/Dict";
import { Icon } from "./Icon";
import styles from "./ViewAllBtn.module.css";

/** A section header: the "view all" button at the start side, the title at the end side. */
export function ViewAllBtn({ action, color, title }: { action: () => void; color: string; title: string }) {
  const button = useRef<HTMLButtonElement>(null);
  // The back-arrow chevron mirrors with the row it stands in, whatever the page's language (some
  // pages reverse their header rows). Read from the laid-out row before it is painted: the build
  // turns CSS's :dir() into a match on the page's language, which is not the row's direction.
  const [rtl, setRtl] = useState(false);
  useLayoutEffect(() => {
    if (button.current) setRtl(getComputedStyle(button.current).direction === "rtl");
  });
  return (
    <div className={styles.row}>
      <button
        ref={button}
        type="button"
        className={styles.button}
        style={{ color }}
        onClick={action}
        aria-label={Dict.a11yOf(Dict.getViewAll, title)}
      >
        <Icon
          path={mdiChevronLeft}
          size={12}
          color={color}
          style={rtl ? { transform: "scaleX(-1)" } : undefined}
        />
        <span>{Dict.getViewAll}</span>
      </button>
      <h3 className={styles.title} style={{ color }}>
        {title}
      </h3>
    </div>
  );
}
