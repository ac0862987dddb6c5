// The one way the app's own requests reach the network: a replaceable transport over fetch, the
// form encoder of query texts and form bodies, and the retry with exponential back-off.

import { SocketError } from "../platform";
import type { HttpReply, QueryMap } from "./httpTypes";

/** What the app needs of fetch. Headers go as ordered pairs so that their order is kept on the wire. */
export type HttpTransport = (
  url: string,
  init: RequestInit & { headers?: [string, string][] },
) => Promise<Response>;

const globalFetch: HttpTransport = (url, init) => fetch(url, init);
let transport: HttpTransport = globalFetch;

/** Tests route the app's requests elsewhere (null puts fetch back). */
export function setHttpTransport(fn: HttpTransport | null) {
  transport = fn ?? globalFetch;
}

/** The request ran out of time. */
export class TimeoutError extends Error {
  constructor(message = "Request timed out") {
    super(message);
    this.name = "TimeoutError";
  }
}

/** Time-outs of one attempt, from sending to the last byte of the reply. */
export const TIMEOUTS = {
  /** API and identity requests. */
  requestMs: 20_000,
  /** Multipart uploads. */
  uploadMs: 60_000,
};

const isAbort = (e: unknown) => {
  const name = (e as { name?: unknown } | null)?.name;
  return name === "AbortError" || name === "TimeoutError";
};

/**
 * The failure of one exchange as the retry sees it: fetch reports a broken connection (also one
 * broken while the body is read) as a TypeError, and an aborted request as an AbortError.
 */
function classify(e: unknown, timedOut: boolean): unknown {
  if (timedOut || isAbort(e))
    return new TimeoutError(timedOut ? "Request timed out" : String((e as Error).message));
  if (e instanceof TypeError) return new SocketError(e.message || "Connection failed");
  return e;
}

/**
 * Runs one attempt under its own time-out: the transport gets an abort signal that fires when the
 * time is up, and `read` (the body) must finish within the same time.
 */
async function attempt<T>(
  url: string,
  method: string,
  headers: [string, string][],
  body: BodyInit | undefined,
  timeoutMs: number,
  read: (res: Response) => Promise<T>,
): Promise<T> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort(new DOMException("Request timed out", "TimeoutError"));
  }, timeoutMs);
  try {
    const res = await transport(url, {
      method,
      headers,
      signal: controller.signal,
      ...(body === undefined ? {} : { body }),
    });
    return await read(res);
  } catch (e) {
    throw classify(e, timedOut);
  } finally {
    clearTimeout(timer);
  }
}

/** Sends one request and reads the whole reply body as text, within the time-out. */
export async function sendOnce(
  url: string,
  method: string,
  headers: [string, string][],
  body?: BodyInit,
  timeoutMs: number = TIMEOUTS.requestMs,
): Promise<{ status: number; headers: Headers; text: string }> {
  return attempt(url, method, headers, body, timeoutMs, async (res) => ({
    status: res.status,
    headers: res.headers,
    text: await res.text(),
  }));
}

/** The share of a request body sent so far (0 to 1), or null while the transport cannot tell. */
export type UploadProgress = (sent: number | null) => void;

function parseHeaders(raw: string): Headers {
  const headers = new Headers();
  for (const line of raw.split(/\r?\n/)) {
    const at = line.indexOf(":");
    if (at > 0) {
      try {
        headers.append(line.slice(0, at).trim(), line.slice(at + 1).trim());
      } catch {
        // A header the Headers class refuses is left out.
      }
    }
  }
  return headers;
}

/** The same exchange as `sendOnce` over XMLHttpRequest, which reports its upload's progress. */
function sendByXhr(
  url: string,
  method: string,
  headers: [string, string][],
  body: XMLHttpRequestBodyInit | undefined,
  timeoutMs: number,
  onProgress: UploadProgress,
): Promise<{ status: number; headers: Headers; text: string }> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open(method, url);
    for (const [name, value] of headers) xhr.setRequestHeader(name, value);
    // From sending to the last byte of the reply, as fetch's attempt.
    xhr.timeout = timeoutMs;
    xhr.upload.onprogress = (e) => onProgress(e.lengthComputable && e.total > 0 ? e.loaded / e.total : null);
    xhr.onload = () =>
      resolve({
        status: xhr.status,
        headers: parseHeaders(xhr.getAllResponseHeaders()),
        text: xhr.responseText,
      });
    xhr.onerror = () => reject(new SocketError("Connection failed"));
    xhr.ontimeout = () => reject(new TimeoutError());
    xhr.onabort = () => reject(new TimeoutError("Request aborted"));
    onProgress(0);
    xhr.send(body ?? null);
  });
}

/**
 * Sends one request as `sendOnce` does and reports how much of its body has gone. fetch tells
 * nothing of an upload, so this goes over XMLHttpRequest; where there is none, or the transport
 * was replaced (tests), the request goes the usual way and the progress stays unknown (null).
 */
export async function sendWithProgress(
  url: string,
  method: string,
  headers: [string, string][],
  body: XMLHttpRequestBodyInit & BodyInit,
  timeoutMs: number,
  onProgress: UploadProgress,
): Promise<{ status: number; headers: Headers; text: string }> {
  if (transport !== globalFetch || typeof XMLHttpRequest === "undefined") {
    onProgress(null);
    return sendOnce(url, method, headers, body, timeoutMs);
  }
  return sendByXhr(url, method, headers, body, timeoutMs, onProgress);
}

/** Sends one request and reads the whole reply. */
export async function exchange(
  url: string,
  method: string,
  headers: [string, string][],
  body?: BodyInit,
  timeoutMs: number = TIMEOUTS.requestMs,
): Promise<HttpReply> {
  const r = await sendOnce(url, method, headers, body, timeoutMs);
  return { status: r.status, headers: r.headers, body: r.text };
}

export const isTimeoutOrSocket = (e: unknown) => e instanceof TimeoutError || e instanceof SocketError;

const MAX_ATTEMPTS = 3;

/** The wait after failed attempt n (1-based): 200 ms × 2^n, ± 25 %, never above 30 s. */
export function backoffMs(attempt: number, random: () => number = Math.random): number {
  return Math.min(200 * 2 ** attempt * (0.75 + 0.5 * random()), 30_000);
}

/**
 * Runs the attempt up to three times. Only a thrown failure counts; a failure that the condition
 * does not accept, or the third one, goes to the caller unchanged.
 */
export async function withRetry<T>(attempt: () => Promise<T>, retryOn: (e: unknown) => boolean): Promise<T> {
  for (let n = 1; ; n++) {
    try {
      return await attempt();
    } catch (e) {
      if (n >= MAX_ATTEMPTS || !retryOn(e)) throw e;
      await new Promise((r) => setTimeout(r, backoffMs(n)));
    }
  }
}

/** A form component: UTF-8, every byte but A–Z a–z 0–9 - . _ ~ percent-encoded, a space as "+". */
function formComponent(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, "+");
}

/**
 * The query text of an ordered map (no "?"): an empty or absent value gives the bare key, a list
 * one pair per element (an empty list nothing at all).
 */
export function encodeQuery(query: QueryMap): string {
  const parts: string[] = [];
  for (const [key, value] of Object.entries(query)) {
    const k = formComponent(key);
    const values: readonly (string | null | undefined)[] = Array.isArray(value)
      ? value
      : [value as string | null | undefined];
    for (const v of values)
      parts.push(v === undefined || v === null || v === "" ? k : `${k}=${formComponent(v)}`);
  }
  return parts.join("&");
}

/** A form body (application/x-www-form-urlencoded) with the fields in the order given. */
export function formBody(fields: [string, string][]): string {
  return fields.map(([k, v]) => `${formComponent(k)}=${formComponent(v)}`).join("&");
}

/** A setting that a request cannot go without; missing, the request fails before anything is sent. */
export function requireSetting(value: string | undefined, name: string): string {
  if (value === undefined || value === "") throw new Error(`Setting "${name}" is missing`);
  return value;
}

/** An address on the identity server: "https://" + idsServer + "/" + path. */
export function idsAddress(idsServer: string | undefined, path: string): string {
  const host = requireSetting(idsServer, "idsServer");
  return new URL(`https://${host}${path.startsWith("/") ? "" : "/"}${path}`).toString();
}
