// Page parts and small actions shared by pages of every subsystem.

import styles from "./SharedLayouts.module.css";

/** The loading mark: an indeterminate circular progress mark in grey; the caller sizes it. */
function loadingWidget() {
  return <span className={styles.spinner} role="progressbar" aria-label="loading" />;
}

export const SharedLayouts = {
  loadingWidget,
};
