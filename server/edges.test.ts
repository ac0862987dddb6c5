// The stand-in's switches for the edges of real networks: token leeway and clock skew, writes
// applied once per idempotency key, replies lost after the route acted, CORS answers off.

import type { AddressInfo } from "node:net";
import type { FastifyInstance } from "fastify";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { buildStandin } from "./app";
import type { StandinContext } from "./context";
import { signJwt } from "./jwt";
import { issueTokens } from "./routes/ids";

let app: FastifyInstance;
let ctx: StandinContext;
const PHONE = "9121234567";

beforeEach(async () => {
  ({ app, ctx } = await buildStandin({ testMode: true }));
});
afterEach(async () => {
  await app.close();
});

/**
 * Sends only the settings to change; the reply also names settings that were not sent, so tests
 * can check the defaults of the others.
 */
const settings = (body: Record<string, unknown>) =>
  app.inject({ method: "PUT", url: "/__control/settings", payload: body });

/** A token of the member that expired the given number of seconds ago (by the device's clock). */
function expiredToken(secondsAgo: number) {
  // Token times are whole seconds. With now = 1000 and secondsAgo = 1, iat is 940 and exp is 999.
  const now = Math.floor(Date.now() / 1000);
  return signJwt({ sub: "m", phone: PHONE, iat: now - 60, exp: now - secondsAgo, jti: "x" });
}

const getWeights = (token: string) =>
  app.inject({
    method: "GET",
    url: "/api/v1/weights/current",
    headers: { authorization: `Bearer ${token}` },
  });

describe("token clock", () => {
  it("accepts a token a little after expiry by default; with the leeway at 0 it does not", async () => {
    // One second past expiry: well inside the default leeway, even across a second boundary.
    const token = expiredToken(1);
    // Only a 401 would mean the token was refused; what the route says about this member's weights
    // does not matter here.
    expect((await getWeights(token)).statusCode).not.toBe(401);
    const echoed = await settings({ tokenLeewaySeconds: 0 });
    expect(echoed.json()).toMatchObject({ tokenLeewaySeconds: 0, clockSkewSeconds: 0 });
    // The very same token is sent again, so the changed leeway alone explains the different
    // answer.
    const refused = await getWeights(token);
    expect(refused.statusCode).toBe(401);
    expect(refused.body).toContain("UnauthorizedError");
  });

  it("runs ahead of the device by the clock skew when it issues and checks tokens", async () => {
    // The leeway goes to 0 along with the skew, or it could hide the difference between the two
    // clocks.
    expect((await settings({ clockSkewSeconds: 60, tokenLeewaySeconds: 0 })).json()).toMatchObject({
      clockSkewSeconds: 60,
    });
    const issued = issueTokens(ctx, PHONE);
    // The claims are the second of the token's three dot-separated parts, in base64url.
    const claims = JSON.parse(Buffer.from(issued.access_token.split(".")[1], "base64url").toString());
    // 59 and not 60, because the second may tick over between issuing and checking. Issued at 1000
    // the token has iat 1060; if the clock now reads 1001, the bound is 1060 and still holds.
    expect(claims.iat).toBeGreaterThanOrEqual(Math.floor(Date.now() / 1000) + 59);
    // Good for another 30 s by the device's clock, expired by the stand-in's.
    const now = Math.floor(Date.now() / 1000);
    const deviceGood = signJwt({ sub: "m", phone: PHONE, iat: now - 60, exp: now + 30, jti: "y" });
    expect((await getWeights(deviceGood)).statusCode).toBe(401);
  });

  it.each([[{ tokenLeewaySeconds: -1 }], [{ clockSkewSeconds: "60" }], [{ cors: "no" }]])(
    "refuses a bad setting %j",
    async (body) => {
      expect((await settings(body)).statusCode).toBe(400);
    },
  );
});

describe("writes with an idempotency key", () => {
  // A function, because ctx is not set until beforeEach has run.
  const token = () => issueTokens(ctx, PHONE).access_token;
  // A null key sends no idempotency header at all. The bearer can be replaced so that a test can
  // send a refused token with an otherwise good write.
  const postWeight = (key: string | null, amount = 71, bearer = token()) =>
    app.inject({
      method: "POST",
      url: "/api/v1/weights",
      headers: {
        authorization: `Bearer ${bearer}`,
        "content-type": "application/json",
        ...(key ? { "idempotency-key": key } : {}),
      },
      payload: JSON.stringify({ amount, date: "1403/1/1" }),
    });
  // Counts matches in the reply's text, so it does not depend on how the entries are nested. Tests
  // compare it with an earlier count and do not assume that the log starts empty.
  const logged = async () => {
    const r = await app.inject({
      method: "GET",
      url: "/api/v1/weights",
      headers: { authorization: `Bearer ${token()}` },
    });
    return JSON.stringify(r.json()).match(/"amount":71/g)?.length ?? 0;
  };

  it("apply a repeated key once and answer its first reply again", async () => {
    const before = await logged();
    const first = await postWeight("k-1");
    const again = await postWeight("k-1");
    expect(first.statusCode).toBe(201);
    expect([again.statusCode, again.body]).toEqual([first.statusCode, first.body]);
    expect(await logged()).toBe(before + 1);
    await postWeight("k-2");
    await postWeight(null);
    // Three more than at the start: one for both sends of k-1, one for k-2 and one for the write
    // without a key.
    expect(await logged()).toBe(before + 3);
  });

  it("answered by a fault: the route does not run, and the log keeps what was sent", async () => {
    const before = await logged();
    // A count of 1 means the fault is used up by the first matching request, so the re-send below
    // reaches the route.
    await app.inject({
      method: "POST",
      url: "/__control/faults",
      payload: { method: "POST", path: "/api/v1/weights", count: 1, status: 503, body: { down: true } },
    });
    const faulted = await postWeight("k-503");
    expect([faulted.statusCode, faulted.json()]).toEqual([503, { down: true }]);
    expect(await logged()).toBe(before);
    // The search goes by method alone, so it relies on the log not listing the earlier POST to the
    // faults switch ahead of this one. The body is kept as the text that was sent.
    expect(ctx.state.requests.find((r) => r.method === "POST")?.body).toBe('{"amount":71,"date":"1403/1/1"}');
    // The same key runs once the fault is spent: a failed write keeps nothing.
    expect((await postWeight("k-503")).statusCode).toBe(201);
  });

  it("keep no refused reply: the same key sent again with a good token runs", async () => {
    expect((await postWeight("k-3", 71, expiredToken(3600))).statusCode).toBe(401);
    // Were the 401 stored under the key, a client that renewed its token and sent the write again
    // would get the old refusal back.
    expect((await postWeight("k-3")).statusCode).toBe(201);
  });

  it("with the reply dropped after the route acted, the repeat gets the stored reply", async () => {
    // A lost reply needs a real connection to break, so this test listens on a socket. Port 0 lets
    // the system choose a free port, which is then read from the server's address.
    await app.listen({ host: "127.0.0.1", port: 0 });
    const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
    await app.inject({
      method: "POST",
      url: "/__control/faults",
      payload: { method: "POST", path: "/api/v1/weights", count: 1, dropAfter: true },
    });
    // Reading the log is a GET, so it does not use up the fault, which is set for POST.
    const before = await logged();
    const send = () =>
      fetch(`${base}/api/v1/weights`, {
        method: "POST",
        headers: {
          authorization: `Bearer ${token()}`,
          "content-type": "application/json",
          "idempotency-key": "k-lost",
        },
        body: JSON.stringify({ amount: 71, date: "1403/1/1" }),
      });
    await expect(send()).rejects.toThrow();
    // The caller saw an error, yet the write has been made; this is the case the key exists for.
    expect(await logged()).toBe(before + 1);
    const retry = await send();
    expect(retry.status).toBe(201);
    // The count has not moved, so the 201 came from the stored reply and not from a second write.
    expect(await logged()).toBe(before + 1);
  });
});

describe("CORS answers", () => {
  it("are given by default and not once switched off", async () => {
    // The origin header is what makes this a cross-origin request; by default the same origin is
    // echoed back.
    const ask = () =>
      app.inject({ method: "GET", url: "/__health", headers: { origin: "https://localhost" } });
    expect((await ask()).headers["access-control-allow-origin"]).toBe("https://localhost");
    expect((await settings({ cors: false })).json()).toMatchObject({ cors: false });
    expect((await ask()).headers["access-control-allow-origin"]).toBeUndefined();
  });
});

describe("a held request", () => {
  // The given fault is spread last, so a test can pass hold: false and use the other fault fields
  // alone.
  const hold = (fault: Record<string, unknown>) =>
    app.inject({ method: "POST", url: "/__control/faults", payload: { count: 1, hold: true, ...fault } });
  // Resolves to the number of requests that were let go, so 0 means none was waiting.
  const release = async () =>
    (await app.inject({ method: "POST", url: "/__control/faults/release" })).json().released;

  it("stays unanswered until let go, then goes on as the rest of its fault says", async () => {
    // The tests treat a 404 from the probe path as the sign that a request got past the faults
    // untouched.
    await hold({ path: "/api/v1/probe", status: 503 });
    let answered: { statusCode: number } | undefined;
    // Not awaited here: the reply cannot come before the release further down, and waiting for it
    // now would hang the test.
    const first = app.inject({ method: "GET", url: "/api/v1/probe" }).then((r) => (answered = r));
    // A second request is not held: only the fault's count is.
    expect((await app.inject({ method: "GET", url: "/api/v1/probe" })).statusCode).toBe(404);
    expect(answered).toBeUndefined();
    expect(await release()).toBe(1);
    // Letting go does not cancel the fault; its 503 is still the answer.
    expect((await first).statusCode).toBe(503);
    expect(await release()).toBe(0);
  });

  it("answered by a fault's status, still logs the body that was sent", async () => {
    // The fault names no method, so it catches this POST just as it catches the GETs of the other
    // tests.
    await hold({ path: "/api/v1/probe", hold: false, status: 500 });
    const res = await app.inject({ method: "POST", url: "/api/v1/probe", payload: { a: 1 } });
    expect(res.statusCode).toBe(500);
    // The newest entry is last in the log.
    expect(ctx.state.requests.at(-1)?.body).toBe('{"a":1}');
  });

  it("with `after`, lets that many requests through first", async () => {
    await hold({ path: "/api/v1/probe", hold: false, status: 503, after: 2 });
    const codes = [];
    for (let i = 0; i < 4; i++)
      codes.push((await app.inject({ method: "GET", url: "/api/v1/probe" })).statusCode);
    // With after: 2 and count: 1, requests one and two pass, the third takes the fault, and the
    // fourth passes because the count is spent.
    expect(codes).toEqual([404, 404, 503, 404]);
  });

  it("is forgotten by a reset: what a test held never acts on the next one's data", async () => {
    await hold({ path: "/api/v1/probe" });
    let answered = false;
    // This request is expected to stay unanswered, so the promise is left alone and only the flag
    // is watched.
    void app.inject({ method: "GET", url: "/api/v1/probe" }).then(() => (answered = true));
    // Gives the request time to arrive and be held before the reset; otherwise there might be
    // nothing to forget.
    await new Promise((r) => setTimeout(r, 10));
    await app.inject({ method: "POST", url: "/__control/reset" });
    expect(await release()).toBe(0);
    // A second pause, so that an answer set off by the reset or the release would have time to
    // raise the flag.
    await new Promise((r) => setTimeout(r, 10));
    expect(answered).toBe(false);
  });
});

describe("diet writes whose reply is lost after the server acted", () => {
  // Each write: how to send it (a path, a body), and what the server holds afterwards.
  const today = () => {
    const d = new Date();
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
  };
  // prepare does whatever must come first and returns the request whose reply will be lost; state
  // returns a value that the write must change. These functions use base and headers, declared
  // further down, which works because they run only inside the tests.
  const cases: Array<{
    name: string;
    prepare: (get: Get, post: Post) => Promise<{ path: string; body: unknown }>;
    state: (get: Get) => Promise<unknown>;
  }> = [
    {
      name: "a quick cheat",
      prepare: async () => ({
        path: "cheat/quickly",
        body: { date: `${today()} 00:00:00.000`, title: "Tea", calorieAmount: "500" },
      }),
      state: async (get) =>
        ((await get(`cheat/daily?date=${encodeURIComponent(`${today()} 00:00:00.000`)}`)).cheats as unknown[])
          .length,
    },
    {
      name: "a support ticket",
      // The slot id is taken from the server's list, since only an active slot can be booked.
      prepare: async (get) => {
        const slots = (await get("tickets/time")).availableTicketTime as Array<{
          id: number;
          isActive: boolean;
        }>;
        const free = slots.find((s) => s.isActive);
        return { path: "tickets", body: { problem: "help", selectedDateId: free?.id } };
      },
      // Undefined while no ticket is open and "help" once the write has acted.
      state: async (get) =>
        ((await get("tickets/check-availability")).ticket as { problem: string })?.problem,
    },
    {
      name: "an intake answer",
      // The answer's path contains the key from the start reply, so the questionnaire has to be
      // started first. That POST goes to another path than the one the fault is later set on.
      prepare: async (_get, post) => {
        const start = await post("questionnaire/start/1", undefined);
        const key = start.json.userRegimenId as number;
        return { path: `questionnaire/next/${key}`, body: { goal: "lose_weight" } };
      },
      // An accepted answer moves the questionnaire on, so the route it reports differs before and
      // after. This read is itself a POST, so it calls fetch directly: only get is passed in.
      state: async (get) => {
        const { userRegimenId } = await get("user-regimen/status");
        const res = await fetch(`${base}/api/v1/questionnaire/now/${userRegimenId}`, {
          method: "POST",
          headers: headers(),
        });
        return ((await res.json()) as { route?: string }).route;
      },
    },
  ];

  type Get = (path: string) => Promise<Record<string, unknown>>;
  type Post = (path: string, body: unknown, key?: string) => Promise<{ status: number; json: Json }>;
  // biome-ignore lint/suspicious/noExplicitAny: replies are read loosely in tests
  type Json = Record<string, any>;
  // Empty until a test has its port; each run sets it again after listening.
  let base = "";
  const now = Math.floor(Date.now() / 1000);
  const token = signJwt({ sub: "lost-1", phone: "9125550009", iat: now, exp: now + 3600, jti: "lost-1" });
  const headers = (key?: string) => ({
    authorization: `Bearer ${token}`,
    "content-type": "application/json",
    "x-lang": "en",
    ...(key ? { "idempotency-key": key } : {}),
  });
  const get: Get = async (path) => (await fetch(`${base}/api/v1/${path}`, { headers: headers() })).json();
  const post: Post = async (path, body, key) => {
    // An undefined body is left out altogether instead of being sent as JSON.
    const res = await fetch(`${base}/api/v1/${path}`, {
      method: "POST",
      headers: headers(key),
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });
    return { status: res.status, json: (await res.json()) as Json };
  };

  it.each(cases)("$name: applied once; the re-send with the same key gets the first reply", async (c) => {
    await app.listen({ host: "127.0.0.1", port: 0 });
    base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
    const { path, body } = await c.prepare(get, post);
    // Read after prepare, because starting the questionnaire changes the state too and must not
    // count as the effect of the lost write.
    const before = await c.state(get);
    // Set last, with the path prepare returned, so that the next POST to it is the one that loses
    // its reply.
    await app.inject({
      method: "POST",
      url: "/__control/faults",
      payload: { method: "POST", path: `/api/v1/${path}`, count: 1, dropAfter: true },
    });
    await expect(post(path, body, "k-lost")).rejects.toThrow();
    const acted = await c.state(get);
    // Without this check a write that never ran would also pass the comparison after the re-send.
    expect(acted).not.toEqual(before);
    const again = await post(path, body, "k-lost");
    // A range, so the three kinds of write need not share one success code.
    expect(again.status).toBeGreaterThanOrEqual(200);
    expect(again.status).toBeLessThan(300);
    expect(await c.state(get)).toEqual(acted);
    // Without the key the same send is a new write: refused or applied again, never the stored reply.
    const fresh = await post(path, body);
    expect(fresh.json).not.toEqual(again.json);
  });
});

describe("a reply cut while its body is read", () => {
  it("sends the head and part of the body, then breaks the connection; the next request is whole", async () => {
    await app.listen({ host: "127.0.0.1", port: 0 });
    const url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/api/v1/countries`;
    await app.inject({
      method: "POST",
      url: "/__control/faults",
      payload: { path: "/api/v1/countries", count: 1, cutBody: true },
    });
    // fetch resolves as soon as the head has arrived, so the status reads 200 although the body
    // will not be complete.
    const cut = await fetch(url);
    expect(cut.status).toBe(200);
    // The break shows only when the body is read, so code that looks at the status alone would
    // take this reply for a success.
    await expect(cut.text()).rejects.toThrow();
    const whole = await fetch(url);
    // This statusCode is a field of the JSON body, so reading it also proves that the whole body
    // came through.
    expect((await whole.json()).statusCode).toBe(200);
  });
});
