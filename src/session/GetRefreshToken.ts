// The renewal request: the refresh grant at the identity server's token endpoint.

import { globals } from "../core/globals";
import { decodeObject, isOk } from "../core/record";
import { GatherData } from "./GatherData";
import { exchange, formBody, idsAddress, requireSetting, withRetry } from "./httpTransport";
import type { HttpReply } from "./httpTypes";
import { Preferences } from "./Preferences";
import { ServerInfo } from "./ServerInfo";
import { TokenModel } from "./TokenModel";

/** The identity server answered the renewal with a status other than 200 or 201. */
export class RefreshTokenError extends Error {
  constructor(
    readonly status: number,
    /** The identity server itself refused the refresh token: the session cannot go on. */
    readonly refused: boolean,
  ) {
    super(`Failed to refresh token (status ${status})`);
    this.name = "RefreshTokenError";
  }
}

/**
 * A refusal is a 400 or 401 that carries the token endpoint's own JSON error ({"error": ...}).
 * An HTML page, an empty body or any other text in its place comes from something on the way (a
 * proxy, a captive portal) and says nothing about the refresh token.
 */
function isRefusal(status: number, body: string): boolean {
  if (status !== 400 && status !== 401) return false;
  try {
    const json: unknown = JSON.parse(body);
    return (
      json !== null &&
      typeof json === "object" &&
      !Array.isArray(json) &&
      typeof (json as { error?: unknown }).error === "string"
    );
  } catch {
    return false;
  }
}

/** Ends the session: the tokens go, then the member's data, and the app restarts. */
export async function endSession(): Promise<void> {
  await Preferences.remove("token");
  await Preferences.remove("refreshToken");
  await globals.logUserOut();
}

/** The refresh grant for the given refresh token, retrying any failed exchange; the reply as it is. */
export function refreshGrant(refreshToken: string): Promise<HttpReply> {
  const info = new ServerInfo();
  const url = idsAddress(info.idsServer, "connect/token");
  const secret = requireSetting(info.idsClientSecret, "idsClientSecret");
  const clientId = requireSetting(info.idsClientId, "idsClientId");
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
  return withRetry(
    () => exchange(url, "POST", headers, body),
    () => true,
  );
}

export class GetRefreshToken {
  /**
   * Asks for a new token pair, retrying any failed exchange. Only the identity server's refusal
   * ends the session; a network failure, a server error or a stranger's reply fails with its error
   * and keeps the session, so the member can try again once the way is clear.
   */
  static async postRefreshToken(): Promise<TokenModel> {
    const reply = await refreshGrant((await GatherData.getRefreshToken()) ?? "null");
    if (isOk(reply.status)) return TokenModel.fromJson(decodeObject(reply.body));
    const error = new RefreshTokenError(reply.status, isRefusal(reply.status, reply.body));
    if (error.refused) await endSession();
    throw error;
  }
}
