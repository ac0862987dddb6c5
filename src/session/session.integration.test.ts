// The real request functions against the real stand-in, in-process.

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { requireMember } from "../../server/auth";
import { apiPath, type RouteModule } from "../../server/context";
import { memberId } from "../../server/routes/ids";
import { globals } from "../core/globals";
import { platform } from "../platform";
import type { FakePlatform } from "../platform/fake";
import { type StandinHandle, startStandin } from "../test/standinFetch";
import { GatherData } from "./GatherData";
import { HttpCall } from "./HttpCall";
import { Preferences } from "./Preferences";

/**
 * The member every test signs in as; memberId(PHONE) gives the id the probe should answer with.
 */
const PHONE = "9121234567";
const LIFETIME = 60;

// A probe endpoint that needs a signed-in member, as every API route does.
const probe: RouteModule = (app, ctx) => {
  // Without a signed-in member the handler returns the reply object instead of a body of its own.
  app.get(apiPath(ctx, "probe/me"), async (req, reply) => {
    const member = requireMember(req, reply);
    return member ? { sub: member.id } : reply;
  });
  app.post(apiPath(ctx, "probe/upload"), async (req) => ({
    type: req.headers["content-type"],
    bytes: (req.body as Buffer).length,
  }));
};

let standin: StandinHandle;
const fake = () => platform() as FakePlatform;
/**
 * Moves the clock to two seconds past the token's life: 60 + 2 = 62 seconds, so the token is
 * expired and not just on the edge.
 */
const expireAccessToken = () => vi.setSystemTime(Date.now() + (LIFETIME + 2) * 1000);
/**
 * Matches the path exactly and without the query, so a request for "probe/me" with parameters is
 * found under the plain path.
 */
const logged = (path: string) => standin.requests().filter((r) => r.path === path);

// Only Date is faked: real timers keep the server and the retries running, while the clock moves
// when a test sets it. The lifetime is set before signIn so that the tokens issued there last 60
// seconds.
beforeEach(async () => {
  vi.useFakeTimers({ toFake: ["Date"] });
  standin = await startStandin({ routes: [probe] });
  standin.install();
  standin.ctx.state.settings.accessTokenSeconds = LIFETIME;
  const tokens = standin.signIn(PHONE);
  await GatherData.fillAccessToken(tokens.access_token);
  await GatherData.fillRefreshToken(tokens.refresh_token);
  await GatherData.setUserPhoneNumber(PHONE);
  await Preferences.setBool("login", true);
  globals.language = "English";
});

afterEach(async () => {
  await standin.close();
  vi.useRealTimers();
});

describe("session against the stand-in", () => {
  it("renews an expired access token once and the request succeeds with the new one", async () => {
    const before = await Preferences.getString("token");
    expireAccessToken();
    const r = await HttpCall.httpGet("probe/me");
    expect(r.status).toBe(200);
    expect(JSON.parse(r.body)).toEqual({ sub: memberId(PHONE) });
    expect(logged("/connect/token")).toHaveLength(1);
    const after = await Preferences.getString("token");
    expect(after).not.toBe(before);
    // The first logged probe request already carries the new token, so the renewal came before
    // sending and not as an answer to a refusal.
    expect(logged("/api/v1/probe/me")[0].headers).toContainEqual(["authorization", `Bearer ${after}`]);
  });

  // The requests all find the same expired token. They have to share one renewal, because a
  // refresh token works once: a second renewal with it would be refused and end the session.
  it("makes one renewal for twenty requests started together, and all succeed", async () => {
    expireAccessToken();
    const replies = await Promise.all(Array.from({ length: 20 }, () => HttpCall.httpGet("probe/me")));
    expect(replies.map((r) => r.status)).toEqual(Array(20).fill(200));
    expect(logged("/connect/token")).toHaveLength(1);
    expect(fake().callNames()).not.toContain("app.restart");
  });

  it("ends the session when the refresh token was already used", async () => {
    // The stored refresh token is spent here directly at the server, behind the app's back, so the
    // app still holds it and will try it again.
    const stolen = (await Preferences.getString("refreshToken"))!;
    const used = await standin.fetch("https://ids.test/connect/token", {
      method: "POST",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      body: new URLSearchParams({
        grant_type: "refresh_token",
        client_id: "movanta-app",
        client_secret: "standin-ids-secret",
        refresh_token: stolen,
      }),
    });
    expect(used.status).toBe(200);
    expireAccessToken();
    await expect(HttpCall.httpGet("probe/me")).rejects.toThrow("Failed to refresh token");
    expect(await Preferences.getString("token")).toBeNull();
    expect(await Preferences.getString("refreshToken")).toBeNull();
    expect(await fake().prefs.keys()).toEqual([]);
    expect(fake().callNames()).toContain("app.restart");
    // The failed renewal stops the call before it is sent: the probe sees no request, while both
    // tokens are gone and the app is told to restart.
    expect(logged("/api/v1/probe/me")).toHaveLength(0);
  });

  it("delivers every common header, in order", async () => {
    await HttpCall.httpGet("probe/me", { q: "a b" });
    const [entry] = logged("/api/v1/probe/me");
    expect(entry.query).toBe("q=a+b");
    const names = [
      "accept",
      "content-type",
      "authorization",
      "refresh-token",
      "x-lang",
      "gps-adid",
      "mobile-version",
    ];
    // Headers outside the list are ignored and names are compared in lower case; what must hold is
    // that these seven are present, once each and in this order. The "en" comes from
    // globals.language, set to "English" before each test.
    const common = entry.headers.filter(([k]) => names.includes(k.toLowerCase()));
    expect(common.map(([k]) => k.toLowerCase())).toEqual(names);
    expect(Object.fromEntries(common)).toMatchObject({
      "x-lang": "en",
      "gps-adid": "00000000-aaaa-bbbb-cccc-000000000000",
      "mobile-version": "v6.0.3",
    });
  });

  it("carries a multipart upload and retries a dropped connection", async () => {
    const body = await HttpCall.httpPostMultiPartFile("probe/upload", new File(["hello"], "meal.jpg"));
    expect(JSON.parse(body).type).toMatch(/^multipart\/form-data; boundary=/);
    expect(logged("/api/v1/probe/upload")[0].body).toContain('name="file"; filename="meal.jpg"');

    vi.spyOn(Math, "random").mockReturnValue(0);
    // The fault applies once: the first request loses its connection and the second is answered.
    // The log therefore holds two entries, though the caller sees a single 200.
    standin.ctx.state.faults.push({ path: "/api/v1/probe/me", count: 1, drop: true });
    expect((await HttpCall.httpGet("probe/me")).status).toBe(200);
    expect(logged("/api/v1/probe/me")).toHaveLength(2);
  });

  it("with the phone an hour fast, ten requests cost at most one renewal", async () => {
    // The phone runs an hour ahead of the stand-in, which issues and checks tokens by its own clock.
    vi.setSystemTime(Date.now() + 3600_000);
    standin.ctx.state.settings.clockSkewSeconds = -3600;
    const tokens = standin.signIn(PHONE);
    await GatherData.fillAccessToken(tokens.access_token);
    await GatherData.fillRefreshToken(tokens.refresh_token);
    for (let i = 0; i < 10; i++) expect((await HttpCall.httpGet("probe/me")).status).toBe(200);
    expect(logged("/connect/token").length).toBeLessThanOrEqual(1);
    expect(logged("/api/v1/probe/me")).toHaveLength(10);
  });
});
