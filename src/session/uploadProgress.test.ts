// A multipart upload that reports its progress goes over XMLHttpRequest: the same request as
// over fetch (address, headers in order, key, form, time-out), its progress passed on, and its
// failures read as fetch's are.

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SocketError } from "../platform";
import { appHeaders, type StandinHandle, startStandin } from "../test/standinFetch";
import { GatherData } from "./GatherData";
import { HttpCall } from "./HttpCall";
import { setHttpTransport, TimeoutError } from "./httpTransport";

/** A scripted XMLHttpRequest: it records what was set and sent; the test ends it. */
class ScriptedXhr {
  /**
   * The newest instance, set by the constructor. Tests reach the request through it, since the
   * code under test creates the object itself.
   */
  static last: ScriptedXhr | null = null;
  method = "";
  url = "";
  headers: [string, string][] = [];
  timeout = 0;
  body: unknown = null;
  status = 0;
  responseText = "";
  upload: { onprogress: ((e: { lengthComputable: boolean; loaded: number; total: number }) => void) | null } =
    {
      onprogress: null,
    };
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  onabort: (() => void) | null = null;
  constructor() {
    ScriptedXhr.last = this;
  }
  open(method: string, url: string) {
    this.method = method;
    this.url = url;
  }
  /**
   * Kept as a list of pairs, not a map, so that order and repeated names stay visible.
   */
  setRequestHeader(name: string, value: string) {
    this.headers.push([name, value]);
  }
  getAllResponseHeaders() {
    return "content-type: application/json\r\nx-request: 7\r\n";
  }
  /**
   * Only records the body. Nothing completes until the test calls onload, onerror or ontimeout, so
   * the upload stays pending as long as the test needs.
   */
  send(body: unknown) {
    this.body = body;
  }
}

const sent = () => {
  const x = ScriptedXhr.last;
  if (!x) throw new Error("nothing sent");
  return x;
};
/**
 * Waits for one timer turn, which lets pending promise callbacks run first.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

let standin: StandinHandle;

beforeEach(async () => {
  standin = await startStandin();
  const tokens = standin.signIn("9121234567");
  await GatherData.fillAccessToken(tokens.access_token);
  await GatherData.fillRefreshToken(tokens.refresh_token);
  ScriptedXhr.last = null;
  // Removes any replaced transport. With one in place the upload would go over it and never create
  // an XMLHttpRequest.
  setHttpTransport(null);
  vi.stubGlobal("XMLHttpRequest", ScriptedXhr);
});
afterEach(async () => {
  vi.unstubAllGlobals();
  await standin.close();
});

describe("upload with progress", () => {
  it("sends the request the fetch path sends and passes the share sent on", async () => {
    // The same upload over fetch (to the stand-in), for comparison.
    standin.install();
    await HttpCall.httpPostMultiPartFile("tracker/photo/5", new File(["abc"], "meal.jpg"));
    setHttpTransport(null);
    const [overFetch] = standin.requests();
    // The content type is left out because its boundary belongs to the form and is not set as a
    // header on the scripted object.
    const fetchHeaders = appHeaders(overFetch).filter(([k]) => k !== "content-type");

    const shares: Array<number | null> = [];
    const done = HttpCall.httpPostMultiPartFile("tracker/photo/5", new File(["abc"], "meal.jpg"), (s) =>
      shares.push(s),
    );
    // The request is built asynchronously, so the object does not exist yet when the call returns
    // its promise.
    await vi.waitFor(() => expect(ScriptedXhr.last).not.toBeNull());
    const x = sent();
    expect(x.method).toBe("POST");
    expect(new URL(x.url).pathname).toBe(overFetch.path);
    // The browser names the form's content type itself, on either path.
    const lower = (h: [string, string][]) => h.map(([k, v]) => [k.toLowerCase(), v]);
    expect(lower(x.headers).map(([k]) => k)).toEqual(fetchHeaders.map(([k]) => k));
    // The first two headers must match in value as well as name. The third is checked by form
    // only: 36 characters of hex digits and dashes.
    expect(lower(x.headers).slice(0, 2)).toEqual(fetchHeaders.slice(0, 2));
    expect(x.headers[2][1]).toMatch(/^[0-9a-f-]{36}$/);
    expect(x.timeout).toBe(60_000);
    const form = x.body as FormData;
    expect((form.get("file") as File).name).toBe("meal.jpg");

    // 50 of 200 bytes gives 0.25. The next event has no computable length, so it is passed on as
    // null and not as a division by zero. The leading 0 in the expected list is reported before
    // either event.
    x.upload.onprogress?.({ lengthComputable: true, loaded: 50, total: 200 });
    x.upload.onprogress?.({ lengthComputable: false, loaded: 80, total: 0 });
    x.status = 200;
    x.responseText = '{"statusCode":200}';
    x.onload?.();
    await expect(done).resolves.toBe('{"statusCode":200}');
    expect(shares).toEqual([0, 0.25, null]);
  });

  it.each([
    ["a broken connection", (x: ScriptedXhr) => x.onerror?.(), SocketError],
    ["the time-out", (x: ScriptedXhr) => x.ontimeout?.(), TimeoutError],
  ])("fails on %s as the fetch path does, sent once", async (_name, end, kind) => {
    const done = HttpCall.httpPostMultiPartFilesReply(new Blob(["x"]), () => {});
    await vi.waitFor(() => expect(ScriptedXhr.last).not.toBeNull());
    const first = sent();
    end(first);
    await expect(done).rejects.toBeInstanceOf(kind);
    // Leaves time for a second attempt to start. A retry would construct a new object and change
    // ScriptedXhr.last, so finding the first one still there means the upload was sent once.
    await flush();
    expect(ScriptedXhr.last).toBe(first);
  });

  // A replaced transport takes precedence even when progress is asked for. It reports no byte
  // counts, so the callback gets a single null.
  it("with a replaced transport the request goes over it, its progress unknown", async () => {
    standin.install();
    const shares: Array<number | null> = [];
    await HttpCall.httpPostMultiPartFile("x", new Blob(["x"]), (s) => shares.push(s));
    expect(standin.requests()).toHaveLength(1);
    expect(ScriptedXhr.last).toBeNull();
    expect(shares).toEqual([null]);
  });
});
