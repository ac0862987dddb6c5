// The close button of the tracker's dialog and sheet headers.

import { mdiClose } from "@mdi/js";
import { Dict } from "../../core/Dict";
import { Icon } from "../../ui/Icon";
import styles from "./tracker.module.css";

export function CloseButton({ onClick }: { onClick: () => void }) {
  return (
    <button type="button" className={styles.barButton} aria-label={Dict.a11yClose} onClick={onClick}>
      <Icon path={mdiClose} />
    </button>
  );
}
