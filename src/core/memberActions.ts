// The actions that `globals` names and that show a dialog: kept out of the plain values, so that
// the values, the texts and the dialogs do not import each other. The app installs them.

import { platform } from "../platform";
import { CallMetrix } from "./CallMetrix";
import { Dialog } from "./Dialog";
import { Dict } from "./Dict";
import { instagramAccount, type MemberActions } from "./globals";
import type { BuildContext } from "./Navigator";

/** The attribution service's identifier of the Instagram button event. */
const INSTAGRAM_EVENT_TOKEN = "ig7btn";

/** Opens the maker's account in the Instagram app, else its page on the web site. */
async function launchInstagramURL(context: BuildContext): Promise<void> {
  CallMetrix.metrixEvent("Instagram Button", INSTAGRAM_EVENT_TOKEN, "MainPage");
  const account = encodeURIComponent(instagramAccount);
  let opened: boolean;
  try {
    opened = await platform().links.openExternal(`instagram://user?username=${account}`);
  } catch {
    // The Instagram app is missing: the account's web page in the browser.
    await platform()
      .links.openInBrowser(`https://www.instagram.com/${account}/`)
      .catch(() => {});
    return;
  }
  if (!opened) {
    void Dialog.showMyDialog(context, "Movanta", Dict.getError);
  }
}

/** Warns when a VPN is active; a failed check warns of nothing. */
async function checkVpn(context: BuildContext): Promise<void> {
  try {
    if (!(await platform().vpn.isActive())) return;
    void Dialog.showMyDialog(context, "Movanta", Dict.getVpn);
  } catch {
    // The member is not warned then.
  }
}

export const memberActions: MemberActions = { launchInstagramURL, checkVpn };
