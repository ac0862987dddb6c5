// The blocking loading dialog. Whoever opens it gets a handle and closes exactly that route, so a
// late or early close can never remove the page itself or another route pushed above it.

import styles from "./Dialog.module.css";
import { Dict } from "./Dict";
import { LoadingWidget } from "./LoadingWidget";
import { DialogFrame, openModalRoute } from "./modal";
import type { BuildContext, Route } from "./Navigator";

let loads = 0;

// No dir of its own: it takes the direction of the page below it.
function LoadingDialogView() {
  return (
    <>
      <div className={styles.blur} />
      <DialogFrame
        className={styles.loadingCard}
        alert
        dir="inherit"
        aria-busy="true"
        label={Dict.getInfoFromServer}
        data-dialog="LoadingDialog"
      >
        <div className={styles.loadingContent}>
          <div className={styles.loadingText}>{Dict.getInfoFromServer}</div>
          <div className={styles.loadingMark}>
            <LoadingWidget />
          </div>
        </div>
      </DialogFrame>
    </>
  );
}

export interface LoadingHandle {
  close(): void;
}

export const LoadingDialog = {
  /** Opens the blocking dialog over the page and gives its route; the back button does not close it. */
  showAlert(context: BuildContext): Route | null {
    // Each call that waits has its own dialog, closed by that call alone.
    const route = openModalRoute(context, "LoadingDialog", <LoadingDialogView />, {
      barrierDismissible: false,
      key: `LoadingDialog ${++loads}`,
    });
    // The request to go back is answered with no.
    route?.backHandlers.push(() => true);
    return route;
  },

  /** Closes exactly the dialog that showAlert gave; a route already gone is left alone. */
  close(context: BuildContext, route: Route | null | undefined): void {
    if (route) context.navigator.removeRoute(route);
  },

  /**
   * Opens the dialog after a zero delay (so it opens while the request is under way) and gives a
   * handle whose close() removes exactly that dialog, or keeps it from ever opening.
   */
  scheduleAlert(context: BuildContext): LoadingHandle {
    let route: Route | null = null;
    let closed = false;
    const timer = setTimeout(() => {
      if (!closed && context.mounted) route = LoadingDialog.showAlert(context);
    }, 0);
    return {
      close() {
        closed = true;
        clearTimeout(timer);
        if (route) context.navigator.removeRoute(route);
        route = null;
      },
    };
  },
};
