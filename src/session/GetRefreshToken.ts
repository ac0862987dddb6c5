// The renewal request: the refresh grant at the identity server's token endpoint.

import { isOk } from "../api/call";
import { decodeObject } from "../api/models/record";
import { globals } from "../app/globals";
import { GatherData } from "./GatherData";
import { exchange, formBody, idsAddress, requireSetting, withRetry } from "./httpTransport";
import { Preferences } from "./Preferences";
import { ServerInfo } from "./ServerInfo";
import { TokenModel } from "./TokenModel";

/** The identity server answered the renewal with a status other than 200 or 201. */
export class RefreshTokenError extends Error {
  constructor(readonly status: number) {
    super(`Failed to refresh token (status ${status})`);
    this.name = "RefreshTokenError";
  }
  /** 400 and 401 mean the refresh token was refused: the session cannot go on. */
  get refused(): boolean {
    return this.status === 400 || this.status === 401;
  }
}

/** Ends the session: the tokens go, then the member's data, and the app restarts. */
export async function endSession(): Promise<void> {
  await Preferences.remove("token");
  await Preferences.remove("refreshToken");
  await globals.logUserOut();
}

export class GetRefreshToken {
  /**
   * Asks for a new token pair, retrying any failed exchange. Only a refusal (400 or 401) ends the
   * session; a network failure or a server error fails with its error and keeps the session, so
   * the member can try again once the server is back.
   */
  static async postRefreshToken(): Promise<TokenModel> {
    const info = new ServerInfo();
    const url = idsAddress(info.idsServer, "connect/token");
    const secret = requireSetting(info.idsClientSecret, "idsClientSecret");
    const clientId = requireSetting(info.idsClientId, "idsClientId");
    const refreshToken = (await GatherData.getRefreshToken()) ?? "null";
    const headers: [string, string][] = [
      ["Accept", "application/json"],
      ["Content-Type", "application/x-www-form-urlencoded"],
      ["client_secret", secret],
      ["client_id", clientId],
      ["refresh_token", refreshToken],
    ];
    const body = formBody([
      ["grant_type", "refresh_token"],
      ["client_secret", secret],
      ["client_id", clientId],
      ["refresh_token", refreshToken],
    ]);
    const reply = await withRetry(
      () => exchange(url, "POST", headers, body),
      () => true,
    );
    if (isOk(reply.status)) return TokenModel.fromJson(decodeObject(reply.body));
    const error = new RefreshTokenError(reply.status);
    if (error.refused) await endSession();
    throw error;
  }
}
