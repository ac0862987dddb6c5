import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { platform, SocketError } from "../platform";
import type { FakePlatform } from "../platform/fake";
import { connectionRefused, fakeTransport, makeJwt, reply, tokenExpiringIn } from "../test/fakeTransport";
import { GatherData } from "./GatherData";
import { GetRefreshToken, RefreshTokenError } from "./GetRefreshToken";
import { HttpCall } from "./HttpCall";
import { isRenewalDue, JwtFormatError } from "./jwtExpiry";
import { Preferences } from "./Preferences";
import { RefreshToken } from "./RefreshToken";

const fake = () => platform() as FakePlatform;

describe("when a token is renewed", () => {
  const exp = 1_700_000_000;
  const at = (secondsBeforeExp: number) => (exp - secondsBeforeExp) * 1000;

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
    expect(isRenewalDue(makeJwt(claims), at(before))).toBe(due);
  });

  it('never without an "exp" claim', () => {
    expect(isRenewalDue(makeJwt({ sub: "x" }), Number.MAX_SAFE_INTEGER)).toBe(false);
  });

  it.each([
    ["two parts", "aGVhZA.eyJleHAiOjF9"],
    ["four parts", `${makeJwt({ exp })}.x`],
    ["a payload that is no JSON", "aGVhZA.bm90IGpzb24.c2ln"],
    ["a payload that is a JSON array", `aGVhZA.${Buffer.from("[1]").toString("base64url")}.c2ln`],
  ])("fails with a format error on %s", (_what, bad) => {
    expect(() => isRenewalDue(bad)).toThrow(JwtFormatError);
  });
});

describe("renewal", () => {
  const renewed = tokenExpiringIn(3600);

  beforeEach(async () => {
    await Preferences.setBool("login", true);
    await Preferences.setString("Language", "English");
    await GatherData.setUserPhoneNumber("9121234567");
    await GatherData.fillAccessToken(tokenExpiringIn(-1));
    await GatherData.fillRefreshToken("refresh-old");
  });

  const sessionKept = async () => {
    expect(await Preferences.getString("refreshToken")).toBe("refresh-old");
    expect(await Preferences.getString("PhoneNumber")).toBe("9121234567");
    expect(await Preferences.getBool("login")).toBe(true);
    expect(fake().callNames()).not.toContain("app.restart");
  };
  const sessionEnded = async () => {
    expect(await Preferences.getString("token")).toBeNull();
    expect(await Preferences.getString("refreshToken")).toBeNull();
    expect(await fake().prefs.keys()).toEqual([]);
    expect(fake().callNames()).toContain("app.restart");
  };

  it("sends nothing while the token is valid, and fails when no token is stored", async () => {
    const t = fakeTransport(() => reply(200));
    await GatherData.fillAccessToken(tokenExpiringIn(60));
    expect(await RefreshToken.callRefreshToken()).toBe(true);
    await Preferences.remove("token");
    await expect(RefreshToken.callRefreshToken()).rejects.toThrow();
    expect(t.sent).toHaveLength(0);
    expect(await Preferences.getString("refreshToken")).toBe("refresh-old");
  });

  it("posts the refresh grant and stores both new tokens", async () => {
    const t = fakeTransport(() => reply(200, { access_token: renewed, refresh_token: "refresh-new" }));
    expect(await RefreshToken.callRefreshToken()).toBe(true);
    expect(t.sent[0].url).toBe("https://ids.test/connect/token");
    expect(t.sent[0].headers).toEqual([
      ["Accept", "application/json"],
      ["Content-Type", "application/x-www-form-urlencoded"],
      ["client_secret", "standin-ids-secret"],
      ["client_id", "movanta-app"],
      ["refresh_token", "refresh-old"],
    ]);
    expect(t.sent[0].body).toBe(
      "grant_type=refresh_token&client_secret=standin-ids-secret&client_id=movanta-app&refresh_token=refresh-old",
    );
    expect(await Preferences.getString("token")).toBe(renewed);
    expect(await Preferences.getString("refreshToken")).toBe("refresh-new");
  });

  it("keeps the old refresh token when the reply carries none, and the request goes on", async () => {
    const t = fakeTransport((r) =>
      r.url.includes("connect/token") ? reply(200, { access_token: renewed }) : reply(200),
    );
    expect((await HttpCall.httpGet("x")).status).toBe(200);
    expect(await Preferences.getString("token")).toBe(renewed);
    expect(t.to("/api/v1/x")[0].headers.slice(2, 4)).toEqual([
      ["Authorization", `Bearer ${renewed}`],
      ["refresh-token", "refresh-old"],
    ]);
    await sessionKept();
  });

  it("ends the session and gives false when the reply holds an empty access token", async () => {
    fakeTransport(() => reply(200, { access_token: "", refresh_token: "refresh-new" }));
    expect(await RefreshToken.callRefreshToken()).toBe(false);
    await sessionEnded();
  });

  it.each([
    [400, { error: "invalid_grant" }],
    [401, { error: "invalid_client", error_description: "unknown client" }],
  ])("ends the session when the identity server refuses with %i and its JSON error", async (status, body) => {
    const t = fakeTransport(() => reply(status, body));
    await expect(HttpCall.httpGet("x")).rejects.toThrow("Failed to refresh token");
    expect(t.sent).toHaveLength(1);
    await sessionEnded();
  });

  it.each([
    ["a proxy's HTML 401", 401, "<html><body><h1>401 Authorization Required</h1></body></html>"],
    ["an HTML 400", 400, "<!doctype html><title>Bad Request</title>"],
    ["an empty 400", 400, ""],
    ["a JSON 401 without an error", 401, { message: "denied" }],
  ])("keeps the session on %s, and the request fails", async (_what, status, body) => {
    const t = fakeTransport(() => reply(status, body));
    const failure = await HttpCall.httpGet("x").catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(RefreshTokenError);
    expect((failure as RefreshTokenError).refused).toBe(false);
    expect(t.to("/api/v1/")).toHaveLength(0);
    await sessionKept();
  });

  it("keeps the session when the server fails with 5xx, and the request fails with that error", async () => {
    const t = fakeTransport(() => reply(503, "down"));
    const failure = await HttpCall.httpPost("x").catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(RefreshTokenError);
    expect((failure as RefreshTokenError).status).toBe(503);
    expect(t.to("/api/v1/")).toHaveLength(0);
    await sessionKept();
  });

  describe("with a network failure", () => {
    beforeEach(() => {
      vi.useFakeTimers();
    });
    afterEach(() => {
      vi.useRealTimers();
    });

    it("tries three times, fails with the socket error and keeps the session", async () => {
      const t = fakeTransport(() => connectionRefused());
      const done = expect(GetRefreshToken.postRefreshToken()).rejects.toBeInstanceOf(SocketError);
      await vi.runAllTimersAsync();
      await done;
      expect(t.sent).toHaveLength(3);
      await sessionKept();
    });

    it("retries any failed exchange, not only broken connections", async () => {
      const t = fakeTransport((_r, n) =>
        n === 1 ? new Error("odd failure") : reply(200, { access_token: renewed, refresh_token: "r2" }),
      );
      const done = RefreshToken.callRefreshToken();
      await vi.runAllTimersAsync();
      expect(await done).toBe(true);
      expect(t.sent).toHaveLength(2);
    });
  });

  it("is shared by requests that find the same expired token at once", async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => {
      release = r;
    });
    let issued = 0;
    const t = fakeTransport(async (r) => {
      if (!r.url.includes("connect/token")) return reply(200, "{}");
      await gate;
      // Refresh tokens work once: a second renewal with the same token would be refused.
      const body = String(r.body);
      if (!body.endsWith("refresh_token=refresh-old") || issued++ > 0) return reply(400, "{}");
      return reply(200, { access_token: renewed, refresh_token: "refresh-new" });
    });
    const calls = Array.from({ length: 20 }, (_, i) => HttpCall.httpGet(`item/${i}`));
    await new Promise((r) => setTimeout(r, 10));
    release();
    const replies = await Promise.all(calls);
    expect(replies.every((r) => r.status === 200)).toBe(true);
    expect(t.to("connect/token")).toHaveLength(1);
    expect(t.to("/api/v1/item/").every((r) => r.headers[2][1] === `Bearer ${renewed}`)).toBe(true);
    expect(await Preferences.getString("refreshToken")).toBe("refresh-new");
  });
});

describe("expiry on the server's clock", () => {
  const HOUR = 3600_000;
  afterEach(() => {
    vi.useRealTimers();
  });

  // The identity server's clock is the real one; the phone's runs an hour fast or slow.
  const onPhoneShiftedBy = (shiftMs: number) => {
    const serverNow = Date.now();
    vi.useFakeTimers({ toFake: ["Date"], now: serverNow + shiftMs });
    let n = 0;
    const issue = (lifetime: number) => {
      const iat = Math.floor((Date.now() - shiftMs) / 1000);
      return makeJwt({ sub: "member-1", iat, exp: iat + lifetime });
    };
    return fakeTransport((r) =>
      r.url.includes("connect/token")
        ? reply(200, { access_token: issue(300), refresh_token: `refresh-${++n}` })
        : reply(200, "{}"),
    );
  };

  it("ten requests with the phone an hour fast cost at most one renewal", async () => {
    const t = onPhoneShiftedBy(HOUR);
    await GatherData.fillRefreshToken("refresh-0");
    // The stored token from the last run: issued a minute ago, good for five.
    const iat = Math.floor((Date.now() - HOUR) / 1000) - 60;
    await Preferences.setString("token", makeJwt({ sub: "member-1", iat, exp: iat + 300 }));
    for (let i = 0; i < 10; i++) expect((await HttpCall.httpGet(`item/${i}`)).status).toBe(200);
    expect(t.to("connect/token").length).toBeLessThanOrEqual(1);
    expect(t.to("/api/v1/item/")).toHaveLength(10);
  });

  it.each([
    ["an hour fast", HOUR],
    ["an hour slow", -HOUR],
  ])(
    "with the phone %s, a token that arrived is renewed when the server's clock says so",
    async (_w, shift) => {
      const t = onPhoneShiftedBy(shift);
      await GatherData.fillRefreshToken("refresh-0");
      const serverNow = () => Math.floor((Date.now() - shift) / 1000);
      await GatherData.fillAccessToken(
        makeJwt({ sub: "member-1", iat: serverNow(), exp: serverNow() + 300 }),
      );
      expect(await RefreshToken.callRefreshToken()).toBe(true);
      expect(t.to("connect/token")).toHaveLength(0);
      vi.setSystemTime(Date.now() + 301_000);
      expect(await RefreshToken.callRefreshToken()).toBe(true);
      expect(t.to("connect/token")).toHaveLength(1);
    },
  );
});
