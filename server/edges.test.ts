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

const settings = (body: Record<string, unknown>) =>
  app.inject({ method: "PUT", url: "/__control/settings", payload: body });

/** A token of the member that expired the given number of seconds ago (by the device's clock). */
function expiredToken(secondsAgo: number) {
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
    expect((await getWeights(token)).statusCode).not.toBe(401);
    const echoed = await settings({ tokenLeewaySeconds: 0 });
    expect(echoed.json()).toMatchObject({ tokenLeewaySeconds: 0, clockSkewSeconds: 0 });
    const refused = await getWeights(token);
    expect(refused.statusCode).toBe(401);
    expect(refused.body).toContain("UnauthorizedError");
  });

  it("runs ahead of the device by the clock skew when it issues and checks tokens", async () => {
    expect((await settings({ clockSkewSeconds: 60, tokenLeewaySeconds: 0 })).json()).toMatchObject({
      clockSkewSeconds: 60,
    });
    const issued = issueTokens(ctx, PHONE);
    const claims = JSON.parse(Buffer.from(issued.access_token.split(".")[1], "base64url").toString());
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
  const token = () => issueTokens(ctx, PHONE).access_token;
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
    expect(await logged()).toBe(before + 3);
  });

  it("keep no refused reply: the same key sent again with a good token runs", async () => {
    expect((await postWeight("k-3", 71, expiredToken(3600))).statusCode).toBe(401);
    expect((await postWeight("k-3")).statusCode).toBe(201);
  });

  it("with the reply dropped after the route acted, the repeat gets the stored reply", async () => {
    await app.listen({ host: "127.0.0.1", port: 0 });
    const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
    await app.inject({
      method: "POST",
      url: "/__control/faults",
      payload: { method: "POST", path: "/api/v1/weights", count: 1, dropAfter: true },
    });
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
    expect(await logged()).toBe(before + 1);
    const retry = await send();
    expect(retry.status).toBe(201);
    expect(await logged()).toBe(before + 1);
  });
});

describe("CORS answers", () => {
  it("are given by default and not once switched off", async () => {
    const ask = () =>
      app.inject({ method: "GET", url: "/__health", headers: { origin: "https://localhost" } });
    expect((await ask()).headers["access-control-allow-origin"]).toBe("https://localhost");
    expect((await settings({ cors: false })).json()).toMatchObject({ cors: false });
    expect((await ask()).headers["access-control-allow-origin"]).toBeUndefined();
  });
});
