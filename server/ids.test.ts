import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { buildStandin } from "./app";
import { requireMember } from "./auth";
import type { StandinContext } from "./context";
import { verifyJwt } from "./jwt";
import { memberId } from "./routes/ids";

let app: FastifyInstance;
let ctx: StandinContext;

const CLIENT = { client_id: "movanta-app", client_secret: "standin-ids-secret" };
const FORM = { "content-type": "application/x-www-form-urlencoded" };

const register = (phone: string, type = "sms") =>
  app.inject({
    method: "POST",
    url: "/ids/auth/register",
    payload: { phone, Country: "+98", AppSignature: "AbCdEfGhIjK", type },
  });

/**
 * The fields are encoded as a form by URLSearchParams, which also escapes special characters in
 * them; extra headers are laid over the content type.
 */
const token = (fields: Record<string, string>, headers: Record<string, string> = {}) =>
  app.inject({
    method: "POST",
    url: "/connect/token",
    headers: { ...FORM, ...headers },
    payload: new URLSearchParams(fields).toString(),
  });

/**
 * The code must be asked for first, because the token endpoint accepts only one stored for that
 * phone. The fixed code holds in test mode only.
 */
async function signIn(phone: string) {
  await register(phone);
  const res = await token({ ...CLIENT, grant_type: "password", username: phone, code: "123456" });
  expect(res.statusCode).toBe(200);
  return res.json() as { access_token: string; refresh_token: string; expires_in: number };
}

/**
 * Sends the client and the refresh token twice, in the form and in the headers.
 */
const refresh = (refreshToken: string) =>
  token(
    { grant_type: "refresh_token", ...CLIENT, refresh_token: refreshToken },
    { ...CLIENT, refresh_token: refreshToken },
  );

beforeEach(async () => {
  // The outer parentheses are needed: a statement that starts with a brace would be read as a
  // block, not as a destructuring assignment.
  ({ app, ctx } = await buildStandin({ testMode: true }));
  await app.ready();
});
afterEach(async () => {
  await app.close();
});

describe("identity server: one-time codes", () => {
  it("answers for sms and call, stores the code by phone, and refuses other types", async () => {
    expect((await register("9121234567", "sms")).statusCode).toBe(200);
    expect((await register("9127654321", "call")).statusCode).toBe(200);
    expect((await register("9120000000", "fax")).statusCode).toBe(400);
    // Comparing the whole map also proves that the refused fax request left no code behind.
    expect(Object.fromEntries(ctx.state.codes)).toEqual({ "9121234567": "123456", "9127654321": "123456" });
  });

  it("outside test mode makes a random six-digit code and prints it, labelled", async () => {
    // The first app is closed by hand because the variable is about to be overwritten, and the
    // clean-up closes only the app it then holds.
    await app.close();
    ({ app, ctx } = await buildStandin({ testMode: false }));
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    await register("9121234567");
    const code = ctx.state.codes.get("9121234567")!;
    expect(code).toMatch(/^\d{6}$/);
    // The printed line must carry the label, the phone and the very code that was stored, in that
    // order.
    expect(log).toHaveBeenCalledWith(
      expect.stringMatching(new RegExp(`one-time code .*9121234567.*${code}`)),
    );
  });
});

describe("identity server: token endpoint", () => {
  it("signs in with the code (once) and issues a signed JWT with the member's claims", async () => {
    // Set before signing in, since the lifetime goes into the token when it is issued: exp minus
    // iat must then be 90.
    ctx.state.settings.accessTokenSeconds = 90;
    const t = await signIn("9121234567");
    const check = verifyJwt(t.access_token);
    expect(check.ok).toBe(true);
    // Narrows the result for TypeScript, as claims exist only on a successful check.
    if (!check.ok) return;
    expect(check.claims).toMatchObject({ sub: memberId("9121234567"), phone: "9121234567" });
    expect(check.claims.exp - check.claims.iat).toBe(90);
    expect(typeof check.claims.jti).toBe("string");
    // The code is spent.
    const again = await token({ ...CLIENT, grant_type: "password", username: "9121234567", code: "123456" });
    expect(again.statusCode).toBe(400);
  });

  it("takes the number with or without its trunk zero as the same member", async () => {
    await register("9121234567");
    // The code was stored for 9121234567 and is redeemed with 09121234567, so both spellings must
    // lead to the same entry.
    const res = await token({ ...CLIENT, grant_type: "password", username: "09121234567", code: "123456" });
    expect(res.statusCode).toBe(200);
    const check = verifyJwt(res.json().access_token);
    expect(check.ok && check.claims.sub).toBe(memberId("9121234567"));
  });

  // Only 9121234567 is registered in the test body, so the second row has the right code for a
  // phone that never asked. A wrong client gives 401, a wrong grant or code 400.
  it.each([
    ["a wrong code", { ...CLIENT, grant_type: "password", username: "9121234567", code: "654321" }, 400],
    ["no code asked for", { ...CLIENT, grant_type: "password", username: "9129999999", code: "123456" }, 400],
    [
      "a wrong client secret",
      {
        client_id: "movanta-app",
        client_secret: "x",
        grant_type: "password",
        username: "9121234567",
        code: "123456",
      },
      401,
    ],
    ["an unknown grant", { ...CLIENT, grant_type: "client_credentials" }, 400],
  ])("refuses %s", async (_what, fields, status) => {
    await register("9121234567");
    expect((await token(fields)).statusCode).toBe(status);
  });

  it("checks the client named in the headers as well", async () => {
    const t = await signIn("9121234567");
    // The form names the right client and only the header's secret is wrong, so the 401 can come
    // only from the header check.
    const res = await token(
      { grant_type: "refresh_token", ...CLIENT, refresh_token: t.refresh_token },
      { client_id: "movanta-app", client_secret: "wrong", refresh_token: t.refresh_token },
    );
    expect(res.statusCode).toBe(401);
  });

  it("rotates refresh tokens: each works once, a used or unknown one is refused with 400", async () => {
    const first = await signIn("9121234567");
    const renewed = await refresh(first.refresh_token);
    expect(renewed.statusCode).toBe(200);
    const second = renewed.json();
    expect(second.refresh_token).not.toBe(first.refresh_token);
    expect(verifyJwt(second.access_token).ok).toBe(true);
    // Reuse is tried before the second token is spent, so the last expectation also shows that a
    // refused reuse does not cancel the token that replaced it.
    expect((await refresh(first.refresh_token)).statusCode).toBe(400);
    expect((await refresh("never-issued")).statusCode).toBe(400);
    expect((await refresh(second.refresh_token)).statusCode).toBe(200);
  });

  it("forgets its refresh tokens on reset", async () => {
    const t = await signIn("9121234567");
    ctx.state.reset();
    expect((await refresh(t.refresh_token)).statusCode).toBe(400);
  });
});

describe("identity server: identity and cancel", () => {
  it("gives sub and name for a valid bearer token, 401 otherwise", async () => {
    const t = await signIn("9121234567");
    const ok = await app.inject({
      method: "GET",
      url: "/connect/userinfo",
      headers: { authorization: `Bearer ${t.access_token}` },
    });
    expect(ok.json()).toEqual({ sub: memberId("9121234567"), name: "9121234567" });
    // This has the three parts of a JWT, but its last part is no valid signature.
    const bad = await app.inject({
      method: "GET",
      url: "/connect/userinfo",
      headers: { authorization: "Bearer x.y.z" },
    });
    expect(bad.statusCode).toBe(401);
  });

  it("cancels the member's refresh token at log-out", async () => {
    const t = await signIn("9121234567");
    const res = await app.inject({
      method: "POST",
      url: "/ids/token/cancel",
      headers: { authorization: `Bearer ${t.access_token}`, refresh_token: t.refresh_token },
      payload: { phone: "9121234567", Country: "+98" },
    });
    expect(res.statusCode).toBe(200);
    // The refresh token has not been used before, so the refusal must come from the cancelling.
    expect((await refresh(t.refresh_token)).statusCode).toBe(400);
  });

  it("leaves another member's refresh token alone", async () => {
    const mine = await signIn("9121234567");
    const theirs = await signIn("9127654321");
    // The bearer token belongs to one member and the refresh token to another; the request must
    // not cancel it.
    await app.inject({
      method: "POST",
      url: "/ids/token/cancel",
      headers: { authorization: `Bearer ${mine.access_token}`, refresh_token: theirs.refresh_token },
      payload: { phone: "9121234567", Country: "+98" },
    });
    expect((await refresh(theirs.refresh_token)).statusCode).toBe(200);
  });

  it("issues tokens that the API's member check accepts, with a stable id per phone", async () => {
    const t = await signIn("9121234567");
    const req = { headers: { authorization: `Bearer ${t.access_token}` } } as unknown as FastifyRequest;
    // code returns the reply itself so that a chained send would work, as on a real reply.
    const reply = { code: vi.fn().mockReturnThis(), send: vi.fn() } as unknown as FastifyReply;
    expect(requireMember(req, reply)).toEqual({ id: memberId("9121234567"), phone: "9121234567" });
    expect(memberId("9121234567")).toBe(memberId("09121234567"));
    expect(memberId("9121234567")).not.toBe(memberId("9127654321"));
  });
});
