// The blocking loading dialog. Whoever opens it gets a handle and closes exactly that route, so a
// late or early close can never remove the page itself or another route pushed above it.

import type { BuildContext, Route } from "./Navigator";
import { SharedLayouts } from "./SharedLayouts";

function LoadingDialogView() {
  return (
    <div data-dialog="LoadingDialog" style={{ width: 60, height: 60, display: "grid", placeItems: "center" }}>
      <div style={{ width: 30, height: 30 }}>{SharedLayouts.loadingWidget()}</div>
    </div>
  );
}

export interface LoadingHandle {
  close(): void;
}

export const LoadingDialog = {
  /** Opens the blocking dialog over the page; the back button does not close it. */
  showAlert(context: BuildContext): Route {
    const route = context.navigator.pushRoute(<LoadingDialogView />, {
      kind: "dialog",
      barrierDismissible: false,
      name: "LoadingDialog",
    });
    route.backHandlers.push(() => true);
    return route;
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
