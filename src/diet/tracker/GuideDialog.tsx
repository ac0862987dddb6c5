// The tracker's guide: one expandable tile per guide, its content shown as sanitised HTML.

import { dietQueries, useGuideQuery } from "../../api/queries/diet";
import { refreshProvider } from "../../api/queries/query";
import { useCloseOwnRoute } from "../../core/Dialog";
import { Dict } from "../../core/Dict";
import { pageDir } from "../../core/globals";
import { DialogFrame, DialogHeader, openModalRoute } from "../../core/modal";
import { type BuildContext, useBuildContext } from "../../core/Navigator";
import { HtmlView } from "../../ui/HtmlView";
import { SharedLayouts } from "../../ui/SharedLayouts";
import { CloseButton } from "./CloseButton";
import styles from "./tracker.module.css";
import { trackerEvent } from "./trackerEvents";

/**
 * Loaded guides are tested before the error, so a list that is already held stays on screen even
 * if the query also reports a failure. The error page comes only when there is nothing to show,
 * and the loading mark only when there is neither data nor error.
 */
function Guides() {
  const context = useBuildContext();
  const guides = useGuideQuery();
  if (guides.data) {
    // A reply without a list gives an empty box. A null guide still gets a tile with an empty
    // title, keyed by its position ("i2" for the third).
    return (
      <div className={styles.guideList} dir={pageDir()}>
        {(guides.data.guides ?? []).map((g, i) => (
          <details key={g?.id ?? `i${i}`} className={styles.guideTile}>
            <summary>{g?.title ?? ""}</summary>
            <HtmlView html={g?.content} dir={pageDir()} />
          </details>
        ))}
      </div>
    );
  }
  if (guides.isError) {
    return SharedLayouts.showErrorPage(context, () => {
      // The retry asks for the guides again. Its rejection is swallowed so that it doesn't surface
      // as an unhandled one; the outcome reaches the page through the query above.
      refreshProvider(dietQueries.guideStateFuture).catch(() => {});
    });
  }
  return <div className={styles.centre}>{SharedLayouts.loadingWidget()}</div>;
}

function GuideDialog() {
  const close = useCloseOwnRoute();
  return (
    <DialogFrame className={styles.guideDialog} label={Dict.guide} data-dialog="Guide">
      <DialogHeader title={Dict.guide} trailing={<CloseButton onClick={close} />} />
      <Guides />
    </DialogFrame>
  );
}

/**
 * The event is sent on the request to open, before the route exists, so it counts openings whether
 * or not the guides load.
 */
export function showHelpDialog(context: BuildContext): void {
  trackerEvent("guide");
  openModalRoute(context, "GuideDialog", <GuideDialog />, { barrierDismissible: true });
}
