// The first page of every start and restart of the page tree: the logo on the brand colour with a
// loading mark, while the page prepares the session and runs the start-up checks one after the
// other (at most one settings request under way): internet, maintenance, version, then on to the
// language chooser, sign-up or branches.

import { useEffect, useRef } from "react";
import { StateManager } from "../api/StateManager";
import { getForeUpdate } from "../api/shared/Get_ForceUpdate";
import { getMaintenanceMode } from "../api/shared/Get_Maintenance_Mode";
import logo from "../assets/logo-vertical-white.png";
import { CallMetrix } from "../core/CallMetrix";
import { Dialog } from "../core/Dialog";
import { globals } from "../core/globals";
import { type BuildContext, replacePage, useBuildContext } from "../core/Navigator";
import { platform } from "../platform";
import { GatherData } from "../session/GatherData";
import { ManageUser } from "../session/ManageUser";
import { loadingWidget } from "../ui/loadingWidget";
import { showSplash } from "./appActions";
import { installCrashHooks } from "./crashHooks";
import styles from "./SplashScreen.module.css";
import { internetWorks } from "./startupChecks";
import { loadPageCode } from "./startupPages";

/**
 * A decimal number written as text (sign, digits, fraction, exponent; "NaN" and "Infinity" too),
 * surrounding blanks allowed; undefined when the text is not a number at all.
 */
export function parseDecimal(text: string | null | undefined): number | undefined {
  if (text === null || text === undefined) return undefined;
  const t = text.trim();
  if (/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t) || /^[+-]?(NaN|Infinity)$/.test(t)) return Number(t);
  return undefined;
}

/** This build's own version number for the forced update (compared as a decimal number). */
const appVersionNumber = parseDecimal(import.meta.env.VITE_APP_VERSION_NUMBER) ?? 0;
type Pass = "done" | "again";

/** The connection-error dialog of a check that got no usable reply; closing it runs the checks again. */
async function connectionError(context: BuildContext): Promise<Pass> {
  await Dialog.showConnectionError(context);
  return "again";
}

async function checkOnce(context: BuildContext): Promise<Pass> {
  if (!(await internetWorks())) {
    if (context.mounted) Dialog.showInternetDialog(context);
    return "done";
  }
  if (!context.mounted) return "done";

  // The dialogs of the checks speak Persian until a language is chosen (nothing is stored).
  if (globals.language === undefined || globals.language === "IRAN") globals.language = "persian";
  let maintenance: Awaited<ReturnType<typeof getMaintenanceMode>>;
  try {
    maintenance = await getMaintenanceMode(context);
  } catch {
    return context.mounted ? connectionError(context) : "done";
  }
  // No reply: the call has shown its error dialog and the app closes.
  if (!context.mounted || maintenance === null) return "done";
  if (maintenance.setting?.value !== "off") {
    Dialog.showMaintenanceModeDialog(context);
    return "done";
  }

  let version: Awaited<ReturnType<typeof getForeUpdate>>;
  try {
    version = await getForeUpdate(context);
  } catch {
    return context.mounted ? connectionError(context) : "done";
  }
  if (!context.mounted) return "done";
  // The call's own error dialog has been shown and closed.
  if (version === null) return "again";
  const required = parseDecimal(version.setting?.value);
  // A reply without a version, or with one that is no number, is no answer either.
  if (required === undefined) return connectionError(context);
  // NaN compares as not greater, so it lets the member in.
  if (required > appVersionNumber) {
    Dialog.showForceUpdateDialog(context);
    return "done";
  }

  try {
    await ManageUser.getlanguage();
  } catch {
    globals.language = undefined;
  }
  if (!context.mounted) return "done";
  if (globals.language === undefined) {
    const code = await loadPageCode(context, () => import("./LanguageSelector"));
    if (code && context.mounted) replacePage(context, <code.LanguageSelector />, "LanguageSelector");
    return "done";
  }
  await showSplash(context);
  return "done";
}

/** Runs the checks; each starts only when the one before has passed. */
async function runStartupChecks(context: BuildContext): Promise<void> {
  while ((await checkOnce(context)) === "again") {
    if (!context.mounted) return;
  }
}

function quietly(task: () => Promise<unknown>) {
  try {
    void task().catch(() => {});
  } catch {
    // A missing service does not touch the checks.
  }
}

function whenIdle(task: () => void) {
  if (typeof requestIdleCallback === "function") requestIdleCallback(task, { timeout: 2000 });
  else setTimeout(task, 0);
}

/** The page the checks will most likely open starts loading while they run. */
function prefetchNextPage() {
  // Read now: the checks set a language of their own for their dialogs. Without a stored language
  // the checks end on the language chooser whatever the session, so its code leaves at once,
  // beside the checks' requests, not after the session has been read.
  if (globals.language === undefined) {
    quietly(() => import("./LanguageSelector"));
    return;
  }
  quietly(async () => {
    const token = await GatherData.getAccessToken();
    const stored = await ManageUser.getLogin().catch(() => null);
    if (token !== null && stored === true) {
      // The branch chooser shows network pictures: their store opens once the browser is idle.
      whenIdle(() => void import("../ui/imageCache").then((m) => m.startImageCache()));
      await Promise.all([import("./AppChooser"), import("../api/shared/Get_Apps")]);
    } else await import("../account/SignUp");
  });
}

/** Once per page: push token, theme, app signature, crash hooks, then the checks. */
function prepare(context: BuildContext) {
  quietly(async () => CallMetrix.adtracePushToken(await platform().messaging.getToken()));
  const theme = StateManager.changeTheme;
  quietly(async () => {
    const stored = await ManageUser.getTheme();
    if (stored === null) await ManageUser.setTheme(false);
    else if (stored === "true") theme.enableDarkMode();
    else theme.enableLightMode();
  });
  quietly(async () => {
    globals.appSignature = await platform().smsRetriever.getAppSignature();
  });
  installCrashHooks();
  prefetchNextPage();
  void runStartupChecks(context);
}

export function SplashScreen() {
  const context = useBuildContext();
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    prepare(context);
  }, [context]);
  // The splash leaves once the start-up has handed over to its first page.
  useEffect(() => () => platform().app.firstPageShown(), []);

  return (
    <div className={styles.page} style={{ background: globals.splashColor }} data-page="SplashScreen">
      <div className={styles.column}>
        <img
          src={logo}
          alt="Movanta"
          width={160}
          height={131.37}
          className={styles.logo}
          {...{ elementtiming: "splash-logo" }}
        />
        <div className={styles.loading}>{loadingWidget()}</div>
      </div>
    </div>
  );
}
