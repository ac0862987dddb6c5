import { Dict } from "../core/Dict";
import styles from "./loadingWidget.module.css";

/** The shared loading mark: a grey circular progress mark that fills the box its caller gives. */
export function loadingWidget() {
  return <span className={styles.spinner} role="progressbar" aria-label={Dict.a11yLoading} />;
}
