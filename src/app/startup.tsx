// The entry point: prepares the outside services, loads the settings asset and the stored
// language, then puts up the page tree (restart holder > provider holder > Splash).

import { startTransition } from "react";
import { createRoot, type Root } from "react-dom/client";
import { startOutbox } from "../api/outbox";
import { ProviderScope } from "../api/StateManager";
import { CallMetrix } from "../core/CallMetrix";
import { isPersian } from "../core/globals";
import { watchNetwork } from "../core/network";
import { RestartWidget } from "../core/RestartWidget";
import { platform } from "../platform";
import { ManageUser } from "../session/ManageUser";
import { loadSettingsAsset } from "../session/settingsAsset";
import { installAppPorts } from "./appActions";
import { NotificationManager } from "./NotificationManager";
import { firebaseMessagingBackgroundHandler } from "./pushBackground";
import { Splash } from "./Splash";
import { preconnectApiServer } from "./startupChecks";
import { followTextScale } from "./textScale";

const firebaseOptions = {
  apiKey: import.meta.env.VITE_FIREBASE_API_KEY ?? "",
  appId: import.meta.env.VITE_FIREBASE_APP_ID ?? "",
  messagingSenderId: import.meta.env.VITE_FIREBASE_SENDER_ID ?? "",
  projectId: import.meta.env.VITE_FIREBASE_PROJECT_ID ?? "",
};
const appMetricaKey = import.meta.env.VITE_APPMETRICA_KEY ?? "";

async function initFirebase(): Promise<void> {
  try {
    void CallMetrix.initIntrack();
    await platform().messaging.initializeApp(firebaseOptions);
  } catch {
    // Without Firebase the app still starts (no network on first start, say).
  }
}

async function initMetrica(): Promise<void> {
  try {
    const m = platform().appMetrica;
    await m.activate(appMetricaKey);
    await m.activatePush();
    await m.requestPushPermission({ alert: true, badge: true, sound: true });
  } catch {
    // A failed step ends the block; the steps after it are skipped.
  }
}

function swallow(p: () => Promise<unknown>) {
  try {
    void p().catch(() => {});
  } catch {
    // Not awaited and not allowed to stop start-up.
  }
}

/** Runs the start-up steps in order; rejects (and shows nothing) when the settings asset is missing. */
export async function main(mount: (tree: React.ReactNode) => void): Promise<void> {
  watchNetwork();
  followTextScale();
  await initFirebase();
  swallow(initMetrica);
  swallow(NotificationManager.initLocal);
  swallow(() => platform().video.init());
  try {
    platform().messaging.onBackgroundMessage(firebaseMessagingBackgroundHandler);
  } catch {
    // Push is optional.
  }
  await loadSettingsAsset();
  // The splash page's checks ask the API server one request after the other; its connection is
  // opened now, while the page tree is put up.
  preconnectApiServer();
  await ManageUser.getlanguage();
  swallow(CallMetrix.initAdtrace);
  CallMetrix.initMetrix();
  installAppPorts();
  // Reports an earlier run could not deliver go out now that the servers' addresses are known.
  startOutbox();
  mount(
    <RestartWidget>
      <ProviderScope>
        <Splash />
      </ProviderScope>
    </RestartWidget>,
  );
}

let reactRoot: Root | null = null;

export async function startApp() {
  const container = document.getElementById("root")!;
  window.addEventListener("movanta:exit", () => {
    // The web build has no process to end: the app's screen closes.
    reactRoot?.unmount();
    reactRoot = null;
    container.innerHTML = "";
    container.setAttribute("data-app-closed", "true");
    document.title = "Movanta";
  });
  await main((tree) => {
    document.documentElement.lang = isPersian() ? "fa" : "en";
    document.documentElement.dir = isPersian() ? "rtl" : "ltr";
    reactRoot = createRoot(container);
    // The picture store (SQLite's wasm) opens with the first network picture, not here: the first
    // screens show none.
    // Rendered in pieces, with the browser free to paint and take input between them: the whole
    // tree in one go was one long task. The page's own splash stays up until the tree is in.
    const root = reactRoot;
    startTransition(() => root.render(tree));
  });
}
