// The frame both branches' shells share: the chosen tab's page above a bottom bar of tabs. The bar
// is fixed (equal items) in Persian and shifting (the selected item wider) in English; its items
// stand in reading order, so that a screen reader reads them in the order a member does, and the
// bar runs in the language's direction (right to left in Persian).

import type { ReactNode } from "react";
import { Dict } from "../core/Dict";
import { isPersian } from "../core/globals";
import { Icon } from "./Icon";
import styles from "./TabShell.module.css";

export interface TabItem {
  /** data-tab, for tests and for the tap table of push messages. */
  key: string;
  /** The tab's index in its shell (what `selected` and `onTap` speak of), whatever its place. */
  index: number;
  icon: string;
  label: string;
  /** The icon's colour and the label's, as this item's selection gives them. */
  color: string;
  labelColor?: string;
  /** False: the item shows its icon only. */
  showLabel?: boolean;
}

export function TabBar({
  items,
  selected,
  onTap,
  height,
  iconSize,
}: {
  items: readonly TabItem[];
  selected: number;
  onTap: (index: number) => void;
  height: number;
  iconSize: number;
}) {
  const persian = isPersian();
  return (
    <nav
      className={styles.bar}
      // At least the designed height: with a larger text the labels make the bar taller.
      style={{ minHeight: height }}
      dir={persian ? "rtl" : "ltr"}
      data-kind={persian ? "fixed" : "shifting"}
      aria-label={Dict.a11yTabs}
    >
      {items.map((item) => {
        const on = item.index === selected;
        return (
          <button
            key={item.key}
            type="button"
            className={`${styles.item} ${on ? styles.selected : ""} ${persian ? "" : styles.shifting}`}
            aria-current={on ? "page" : undefined}
            data-tab={item.key}
            // Where the label is hidden (English shows only the selected one) the icon keeps its name.
            aria-label={item.label}
            onClick={() => onTap(item.index)}
            style={{ color: item.color }}
          >
            <Icon path={item.icon} size={iconSize} color={item.color} />
            {item.showLabel === false ? null : (
              <span className={styles.label} style={{ color: item.labelColor ?? item.color }}>
                {item.label}
              </span>
            )}
          </button>
        );
      })}
    </nav>
  );
}

/**
 * A shell page: a fresh frame for every change of tab (nothing of the previous tab page
 * survives), its body scrolling above the bar.
 */
export function TabShell({
  name,
  tab,
  background,
  bodyDir,
  bar,
  children,
}: {
  /** data-page, for tests. */
  name: string;
  tab: number;
  background: string;
  bodyDir?: "rtl" | "ltr";
  bar: ReactNode;
  children: ReactNode;
}) {
  return (
    <div className={styles.shell} data-page={name}>
      <div key={tab} className={styles.frame} style={{ background }} data-selected-tab={tab}>
        <div className={styles.body} dir={bodyDir}>
          {children}
        </div>
        {bar}
      </div>
    </div>
  );
}
