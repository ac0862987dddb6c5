// Page parts and small actions shared by pages of every subsystem.

import { mdiHeart, mdiHeartBroken, mdiMagnify } from "@mdi/js";
import type { ReactNode } from "react";
import { refreshProvider } from "../api/queries/query";
import { AlertBox, Dialog, TextButton, useCloseOwnRoute } from "../core/Dialog";
import { Dict } from "../core/Dict";
import { globals } from "../core/globals";
import { DialogFrame, openModalRoute } from "../core/modal";
import { type BuildContext, makeContext, rootNavigator } from "../core/Navigator";
import { open } from "../core/routes";
import { platform } from "../platform";
import type { PushMessage } from "../platform/types";
import { TIMEOUTS } from "../session/httpTransport";
import { Preferences } from "../session/Preferences";
import { ServerInfo } from "../session/ServerInfo";
import { CurvedButton } from "./CurvedButton";
import { gradientText, showErrorPage } from "./errorPage";
import { Icon } from "./Icon";
import { loadingWidget } from "./loadingWidget";
import { NetworkImage } from "./NetworkImage";
import styles from "./SharedLayouts.module.css";
import { rem } from "./textSize";

/** Where an empty list leads on: the tab or the filter that fills it. */
export interface WayOn {
  label: string;
  onTap: () => void;
  color?: string;
}

/** The no-result mark; with `wayOn`, a button below it to the place that fills the list. */
function notFound(wayOn?: WayOn) {
  const mark = (
    <div className={styles.notFound} data-not-found="">
      <Icon path={mdiMagnify} />
      <span>{Dict.getNoResultFound}</span>
    </div>
  );
  if (!wayOn) return mark;
  return (
    <div className={styles.notFoundWithWay}>
      {mark}
      <button
        type="button"
        className={styles.wayOn}
        style={wayOn.color ? { color: wayOn.color } : undefined}
        onClick={wayOn.onTap}
        // Its label is often a tab's, and the tab bar is on screen too.
        aria-label={Dict.a11yGoTo(wayOn.label)}
        data-way-on=""
      >
        {wayOn.label}
      </button>
    </div>
  );
}

/** 500 when more than 500 is available, else the width of the whole screen. */
function responsiveWidth(_context: BuildContext | null, constraints: { maxWidth: number }): number {
  return constraints.maxWidth > 500 ? 500 : window.innerWidth;
}

/** Loads the member's plan progress again; its watchers show the new data or the error. */
async function refreshProgram(_context?: BuildContext | null): Promise<void> {
  // The fitness queries come on demand: the many pages that show the shared layouts need none.
  const { fitnessQueries } = await import("../api/queries/fitness");
  await refreshProvider(fitnessQueries.planProgressStateFuture).catch(() => {});
}

function contextOrRoot(context: BuildContext | null | undefined): BuildContext | null {
  if (context) return context;
  const nav = rootNavigator();
  return nav ? makeContext(nav, nav.top ?? null, null) : null;
}

/**
 * Shares a picture from the object storage with the app's share text. A picture that cannot be
 * downloaded or stored is not shared: the member is told instead. Gives whether the sheet opened.
 */
async function shareMedia(imageLink: string, context?: BuildContext | null): Promise<boolean> {
  let data: Blob;
  try {
    const path = (() => {
      const url = new URL(imageLink);
      return url.pathname + url.search;
    })();
    const host = new ServerInfo().storageAddress;
    if (!host) throw new Error("No storage address");
    const res = await fetch(`https://${host}${path}`, { signal: AbortSignal.timeout(TIMEOUTS.requestMs) });
    if (!res.ok) throw new Error(`Download failed: ${res.status}`);
    data = new Blob([await res.arrayBuffer()], { type: "image/png" });
    await platform().files.writeDocument("dir/Movanta.png", data);
  } catch {
    const where = contextOrRoot(context);
    if (where) void Dialog.showConnectionError(where);
    return false;
  }
  try {
    await platform().share.shareFiles(
      [{ name: "Movanta.png", data }],
      "Movanta",
      `${Dict.getShareChallenge}\n${ServerInfo.firstStoreLink}`,
    );
    return true;
  } catch {
    // The member closed the share sheet.
    return false;
  }
}

/** Crops a picture (square, round frame): the cropped JPEG, or null when the member cancels. */
async function cropImage(file: Blob, context?: BuildContext | null, name?: string): Promise<File | null> {
  const { cropImage: crop } = await import("./ImageCropper");
  return crop(file, context, name);
}

/** Opens the onboarding questions on the page's navigation stack. */
async function checkOnboardingStep(context: BuildContext): Promise<void> {
  await Preferences.remove("pageName").catch(() => {});
  void open(context, "SignUpInfoPage");
}

/** The prompt to finish the onboarding questions; `before` runs first (a dialog closes itself). */
function checkOnboardingButton(context: BuildContext, before?: () => void) {
  return (
    <div className={styles.onboarding} data-onboarding-prompt="">
      <p className={styles.onboardingText}>{Dict.getCompeleteInformationText}</p>
      <CurvedButton
        text={Dict.getCompeleteInformation}
        maxWidth={350}
        maxHeight={40}
        fontSize={14}
        backgroundColor="#000000"
        textColor="#FFFFFF"
        action={() => {
          before?.();
          void checkOnboardingStep(context);
        }}
      />
    </div>
  );
}

function OnboardingDialog({ context }: { context: BuildContext }) {
  const close = useCloseOwnRoute();
  return (
    <DialogFrame
      className={styles.onboardingCard}
      label={Dict.getCompeleteInformation}
      data-dialog="CompeleteOnboarding"
    >
      {checkOnboardingButton(context, close)}
    </DialogFrame>
  );
}

function showCompeleteOnboardingDialog(context: BuildContext): void {
  openModalRoute(context, "CompeleteOnboardingDialog", <OnboardingDialog context={context} />, {
    barrierDismissible: true,
  });
}

function FavoriteDialog({
  icon,
  color,
  text,
  name,
}: {
  icon: string;
  color: string;
  text: string;
  name: string;
}) {
  const close = useCloseOwnRoute();
  return (
    <DialogFrame className={styles.card} label={text} data-dialog={name}>
      <Icon path={icon} size={50} color={color} />
      <p className={styles.favoriteText}>{text}</p>
      <button type="button" className={styles.wideButton} onClick={close}>
        {Dict.getOkButtonDialog}
      </button>
    </DialogFrame>
  );
}

function showFavoriteDialog(context: BuildContext): void {
  openModalRoute(
    context,
    "FavoriteDialog",
    <FavoriteDialog icon={mdiHeart} color="#FF5252" text={Dict.getAddedToFavorites} name="FavoriteDialog" />,
    { barrierDismissible: true },
  );
}

function showUnFavoriteDialog(context: BuildContext): void {
  openModalRoute(
    context,
    "UnFavoriteDialog",
    <FavoriteDialog
      icon={mdiHeartBroken}
      color="#3F51B5"
      text={Dict.getRemovedFromFavorites}
      name="UnFavoriteDialog"
    />,
    { barrierDismissible: true },
  );
}

/** Only a secure web link is loaded as the message's picture. */
function messagePictureLink(value: string | undefined): string | null {
  if (value === undefined) return null;
  try {
    return new URL(value).protocol === "https:" ? value : null;
  } catch {
    return null;
  }
}

function InAppMessage({ data }: { data: Record<string, string> }) {
  const close = useCloseOwnRoute();
  const picture = messagePictureLink(data.imageUrl);
  let pictureNode: ReactNode = null;
  if (picture) {
    pictureNode = (
      <div className={styles.messagePicture} data-message-picture="">
        <NetworkImage src={picture} />
      </div>
    );
  }
  return (
    <AlertBox
      name="InAppNotification"
      title={
        <span className={styles.messageTitle} dir="auto">
          {data.title ?? "title"}
        </span>
      }
      actions={
        <TextButton onClick={close} style={{ color: globals.companyColor, fontSize: rem(14) }}>
          {Dict.getOkButtonDialog}
        </TextButton>
      }
    >
      <div className={styles.messageBody}>
        {pictureNode}
        <p className={styles.messageText} dir="auto">
          {data.description ?? "description"}
        </p>
      </div>
    </AlertBox>
  );
}

let inAppMessages = 0;

/** The in-app dialog of a push message that arrived while the app was in front. */
function showInAppNotification(context: BuildContext, message: PushMessage): void {
  // Each message is its own dialog: a second message shows over the first.
  openModalRoute(context, "InAppNotification", <InAppMessage data={message.data ?? {}} />, {
    barrierDismissible: true,
    key: `InAppNotification ${++inAppMessages}`,
  });
}

export const SharedLayouts = {
  loadingWidget,
  showErrorPage,
  gradientText,
  notFound,
  responsiveWidth,
  refreshProgram,
  shareMedia,
  cropImage,
  checkOnboardingButton,
  checkOnboardingStep,
  showCompeleteOnboardingDialog,
  showFavoriteDialog,
  showUnFavoriteDialog,
  showInAppNotification,
};
