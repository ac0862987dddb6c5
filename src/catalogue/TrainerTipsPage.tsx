// Every trainer's tip; a tip opens its video, and closing the video asks for the tips again so a
// changed heart shows next time.

import { fitnessQueries, useTipsAllQuery } from "../api/queries/fitness";
import { refreshProvider } from "../api/queries/query";
import { Dict } from "../core/Dict";
import { pageDir } from "../core/globals";
import { useBuildContext } from "../core/Navigator";
import { open } from "../core/routes";
import { useScreenView } from "../core/screenView";
import { FadePlaceImage } from "../ui/FadePlaceImage";
import { Icon } from "../ui/Icon";
import { PageBar } from "../ui/PageBar";
import { SharedLayouts } from "../ui/SharedLayouts";
import { rem } from "../ui/textSize";
import styles from "./magazine.module.css";
import { mdiPlayCircle } from "./magazineIcons";
import { tipVideo } from "./magazineNav";

/**
 * Shows one of four bodies under the same bar: error page, loading mark, not-found mark or the
 * tips. Only the error and pending branches avoid the reply, so the data is read once the query
 * has succeeded.
 */
export function TrainerTipsPage() {
  useScreenView("FitnessTrainerTipsPage");
  const context = useBuildContext();
  const q = useTipsAllQuery();

  let content: React.ReactNode;
  // The order matters: with error and pending ruled out, the later branches may read q.data. A
  // reply whose tips are missing or an empty list both end in the not-found mark.
  if (q.status === "error") content = SharedLayouts.showErrorPage(context);
  else if (q.status === "pending") {
    content = (
      <div className={styles.center}>
        <span className={styles.halfMark}>{SharedLayouts.loadingWidget()}</span>
      </div>
    );
  } else if (!q.data.tips?.length) content = SharedLayouts.notFound();
  else {
    // A tip without an id takes its index as the key, and its data-tip-entry attribute is then
    // left out.
    content = q.data.tips.map((tip, i) => (
      <div key={tip.id ?? i}>
        <button
          type="button"
          className={styles.entry}
          data-tip-entry={tip.id}
          onClick={async () => {
            // This wait lasts until the video page has closed, so the reload below picks up a
            // heart changed there.
            await open(context, "BlogVideoPage", tipVideo(tip));
            // A failed reload is swallowed, so it raises no unhandled rejection from the click.
            await refreshProvider(fitnessQueries.tipsAllStateFuture).catch(() => {});
          }}
        >
          <div className={styles.tipPicture}>
            <FadePlaceImage imageUrl={tip.videoCoverImageId} />
            <div className={styles.tipShade} />
            <div className={styles.tipPageMark}>
              <Icon path={mdiPlayCircle} size={40} color="rgba(255, 255, 255, 0.8)" />
            </div>
          </div>
          <p className={styles.tipPageCategory}>{tip.category?.title ?? ""}</p>
          <p className={styles.tipPageTitle}>{tip.title ?? ""}</p>
        </button>
        <hr className={styles.divider} />
      </div>
    ));
  }

  return (
    <div className={styles.page} data-page="TrainerTipsPage">
      <PageBar title={Dict.getTrainerTips} titleStyle={{ fontSize: rem(20), fontWeight: 500 }} />
      <div className={styles.scroll} dir={pageDir()}>
        {content}
      </div>
    </div>
  );
}
