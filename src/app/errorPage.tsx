// The shared error page of a failed load, apart from the other shared page parts so that the
// start-up pages can show it without loading them.

import { mdiRefresh } from "@mdi/js";
import notConnected from "../assets/notConnected.png";
import { Icon } from "../ui/Icon";
import { Dict } from "./Dict";
import styles from "./errorPage.module.css";
import { pageDir } from "./globals";
import type { BuildContext } from "./Navigator";
import { RestartWidget } from "./RestartWidget";

const RETRY_PINK = "#FF3890";

/** Text painted with a left-to-right gradient across a 200 × 70 area. */
export function gradientText(text: string, from: string, to: string) {
  return (
    <span
      className={styles.gradientText}
      style={{ backgroundImage: `linear-gradient(90deg, ${from} 0px, ${to} 200px)` }}
    >
      {text}
    </span>
  );
}

function ErrorPage({ context, retry }: { context: BuildContext; retry?: () => void }) {
  return (
    <div className={styles.errorPage} dir={pageDir()} data-page="ErrorPage">
      <img src={notConnected} alt="" className={styles.errorPicture} />
      {gradientText(Dict.getErrorConnectingToServer, "#F26B5A", RETRY_PINK)}
      <div className={styles.retryRow}>
        <button
          type="button"
          className={styles.retryButton}
          onClick={() => (retry ? retry() : RestartWidget.restartApp(context))}
        >
          {Dict.getErrorRetry}
        </button>
        <Icon path={mdiRefresh} color={RETRY_PINK} />
      </div>
    </div>
  );
}

/**
 * The error page of a failed load. Without `retry` its button builds the whole page tree anew;
 * with it, only that load runs again.
 */
export function showErrorPage(context: BuildContext, retry?: () => void) {
  return <ErrorPage context={context} retry={retry} />;
}
