// The app bar of the tracker's own pages: the back arrow, a title, an action, on the page's colour.

import type { ReactNode } from "react";
import { BackButton, PageBar } from "../../ui/PageBar";
import styles from "./tracker.module.css";

export function TrackerBar({
  onBack,
  title,
  trailing,
}: {
  onBack: () => void;
  title?: ReactNode;
  trailing: ReactNode;
}) {
  return (
    <PageBar
      layout="row"
      tone="clear"
      inset={12}
      elevation={0}
      leading={<BackButton className={styles.barButton} onBack={onBack} />}
      title={title}
      trailing={trailing}
    />
  );
}
