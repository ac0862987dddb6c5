// Signed access tokens (HS256 JWTs) shared by the identity server, which issues them, and the API
// server, which checks them. The signing key is made anew at every start.

import { createHmac, randomBytes, timingSafeEqual } from "node:crypto";

const key = randomBytes(32);

const b64url = (b: Buffer | string) => Buffer.from(b).toString("base64url");

export interface AccessClaims {
  sub: string;
  phone: string;
  iat: number;
  exp: number;
  jti: string;
  [k: string]: unknown;
}

export function signJwt(claims: AccessClaims): string {
  const head = b64url(JSON.stringify({ alg: "HS256", typ: "JWT" }));
  const body = b64url(JSON.stringify(claims));
  const sig = createHmac("sha256", key).update(`${head}.${body}`).digest("base64url");
  return `${head}.${body}.${sig}`;
}

export type JwtCheck =
  { ok: true; claims: AccessClaims } | { ok: false; reason: "malformed" | "signature" | "expired" };

/** The clock leeway of real servers: a token is still accepted this long after its expiry. */
const DEFAULT_LEEWAY_SECONDS = 3;

export function verifyJwt(
  token: string,
  nowSeconds = Date.now() / 1000,
  leewaySeconds = DEFAULT_LEEWAY_SECONDS,
): JwtCheck {
  const parts = token.split(".");
  if (parts.length !== 3) return { ok: false, reason: "malformed" };
  const expected = createHmac("sha256", key).update(`${parts[0]}.${parts[1]}`).digest();
  const given = Buffer.from(parts[2], "base64url");
  if (given.length !== expected.length || !timingSafeEqual(given, expected))
    return { ok: false, reason: "signature" };
  let claims: AccessClaims;
  try {
    claims = JSON.parse(Buffer.from(parts[1], "base64url").toString("utf8"));
  } catch {
    return { ok: false, reason: "malformed" };
  }
  if (typeof claims.exp === "number" && nowSeconds > claims.exp + leewaySeconds)
    return { ok: false, reason: "expired" };
  return { ok: true, claims };
}
