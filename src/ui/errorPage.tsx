// The shared error page of a failed load, apart from the other shared page parts so that the
// start-up pages can show it without loading them.

import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { queryClient } from "../api/queries/query";
import notConnected from "../assets/notConnected.png";
import { Dict } from "../core/Dict";
import { pageDir } from "../core/globals";
import type { BuildContext } from "../core/Navigator";
import { onNetworkBack, useNetworkOnline } from "../core/network";
import { RestartWidget } from "../core/RestartWidget";
import styles from "./errorPage.module.css";
import { Icon } from "./Icon";
import { PageBar, useBackArrows } from "./PageBar";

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

// Held from the first error page on, so the picture shows offline too (the browser keeps a
// loaded image in memory for the same address).
let pictureKept: HTMLImageElement | null = null;
function keepPicture() {
  if (pictureKept || typeof Image === "undefined") return;
  pictureKept = new Image();
  pictureKept.src = notConnected;
}
keepPicture();

let recoveryQueued = false;

/**
 * What the error pages without a load of their own do when the network comes back: the failed
 * providers load again in place, so the member stays where they were; when no provider failed
 * (the load was not a provider's), the tree restarts as the Retry button does. One recovery for
 * all the error pages that show at that moment.
 */
function recoverFailedLoads(context: BuildContext): void {
  if (recoveryQueued) return;
  recoveryQueued = true;
  queueMicrotask(() => {
    recoveryQueued = false;
  });
  let client: ReturnType<typeof queryClient> | null = null;
  try {
    client = queryClient();
  } catch {
    client = null;
  }
  // Only what a page shows: a failed load nobody watches loads when a page asks for it.
  const failedShown = {
    type: "active" as const,
    predicate: (q: { state: { status: string } }) => q.state.status === "error",
  };
  const failed = client?.getQueryCache().findAll(failedShown) ?? [];
  if (!client || failed.length === 0) {
    RestartWidget.restartApp(context);
    return;
  }
  void client.refetchQueries(failedShown, { cancelRefetch: false }).catch(() => {});
}

/** A page pushed over another, which back leaves for the one below. */
function isPushedPage(context: BuildContext): boolean {
  const route = context.route;
  return !!route && route.kind === "page" && context.navigator.stack.indexOf(route) > 0;
}

/** Whether the page around the element still shows an app bar of its own. */
function pageHasBar(element: HTMLElement): boolean {
  const route = element.closest("[data-route]");
  return !!route && [...route.querySelectorAll("header")].some((h) => !element.contains(h));
}

function ErrorPage({ context, retry, what }: { context: BuildContext; retry?: () => void; what?: string }) {
  const online = useNetworkOnline();
  const recovery = useRef<() => void>(() => {});
  recovery.current = retry ?? (() => recoverFailedLoads(context));
  useEffect(() => onNetworkBack(() => recovery.current()), []);
  // In place of a pushed page whose app bar went with it, the error page brings a bar of its own,
  // so the way back stays on screen, not only behind the phone's back button. A page that kept
  // its bar or a back arrow (the error page in its body) needs none.
  const self = useRef<HTMLDivElement>(null);
  const arrows = useBackArrows(context.route);
  const [barAround, setBarAround] = useState(false);
  useLayoutEffect(() => {
    if (self.current) setBarAround(pageHasBar(self.current));
  });
  const wayBack = arrows === 0 && !barAround && isPushedPage(context);
  return (
    <div
      ref={self}
      className={wayBack ? `${styles.errorPage} ${styles.wholeRoute}` : styles.errorPage}
      dir={pageDir()}
      data-page="ErrorPage"
      data-offline={online ? undefined : "true"}
    >
      {wayBack ? <PageBar standIn elevation={0} className={styles.bar} /> : null}
      <img src={notConnected} alt="" className={styles.errorPicture} />
      {gradientText(online ? Dict.getErrorConnectingToServer : Dict.getOffline, TITLE_FROM, TITLE_TO)}
      {online ? null : <p className={styles.offlineHint}>{Dict.getOfflineHint}</p>}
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
 * with it, only that load runs again. Offline it says so, and once the network is back it
 * recovers by itself (`retry`, else the failed providers load again). `what` names the part that
 * failed where several parts of a page fail on their own, so that a screen reader tells their
 * Retry buttons apart.
 */
export function showErrorPage(context: BuildContext, retry?: () => void, what?: string) {
  return <ErrorPage context={context} retry={retry} what={what} />;
}
