// The shared error page of a failed load, apart from the other shared page parts so that the
// start-up pages can show it without loading them.

import notConnected from "../assets/notConnected.png";
import { Dict } from "../core/Dict";
import { pageDir } from "../core/globals";
import type { BuildContext } from "../core/Navigator";
import { RestartWidget } from "../core/RestartWidget";
import styles from "./errorPage.module.css";
import { Icon } from "./Icon";

const RETRY_PINK = "#FF3890";
// The title's gradient, coral to pink, each end (and every shade between) at least 4.5:1 on white.
const TITLE_FROM = "#BE5447";
const TITLE_TO = "#D62F79";
// Material Design's "refresh" icon (as @mdi/js gives it), written here: a module lives in one
// chunk, so the icon set imported from the start-up chain would bring every page's icons with it.
const mdiRefresh =
  "M17.65,6.35C16.2,4.9 14.21,4 12,4A8,8 0 0,0 4,12A8,8 0 0,0 12,20C15.73,20 18.84,17.45 19.73,14H17.65C16.83,16.33 14.61,18 12,18A6,6 0 0,1 6,12A6,6 0 0,1 12,6C13.66,6 15.14,6.69 16.22,7.78L13,11H20V4L17.65,6.35Z";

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

function ErrorPage({ context, retry, what }: { context: BuildContext; retry?: () => void; what?: string }) {
  return (
    <div className={styles.errorPage} dir={pageDir()} data-page="ErrorPage">
      <img src={notConnected} alt="" className={styles.errorPicture} />
      {gradientText(Dict.getErrorConnectingToServer, TITLE_FROM, TITLE_TO)}
      <div className={styles.retryRow}>
        <button
          type="button"
          className={styles.retryButton}
          onClick={() => (retry ? retry() : RestartWidget.restartApp(context))}
          aria-label={what ? Dict.a11yOf(Dict.getErrorRetry, what) : undefined}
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
 * with it, only that load runs again. `what` names the part that failed where several parts of a
 * page fail on their own, so that a screen reader tells their Retry buttons apart.
 */
export function showErrorPage(context: BuildContext, retry?: () => void, what?: string) {
  return <ErrorPage context={context} retry={retry} what={what} />;
}
