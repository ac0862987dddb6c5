// The stand-in back-end in-process for app-side tests: a fetch-compatible function that hands each
// request to the stand-in's app.inject() (no network, no TLS), so the real request functions talk to
// the real stand-in. Any host is taken to be the stand-in (it plays every server on one origin).
//
//   const standin = await startStandin();        // test mode: every one-time code is "123456"
//   standin.install();                           // the app's requests now go to it
//   const tokens = standin.signIn("9121234567"); // a token pair, as if the member had signed in
//   ...
//   await standin.close();                       // also puts fetch back

import type { FastifyInstance } from "fastify";
import { afterAll, afterEach, beforeAll, beforeEach } from "vitest";
import { buildStandin, type StandinOptions } from "../../server/app";
import type { Member } from "../../server/auth";
import type { RouteModule, StandinContext } from "../../server/context";
import { signJwt } from "../../server/jwt";
import { type IssuedTokens, issueTokens, memberId, phoneKey } from "../../server/routes/ids";
import type { Fault, LoggedRequest } from "../../server/state";
import { GatherData } from "../session/GatherData";
import { setHttpTransport } from "../session/httpTransport";

type FetchLike = (input: string | URL | Request, init?: RequestInit) => Promise<Response>;

/** Headers as ordered pairs; a Headers object gives its own (sorted) order. */
function headerPairs(h: HeadersInit | undefined): [string, string][] {
  if (!h) return [];
  if (Array.isArray(h)) return h.map(([k, v]) => [String(k), String(v)]);
  if (h instanceof Headers) return [...h.entries()];
  return Object.entries(h as Record<string, string>);
}

const hasHeader = (pairs: [string, string][], name: string) =>
  pairs.some(([k]) => k.toLowerCase() === name.toLowerCase());

async function blobBytes(b: Blob): Promise<Uint8Array> {
  if (typeof b.arrayBuffer === "function") return new Uint8Array(await b.arrayBuffer());
  // Older DOM stand-ins only read blobs through FileReader.
  return new Promise((resolve, reject) => {
    const r = new FileReader();
    r.onload = () => resolve(new Uint8Array(r.result as ArrayBuffer));
    r.onerror = () => reject(r.error);
    r.readAsArrayBuffer(b);
  });
}

const quote = (s: string) => s.replace(/"/g, "%22").replace(/\r/g, "%0D").replace(/\n/g, "%0A");

/** multipart/form-data as a browser writes it. */
async function multipart(form: FormData): Promise<{ bytes: Buffer; contentType: string }> {
  const boundary = `----standinFetchBoundary${Math.random().toString(16).slice(2)}`;
  const chunks: Buffer[] = [];
  for (const [name, value] of form as unknown as Iterable<[string, FormDataEntryValue]>) {
    chunks.push(Buffer.from(`--${boundary}\r\n`));
    if (typeof value === "string") {
      chunks.push(Buffer.from(`Content-Disposition: form-data; name="${quote(name)}"\r\n\r\n${value}\r\n`));
    } else {
      const filename = (value as File).name ?? "blob";
      const type = value.type || "application/octet-stream";
      chunks.push(
        Buffer.from(
          `Content-Disposition: form-data; name="${quote(name)}"; filename="${quote(filename)}"\r\n` +
            `Content-Type: ${type}\r\n\r\n`,
        ),
      );
      chunks.push(Buffer.from(await blobBytes(value)));
      chunks.push(Buffer.from("\r\n"));
    }
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { bytes: Buffer.concat(chunks), contentType: `multipart/form-data; boundary=${boundary}` };
}

async function payloadOf(
  body: BodyInit | null | undefined,
  pairs: [string, string][],
): Promise<string | Buffer | undefined> {
  if (body === undefined || body === null) return undefined;
  if (typeof body === "string") {
    if (!hasHeader(pairs, "content-type")) pairs.push(["content-type", "text/plain;charset=UTF-8"]);
    return body;
  }
  if (body instanceof URLSearchParams) {
    if (!hasHeader(pairs, "content-type"))
      pairs.push(["content-type", "application/x-www-form-urlencoded;charset=UTF-8"]);
    return body.toString();
  }
  if (typeof FormData !== "undefined" && body instanceof FormData) {
    const { bytes, contentType } = await multipart(body);
    pairs.push(["content-type", contentType]);
    return bytes;
  }
  if (typeof Blob !== "undefined" && body instanceof Blob) {
    if (body.type && !hasHeader(pairs, "content-type")) pairs.push(["content-type", body.type]);
    return Buffer.from(await blobBytes(body));
  }
  if (body instanceof ArrayBuffer) return Buffer.from(body);
  if (ArrayBuffer.isView(body)) return Buffer.from(body.buffer, body.byteOffset, body.byteLength);
  throw new TypeError("standinFetch: this kind of body is not supported");
}

const NULL_BODY = new Set([101, 103, 204, 205, 304]);

/**
 * Whether the stand-in's next fault for this request drops the connection (as its takeFault picks
 * it), before the route runs (`drop`) or after it acted (`dropAfter`).
 */
function dropsConnection(ctx: StandinContext | undefined, method: string, path: string): boolean {
  const f = nextFault(ctx, method, path);
  return f?.drop === true || f?.dropAfter === true;
}

/** Like fetch, an aborted request rejects with the signal's reason while it waits for its reply. */
function untilAborted<T>(answer: Promise<T>, signal: AbortSignal | null | undefined): Promise<T> {
  if (!signal) return answer;
  return new Promise<T>((resolve, reject) => {
    const abort = () => reject(signal.reason ?? new DOMException("The operation was aborted.", "AbortError"));
    signal.addEventListener("abort", abort, { once: true });
    answer.then(resolve, reject).finally(() => signal.removeEventListener("abort", abort));
  });
}

/**
 * A fetch whose every request goes to the given stand-in app. With its context, a "drop" or
 * "dropAfter" fault fails the request as a broken connection does (in-process there is no socket
 * to cut).
 */
function standinFetch(app: FastifyInstance, ctx?: StandinContext): FetchLike {
  return async (input, init = {}) => {
    const req = input instanceof Request ? input : null;
    const url = new URL(req ? req.url : String(input));
    const method = (init.method ?? req?.method ?? "GET").toUpperCase();
    const signal = init.signal ?? req?.signal;
    if (signal?.aborted) throw new DOMException("The operation was aborted.", "AbortError");
    const pairs = headerPairs(init.headers ?? req?.headers);
    const payload = await payloadOf(init.body ?? (req?.body ? await req.arrayBuffer() : undefined), pairs);

    // The host first, as a browser sends it; a header given twice is joined as on the wire.
    const headers: Record<string, string> = { host: url.host };
    for (const [k, v] of pairs) {
      const key = k.toLowerCase();
      headers[key] = key in headers && key !== "host" ? `${headers[key]}, ${v}` : v;
    }

    const dropped = dropsConnection(ctx, method, url.pathname);
    const cut = cutsBody(ctx, method, url.pathname);
    let res: Awaited<ReturnType<FastifyInstance["inject"]>>;
    try {
      res = await untilAborted(
        app.inject({
          method: method as "GET",
          url: url.pathname + url.search,
          headers,
          ...(payload === undefined ? {} : { payload }),
        }),
        signal,
      );
    } catch (e) {
      if (signal?.aborted) throw e;
      // A dropped connection, as fetch reports it.
      throw new TypeError("fetch failed", { cause: e });
    }
    if (dropped)
      throw new TypeError("fetch failed", { cause: new Error("connection dropped by the stand-in") });
    if (signal?.aborted) throw new DOMException("The operation was aborted.", "AbortError");
    const out = new Headers();
    for (const [k, v] of Object.entries(res.headers)) {
      if (v === undefined) continue;
      for (const one of Array.isArray(v) ? v : [v]) out.append(k, String(one));
    }
    const bytes = new Uint8Array(res.rawPayload);
    return new Response(NULL_BODY.has(res.statusCode) ? null : cut ? brokenAfter(bytes) : bytes, {
      status: res.statusCode,
      statusText: res.statusMessage,
      headers: out,
    });
  };
}

export interface StandinHandle {
  app: FastifyInstance;
  ctx: StandinContext;
  fetch: FetchLike;
  /** Routes the app's requests (HttpCall and the identity calls) to this stand-in. */
  install(): void;
  /** The requests received so far, in order, with their headers in the order received. */
  requests(): LoggedRequest[];
  /** A fresh token pair for the phone number, as the identity server issues it at sign-in. */
  signIn(phone: string): IssuedTokens;
  close(): Promise<void>;
}

export interface StartOptions extends StandinOptions {
  /** Extra routes for the test (a probe endpoint, say), added next to the stand-in's own. */
  routes?: RouteModule[];
}

/** Builds the stand-in (test mode unless told otherwise) and gives a fetch into it. */
export async function startStandin(options: StartOptions = {}): Promise<StandinHandle> {
  const { routes = [], ...standinOptions } = options;
  const { app, ctx } = await buildStandin({ testMode: true, ...standinOptions });
  for (const r of routes) await r(app, ctx);
  await app.ready();
  const fetchFn = standinFetch(app, ctx);
  return {
    app,
    ctx,
    fetch: fetchFn,
    install: () => setHttpTransport(fetchFn),
    requests: () => ctx.state.requests,
    signIn: (phone) => issueTokens(ctx, phone),
    async close() {
      setHttpTransport(null);
      await app.close();
    },
  };
}

/** Whether the stand-in's next fault for this request cuts its reply's body (as takeFault picks it). */
function cutsBody(ctx: StandinContext | undefined, method: string, path: string): boolean {
  return nextFault(ctx, method, path)?.cutBody === true;
}

/** The fault the stand-in's takeFault will pick for this request, left in place. */
function nextFault(ctx: StandinContext | undefined, method: string, path: string) {
  const f = ctx?.state.faults.find(
    (x) => x.count > 0 && path.startsWith(x.path) && (!x.method || x.method.toUpperCase() === method),
  );
  // A fault that still lets requests through does not touch this one.
  return f?.after ? undefined : f;
}

/** A body that gives what arrived of it, then fails as a connection reset while reading does. */
function brokenAfter(bytes: Uint8Array): ReadableStream<Uint8Array> {
  return new ReadableStream<Uint8Array>({
    start(c) {
      c.enqueue(bytes);
      c.error(new TypeError("network error"));
    },
  });
}

// ---------------------------------------------------------------- one stand-in for a file's tests

/** The member the tests sign in by default. */
const TEST_PHONE = "9121234567";

/**
 * One stand-in for the tests of a file: started once, then before each test reset, installed as the
 * app's transport and (unless `signedIn: false`) signed in on the device with a fresh token pair.
 * The getter gives it inside a test.
 */
export function standinForTests(options: StartOptions & { signedIn?: boolean } = {}): () => StandinHandle {
  const { signedIn = true, ...start } = options;
  let standin: StandinHandle | undefined;
  beforeAll(async () => {
    standin = await startStandin(start);
  });
  beforeEach(async () => {
    const s = current();
    s.ctx.state.reset();
    s.install();
    if (signedIn) await signInDevice(s);
  });
  afterEach(() => setHttpTransport(null));
  afterAll(async () => {
    await standin?.close();
  });
  function current(): StandinHandle {
    if (!standin) throw new Error("the stand-in is used before it started");
    return standin;
  }
  return current;
}

/** Signs the member in on the stand-in and keeps the token pair on the device, as sign-in does. */
async function signInDevice(standin: StandinHandle, phone = TEST_PHONE): Promise<IssuedTokens> {
  const tokens = standin.signIn(phone);
  await GatherData.fillAccessToken(tokens.access_token);
  await GatherData.fillRefreshToken(tokens.refresh_token);
  return tokens;
}

/** An odd answer for the next `count` (1 unless told) requests under the path: the stand-in's fault control. */
export function fault(standin: StandinHandle, f: Omit<Fault, "count"> & { count?: number }): void {
  standin.ctx.state.faults.push({ count: 1, ...f });
}

/** Lets the requests held by a `hold` fault go on; gives how many there were. */
export const releaseHeld = (standin: StandinHandle): number => standin.ctx.state.releaseHeld();

/** The logged requests whose path contains the text. */
export const requestsTo = (standin: StandinHandle, part: string): LoggedRequest[] =>
  standin.requests().filter((r) => r.path.includes(part));

/** A header of a logged request, by its name in any case. */
export const headerOf = (r: LoggedRequest, name: string): string | undefined =>
  r.headers.find(([k]) => k.toLowerCase() === name.toLowerCase())?.[1];

const ADDED_ON_THE_WAY = new Set(["host", "user-agent", "content-length"]);

/**
 * The headers the app wrote, in order (names in lower case, as the in-process log keeps them):
 * without those the browser adds (host, user agent, length).
 */
export const appHeaders = (r: LoggedRequest): [string, string][] =>
  r.headers.filter(([k]) => !ADDED_ON_THE_WAY.has(k));

/** An access token of the member, signed by the stand-in, that expires in the given seconds (negative: gone). */
export function tokenExpiringIn(standin: StandinHandle, seconds: number, phone = TEST_PHONE): string {
  const now = Math.floor(standin.ctx.state.nowSeconds());
  return signJwt({
    sub: memberId(phone),
    phone: phoneKey(phone),
    iat: now - 60,
    exp: now + seconds,
    jti: `expiring-${now}-${seconds}`,
  });
}

/** The member as the stand-in's routes know them from their token. */
export const memberOf = (phone = TEST_PHONE): Member => ({ id: memberId(phone), phone: phoneKey(phone) });

/** The field names of a logged multipart body, in order. */
export const formFields = (r: LoggedRequest): string[] =>
  [...(r.body ?? "").matchAll(/content-disposition: form-data; name="([^"]*)"/gi)].map((m) => m[1]);

/** Path and query of a logged request, as the app wrote its address. */
export const pathAndQuery = (r: LoggedRequest): string => (r.query === "" ? r.path : `${r.path}?${r.query}`);
