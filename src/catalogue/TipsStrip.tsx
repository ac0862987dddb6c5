// The trainers' tips strip of the magazine tab: the first ten tips, each opening its video.

import { mdiChevronRight } from "@mdi/js";
import { useTipsQuery } from "../api/queries/fitness";
import { CallMetrix } from "../core/CallMetrix";
import { Dict } from "../core/Dict";
import { useBuildContext } from "../core/Navigator";
import { open } from "../core/routes";
import { FadePlaceImage } from "../ui/FadePlaceImage";
import { Icon } from "../ui/Icon";
import { SharedLayouts } from "../ui/SharedLayouts";
import styles from "./magazine.module.css";
import { mdiPlayCircle } from "./magazineIcons";
import { tipVideo } from "./magazineNav";

const TOKENS = { trailer: "mgtrlr", allTrailer: "mgaltr" };

/**
 * The heading and its view-all button show in every state; only the body below them changes with
 * the query, so the full tips page can be reached even while the strip loads or has failed.
 */
export function TipsStrip({ color }: { color: string }) {
  const context = useBuildContext();
  const q = useTipsQuery();

  let body: React.ReactNode;
  // The order of these branches matters: once error and pending are ruled out, q.data is known to
  // be there, and the later branches read it without a check.
  if (q.status === "error") body = SharedLayouts.showErrorPage(context);
  else if (q.status === "pending") {
    body = <span className={styles.smallMark}>{SharedLayouts.loadingWidget()}</span>;
  } else if (!q.data.tips?.length) body = SharedLayouts.notFound();
  else {
    // A tip without an id falls back to its index as the key. The cover's tap area and the play
    // button are siblings, since a button can't be nested in another, and so one tap logs one
    // event.
    body = (
      <div className={styles.tipList}>
        {q.data.tips.map((tip, i) => (
          <div key={tip.id ?? i} className={styles.tipCard} data-tip-card={tip.id}>
            <button
              type="button"
              className={styles.tipCardTap}
              aria-label={tip.title ?? ""}
              onClick={() => {
                // Both buttons open the same page with the same arguments; only the event differs,
                // so the two handlers can't be merged without losing which one was tapped.
                CallMetrix.metrixEvent("Magazine Trailer", TOKENS.trailer, "Magazine");
                void open(context, "BlogVideoPage", tipVideo(tip));
              }}
            />
            <div className={styles.tipCover}>
              <FadePlaceImage imageUrl={tip.videoCoverImageId} />
            </div>
            <button
              type="button"
              className={styles.tipPlay}
              aria-label={Dict.a11yOf(Dict.a11yPlay, tip.title ?? "")}
              data-tip-play={tip.id}
              onClick={() => {
                // Logged before the page opens, as in the cover's handler; the promise from open
                // is dropped, so nothing here waits for the page to close.
                CallMetrix.metrixEvent("Magazine all trailer", TOKENS.allTrailer, "Magazine");
                void open(context, "BlogVideoPage", tipVideo(tip));
              }}
            >
              <Icon path={mdiPlayCircle} size={60} color="#ffffff" />
            </button>
            <p className={styles.tipCategory}>{tip.category?.title ?? ""}</p>
            <p className={styles.tipTitle}>{tip.title ?? ""}</p>
          </div>
        ))}
      </div>
    );
  }

  // True only when there is at least one tip: a missing list and an empty one both give false. The
  // extra class therefore goes with the list of cards, never with the loading mark, the error or
  // the not-found message.
  const filled = q.status === "success" && !!q.data.tips?.length;
  return (
    <div className={styles.strip} style={{ background: color }} data-tips-strip="">
      <div className={styles.stripHead}>
        <div>
          <p className={styles.stripTitle}>{Dict.getTrainerTips}</p>
          <p className={styles.stripSubtitle}>{Dict.getExpertAdvice}</p>
        </div>
        <button
          type="button"
          className={styles.viewAll}
          data-action="view-all-tips"
          aria-label={Dict.a11yOf(Dict.getViewAll, Dict.getTrainerTips)}
          onClick={() => void open(context, "TrainerTipsPage")}
        >
          {Dict.getViewAll}
          <Icon path={mdiChevronRight} size={16} flipInRtl />
        </button>
      </div>
      <div className={filled ? `${styles.stripBody} ${styles.filled}` : styles.stripBody}>{body}</div>
    </div>
  );
}
