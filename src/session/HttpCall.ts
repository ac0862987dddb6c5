// The request functions over which the member's calls to the API server go: token renewal first,
// the common headers, the retry on time-outs and broken connections, and the raw reply back. A
// reply that refuses the access token is answered by one renewal and one more try; only the
// identity server's refusal of the renewal ends the session.

import { globals } from "../core/globals";
import { platform } from "../platform";
import { GatherData } from "./GatherData";
import {
  encodeQuery,
  exchange,
  isTimeoutOrSocket,
  requireSetting,
  sendOnce,
  sendWithProgress,
  TIMEOUTS,
  type UploadProgress,
  withRetry,
} from "./httpTransport";
import type { HttpReply, QueryMap } from "./httpTypes";
import { RefreshToken } from "./RefreshToken";
import { ServerInfo } from "./ServerInfo";

const MOBILE_VERSION = import.meta.env.VITE_MOBILE_VERSION ?? "";

type NoRefreshToken = "send-null" | "fail";

interface JsonRequest {
  method: "GET" | "POST" | "PUT" | "DELETE";
  path: string;
  query?: QueryMap;
  body?: string;
  retryOn: (e: unknown) => boolean;
  noRefreshToken: NoRefreshToken;
}

/** "https://" + serverAddress, then apiVersion + path with a "/" in front, then the query. */
function apiAddress(info: ServerInfo, path: string, query?: QueryMap): string {
  const host = requireSetting(info.serverAddress, "serverAddress");
  const version = requireSetting(info.apiVersion, "apiVersion");
  let joined = version + path;
  if (!joined.startsWith("/")) joined = `/${joined}`;
  const url = new URL(`https://${host}`);
  url.pathname = joined;
  let text = url.toString();
  if (query) text += `?${encodeQuery(query)}`;
  return text;
}

/** The server's answer to a missing, bad or expired access token. */
const isUnauthorised = (reply: HttpReply) =>
  reply.body.includes("UnauthorizedError") && reply.body.includes("401");

/** A new id for one write; it stays the same on every retry of that write. */
export function newIdempotencyKey(): string {
  return crypto.randomUUID();
}

let keyOfWrite: string | null = null;

/**
 * Runs `send` so that the write it starts carries `key` (the member's re-send of the same entry
 * reuses the key of its first send). The key is read when the write begins, so `send` must start
 * its request before it first waits, as every call function does.
 */
export function withIdempotencyKey<T>(key: string, send: () => T): T {
  const outer = keyOfWrite;
  keyOfWrite = key;
  try {
    return send();
  } finally {
    keyOfWrite = outer;
  }
}

/** The key of the write starting now: the caller's, else a new one. */
function takeKey(): string {
  return keyOfWrite ?? newIdempotencyKey();
}

async function sendJson(req: JsonRequest): Promise<HttpReply> {
  const key = req.method === "GET" ? null : takeKey();
  const adid = await HttpCall.getAdvertisingId();
  // The result is not looked at: after a renewal that ended the session the request still goes
  // out, with "null" in place of the removed tokens, and fails on its reply.
  await RefreshToken.callRefreshToken();
  const url = apiAddress(new ServerInfo(), req.path, req.query);
  const send = async () => {
    const token = await GatherData.getAccessToken();
    const refreshToken = await GatherData.getRefreshToken();
    if (refreshToken === null && req.noRefreshToken === "fail") throw new Error("No refresh token stored");
    const headers: [string, string][] = [
      ["Accept", "application/json"],
      ["Content-Type", "application/json"],
      ["Authorization", `Bearer ${token ?? "null"}`],
      ["refresh-token", refreshToken ?? "null"],
      ["x-lang", globals.language === "persian" ? "fa" : "en"],
      ["gps-adid", adid ?? "null"],
      ["mobile-version", MOBILE_VERSION],
    ];
    if (key) headers.push(["Idempotency-Key", key]);
    const reply = await withRetry(() => exchange(url, req.method, headers, req.body), req.retryOn);
    return { reply, token };
  };
  const first = await send();
  if (!isUnauthorised(first.reply) || first.token === null) return first.reply;
  // The token expired on the way, or another request renewed the pair meanwhile: one renewal
  // (shared with every other request that needs it) and one more try.
  if (!(await RefreshToken.renewRefused(first.token))) return first.reply;
  return (await send()).reply;
}

const retryGet = (e: unknown) => isTimeoutOrSocket(e) || String(e).includes("401");

/** The name of the file part: the File's own name, else "file". */
function fileName(file: Blob): string {
  return typeof File !== "undefined" && file instanceof File && file.name ? file.name : "file";
}

async function upload(
  path: string,
  partName: string,
  file: Blob,
  onProgress?: UploadProgress,
): Promise<HttpReply> {
  const key = takeKey();
  await RefreshToken.callRefreshToken();
  const token = await GatherData.getAccessToken();
  const refreshToken = await GatherData.getRefreshToken();
  if (token === null || refreshToken === null) throw new Error("No session tokens stored");
  const info = new ServerInfo();
  const host = requireSetting(info.serverAddress, "serverAddress");
  const version = requireSetting(info.apiVersion, "apiVersion");
  const url = new URL(`https://${host}${version}${path}`).toString();
  // Read the file before anything is sent, so an unreadable file fails the upload up front.
  const bytes = await file.arrayBuffer();
  const form = new FormData();
  form.append(partName, new Blob([bytes], { type: "application/octet-stream" }), fileName(file));
  const headers: [string, string][] = [
    ["Authorization", `Bearer ${token}`],
    ["refreshToken", refreshToken],
    ["Idempotency-Key", key],
  ];
  const res = onProgress
    ? await sendWithProgress(url, "POST", headers, form, TIMEOUTS.uploadMs, onProgress)
    : await sendOnce(url, "POST", headers, form, TIMEOUTS.uploadMs);
  return { status: res.status, headers: res.headers, body: res.text };
}

export class HttpCall {
  /** The advertising id, unless ad tracking is limited or the platform cannot tell. */
  static async getAdvertisingId(): Promise<string | null> {
    try {
      const info = await platform().advertising.getInfo();
      return info?.limitAdTracking === false ? (info.id ?? null) : null;
    } catch {
      return null;
    }
  }

  static async httpGet(path: string, query?: QueryMap): Promise<HttpReply> {
    return sendJson({
      method: "GET",
      path,
      query,
      retryOn: retryGet,
      noRefreshToken: "send-null",
    });
  }

  static httpPost(path: string, body?: string): Promise<HttpReply> {
    return sendJson({ method: "POST", path, body, retryOn: isTimeoutOrSocket, noRefreshToken: "send-null" });
  }

  static httpPostWithHeader(query: QueryMap, body: string): Promise<HttpReply> {
    return sendJson({
      method: "POST",
      path: "marketing/event",
      query,
      body,
      retryOn: isTimeoutOrSocket,
      noRefreshToken: "send-null",
    });
  }

  static httpPut(path: string): Promise<HttpReply> {
    return sendJson({ method: "PUT", path, retryOn: isTimeoutOrSocket, noRefreshToken: "fail" });
  }

  static httpDelete(path: string): Promise<HttpReply> {
    return sendJson({ method: "DELETE", path, retryOn: isTimeoutOrSocket, noRefreshToken: "fail" });
  }

  /** Uploads blood-test photos; sent once, the body text comes back whatever the status. */
  static async httpPostMultiPartFiles(file: Blob | File): Promise<string> {
    return (await HttpCall.httpPostMultiPartFilesReply(file)).body;
  }

  /** The blood-test upload with its status, for callers that must tell a refusal from a link. */
  static httpPostMultiPartFilesReply(file: Blob | File, onProgress?: UploadProgress): Promise<HttpReply> {
    return upload("photos/upload?category=bloodTest", "files", file, onProgress);
  }

  /** Uploads one file to the given path; sent once, the body text comes back whatever the status. */
  static async httpPostMultiPartFile(
    path: string,
    file: Blob | File,
    onProgress?: UploadProgress,
  ): Promise<string> {
    return (await upload(path, "file", file, onProgress)).body;
  }
}
