// The member's own log-out: the token is cancelled at the identity server. The caller goes on
// with the local log-out whatever the server answers.

import { globals } from "../core/globals";
import { writeJson } from "../core/jsonBody";
import { LoadingDialog } from "../core/LoadingDialog";
import type { BuildContext } from "../core/Navigator";
import { decodeObject, isOk } from "../core/record";
import { GatherData } from "./GatherData";
import { refreshGrant } from "./GetRefreshToken";
import { exchange, idsAddress } from "./httpTransport";
import type { HttpReply } from "./httpTypes";
import { isRenewalDue } from "./jwtExpiry";
import { RefreshToken } from "./RefreshToken";
import { ServerInfo } from "./ServerInfo";
import { TokenModel } from "./TokenModel";

/** What the cancel sends: read before the local log-out wipes it, so that it can be sent later. */
export interface LogoutCancel {
  token: string | null;
  refreshToken: string;
  phone: string;
  country: string;
}

/** The stored session's cancel; fails when the refresh token or the phone number is missing. */
export async function readLogoutCancel(): Promise<LogoutCancel> {
  const token = await GatherData.getAccessToken();
  const refreshToken = await GatherData.getRefreshToken();
  const phone = await GatherData.getUserPhoneNumber();
  if (refreshToken === null) throw new Error("No refresh token stored");
  if (phone === null) throw new Error("No phone number stored");
  return { token, refreshToken, phone, country: globals.countryCode };
}

/** Sends the cancel once; the reply, whatever its status. */
function sendLogoutCancel(cancel: LogoutCancel): Promise<HttpReply> {
  const info = new ServerInfo();
  const url = idsAddress(info.idsServer, `${info.idsApiVersion ?? ""}token/cancel`);
  return exchange(
    url,
    "POST",
    [
      ["Accept", "application/json"],
      ["Content-Type", "application/json"],
      ["Authorization", `Bearer ${cancel.token ?? "null"}`],
      ["refresh_token", cancel.refreshToken],
    ],
    writeJson({ phone: cancel.phone, Country: cancel.country }),
  );
}

/**
 * Sends a cancel kept since a log-out. An access token that has run out meanwhile is renewed first
 * with the kept refresh token (the session on the phone is gone, so nothing stored changes):
 * `renewed` hears the new pair before the cancel goes, since the old refresh token is used up.
 * A refused renewal is the reply: the refresh token is dead already, nothing is left to cancel.
 */
export async function sendKeptLogoutCancel(
  cancel: LogoutCancel,
  renewed: (next: LogoutCancel) => Promise<void>,
): Promise<HttpReply> {
  let expired = true;
  try {
    expired = cancel.token === null || isRenewalDue(cancel.token);
  } catch {
    // A token that cannot be read is renewed like an expired one.
  }
  if (!expired) return sendLogoutCancel(cancel);
  const grant = await refreshGrant(cancel.refreshToken);
  if (!isOk(grant.status)) return grant;
  const pair = TokenModel.fromJson(decodeObject(grant.body));
  if (!pair.access_token) return grant;
  const next = {
    ...cancel,
    token: pair.access_token,
    refreshToken: pair.refresh_token || cancel.refreshToken,
  };
  await renewed(next);
  return sendLogoutCancel(next);
}

export async function postLogout(context: BuildContext): Promise<HttpReply> {
  await RefreshToken.callRefreshToken();
  const dialog = LoadingDialog.scheduleAlert(context);
  // The dialog closes on every outcome, a failure before sending included.
  try {
    return await sendLogoutCancel(await readLogoutCancel());
  } finally {
    dialog.close();
  }
}
