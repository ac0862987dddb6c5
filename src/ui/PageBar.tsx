// A page with the usual app bar: the back arrow at the reading start, the title centred, an
// optional action at the reading end, and a body that scrolls under it.

import { mdiArrowLeft } from "@mdi/js";
import type { ReactNode } from "react";
import { pageDir } from "../core/globals";
import { useBuildContext } from "../core/Navigator";
import { Icon } from "./Icon";
import styles from "./PageBar.module.css";

export function BarPage({
  title,
  name,
  action,
  elevation = 1,
  dir,
  children,
  bodyRef,
}: {
  title: ReactNode;
  /** data-page, for tests. */
  name: string;
  action?: ReactNode;
  elevation?: 0 | 1;
  dir?: "rtl" | "ltr";
  children: ReactNode;
  bodyRef?: (el: HTMLDivElement | null) => void;
}) {
  const context = useBuildContext();
  return (
    <div className={styles.page} dir={dir ?? pageDir()} data-page={name}>
      <header className={elevation ? `${styles.bar} ${styles.raised}` : styles.bar}>
        <button
          type="button"
          className={styles.button}
          aria-label="back"
          onClick={() => context.navigator.handleBack()}
        >
          <Icon path={mdiArrowLeft} flipInRtl />
        </button>
        <span className={styles.title}>{title}</span>
        <span className={styles.end}>{action}</span>
      </header>
      <div className={styles.body} ref={bodyRef}>
        {children}
      </div>
    </div>
  );
}
