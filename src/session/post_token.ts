// The sign-in: the phone number and the one-time code are exchanged for the session tokens.

import { Dialog } from "../core/Dialog";
import { Dict } from "../core/Dict";
import type { BuildContext } from "../core/Navigator";
import { decodeObject, isOk } from "../core/record";
import { exchange, formBody, idsAddress, requireSetting } from "./httpTransport";
import { ServerInfo } from "./ServerInfo";
import { TokenModel } from "./TokenModel";

/** Sent once. A wrong code fails with "WrongCode", another bad status with "Failed to get Token". */
export async function postIdsToken(
  context: BuildContext,
  username: string,
  code: string,
): Promise<TokenModel> {
  const info = new ServerInfo();
  const url = idsAddress(info.idsServer, "connect/token");
  const body = formBody([
    ["client_id", requireSetting(info.idsClientId, "idsClientId")],
    ["client_secret", requireSetting(info.idsClientSecret, "idsClientSecret")],
    ["grant_type", "password"],
    ["username", username],
    ["code", code],
  ]);
  const reply = await exchange(url, "POST", [["Content-Type", "application/x-www-form-urlencoded"]], body);
  if (isOk(reply.status)) return TokenModel.fromJson(decodeObject(reply.body));
  if (reply.status === 400) {
    void Dialog.showMyDialog(context, Dict.getError, Dict.getWrongCode);
    throw new Error("WrongCode");
  }
  void Dialog.showConnectionError(context);
  throw new Error("Failed to get Token");
}
