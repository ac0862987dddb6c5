// The row of one saved tip; it opens the tip's video as a saved one.

import { useBuildContext } from "../core/Navigator";
import { open } from "../core/routes";
import { FadePlaceImage } from "../ui/FadePlaceImage";
import { startCorners } from "./BlogMiniItem";
import styles from "./magazine.module.css";

/**
 * Missing texts become empty strings, both in the row and in the page's arguments, so a tip with
 * gaps still gives a row that can be tapped.
 */
export function TipsMiniItem({
  id,
  imageUrl,
  title,
  categoryTitle,
  coverUrl,
  videoUrl,
}: {
  id: number;
  /**
   * The picture of the row only; the video page gets coverUrl instead, and neither stands in for
   * the other when it is missing.
   */
  imageUrl: string | undefined;
  title: string | undefined;
  categoryTitle: string | undefined;
  coverUrl: string | undefined;
  videoUrl: string | undefined;
}) {
  // Ties the opened page to the navigator this row is rendered under, so the row can't be used
  // outside one.
  const context = useBuildContext();
  return (
    <div className={styles.tipRowOuter}>
      <button
        type="button"
        className={styles.tipRow}
        data-tip-row={id}
        onClick={() =>
          void open(context, "BlogVideoPage", {
            title: title ?? "",
            videoUrl: videoUrl ?? "",
            coverUrl: coverUrl ?? "",
            // The row shows a saved tip.
            isFavorite: true,
            id,
          })
        }
      >
        <div className={styles.tipRowPicture} style={{ borderRadius: startCorners() }}>
          <FadePlaceImage imageUrl={imageUrl} />
        </div>
        <div className={styles.tipRowText}>
          <span className={styles.tipRowCategory}>{categoryTitle ?? ""}</span>
          <span className={styles.tipRowTitle}>{title ?? ""}</span>
        </div>
      </button>
    </div>
  );
}
