// A scripted transport for unit tests of the request functions: records every request and answers
// with what the test says (a reply, or a failure to throw).

import { afterEach } from "vitest";
import { type HttpTransport, setHttpTransport } from "../session/httpTransport";

export interface SentRequest {
  url: string;
  method: string;
  headers: [string, string][];
  body: BodyInit | undefined;
}

/** A reply, or anything else to throw (fetch throws DOMExceptions, which need not be Errors). */
export type Answer = Response | Error | DOMException | Promise<Response | Error | DOMException>;

const NULL_BODY = new Set([101, 103, 204, 205, 304]);

/** A reply with a status and a body (an object is sent as JSON). */
export function reply(status: number, body: string | object = ""): Response {
  const text = typeof body === "string" ? body : JSON.stringify(body);
  return new Response(NULL_BODY.has(status) ? null : text, { status });
}

/** Installs the script as the app's transport until the end of the test. */
export function fakeTransport(answer: (req: SentRequest, n: number) => Answer) {
  const sent: SentRequest[] = [];
  const fn: HttpTransport = async (url, init) => {
    const req: SentRequest = {
      url,
      method: init.method ?? "GET",
      headers: [...(init.headers ?? [])],
      body: init.body ?? undefined,
    };
    sent.push(req);
    // Like fetch, an aborted request rejects with the signal's reason, even while it waits.
    const signal = init.signal;
    const aborted = new Promise<never>((_, reject) => {
      if (signal?.aborted) reject(signal.reason);
      signal?.addEventListener("abort", () => reject(signal.reason), { once: true });
    });
    const a = await Promise.race([answer(req, sent.length), aborted]);
    if (!(a instanceof Response)) throw a;
    return a;
  };
  setHttpTransport(fn);
  return {
    sent,
    /** The requests whose address contains the text. */
    to: (part: string) => sent.filter((r) => r.url.includes(part)),
  };
}

afterEach(() => setHttpTransport(null));

/** An unsigned JWT with the given claims (the app reads "exp" only). */
function makeJwt(claims: Record<string, unknown>): string {
  const b64 = (o: object) => Buffer.from(JSON.stringify(o)).toString("base64url");
  return `${b64({ alg: "HS256", typ: "JWT" })}.${b64(claims)}.c2lnbmF0dXJl`;
}

/** A token that expires in the given number of seconds (negative: already expired). */
export const tokenExpiringIn = (seconds: number) =>
  makeJwt({ sub: "member-1", exp: Math.floor(Date.now() / 1000) + seconds });
