// The few requests that do not go through HttpCall: the settings checks (client credentials, no
// member token, no retry), the music list and the country list. They still go through the app's
// one transport, so tests can route them.

import { decodeObject } from "../../core/record";
import { exchange, requireSetting } from "../../session/httpTransport";
import type { HttpReply } from "../../session/httpTypes";
import { ServerInfo } from "../../session/ServerInfo";
import { isOk } from "../call";
import { CheckServerModel } from "../models/CheckServerModel";

/** "https://" + the API server, then the path (the version prefix in front unless told otherwise). */
export function apiServerUrl(path: string, withVersion = true): string {
  const info = new ServerInfo();
  const host = requireSetting(info.serverAddress, "serverAddress");
  let joined = withVersion ? requireSetting(info.apiVersion, "apiVersion") + path : path;
  if (!joined.startsWith("/")) joined = `/${joined}`;
  const url = new URL(`https://${host}`);
  url.pathname = joined;
  return url.toString();
}

/** GET of one settings endpoint, with the client id and secret in place of the member's token. */
export function getSettingsReply(path: string): Promise<HttpReply> {
  const info = new ServerInfo();
  const url = apiServerUrl(path);
  return exchange(url, "GET", [
    ["Accept", "application/json"],
    ["Content-Type", "application/json"],
    ["clientSecret", requireSetting(info.clientSecret, "clientSecret")],
    ["clientId", requireSetting(info.clientId, "clientId")],
  ]);
}

/**
 * The settings reply of a 200 or 201; null for any other status and for a body that is not the
 * settings record. A request that got no reply at all throws: the start-up checks then offer the
 * connection-error dialog and ask again, instead of treating a flaky network like a refusal.
 */
export async function fetchSettingsModel(path: string): Promise<CheckServerModel | null> {
  const reply = await getSettingsReply(path);
  if (!isOk(reply.status)) return null;
  try {
    return CheckServerModel.fromJson(decodeObject(reply.body));
  } catch {
    return null;
  }
}
