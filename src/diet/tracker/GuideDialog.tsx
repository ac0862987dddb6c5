// The tracker's guide: one expandable tile per guide, its content shown as sanitised HTML.

import { mdiClose } from "@mdi/js";
import { dietQueries, useGuideQuery } from "../../api/queries/diet";
import { refreshProvider } from "../../api/queries/query";
import { useCloseOwnRoute } from "../../core/Dialog";
import { Dict } from "../../core/Dict";
import { pageDir } from "../../core/globals";
import { DialogFrame, openModalRoute } from "../../core/modal";
import { type BuildContext, useBuildContext } from "../../core/Navigator";
import { HtmlView } from "../../ui/HtmlView";
import { Icon } from "../../ui/Icon";
import { SharedLayouts } from "../../ui/SharedLayouts";
import styles from "./tracker.module.css";
import { trackerEvent } from "./trackerEvents";

function Guides() {
  const context = useBuildContext();
  const guides = useGuideQuery();
  if (guides.data) {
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
      refreshProvider(dietQueries.guideStateFuture).catch(() => {});
    });
  }
  return <div className={styles.centre}>{SharedLayouts.loadingWidget()}</div>;
}

function GuideDialog() {
  const close = useCloseOwnRoute();
  return (
    <DialogFrame className={styles.guideDialog} label={Dict.guide} data-dialog="Guide">
      <header className={styles.guideBar}>
        <span />
        <strong>{Dict.guide}</strong>
        <button type="button" className={styles.barButton} aria-label={Dict.a11yClose} onClick={close}>
          <Icon path={mdiClose} />
        </button>
      </header>
      <Guides />
    </DialogFrame>
  );
}

export function showHelpDialog(context: BuildContext): void {
  trackerEvent("guide");
  openModalRoute(context, "GuideDialog", <GuideDialog />, { barrierDismissible: true });
}
