// The shared dialogs: the message dialog with one OK button and the three dialogs of the start-up
// checks. Each is a route on the root navigator and closes exactly its own route.

import { type ReactNode, useId } from "react";
import { platform } from "../platform";
import { buildValues } from "./buildValues";
import styles from "./Dialog.module.css";
import { Dict } from "./Dict";
import { DialogFrame, openModal, openModalRoute } from "./modal";
import { type BuildContext, useBuildContext } from "./Navigator";

/** Closes the route this component is shown on (and nothing else). */
export function useCloseOwnRoute(): () => void {
  const context = useBuildContext();
  return () => {
    if (context.route) context.navigator.removeRoute(context.route);
  };
}

export function AlertBox({
  title,
  children,
  actions,
  name,
}: {
  title: ReactNode;
  children: ReactNode;
  actions: ReactNode;
  name: string;
}) {
  const titleId = useId();
  return (
    <DialogFrame className={styles.alert} alert labelledBy={titleId} data-dialog={name}>
      <h2 className={styles.title} id={titleId}>
        {title}
      </h2>
      <div className={styles.body}>{children}</div>
      <div className={styles.actions}>{actions}</div>
    </DialogFrame>
  );
}

export function TextButton({
  children,
  onClick,
  style,
}: {
  children: ReactNode;
  onClick: () => void;
  style?: React.CSSProperties;
}) {
  return (
    <button type="button" className={styles.textButton} onClick={onClick} style={style}>
      {children}
    </button>
  );
}

function MyDialog({ title, message }: { title: string; message: string }) {
  const close = useCloseOwnRoute();
  return (
    <AlertBox
      name="MyDialog"
      title={title}
      actions={<TextButton onClick={close}>{Dict.getOkButtonDialog}</TextButton>}
    >
      <p className={styles.message}>{message}</p>
    </AlertBox>
  );
}

function StartupDialog({ name, message, onOk }: { name: string; message: string; onOk: () => void }) {
  return (
    <AlertBox
      name={name}
      title={Dict.getError}
      actions={<TextButton onClick={onOk}>{Dict.getOkButtonDialog}</TextButton>}
    >
      <p className={styles.message}>{message}</p>
    </AlertBox>
  );
}

function leaveApp() {
  void platform()
    .app.exit()
    .catch(() => {});
}

/** The update link of this build's store, read afresh at every press. */
function updateLink(): string {
  const store = import.meta.env.VITE_STORE ?? "";
  if (store === "first") return buildValues.firstStoreLink;
  if (store === "second") return buildValues.secondStoreLink;
  return buildValues.directLink;
}

function openUpdateLink() {
  // A link that cannot be opened leaves the dialog as it is.
  try {
    void platform()
      .links.openExternal(updateLink())
      .catch(() => {});
  } catch {
    // As above.
  }
}

/** A tap outside or back runs what OK runs: a start-up dialog never leaves a bare spinner behind. */
function showStartupDialog(context: BuildContext, name: string, message: string, onOk: () => void) {
  openModalRoute(context, name, <StartupDialog name={name} message={message} onOk={onOk} />, {
    barrierDismissible: true,
    onDismiss: onOk,
  });
}

/** The dialogs of page areas that a call or another area shows by this name; the app installs them. */
export interface FeatureDialogs {
  analitycIndex(): number;
  showAnalitycDialog(
    context: BuildContext,
    title: string,
    items: readonly string[],
    onOk: () => void,
  ): Promise<void>;
  showWeightDialog(context: BuildContext): Promise<boolean>;
}

let features: FeatureDialogs | null = null;

export function installFeatureDialogs(f: FeatureDialogs | null): void {
  features = f;
}

function feature(): FeatureDialogs {
  if (!features) throw new Error("no feature dialogs installed");
  return features;
}

export const Dialog = {
  /** The message dialog with one OK button; completes when it closes. A tap outside does nothing. */
  async showMyDialog(context: BuildContext, title: string, message: string): Promise<void> {
    // The same message twice at once shows once; a different one shows over it.
    await openModal(context, "MyDialog", <MyDialog title={title} message={message} />, {
      barrierDismissible: false,
      key: `MyDialog ${title} ${message}`,
    });
  },

  /**
   * The connection error ("An Error Occurred") after a call the server refused or never answered,
   * under the title the page gives it (the error title unless told).
   */
  showConnectionError(context: BuildContext, title: string = Dict.getError): Promise<void> {
    return Dialog.showMyDialog(context, title, Dict.getErrorConnectingToServer);
  },

  /** No connection at start-up; OK leaves the app. */
  showInternetDialog(context: BuildContext): void {
    showStartupDialog(context, "InternetDialog", Dict.getCheckInternetDialog, leaveApp);
  },

  /** The server is under maintenance; OK leaves the app. */
  showMaintenanceModeDialog(context: BuildContext): void {
    showStartupDialog(context, "MaintenanceModeDialog", Dict.getMaintenanceModeDialog, leaveApp);
  },

  /** The index last chosen in the charts page's picker dialog. */
  get analitycIndex(): number {
    return features?.analitycIndex() ?? 0;
  },

  /** The charts page's picker dialog: a wheel of the items; OK runs onOk, which closes it. */
  async showAnalitycDialog(
    context: BuildContext,
    title: string,
    items: readonly string[],
    onOk: () => void,
  ): Promise<void> {
    if (context.mounted) await feature().showAnalitycDialog(context, title, items, onOk);
  },

  /** The weight entry sheet; it opens once its module has loaded. True when a weight was added. */
  async showWeightDialog(context: BuildContext): Promise<boolean> {
    return context.mounted ? feature().showWeightDialog(context) : false;
  },

  /** A newer version is required; OK opens the store page and leaves the dialog open. */
  showForceUpdateDialog(context: BuildContext): void {
    showStartupDialog(context, "ForceUpdateDialog", Dict.getNewUpdateDialog, openUpdateLink);
  },
};
