import { mdiChevronLeft } from "@mdi/js";
import { type ComponentProps, useLayoutEffect, useRef, useState } from "react";
import { Dict } from "../core/Dict";
import { Icon } from "./Icon";
import styles from "./ViewAllBtn.module.css";

/**
 * The "view all" text button of a section header. Header rows stand in the direction opposite
 * to the language (the title at the reading start, this button at the far end), and its chevron
 * points on in the reading direction: right in English, left in Persian.
 */
export function ViewAllButton({
  color,
  onClick,
  actsOn,
  ...data
}: {
  color: string;
  onClick: () => void;
  /** What it shows all of, for a name that tells this button from the page's others. */
  actsOn: string;
} & Pick<ComponentProps<"button">, `data-${string}` & keyof ComponentProps<"button">>) {
  const button = useRef<HTMLButtonElement>(null);
  // The back-arrow chevron mirrors with the row it stands in, whatever the page's language (some
  // pages reverse their header rows). Read from the laid-out row before it is painted: the build
  // turns CSS's :dir() into a match on the page's language, which is not the row's direction.
  const [rtl, setRtl] = useState(false);
  useLayoutEffect(() => {
    if (button.current) setRtl(getComputedStyle(button.current).direction === "rtl");
  });
  return (
    <button
      ref={button}
      type="button"
      className={styles.button}
      style={{ color }}
      onClick={onClick}
      aria-label={Dict.a11yOf(Dict.getViewAll, actsOn)}
      {...data}
    >
      <Icon
        path={mdiChevronLeft}
        size={12}
        color={color}
        style={rtl ? { transform: "scaleX(-1)" } : undefined}
      />
      <span>{Dict.getViewAll}</span>
    </button>
  );
}

/** A section header: the "view all" button at the start side, the title at the end side. */
export function ViewAllBtn({ action, color, title }: { action: () => void; color: string; title: string }) {
  return (
    <div className={styles.row}>
      <ViewAllButton color={color} onClick={action} actsOn={title} />
      <h3 className={styles.title} style={{ color }}>
        {title}
      </h3>
    </div>
  );
}
