import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { signJwt, verifyJwt } from "../../server/jwt";
import { memberId } from "../../server/routes/ids";
import { platform, SocketError } from "../platform";
import type { FakePlatform } from "../platform/fake";
import { appHeaders, fault as injectFault, type StandinHandle, startStandin } from "../test/standinFetch";
import { GatherData } from "./GatherData";
import { GetRefreshToken, RefreshTokenError } from "./GetRefreshToken";
import { HttpCall } from "./HttpCall";
import { setHttpTransport } from "./httpTransport";
import { isRenewalDue, JwtFormatError } from "./jwtExpiry";
import { Preferences } from "./Preferences";
import { RefreshToken } from "./RefreshToken";

const fake = () => platform() as FakePlatform;
const PHONE = "9121234567";

/** An unsigned token with the given claims: the app reads "exp" and "iat" only. */
const unsigned = (claims: Record<string, unknown>) =>
  [{ alg: "HS256", typ: "JWT" }, claims, "signature"]
    .map((part) => Buffer.from(typeof part === "string" ? part : JSON.stringify(part)).toString("base64url"))
    .join(".");

describe("when a token is renewed", () => {
  const exp = 1_700_000_000;
  // Gives the "now" argument in milliseconds, while the claims are in seconds: at(31) is
  // 1_699_999_969_000, and at(-1) lies one second past the expiry.
  const at = (secondsBeforeExp: number) => (exp - secondsBeforeExp) * 1000;

  // The rows sit on both sides of each limit. An hour-long token, or one without "iat", becomes
  // due between 31 and 29 s before exp; a 10 s token becomes due between 6 and 4 s, around half
  // its life.
  it.each([
    ["an hour-long token, 31 s before exp", { iat: exp - 3600, exp }, 31, false],
    ["an hour-long token, 29 s before exp", { iat: exp - 3600, exp }, 29, true],
    ["a token without iat, 31 s before exp", { exp }, 31, false],
    ["a token without iat, 29 s before exp", { exp }, 29, true],
    // A short-lived token is used for half its life before it is renewed.
    ["a 10 s token, 6 s before exp", { iat: exp - 10, exp }, 6, false],
    ["a 10 s token, 4 s before exp", { iat: exp - 10, exp }, 4, true],
    ["an expired token", { iat: exp - 3600, exp }, -1, true],
  ])("%s: due %s", (_what, claims, before, due) => {
    expect(isRenewalDue(unsigned(claims), at(before))).toBe(due);
  });

  // The largest safe integer serves as "now", so the result cannot depend on how late it is.
  it('never without an "exp" claim', () => {
    expect(isRenewalDue(unsigned({ sub: "x" }), Number.MAX_SAFE_INTEGER)).toBe(false);
  });

  it.each([
    ["two parts", "aGVhZA.eyJleHAiOjF9"],
    ["four parts", `${unsigned({ exp })}.x`],
    ["a payload that is no JSON", "aGVhZA.bm90IGpzb24.c2ln"],
    ["a payload that is a JSON array", `aGVhZA.${Buffer.from("[1]").toString("base64url")}.c2ln`],
  ])("fails with a format error on %s", (_what, bad) => {
    // No time is passed, so the real clock applies; the format must fail before any comparison
    // with it matters.
    expect(() => isRenewalDue(bad)).toThrow(JwtFormatError);
  });
});

let standin: StandinHandle;
afterEach(async () => {
  await standin?.close();
  vi.useRealTimers();
});

/**
 * Reads `standin` at the moment of the call, so a fault lands on the server of the running test
 * and not on an earlier one.
 */
const fault = (f: Parameters<typeof injectFault>[1]) => injectFault(standin, f);
const logged = (prefix: string) => standin.requests().filter((r) => r.path.startsWith(prefix));
const renewals = () => logged("/connect/token");
/** A member route that needs a good access token. */
const READ = "weights/current";

describe("renewal", () => {
  let refresh: string;

  beforeEach(async () => {
    standin = await startStandin();
    standin.install();
    refresh = standin.signIn(PHONE).refresh_token;
    await Preferences.setBool("login", true);
    await Preferences.setString("Language", "English");
    await GatherData.setUserPhoneNumber(PHONE);
    // The token stored by the last run, expired a second ago.
    const now = Math.floor(Date.now() / 1000);
    const expired = signJwt({ sub: memberId(PHONE), phone: PHONE, iat: now - 3600, exp: now - 1, jti: "j" });
    await Preferences.setString("token", expired);
    await GatherData.fillRefreshToken(refresh);
  });

  // Compares with the refresh token from the set-up, so it fits only tests in which no new one was
  // stored. The access token is left out because one caller has just renewed it.
  const sessionKept = async () => {
    expect(await Preferences.getString("refreshToken")).toBe(refresh);
    expect(await Preferences.getString("PhoneNumber")).toBe(PHONE);
    expect(await Preferences.getBool("login")).toBe(true);
    expect(fake().callNames()).not.toContain("app.restart");
  };
  // The set-up also stored "Language", which no token handling touches by name, so the empty key
  // list shows a full wipe. The tokens are read through Preferences because they live in the
  // secure store.
  const sessionEnded = async () => {
    expect(await Preferences.getString("token")).toBeNull();
    expect(await Preferences.getString("refreshToken")).toBeNull();
    expect(await fake().prefs.keys()).toEqual([]);
    expect(fake().callNames()).toContain("app.restart");
  };

  it("sends nothing while the token is valid, and fails when no token is stored", async () => {
    await GatherData.fillAccessToken(standin.signIn(PHONE).access_token);
    expect(await RefreshToken.callRefreshToken()).toBe(true);
    await Preferences.remove("token");
    // A missing access token is an error but not the end of the session: the call rejects without
    // a request, and the refresh token stays.
    await expect(RefreshToken.callRefreshToken()).rejects.toThrow();
    expect(standin.requests()).toHaveLength(0);
    expect(await Preferences.getString("refreshToken")).toBe(refresh);
  });

  it("posts the refresh grant and stores both new tokens", async () => {
    expect(await RefreshToken.callRefreshToken()).toBe(true);
    const [sent] = renewals();
    expect(appHeaders(sent)).toEqual([
      ["accept", "application/json"],
      ["content-type", "application/x-www-form-urlencoded"],
      ["client_secret", "standin-ids-secret"],
      ["client_id", "movanta-app"],
      ["refresh_token", refresh],
    ]);
    expect(sent.body).toBe(
      `grant_type=refresh_token&client_secret=standin-ids-secret&client_id=movanta-app&refresh_token=${refresh}`,
    );
    const stored = (await Preferences.getString("token"))!;
    expect(verifyJwt(stored).ok).toBe(true);
    const newRefresh = await Preferences.getString("refreshToken");
    // The refresh token changes with each renewal, so storing only the new access token would
    // leave a used one behind for the next renewal.
    expect(newRefresh).not.toBe(refresh);
    // The stored pair is the one the identity server issued: the next renewal works with it.
    await Preferences.setString("token", unsigned({ exp: 1 }));
    expect(await RefreshToken.callRefreshToken()).toBe(true);
    expect(renewals()).toHaveLength(2);
  });

  it("keeps the old refresh token when the reply carries none, and the request goes on", async () => {
    const renewed = standin.signIn(PHONE).access_token;
    fault({ path: "/connect/token", status: 200, body: { access_token: renewed } });
    expect((await HttpCall.httpGet(READ)).status).toBe(200);
    expect(await Preferences.getString("token")).toBe(renewed);
    // Positions 2 and 3 follow the order in which sendJson builds its headers, after Accept and
    // Content-Type; reordering them there breaks this slice.
    expect(appHeaders(logged(`/api/v1/${READ}`)[0]).slice(2, 4)).toEqual([
      ["authorization", `Bearer ${renewed}`],
      ["refresh-token", refresh],
    ]);
    await sessionKept();
  });

  it("ends the session and gives false when the reply holds an empty access token", async () => {
    fault({ path: "/connect/token", status: 200, body: { access_token: "", refresh_token: "refresh-new" } });
    // This end of the session gives false instead of throwing, unlike a refusal, so a caller that
    // ignores the result carries on.
    expect(await RefreshToken.callRefreshToken()).toBe(false);
    await sessionEnded();
  });

  it("ends the session when the identity server refuses the refresh token (used or unknown)", async () => {
    await GatherData.fillRefreshToken("refresh-unknown");
    await expect(HttpCall.httpGet(READ)).rejects.toThrow("Failed to refresh token");
    // The single request is the renewal itself: its rejection leaves sendJson before the read is
    // sent.
    expect(standin.requests()).toHaveLength(1);
    await sessionEnded();
  });

  // Together with the next table this pins down a refusal: the status alone is not enough, the
  // body must be JSON with an "error" field. A proxy's 401 must not log the member out.
  it("ends the session when the identity server refuses the client with 401 and its JSON error", async () => {
    fault({
      path: "/connect/token",
      status: 401,
      body: { error: "invalid_client", error_description: "unknown client" },
    });
    await expect(HttpCall.httpGet(READ)).rejects.toThrow("Failed to refresh token");
    expect(standin.requests()).toHaveLength(1);
    await sessionEnded();
  });

  it.each([
    ["a proxy's HTML 401", 401, "<html><body><h1>401 Authorization Required</h1></body></html>"],
    ["an HTML 400", 400, "<!doctype html><title>Bad Request</title>"],
    ["an empty 400", 400, ""],
    ["a JSON 401 without an error", 401, { message: "denied" }],
  ])("keeps the session on %s, and the request fails", async (_what, status, body) => {
    fault({ path: "/connect/token", status, body });
    // The rejection is turned into a value so that its fields can be checked; a call that wrongly
    // succeeded would give a reply and fail the type check.
    const failure = await HttpCall.httpGet(READ).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(RefreshTokenError);
    expect((failure as RefreshTokenError).refused).toBe(false);
    expect(logged("/api/v1/")).toHaveLength(0);
    await sessionKept();
  });

  it("keeps the session when the server fails with 5xx, and the request fails with that error", async () => {
    fault({ path: "/connect/token", status: 503, body: "down" });
    const failure = await HttpCall.httpPost(READ).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(RefreshTokenError);
    expect((failure as RefreshTokenError).status).toBe(503);
    expect(logged("/api/v1/")).toHaveLength(0);
    await sessionKept();
  });

  describe("with a network failure", () => {
    beforeEach(() => {
      vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    });

    it("tries three times, fails with the socket error and keeps the session", async () => {
      fault({ path: "/connect/token", count: 3, drop: true });
      // The expectation is attached before time moves, so the rejection already has a handler when
      // it comes. The four steps below give both waits 2000 ms in total.
      const done = expect(GetRefreshToken.postRefreshToken()).rejects.toBeInstanceOf(SocketError);
      // Both back-off waits, a step at a time (the stand-in drops each connection in its own turn).
      for (let i = 0; i < 4; i++) await vi.advanceTimersByTimeAsync(500);
      await done;
      expect(renewals()).toHaveLength(3);
      await sessionKept();
    });

    it("retries any failed exchange, not only broken connections", async () => {
      // No server makes fetch fail with an arbitrary error: the first attempt is failed here.
      let attempts = 0;
      setHttpTransport((url, init) =>
        ++attempts === 1 ? Promise.reject(new Error("odd failure")) : standin.fetch(url, init),
      );
      const done = RefreshToken.callRefreshToken();
      await vi.advanceTimersByTimeAsync(1000);
      expect(await done).toBe(true);
      expect(attempts).toBe(2);
      expect(renewals()).toHaveLength(1);
    });
  });

  it("is shared by requests that find the same expired token at once", async () => {
    // The renewal takes a while, so every request finds the token expired; a second renewal with
    // the same refresh token would be refused (it works once).
    fault({ path: "/connect/token", delayMs: 50 });
    const replies = await Promise.all(Array.from({ length: 20 }, () => HttpCall.httpGet(READ)));
    expect(replies.every((r) => r.status === 200)).toBe(true);
    expect(renewals()).toHaveLength(1);
    const renewed = await Preferences.getString("token");
    const reads = logged(`/api/v1/${READ}`);
    expect(reads).toHaveLength(20);
    // Every read carries the new token, which holds only if the waiting requests read the store
    // after the shared renewal has written it.
    expect(reads.every((r) => appHeaders(r)[2][1] === `Bearer ${renewed}`)).toBe(true);
    expect(await Preferences.getString("refreshToken")).not.toBe(refresh);
  });
});

describe("expiry on the server's clock", () => {
  const HOUR = 3600;

  /** The phone's clock runs the shift ahead of the stand-in's, which keeps the real time. */
  async function onPhoneShiftedBy(shift: number) {
    vi.useFakeTimers({ toFake: ["Date"], now: Date.now() + shift * 1000 });
    standin = await startStandin();
    standin.install();
    standin.ctx.state.settings.clockSkewSeconds = -shift;
    standin.ctx.state.settings.accessTokenSeconds = 300;
  }

  it("ten requests with the phone an hour fast cost at most one renewal", async () => {
    await onPhoneShiftedBy(HOUR);
    // The stored token from the last run: issued a minute ago by the server's clock, good for five.
    standin.ctx.state.settings.clockSkewSeconds = -HOUR - 60;
    // Signed while the server's clock reads T - 60, so the token ends at T + 240. The phone reads
    // T + 3600 and would call it, and any renewed five-minute token, expired on each of the ten
    // requests.
    const last = standin.signIn(PHONE);
    standin.ctx.state.settings.clockSkewSeconds = -HOUR;
    await Preferences.setString("token", last.access_token);
    await GatherData.fillRefreshToken(last.refresh_token);
    for (let i = 0; i < 10; i++) expect((await HttpCall.httpGet(READ)).status).toBe(200);
    expect(renewals().length).toBeLessThanOrEqual(1);
    // Exactly ten reads also means that none was refused and sent a second time.
    expect(logged(`/api/v1/${READ}`)).toHaveLength(10);
  });

  it.each([
    ["an hour fast", HOUR],
    ["an hour slow", -HOUR],
  ])(
    "with the phone %s, a token that arrived is renewed when the server's clock says so",
    async (_w, shift) => {
      await onPhoneShiftedBy(shift);
      const tokens = standin.signIn(PHONE);
      await GatherData.fillRefreshToken(tokens.refresh_token);
      await GatherData.fillAccessToken(tokens.access_token);
      expect(await RefreshToken.callRefreshToken()).toBe(true);
      expect(renewals()).toHaveLength(0);
      // Moves both clocks 301 s, just past the token's 300 s life. By its own clock, a phone an
      // hour slow would still see 3599 s left and not renew, while a fast one would have renewed
      // before this point.
      vi.setSystemTime(Date.now() + 301_000);
      expect(await RefreshToken.callRefreshToken()).toBe(true);
      expect(renewals()).toHaveLength(1);
    },
  );
});
