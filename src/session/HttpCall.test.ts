import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { globals } from "../core/globals";
import { platform, SocketError } from "../platform";
import type { FakePlatform } from "../platform/fake";
import {
  connectionRefused,
  fakeTransport,
  reply,
  resetWhileReading,
  stalled,
  tokenExpiringIn,
} from "../test/fakeTransport";
import { GatherData } from "./GatherData";
import { HttpCall } from "./HttpCall";
import { backoffMs, encodeQuery, TimeoutError } from "./httpTransport";
import { Preferences } from "./Preferences";
import { setSettingsForTest } from "./settingsAsset";

const fake = () => platform() as FakePlatform;
const ADID = "00000000-aaaa-bbbb-cccc-000000000000";
let token: string;

beforeEach(async () => {
  token = tokenExpiringIn(3600);
  await GatherData.fillAccessToken(token);
  await GatherData.fillRefreshToken("refresh-1");
});

describe("JSON requests: address and headers", () => {
  it("sends the seven common headers in order, to apiVersion + path with the query", async () => {
    globals.language = "persian";
    const t = fakeTransport(() => reply(200, "{}"));
    await HttpCall.httpGet("workouts", { search: "", tags: ["7", "12"], none: null, q: "a b!é" });
    expect(t.sent).toHaveLength(1);
    expect(t.sent[0].method).toBe("GET");
    expect(t.sent[0].url).toBe("https://api.test/api/v1/workouts?search&tags=7&tags=12&none&q=a+b%21%C3%A9");
    expect(t.sent[0].headers).toEqual([
      ["Accept", "application/json"],
      ["Content-Type", "application/json"],
      ["Authorization", `Bearer ${token}`],
      ["refresh-token", "refresh-1"],
      ["x-lang", "fa"],
      ["gps-adid", ADID],
      ["mobile-version", "v6.0.3"],
    ]);
    expect(t.sent[0].body).toBeUndefined();
  });

  it.each([
    [
      "POST with a body",
      () => HttpCall.httpPost("favorites", '{"id":1}'),
      "POST",
      "/api/v1/favorites",
      '{"id":1}',
    ],
    ["POST without a body", () => HttpCall.httpPost("sync"), "POST", "/api/v1/sync", undefined],
    [
      "the marketing event",
      () => HttpCall.httpPostWithHeader({ eventName: "fitness" }, "{}"),
      "POST",
      "/api/v1/marketing/event?eventName=fitness",
      "{}",
    ],
    ["PUT", () => HttpCall.httpPut("tracker/3/done"), "PUT", "/api/v1/tracker/3/done", undefined],
    ["DELETE", () => HttpCall.httpDelete("cheats/4"), "DELETE", "/api/v1/cheats/4", undefined],
  ])("%s", async (_what, call, method, path, body) => {
    const t = fakeTransport(() => reply(201, "{}"));
    const r = await call();
    expect(r.status).toBe(201);
    expect(t.sent[0].method).toBe(method);
    expect(t.sent[0].url).toBe(`https://api.test${path}`);
    expect(t.sent[0].body).toBe(body);
  });

  it("sends no query mark without a map, and an empty list gives nothing for its key", () => {
    expect(encodeQuery({ tags: [], page: "1" })).toBe("page=1");
    expect(encodeQuery({ "a key": "x&y=z" })).toBe("a+key=x%26y%3Dz");
  });

  it.each([
    ["persian", "fa"],
    ["English", "en"],
    ["IRAN", "en"],
    [undefined, "en"],
  ])("x-lang for the language %s is %s", async (language, expected) => {
    globals.language = language;
    const t = fakeTransport(() => reply(200));
    await HttpCall.httpPost("x");
    expect(t.sent[0].headers.find(([k]) => k === "x-lang")?.[1]).toBe(expected);
  });

  it.each([
    ["tracking limited", async () => ({ id: ADID, limitAdTracking: true }), "null"],
    ["the setting not reported", async () => ({ id: ADID }), "null"],
    ["the query failing", async () => Promise.reject(new Error("no service")), "null"],
    ["no id", async () => ({ id: null, limitAdTracking: false }), "null"],
    ["tracking allowed", async () => ({ id: "ad-42", limitAdTracking: false }), "ad-42"],
  ])("gps-adid with %s is %s", async (_what, info, expected) => {
    fake().script("advertising.getInfo", info as never);
    const t = fakeTransport(() => reply(200));
    await HttpCall.httpGet("x");
    expect(t.sent[0].headers.find(([k]) => k === "gps-adid")?.[1]).toBe(expected);
  });

  it('GET and POST send "null" without a refresh token; PUT and DELETE fail before sending', async () => {
    await Preferences.remove("refreshToken");
    const t = fakeTransport(() => reply(200));
    await HttpCall.httpGet("a");
    await HttpCall.httpPost("b");
    expect(t.sent.map((r) => r.headers[3])).toEqual([
      ["refresh-token", "null"],
      ["refresh-token", "null"],
    ]);
    await expect(HttpCall.httpPut("c")).rejects.toThrow();
    await expect(HttpCall.httpDelete("d")).rejects.toThrow();
    expect(t.sent).toHaveLength(2);
  });

  it("fails before sending when a setting or the access token is missing", async () => {
    const t = fakeTransport(() => reply(200));
    setSettingsForTest({ apiVersion: "/api/v1/", idsServer_dev: "ids.test" });
    await expect(HttpCall.httpGet("x")).rejects.toThrow(/serverAddress/);
    await Preferences.remove("token");
    await expect(HttpCall.httpPost("x")).rejects.toThrow(/access token/);
    expect(t.sent).toHaveLength(0);
    expect(await Preferences.getString("refreshToken")).toBe("refresh-1");
  });
});

describe("JSON requests: retry", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    [1, 0, 300],
    [1, 1, 500],
    [2, 0, 600],
    [2, 1, 1000],
  ])("the wait after failure %i with draw %d is %d ms", (n, draw, ms) => {
    expect(backoffMs(n, () => draw)).toBe(ms);
  });

  it("retries a refused connection after 400 ms and 800 ms (± 25 %) and returns the third reply", async () => {
    vi.spyOn(Math, "random").mockReturnValue(0.5);
    const t = fakeTransport((_r, n) => (n < 3 ? connectionRefused() : reply(200, "third")));
    const done = HttpCall.httpPost("x", "{}");
    await vi.advanceTimersByTimeAsync(399);
    expect(t.sent).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.sent).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(799);
    expect(t.sent).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect((await done).body).toBe("third");
    expect(t.sent).toHaveLength(3);
  });

  it("gives up after three attempts with the last failure", async () => {
    const t = fakeTransport(() => new DOMException("timed out", "TimeoutError"));
    const done = HttpCall.httpDelete("x");
    const check = expect(done).rejects.toBeInstanceOf(TimeoutError);
    await vi.runAllTimersAsync();
    await check;
    expect(t.sent).toHaveLength(3);
  });

  it('GET also retries a failure whose text holds "401"; POST does not', async () => {
    const get = fakeTransport(() => new Error("HTTP 401 from proxy"));
    const g = expect(HttpCall.httpGet("x")).rejects.toThrow("HTTP 401 from proxy");
    await vi.runAllTimersAsync();
    await g;
    expect(get.sent).toHaveLength(3);

    const post = fakeTransport(() => new Error("HTTP 401 from proxy"));
    await expect(HttpCall.httpPost("x")).rejects.toThrow("HTTP 401 from proxy");
    expect(post.sent).toHaveLength(1);
  });

  it.each([401, 500])("returns a %i reply at once, without retry", async (status) => {
    const t = fakeTransport(() => reply(status, "{}"));
    expect((await HttpCall.httpGet("x")).status).toBe(status);
    expect((await HttpCall.httpPost("x")).status).toBe(status);
    expect(t.sent).toHaveLength(2);
  });
});

describe("a reply that refuses the access token", () => {
  const UNAUTHORISED = { statusCode: 401, name: "UnauthorizedError", message: "invalid or expired token" };
  const renewed = tokenExpiringIn(7200);
  const isRenewal = (r: { url: string }) => r.url.includes("connect/token");
  const authOf = (r: { headers: [string, string][] }) => r.headers.find(([k]) => k === "Authorization")?.[1];

  beforeEach(async () => {
    await Preferences.setBool("login", true);
    await Preferences.setString("Language", "English");
  });

  const sessionKept = async () => {
    expect(await Preferences.getBool("login")).toBe(true);
    expect(fake().callNames()).not.toContain("app.restart");
  };

  it("with the token still stored: one renewal, the request sent again with the new token", async () => {
    const t = fakeTransport((r) => {
      if (isRenewal(r)) return reply(200, { access_token: renewed, refresh_token: "refresh-2" });
      return authOf(r) === `Bearer ${renewed}` ? reply(200, "fresh") : reply(401, UNAUTHORISED);
    });
    for (const call of [() => HttpCall.httpGet("x"), () => HttpCall.httpPost("y", "{}")]) {
      await GatherData.fillAccessToken(token);
      const r = await call();
      expect([r.status, r.body]).toEqual([200, "fresh"]);
    }
    expect(t.sent.filter(isRenewal)).toHaveLength(2);
    expect(t.sent.filter((r) => !isRenewal(r)).map(authOf)).toEqual([
      `Bearer ${token}`,
      `Bearer ${renewed}`,
      `Bearer ${token}`,
      `Bearer ${renewed}`,
    ]);
    // The retried write is the same write.
    const [, , postFirst, postAgain] = t.sent.filter((r) => !isRenewal(r));
    expect(postAgain.headers.find(([k]) => k === "Idempotency-Key")).toEqual(
      postFirst.headers.find(([k]) => k === "Idempotency-Key"),
    );
    expect(await Preferences.getString("refreshToken")).toBe("refresh-2");
    await sessionKept();
  });

  it("with another token stored meanwhile: sent again with it, no renewal of its own", async () => {
    const t = fakeTransport(async (r) => {
      if (authOf(r) === `Bearer ${renewed}`) return reply(200, "fresh");
      // Another request renewed the pair while this one was on its way.
      await GatherData.fillAccessToken(renewed);
      return reply(401, UNAUTHORISED);
    });
    expect((await HttpCall.httpGet("x")).body).toBe("fresh");
    expect(t.sent.filter(isRenewal)).toHaveLength(0);
    expect(t.sent.map(authOf)).toEqual([`Bearer ${token}`, `Bearer ${renewed}`]);
    await sessionKept();
  });

  it("refused again after a renewal: the reply goes to the caller and the session stays", async () => {
    const t = fakeTransport((r) =>
      isRenewal(r) ? reply(200, { access_token: renewed, refresh_token: "r2" }) : reply(401, UNAUTHORISED),
    );
    expect((await HttpCall.httpGet("x")).status).toBe(401);
    expect(t.sent.filter(isRenewal)).toHaveLength(1);
    expect(t.sent).toHaveLength(3);
    await sessionKept();
  });

  it("ends the session only when the identity server refuses the renewal", async () => {
    fakeTransport((r) => (isRenewal(r) ? reply(400, { error: "invalid_grant" }) : reply(401, UNAUTHORISED)));
    await expect(HttpCall.httpGet("x")).rejects.toThrow("Failed to refresh token");
    expect(await Preferences.getString("token")).toBeNull();
    expect(await Preferences.getString("refreshToken")).toBeNull();
    expect(
      fake()
        .callNames()
        .filter((n) => n === "app.restart"),
    ).toHaveLength(1);
  });

  it.each([
    ["UnauthorizedError only", { name: "UnauthorizedError" }],
    ['"401" only', { statusCode: 401, message: "expired" }],
  ])("with %s is an ordinary failed reply", async (_what, body) => {
    const t = fakeTransport(() => reply(401, body));
    expect((await HttpCall.httpGet("x")).status).toBe(401);
    expect(t.sent).toHaveLength(1);
    expect(await Preferences.getString("token")).toBe(token);
    await sessionKept();
  });

  it("after the session has ended elsewhere, is returned without a renewal", async () => {
    const t = fakeTransport(async () => {
      await Preferences.remove("token");
      return reply(401, UNAUTHORISED);
    });
    expect((await HttpCall.httpGet("x")).status).toBe(401);
    expect(t.sent).toHaveLength(1);
  });
});

describe("time-outs and broken replies", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("a stalled attempt times out after 20 s and is tried three times in all", async () => {
    const t = fakeTransport(() => stalled());
    const done = HttpCall.httpGet("x");
    const check = expect(done).rejects.toBeInstanceOf(TimeoutError);
    await vi.advanceTimersByTimeAsync(19_999);
    expect(t.sent).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await vi.runAllTimersAsync();
    await check;
    expect(t.sent).toHaveLength(3);
  });

  it("a stalled attempt is followed by one that answers", async () => {
    const t = fakeTransport((_r, n) => (n === 1 ? stalled() : reply(201, "stored")));
    const done = HttpCall.httpPost("weights", "{}");
    await vi.runAllTimersAsync();
    expect((await done).body).toBe("stored");
    expect(t.sent).toHaveLength(2);
  });

  it("a connection reset while the body is read is a socket error, retried like one", async () => {
    const t = fakeTransport((_r, n) => (n === 1 ? resetWhileReading() : reply(200, "whole")));
    const done = HttpCall.httpGet("x");
    await vi.runAllTimersAsync();
    expect((await done).body).toBe("whole");
    expect(t.sent).toHaveLength(2);

    fakeTransport(() => resetWhileReading());
    const failed = expect(HttpCall.httpPut("x")).rejects.toBeInstanceOf(SocketError);
    await vi.runAllTimersAsync();
    await failed;
  });

  it("an upload waits 60 s before it times out, and is not retried", async () => {
    const t = fakeTransport(() => stalled());
    const done = HttpCall.httpPostMultiPartFile("diet/food/image/5", new Blob(["x"]));
    const check = expect(done).rejects.toBeInstanceOf(TimeoutError);
    await vi.advanceTimersByTimeAsync(59_999);
    expect(t.sent).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await check;
    await vi.runAllTimersAsync();
    expect(t.sent).toHaveLength(1);
  });
});

describe("idempotency keys", () => {
  const keyOf = (r: { headers: [string, string][] }) => r.headers.find(([k]) => k === "Idempotency-Key")?.[1];

  it("one write keeps its key across retries; another write has another; reads have none", async () => {
    vi.useFakeTimers();
    try {
      const t = fakeTransport((_r, n) => (n < 3 ? connectionRefused() : reply(201)));
      const first = HttpCall.httpPost("weights", '{"weight":70}');
      await vi.runAllTimersAsync();
      await first;
      expect(t.sent).toHaveLength(3);
      const key = keyOf(t.sent[0]);
      expect(key).toMatch(/^[0-9a-f-]{36}$/);
      expect(t.sent.map(keyOf)).toEqual([key, key, key]);

      const u = fakeTransport(() => reply(200));
      await HttpCall.httpPost("weights", '{"weight":70}');
      await HttpCall.httpPut("tracker/3/done");
      await HttpCall.httpDelete("cheats/4");
      await HttpCall.httpPostWithHeader({ eventName: "x" }, "{}");
      await HttpCall.httpPostMultiPartFile("diet/food/image/5", new Blob(["x"]));
      await HttpCall.httpGet("weights");
      const keys = u.sent.map(keyOf);
      expect(keys.slice(0, 5).every((k) => k !== undefined && k !== key)).toBe(true);
      expect(new Set(keys.slice(0, 5)).size).toBe(5);
      expect(keys[5]).toBeUndefined();
    } finally {
      vi.useRealTimers();
    }
  });
});

describe("multipart uploads", () => {
  const fileParts = (body: BodyInit | undefined) => [...(body as FormData).entries()];

  it("send the two headers once, the file as its part, and return the body on 500", async () => {
    const t = fakeTransport(() => reply(500, "server broke"));
    const photo = new File([new Uint8Array([1, 2, 3])], "blood.jpg", { type: "image/jpeg" });
    expect(await HttpCall.httpPostMultiPartFiles(photo)).toBe("server broke");
    expect(t.sent).toHaveLength(1);
    expect(t.sent[0].url).toBe("https://api.test/api/v1/photos/upload?category=bloodTest");
    expect(t.sent[0].headers.slice(0, 2)).toEqual([
      ["Authorization", `Bearer ${token}`],
      ["refreshToken", "refresh-1"],
    ]);
    expect(t.sent[0].headers[2][0]).toBe("Idempotency-Key");
    const [[name, part]] = fileParts(t.sent[0].body);
    expect(name).toBe("files");
    expect((part as File).name).toBe("blood.jpg");
    expect((part as File).type).toBe("application/octet-stream");
    expect(new Uint8Array(await (part as File).arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]));
  });

  it('name a Blob\'s part "file" and are not retried', async () => {
    const t = fakeTransport(() => connectionRefused());
    await expect(HttpCall.httpPostMultiPartFile("diet/food/image/5", new Blob(["x"]))).rejects.toThrow();
    expect(t.sent).toHaveLength(1);
    expect(t.sent[0].url).toBe("https://api.test/api/v1/diet/food/image/5");
    const [[name, part]] = fileParts(t.sent[0].body);
    expect([name, (part as File).name]).toEqual(["file", "file"]);
  });

  it("fail before sending without a refresh token", async () => {
    await Preferences.remove("refreshToken");
    const t = fakeTransport(() => reply(200));
    await expect(HttpCall.httpPostMultiPartFile("x", new Blob(["x"]))).rejects.toThrow();
    expect(t.sent).toHaveLength(0);
  });
});
