// The identity server: one-time codes by phone number, the token endpoint (sign-in with the code,
// renewal with rotating refresh tokens), the member's identity and the cancel at log-out.

import { createHash, randomBytes, randomInt, randomUUID } from "node:crypto";
import type { FastifyReply, FastifyRequest } from "fastify";
import type { RouteModule, StandinContext } from "../context";
import { signJwt, verifyJwt } from "../jwt";

const TEST_CODE = "123456";

interface IdsStore {
  /** Live refresh tokens → the phone number they belong to; a token is gone once used. */
  refreshTokens: Map<string, string>;
}

const stores = new WeakMap<StandinContext, IdsStore>();

function storeOf(ctx: StandinContext): IdsStore {
  let s = stores.get(ctx);
  if (!s) {
    s = { refreshTokens: new Map() };
    stores.set(ctx, s);
  }
  return s;
}

/** The same member whether the number comes with its trunk "0" or without. */
export const phoneKey = (phone: string) => phone.trim().replace(/^0/, "");

/** The member's id: stable per phone number, across resets and restarts. */
export function memberId(phone: string): string {
  const h = createHash("sha256")
    .update(`movanta-member:${phoneKey(phone)}`)
    .digest("hex");
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20, 32)}`;
}

export interface IssuedTokens {
  access_token: string;
  expires_in: number;
  token_type: string;
  refresh_token: string;
  scope: string;
}

/** Issues a fresh token pair for the phone number (also used by tests to start signed in). */
export function issueTokens(ctx: StandinContext, phone: string): IssuedTokens {
  const seconds = ctx.state.settings.accessTokenSeconds;
  const iat = Math.floor(ctx.state.nowSeconds());
  const access = signJwt({
    sub: memberId(phone),
    phone: phoneKey(phone),
    iat,
    exp: iat + seconds,
    jti: randomUUID(),
  });
  const refresh = randomBytes(32).toString("base64url");
  storeOf(ctx).refreshTokens.set(refresh, phoneKey(phone));
  return {
    access_token: access,
    expires_in: seconds,
    token_type: "Bearer",
    refresh_token: refresh,
    scope: "openid profile offline_access api",
  };
}

const oauthError = (reply: FastifyReply, status: number, error: string, description: string) =>
  reply.code(status).send({ error, error_description: description });

const isForm = (req: FastifyRequest) =>
  (req.headers["content-type"] ?? "").toLowerCase().startsWith("application/x-www-form-urlencoded");
const isJson = (req: FastifyRequest) =>
  (req.headers["content-type"] ?? "").toLowerCase().startsWith("application/json");

const headerText = (req: FastifyRequest, name: string): string | undefined => {
  const v = req.headers[name];
  return typeof v === "string" ? v : undefined;
};

/** The member behind a bearer token, or null. */
function bearerPhone(req: FastifyRequest): string | null {
  const h = headerText(req, "authorization") ?? "";
  if (!h.startsWith("Bearer ")) return null;
  const check = (req.checkToken ?? verifyJwt)(h.slice(7));
  return check.ok ? check.claims.phone : null;
}

/** The stored code for the number, whichever form (with or without the trunk "0") it was sent to. */
function codeFor(ctx: StandinContext, username: string): { phone: string; code: string } | null {
  for (const [phone, code] of ctx.state.codes) {
    if (phoneKey(phone) === phoneKey(username)) return { phone, code };
  }
  return null;
}

export const idsRoutes: RouteModule = (app, ctx) => {
  const { state, config } = ctx;
  state.onReset(() => storeOf(ctx).refreshTokens.clear());

  app.post(`/${config.idsApiVersion}auth/register`, async (req, reply) => {
    const b = req.body as Record<string, unknown> | undefined;
    if (!isJson(req) || !b || typeof b !== "object") {
      return reply.code(400).send({ statusCode: 400, message: "a JSON body is needed" });
    }
    const { phone, Country, type } = b;
    if (typeof phone !== "string" || !/^\d{4,15}$/.test(phone) || typeof Country !== "string") {
      return reply.code(400).send({ statusCode: 400, message: "phone (digits) and Country are needed" });
    }
    if (type !== "sms" && type !== "call") {
      return reply.code(400).send({ statusCode: 400, message: 'type must be "sms" or "call"' });
    }
    const code = state.testMode ? TEST_CODE : String(randomInt(0, 1_000_000)).padStart(6, "0");
    // A new code replaces any earlier one for the same member.
    const old = codeFor(ctx, phone);
    if (old) state.codes.delete(old.phone);
    state.codes.set(phone, code);
    if (!state.testMode)
      console.log(`[stand-in identity server] one-time code for ${Country} ${phone}: ${code}`);
    return {
      statusCode: 200,
      message: type === "sms" ? "The code was sent by text message" : "The code is being read out by phone",
    };
  });

  app.post("/connect/token", async (req, reply) => {
    const form = req.body as Record<string, string> | undefined;
    if (!isForm(req) || !form || typeof form !== "object") {
      return oauthError(reply, 400, "invalid_request", "a form body is needed");
    }
    // The client is named in the form; where headers name it too, they must agree.
    const headerId = headerText(req, "client_id");
    const headerSecret = headerText(req, "client_secret");
    if (
      form.client_id !== config.idsClientId ||
      form.client_secret !== config.idsClientSecret ||
      (headerId !== undefined && headerId !== config.idsClientId) ||
      (headerSecret !== undefined && headerSecret !== config.idsClientSecret)
    ) {
      return oauthError(reply, 401, "invalid_client", "unknown client or wrong secret");
    }

    if (form.grant_type === "password") {
      const username = form.username ?? "";
      const sent = username ? codeFor(ctx, username) : null;
      if (!sent || !form.code || form.code !== sent.code) {
        return oauthError(reply, 400, "invalid_grant", "wrong or expired code");
      }
      state.codes.delete(sent.phone);
      return issueTokens(ctx, username);
    }

    if (form.grant_type === "refresh_token") {
      const token = form.refresh_token ?? "";
      const headerToken = headerText(req, "refresh_token");
      if (headerToken !== undefined && headerToken !== token) {
        return oauthError(reply, 400, "invalid_request", "the refresh tokens of header and form differ");
      }
      const { refreshTokens } = storeOf(ctx);
      const phone = refreshTokens.get(token);
      // A refresh token works once: a used or unknown one is refused.
      if (phone === undefined)
        return oauthError(reply, 400, "invalid_grant", "unknown or used refresh token");
      refreshTokens.delete(token);
      return issueTokens(ctx, phone);
    }

    return oauthError(reply, 400, "unsupported_grant_type", "grant_type must be password or refresh_token");
  });

  app.get("/connect/userinfo", async (req, reply) => {
    const phone = bearerPhone(req);
    if (phone === null)
      return oauthError(reply, 401, "invalid_token", "missing, bad or expired access token");
    return { sub: memberId(phone), name: phone };
  });

  app.post(`/${config.idsApiVersion}token/cancel`, async (req, reply) => {
    const phone = bearerPhone(req);
    if (phone === null) return reply.code(401).send({ statusCode: 401, message: "UnauthorizedError: 401" });
    const token = headerText(req, "refresh_token");
    const { refreshTokens } = storeOf(ctx);
    // Only the member's own refresh token is cancelled; an unknown one is already gone.
    if (token !== undefined && refreshTokens.get(token) === phone) refreshTokens.delete(token);
    return { statusCode: 200, message: "The token was cancelled" };
  });
};
