// The member's own log-out: the token is cancelled at the identity server. The caller goes on
// with the local log-out whatever the server answers.

import { globals } from "../core/globals";
import { writeJson } from "../core/jsonBody";
import { LoadingDialog } from "../core/LoadingDialog";
import type { BuildContext } from "../core/Navigator";
import { GatherData } from "./GatherData";
import { exchange, idsAddress } from "./httpTransport";
import type { HttpReply } from "./httpTypes";
import { RefreshToken } from "./RefreshToken";
import { ServerInfo } from "./ServerInfo";

export async function postLogout(context: BuildContext): Promise<HttpReply> {
  await RefreshToken.callRefreshToken();
  const dialog = LoadingDialog.scheduleAlert(context);
  // The dialog closes on every outcome, a failure before sending included.
  try {
    const token = await GatherData.getAccessToken();
    const refreshToken = await GatherData.getRefreshToken();
    const phone = await GatherData.getUserPhoneNumber();
    if (refreshToken === null) throw new Error("No refresh token stored");
    if (phone === null) throw new Error("No phone number stored");
    const info = new ServerInfo();
    const url = idsAddress(info.idsServer, `${info.idsApiVersion ?? ""}token/cancel`);
    return await exchange(
      url,
      "POST",
      [
        ["Accept", "application/json"],
        ["Content-Type", "application/json"],
        ["Authorization", `Bearer ${token ?? "null"}`],
        ["refresh_token", refreshToken],
      ],
      writeJson({ phone, Country: globals.countryCode }),
    );
  } finally {
    dialog.close();
  }
}
