// The article row of the magazine tab, the related articles and the saved articles.

import { CallMetrix } from "../core/CallMetrix";
import { isPersian } from "../core/globals";
import { useBuildContext } from "../core/Navigator";
import { open } from "../core/routes";
import { FadePlaceImage } from "../ui/FadePlaceImage";
import styles from "./magazine.module.css";

const MAIN_TOKEN = "mgmain";

/** The corners on the reading-start side of a row's picture. */
export function startCorners(): string {
  return isPersian() ? "0 6px 8px 0" : "6px 0 0 8px";
}

export function BlogMiniItem({
  id,
  imageUrl,
  categoryTitle,
  title,
  branch,
}: {
  id: number;
  imageUrl: string | undefined;
  categoryTitle: string | undefined;
  title: string | undefined;
  /** The branch the opened article page is given. */
  branch: string;
}) {
  const context = useBuildContext();
  return (
    <div className={styles.miniOuter}>
      <button
        type="button"
        className={styles.mini}
        data-article-row={id}
        data-branch={branch}
        onClick={() => {
          CallMetrix.metrixEvent("Magazine Main", MAIN_TOKEN, "Magazine");
          void open(context, "BlogPage", { id, branch });
        }}
      >
        <div className={styles.miniPicture} style={{ borderRadius: startCorners() }}>
          <FadePlaceImage imageUrl={imageUrl} />
        </div>
        <div className={styles.miniText}>
          <span className={styles.miniCategory}>{categoryTitle ?? ""}</span>
          <span className={styles.miniTitle}>{title ?? ""}</span>
        </div>
      </button>
    </div>
  );
}
