import { Dict } from "./Dict";
import styles from "./LoadingWidget.module.css";

/** The app's progress mark: a circular mark in pink accent; it fills the box its parent gives. */
export function LoadingWidget() {
  return <span className={styles.mark} role="progressbar" aria-label={Dict.a11yLoading} />;
}
