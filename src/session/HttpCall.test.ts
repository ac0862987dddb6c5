import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { requireMember } from "../../server/auth";
import { apiPath, type RouteModule } from "../../server/context";
import type { LoggedRequest } from "../../server/state";
import { globals } from "../core/globals";
import { platform, SocketError } from "../platform";
import type { FakePlatform } from "../platform/fake";
import { appHeaders, fault as injectFault, type StandinHandle, startStandin } from "../test/standinFetch";
import { GatherData } from "./GatherData";
import { HttpCall } from "./HttpCall";
import { backoffMs, encodeQuery, setHttpTransport, TimeoutError } from "./httpTransport";
import { Preferences } from "./Preferences";
import { setSettingsForTest } from "./settingsAsset";

const fake = () => platform() as FakePlatform;
/**
 * The advertising id expected when a test scripts no answer of its own.
 */
const ADID = "00000000-aaaa-bbbb-cccc-000000000000";
const PHONE = "9121234567";
/**
 * Both marks are needed for a reply to count as a refused token: the error name and the 401 in the
 * body. The cases with only one of them are treated as ordinary failures.
 */
const UNAUTHORISED = { statusCode: 401, name: "UnauthorizedError", message: "invalid or expired token" };

/**
 * Probe endpoints under "probe/": a signed-in member gets 201 for a write and 200 for a read; a
 * test may answer first (a 401 after it changed the stored session, say).
 */
let answerFirst: ((auth: string | undefined) => Promise<{ status: number; body: unknown } | null>) | null;
const probe: RouteModule = (app, ctx) => {
  app.route({
    method: ["GET", "POST", "PUT", "DELETE"],
    url: apiPath(ctx, "probe/*"),
    handler: async (req, reply) => {
      // Gives undefined when no test function is set and null when the function declines; both
      // fall through to the usual answer.
      const own = await answerFirst?.(req.headers.authorization);
      if (own) return reply.code(own.status).send(own.body);
      if (!requireMember(req, reply)) return reply;
      return reply.code(req.method === "GET" ? 200 : 201).send({ statusCode: 200 });
    },
  });
};

let standin: StandinHandle;
let token: string;
let refresh: string;

beforeEach(async () => {
  // The variable is shared by the whole module, so a function left by one test would answer in the
  // next.
  answerFirst = null;
  standin = await startStandin({ routes: [probe] });
  standin.install();
  // The outer brackets are needed to assign to existing variables by destructuring; without them
  // the brace would open a block.
  ({ access_token: token, refresh_token: refresh } = standin.signIn(PHONE));
  await GatherData.fillAccessToken(token);
  await GatherData.fillRefreshToken(refresh);
});
afterEach(async () => {
  await standin.close();
});

const fault = (f: Parameters<typeof injectFault>[1]) => injectFault(standin, f);
/** The requests the API server received (the identity server's are left out unless asked for). */
const sent = (prefix = "/api/v1/") => standin.requests().filter((r) => r.path.startsWith(prefix));
const renewals = () => sent("/connect/token");
/**
 * Names are compared exactly, so they must be given in lower case; a missing header gives
 * undefined.
 */
const header = (r: LoggedRequest, name: string) => r.headers.find(([k]) => k === name)?.[1];
/** The app's time-outs and back-off waits run on a fake clock; the stand-in's own turns do not. */
const fakeClock = () => vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });

describe("JSON requests: address and headers", () => {
  it("sends the seven common headers in order, to apiVersion + path with the query", async () => {
    globals.language = "persian";
    // Covers each kind of value: an empty text and a null both leave a bare key with no equals
    // sign, a list repeats its key, a space becomes a plus, and é goes out as its two UTF-8 bytes,
    // %C3%A9.
    await HttpCall.httpGet("probe/workouts", { search: "", tags: ["7", "12"], none: null, q: "a b!é" });
    expect(sent()).toHaveLength(1);
    const [r] = sent();
    expect([r.method, r.path, r.query]).toEqual([
      "GET",
      "/api/v1/probe/workouts",
      "search&tags=7&tags=12&none&q=a+b%21%C3%A9",
    ]);
    expect(appHeaders(r)).toEqual([
      ["accept", "application/json"],
      ["content-type", "application/json"],
      ["authorization", `Bearer ${token}`],
      ["refresh-token", refresh],
      ["x-lang", "fa"],
      ["gps-adid", ADID],
      ["mobile-version", "v6.0.3"],
    ]);
    expect(r.body).toBeNull();
  });

  it.each([
    [
      "POST with a body",
      () => HttpCall.httpPost("probe/favorites", '{"id":1}'),
      "POST",
      "probe/favorites",
      '{"id":1}',
    ],
    ["POST without a body", () => HttpCall.httpPost("probe/sync"), "POST", "probe/sync", null],
    [
      "the marketing event",
      () => HttpCall.httpPostWithHeader({ eventName: "fitness" }, "{}"),
      "POST",
      "marketing/event?eventName=fitness",
      "{}",
    ],
    ["PUT", () => HttpCall.httpPut("probe/tracker/3/done"), "PUT", "probe/tracker/3/done", null],
    ["DELETE", () => HttpCall.httpDelete("probe/cheats/4"), "DELETE", "probe/cheats/4", null],
  ])("%s", async (_what, call, method, path, body) => {
    const r = await call();
    expect(r.status).toBe(201);
    const [logged] = sent();
    expect(logged.method).toBe(method);
    expect(`${logged.path}${logged.query ? `?${logged.query}` : ""}`).toBe(`/api/v1/${path}`);
    // An empty logged body is folded into null, so the rows need only one way to say "no body".
    expect(logged.body || null).toBe(body);
  });

  it("sends no query mark without a map, and an empty list gives nothing for its key", () => {
    expect(encodeQuery({ tags: [], page: "1" })).toBe("page=1");
    // The & and = inside the value must be escaped, or the server would read a second pair.
    expect(encodeQuery({ "a key": "x&y=z" })).toBe("a+key=x%26y%3Dz");
  });

  // Of these rows only "persian" gives "fa"; another name, or none at all, falls back to "en".
  it.each([
    ["persian", "fa"],
    ["English", "en"],
    ["IRAN", "en"],
    [undefined, "en"],
  ])("x-lang for the language %s is %s", async (language, expected) => {
    globals.language = language;
    await HttpCall.httpPost("probe/x");
    expect(header(sent()[0], "x-lang")).toBe(expected);
  });

  // The id goes out only when limitAdTracking is reported as false and an id is there. A setting
  // that is not reported counts as limited, and a failing query costs the header its value but
  // does not stop the request.
  it.each([
    ["tracking limited", async () => ({ id: ADID, limitAdTracking: true }), "null"],
    ["the setting not reported", async () => ({ id: ADID }), "null"],
    ["the query failing", async () => Promise.reject(new Error("no service")), "null"],
    ["no id", async () => ({ id: null, limitAdTracking: false }), "null"],
    ["tracking allowed", async () => ({ id: "ad-42", limitAdTracking: false }), "ad-42"],
  ])("gps-adid with %s is %s", async (_what, info, expected) => {
    fake().script("advertising.getInfo", info as never);
    await HttpCall.httpGet("probe/x");
    expect(header(sent()[0], "gps-adid")).toBe(expected);
  });

  it('GET and POST send "null" without a refresh token; PUT and DELETE fail before sending', async () => {
    await Preferences.remove("refreshToken");
    await HttpCall.httpGet("probe/a");
    await HttpCall.httpPost("probe/b");
    // Index 3 is the refresh-token header, by the order the first test of this group fixes.
    expect(sent().map((r) => appHeaders(r)[3])).toEqual([
      ["refresh-token", "null"],
      ["refresh-token", "null"],
    ]);
    await expect(HttpCall.httpPut("probe/c")).rejects.toThrow();
    await expect(HttpCall.httpDelete("probe/d")).rejects.toThrow();
    // Still the two requests from above, so neither the PUT nor the DELETE reached the server.
    expect(sent()).toHaveLength(2);
  });

  it("fails before sending when a setting or the access token is missing", async () => {
    // These settings leave out serverAddress and stay in force for the second call too. That call
    // fails on the access token instead, so for a POST the token is checked first.
    setSettingsForTest({ apiVersion: "/api/v1/", idsServer_dev: "ids.test" });
    await expect(HttpCall.httpGet("probe/x")).rejects.toThrow(/serverAddress/);
    await Preferences.remove("token");
    await expect(HttpCall.httpPost("probe/x")).rejects.toThrow(/access token/);
    expect(standin.requests()).toHaveLength(0);
    // A missing access token alone does not end the session: the refresh token is still stored.
    expect(await Preferences.getString("refreshToken")).toBe(refresh);
  });
});

describe("JSON requests: retry", () => {
  beforeEach(() => {
    fakeClock();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // The base wait is 400 ms and doubles with the next failure; the draw moves it between 75 % and
  // 125 %. So failure 1 gives 400 * 0.75 = 300 to 400 * 1.25 = 500, and failure 2 gives 600 to
  // 1000.
  it.each([
    [1, 0, 300],
    [1, 1, 500],
    [2, 0, 600],
    [2, 1, 1000],
  ])("the wait after failure %i with draw %d is %d ms", (n, draw, ms) => {
    expect(backoffMs(n, () => draw)).toBe(ms);
  });

  it("retries a refused connection after 400 ms and 800 ms (± 25 %) and returns the third reply", async () => {
    // A draw of 0.5 is the middle of the spread, which makes the waits exactly 400 ms and 800 ms
    // and lets the steps below test each edge to the millisecond.
    vi.spyOn(Math, "random").mockReturnValue(0.5);
    fault({ path: "/api/v1/probe/x", count: 2, drop: true });
    const done = HttpCall.httpPost("probe/x", "{}");
    await vi.advanceTimersByTimeAsync(399);
    expect(sent()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(sent()).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(799);
    expect(sent()).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect((await done).status).toBe(201);
    expect(sent()).toHaveLength(3);
  });

  it("gives up after three attempts with the last failure", async () => {
    // The delay is far longer than the client's own limit, so each of the three attempts ends by
    // time-out and none by a reply.
    fault({ path: "/api/v1/probe/x", count: 3, delayMs: 600_000 });
    const done = HttpCall.httpDelete("probe/x");
    // The expectation is attached before the clock moves; otherwise the promise would reject
    // during the timer run with nobody handling it.
    const check = expect(done).rejects.toBeInstanceOf(TimeoutError);
    await vi.runAllTimersAsync();
    await check;
    expect(sent()).toHaveLength(3);
  });

  it('GET also retries a failure whose text holds "401"; POST does not', async () => {
    // No server produces this failure: it is what a proxy-aware fetch of some WebViews throws.
    let attempts = 0;
    setHttpTransport(async () => {
      attempts++;
      throw new Error("HTTP 401 from proxy");
    });
    const g = expect(HttpCall.httpGet("x")).rejects.toThrow("HTTP 401 from proxy");
    await vi.runAllTimersAsync();
    await g;
    expect(attempts).toBe(3);

    attempts = 0;
    // Awaited without running any timers: a single attempt has no back-off wait to get past.
    await expect(HttpCall.httpPost("x")).rejects.toThrow("HTTP 401 from proxy");
    expect(attempts).toBe(1);
  });

  it.each([401, 500])("returns a %i reply at once, without retry", async (status) => {
    // One fault for the GET and one for the POST. The empty body lacks the marks of a refused
    // token, so the 401 starts no renewal either.
    fault({ path: "/api/v1/probe/x", count: 2, status, body: {} });
    expect((await HttpCall.httpGet("probe/x")).status).toBe(status);
    expect((await HttpCall.httpPost("probe/x")).status).toBe(status);
    expect(sent()).toHaveLength(2);
  });
});

describe("a reply that refuses the access token", () => {
  const auth = (r: LoggedRequest) => header(r, "authorization");

  beforeEach(async () => {
    await Preferences.setBool("login", true);
    await Preferences.setString("Language", "English");
  });

  // A kept session shows in two ways: the login flag is still set, and the fake platform recorded
  // no restart.
  const sessionKept = async () => {
    expect(await Preferences.getBool("login")).toBe(true);
    expect(fake().callNames()).not.toContain("app.restart");
  };

  it("with the token still stored: one renewal, the request sent again with the new token", async () => {
    const renewedTo: string[] = [];
    for (const call of [() => HttpCall.httpGet("probe/x"), () => HttpCall.httpPost("probe/y", "{}")]) {
      // Puts the first token back, so the second round also starts from it; the expected list
      // below relies on that.
      await GatherData.fillAccessToken(token);
      // With no count given the fault hits one request, so the repeat after the renewal reaches
      // the probe and succeeds.
      fault({ path: "/api/v1/probe/", status: 401, body: UNAUTHORISED });
      const r = await call();
      expect(r.status).toBeLessThan(300);
      renewedTo.push((await Preferences.getString("token"))!);
    }
    expect(renewals()).toHaveLength(2);
    // The first token and the two renewed ones all differ, so each round really stored a new one.
    expect(new Set([token, ...renewedTo]).size).toBe(3);
    expect(sent().map(auth)).toEqual([
      `Bearer ${token}`,
      `Bearer ${renewedTo[0]}`,
      `Bearer ${token}`,
      `Bearer ${renewedTo[1]}`,
    ]);
    // The retried write is the same write.
    const [, , postFirst, postAgain] = sent();
    expect(header(postAgain, "idempotency-key")).toBeDefined();
    expect(header(postAgain, "idempotency-key")).toBe(header(postFirst, "idempotency-key"));
    // The renewal replaces the refresh token as well as the access token.
    expect(await Preferences.getString("refreshToken")).not.toBe(refresh);
    await sessionKept();
  });

  it("with another token stored meanwhile: sent again with it, no renewal of its own", async () => {
    const renewed = standin.signIn(PHONE).access_token;
    answerFirst = async (a) => {
      // Only the old token is refused; a request with the new one gets null here and so the
      // probe's usual reply.
      if (a !== `Bearer ${token}`) return null;
      // Another request renewed the pair while this one was on its way.
      await GatherData.fillAccessToken(renewed);
      return { status: 401, body: UNAUTHORISED };
    };
    expect((await HttpCall.httpGet("probe/x")).status).toBe(200);
    // The stored token no longer matches the one that was sent, so sending again is enough.
    expect(renewals()).toHaveLength(0);
    expect(sent().map(auth)).toEqual([`Bearer ${token}`, `Bearer ${renewed}`]);
    await sessionKept();
  });

  it("refused again after a renewal: the reply goes to the caller and the session stays", async () => {
    // Two faults: one for the first request and one for its repeat after the renewal.
    fault({ path: "/api/v1/probe/", count: 2, status: 401, body: UNAUTHORISED });
    expect((await HttpCall.httpGet("probe/x")).status).toBe(401);
    expect(renewals()).toHaveLength(1);
    // The request, the renewal and the repeat. A second refusal starts no further round, which
    // keeps the exchange from looping.
    expect(standin.requests()).toHaveLength(3);
    await sessionKept();
  });

  it("ends the session only when the identity server refuses the renewal", async () => {
    // A refresh token the identity server does not know (used up on another device).
    await GatherData.fillRefreshToken("refresh-unknown");
    fault({ path: "/api/v1/probe/", status: 401, body: UNAUTHORISED });
    // postRefreshToken waits for endSession before it throws, so the store and the restart can be
    // checked as soon as the call has failed.
    await expect(HttpCall.httpGet("probe/x")).rejects.toThrow("Failed to refresh token");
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
    fault({ path: "/api/v1/probe/", status: 401, body });
    expect((await HttpCall.httpGet("probe/x")).status).toBe(401);
    // Counts requests to both servers, so this rules out a renewal as well as a repeat.
    expect(standin.requests()).toHaveLength(1);
    expect(await Preferences.getString("token")).toBe(token);
    await sessionKept();
  });

  it("after the session has ended elsewhere, is returned without a renewal", async () => {
    answerFirst = async () => {
      // The token goes while the request is on its way, so at the time of the 401 there is no
      // session left to renew.
      await Preferences.remove("token");
      return { status: 401, body: UNAUTHORISED };
    };
    expect((await HttpCall.httpGet("probe/x")).status).toBe(401);
    expect(standin.requests()).toHaveLength(1);
  });
});

describe("time-outs and broken replies", () => {
  beforeEach(() => {
    // Without a list, vitest fakes its default set of timers, which is wider than the three names
    // in fakeClock.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("a stalled attempt times out after 20 s and is tried three times in all", async () => {
    fault({ path: "/api/v1/probe/x", count: 3, delayMs: 600_000 });
    const done = HttpCall.httpGet("probe/x");
    const check = expect(done).rejects.toBeInstanceOf(TimeoutError);
    // One millisecond short of the limit there is still only the first attempt; the next step
    // reaches 20 s, and the full timer run then carries the call through its waits and the other
    // two attempts.
    await vi.advanceTimersByTimeAsync(19_999);
    expect(sent()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await vi.runAllTimersAsync();
    await check;
    expect(sent()).toHaveLength(3);
  });

  it("a stalled attempt is followed by one that answers", async () => {
    fault({ path: "/api/v1/probe/weights", delayMs: 600_000 });
    const done = HttpCall.httpPost("probe/weights", "{}");
    // Enough for the 20 s limit and the first back-off wait, which is at most 500 ms.
    await vi.advanceTimersByTimeAsync(21_000);
    expect((await done).status).toBe(201);
    expect(sent()).toHaveLength(2);
  });

  it("a connection reset while the body is read is a socket error, retried like one", async () => {
    // Only the first reply is cut, so the second attempt reads a whole body.
    fault({ path: "/api/v1/probe/x", cutBody: true });
    const done = HttpCall.httpGet("probe/x");
    await vi.runAllTimersAsync();
    const r = await done;
    expect([r.status, JSON.parse(r.body)]).toEqual([200, { statusCode: 200 }]);
    expect(sent()).toHaveLength(2);

    // Three cuts cover every attempt of the PUT, so the last failure reaches the caller.
    fault({ path: "/api/v1/probe/x", count: 3, cutBody: true });
    const failed = expect(HttpCall.httpPut("probe/x")).rejects.toBeInstanceOf(SocketError);
    await vi.runAllTimersAsync();
    await failed;
  });

  it("an upload waits 60 s before it times out, and is not retried", async () => {
    // The second fault would be met only by a retry, which would then show as another logged
    // request.
    fault({ path: "/api/v1/probe/upload", count: 2, delayMs: 600_000 });
    const done = HttpCall.httpPostMultiPartFile("probe/upload", new Blob(["x"]));
    const check = expect(done).rejects.toBeInstanceOf(TimeoutError);
    await vi.advanceTimersByTimeAsync(59_999);
    expect(sent()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await check;
    // Gives a pending retry, if there were one, the chance to run before the count is checked
    // again.
    await vi.runAllTimersAsync();
    expect(sent()).toHaveLength(1);
  });
});

describe("idempotency keys", () => {
  const keyOf = (r: LoggedRequest) => header(r, "idempotency-key");

  it("one write keeps its key across retries; another write has another; reads have none", async () => {
    fakeClock();
    try {
      fault({ path: "/api/v1/probe/weights", count: 2, drop: true });
      const first = HttpCall.httpPost("probe/weights", '{"weight":70}');
      // Both back-off waits, a step at a time (the stand-in drops each connection in its own turn).
      for (let i = 0; i < 4; i++) await vi.advanceTimersByTimeAsync(500);
      await first;
      expect(sent()).toHaveLength(3);
      const key = keyOf(sent()[0]);
      expect(key).toMatch(/^[0-9a-f-]{36}$/);
      expect(sent().map(keyOf)).toEqual([key, key, key]);

      // Marks the end of the three attempts above, so the slice below holds only the new requests.
      const since = sent().length;
      await HttpCall.httpPost("probe/weights", '{"weight":70}');
      await HttpCall.httpPut("probe/tracker/3/done");
      await HttpCall.httpDelete("probe/cheats/4");
      await HttpCall.httpPostWithHeader({ eventName: "x" }, "{}");
      await HttpCall.httpPostMultiPartFile("probe/upload", new Blob(["x"]));
      await HttpCall.httpGet("probe/weights");
      // The first five are the writes in the order sent; the GET comes last, at index 5.
      const keys = sent().slice(since).map(keyOf);
      expect(keys.slice(0, 5).every((k) => k !== undefined && k !== key)).toBe(true);
      // All five keys differ, and the first of these writes repeats an earlier path and body: the
      // key belongs to the call, not to its content.
      expect(new Set(keys.slice(0, 5)).size).toBe(5);
      expect(keys[5]).toBeUndefined();
    } finally {
      vi.useRealTimers();
    }
  });
});

describe("multipart uploads", () => {
  it("send the two headers once and the file as its part, and return the body on 500", async () => {
    // Typed as a JPEG on purpose, so the part's application/octet-stream below shows that the
    // file's own type is not passed on.
    const photo = new File([new Uint8Array([1, 2, 3])], "blood.jpg", { type: "image/jpeg" });
    await HttpCall.httpPostMultiPartFiles(photo);
    expect(sent()).toHaveLength(1);
    const [r] = sent();
    expect([r.path, r.query]).toEqual(["/api/v1/photos/upload", "category=bloodTest"]);
    const own = appHeaders(r);
    // Uploads spell the header "refreshtoken", without the hyphen that JSON requests use.
    expect(own.slice(0, 2)).toEqual([
      ["authorization", `Bearer ${token}`],
      ["refreshtoken", refresh],
    ]);
    expect(own[2][0]).toBe("idempotency-key");
    expect(own.filter(([k]) => k === "authorization")).toHaveLength(1);
    // One part, "files", with the file's bytes as an untyped file.
    expect(r.body?.match(/Content-Disposition/g)).toHaveLength(1);
    expect(r.body).toContain(
      'Content-Disposition: form-data; name="files"; filename="blood.jpg"\r\n' +
        "Content-Type: application/octet-stream\r\n\r\n\x01\x02\x03\r\n",
    );

    // A 500 resolves with the reply's text instead of rejecting, so the caller cannot tell it from
    // success by the promise alone.
    fault({ path: "/api/v1/photos/upload", status: 500, body: "server broke" });
    expect(await HttpCall.httpPostMultiPartFiles(photo)).toBe("server broke");
    expect(sent()).toHaveLength(2);
  });

  it('name a Blob\'s part "file" and are not retried', async () => {
    // A Blob has no name of its own, so the part and its file name are both "file".
    await HttpCall.httpPostMultiPartFile("probe/upload", new Blob(["x"]));
    expect(sent()[0].path).toBe("/api/v1/probe/upload");
    expect(sent()[0].body).toContain('name="file"; filename="file"');

    fault({ path: "/api/v1/probe/upload", count: 3, drop: true });
    await expect(HttpCall.httpPostMultiPartFile("probe/upload", new Blob(["x"]))).rejects.toThrow();
    // One request from the upload above and one dropped attempt; the other two faults stay unused.
    expect(sent()).toHaveLength(2);
  });

  it("fail before sending without a refresh token", async () => {
    await Preferences.remove("refreshToken");
    await expect(HttpCall.httpPostMultiPartFile("probe/upload", new Blob(["x"]))).rejects.toThrow();
    // The log is read without a path filter, so a call to the identity server would be noticed
    // too.
    expect(standin.requests()).toHaveLength(0);
  });
});
