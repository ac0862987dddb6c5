// The member's identity at the identity server (the id the pages give the analytics and the chat).

import { Dialog } from "../core/Dialog";
import type { BuildContext } from "../core/Navigator";
import { decodeObject, isOk } from "../core/record";
import { exchange, idsAddress } from "./httpTransport";
import { IdsUserInfoModel } from "./IdsUserInfoModel";
import { ServerInfo } from "./ServerInfo";

/**
 * Sent once; a bad status shows the connection-error dialog (unless `quiet`) and fails with
 * "Failed to get User".
 */
export async function getIdsUserInfo(
  context: BuildContext,
  accessToken: string,
  options: { quiet?: boolean } = {},
): Promise<IdsUserInfoModel> {
  const url = idsAddress(new ServerInfo().idsServer, "connect/userinfo");
  const reply = await exchange(url, "GET", [
    ["Content-Type", "application/x-www-form-urlencoded"],
    ["Authorization", `Bearer ${accessToken}`],
  ]);
  if (isOk(reply.status)) return IdsUserInfoModel.fromJson(decodeObject(reply.body));
  if (!options.quiet) void Dialog.showConnectionError(context);
  throw new Error("Failed to get User");
}
