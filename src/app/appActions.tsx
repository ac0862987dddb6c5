// What lower floors ask of the app by name: the end of a session, the branch chooser, the update
// offer, and the dialogs that belong to a page area. Installed once before the first page shows.

import { dropMemberData } from "../api/StateManager";
import { installFeatureDialogs } from "../core/Dialog";
import { installMemberActions, installSessionEnd, restartApp } from "../core/globals";
import { memberActions } from "../core/memberActions";
import { openModalAfter } from "../core/modal";
import { type BuildContext, replacePage } from "../core/Navigator";
import { GatherData } from "../session/GatherData";
import { ManageUser } from "../session/ManageUser";
import { installRoutes, KEPT_PLACE_KEY } from "./routes";
import { loadPageCode } from "./startupPages";

/**
 * Logs the member out: the store is wiped (when logged in), then the language chooser becomes the
 * only page; without a page, or when that fails, the process restarts. Never fails for its caller.
 */
async function logUserOut(context?: BuildContext | null): Promise<void> {
  try {
    await ManageUser.setLogout();
  } catch {
    // The restart below still ends the session in memory.
  }
  if (context) {
    try {
      const { LanguageSelector } = await import("./LanguageSelector");
      void context.navigator.pushAndRemoveUntil(<LanguageSelector />, () => false, {
        name: "LanguageSelector",
      });
      // After the pages of the old member have left the stack, so that none of them loads again.
      dropMemberData();
      return;
    } catch {
      // Fall back to the process restart.
    }
  }
  await restartApp().catch(() => {});
}

/** Replaces the current page by the branch chooser (start-up, sign-in, the shells' way back). */
export async function chooseApp(context: BuildContext): Promise<void> {
  const code = await loadPageCode(context, () => import("./AppChooser"));
  if (code && context.mounted) {
    void replacePage(context, <code.AppChooser />, "AppChooser");
    // After a reload made to load a page's code afresh, the member's place comes back over it.
    if (hasKeptPlace()) void import("./resumePlace").then((m) => m.resumePlace()).catch(() => {});
  }
}

function hasKeptPlace(): boolean {
  try {
    return sessionStorage.getItem(KEPT_PLACE_KEY) !== null;
  } catch {
    return false;
  }
}

/**
 * The last check of the start-up chain: without the login flag or a stored access token the
 * member signs up; else the branch chooser.
 */
export async function showSplash(context: BuildContext): Promise<void> {
  const token = await GatherData.getAccessToken().catch(() => null);
  const login = await ManageUser.getLogin().catch(() => null);
  if (login !== true || token === null) {
    const code = await loadPageCode(context, () => import("../account/SignUp"));
    if (code && context.mounted) {
      void replacePage(context, <code.SignUp />, "SignUp");
    }
    return;
  }
  await chooseApp(context);
}

/** The optional-update check of the shells: the offer when the server names another version. */
export async function getUpdates(context: BuildContext): Promise<void> {
  const { checkForUpdate } = await import("./SoftUpdateDialog");
  await checkForUpdate(context);
}

let analitycIndex: () => number = () => 0;

export function installAppPorts(): void {
  installRoutes();
  installSessionEnd(logUserOut);
  installMemberActions(memberActions);
  installFeatureDialogs({
    analitycIndex: () => analitycIndex(),
    async showAnalitycDialog(context, title, items, onOk) {
      const m = await import("../playback/AnalitycDialog");
      analitycIndex = () => m.analityc.index;
      if (context.mounted) await m.showAnalitycDialog(context, title, items, onOk);
    },
    async showWeightDialog(context) {
      // While its code loads the sheet counts as opening: a second tap opens nothing.
      const added = await openModalAfter<boolean>(
        context,
        "WeightSheet",
        async () => (await import("../account/WeightSheet")).weightSheet(context),
        { kind: "sheet", barrierDismissible: true },
      );
      return added === true;
    },
  });
}
