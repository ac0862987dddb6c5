import { mdiChevronLeft } from "@mdi/js";
import { Dict } from "../core/Dict";
import { Icon } from "./Icon";
import styles from "./ViewAllBtn.module.css";

/** A section header: the "view all" button at the start side, the title at the end side. */
export function ViewAllBtn({ action, color, title }: { action: () => void; color: string; title: string }) {
  return (
    <div className={styles.row}>
      <button type="button" className={styles.button} style={{ color }} onClick={action}>
        <Icon path={mdiChevronLeft} size={12} color={color} className={styles.chevron} />
        <span>{Dict.getViewAll}</span>
      </button>
      <h3 className={styles.title} style={{ color }}>
        {title}
      </h3>
    </div>
  );
}
