// The expiry of the access token, read from its "exp" claim (whole seconds since the epoch).

import { InvalidTokenError, jwtDecode } from "jwt-decode";

/** The stored access token is no JWT the app can read. */
export class JwtFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "JwtFormatError";
  }
}

/** The expiry in milliseconds since the epoch; null when the token has no "exp" claim. */
export function jwtExpiryMs(token: string): number | null {
  if (token.split(".").length !== 3) throw new JwtFormatError("The token is not three parts joined by '.'");
  let payload: unknown;
  try {
    payload = jwtDecode<unknown>(token);
  } catch (e) {
    throw new JwtFormatError(
      e instanceof InvalidTokenError ? e.message : "The token's payload cannot be read",
    );
  }
  if (payload === null || typeof payload !== "object" || Array.isArray(payload)) {
    throw new JwtFormatError("The token's payload is no JSON object");
  }
  const exp = (payload as { exp?: unknown }).exp;
  if (exp === undefined || exp === null) return null;
  if (typeof exp !== "number" || !Number.isFinite(exp))
    throw new JwtFormatError('The token\'s "exp" is no number');
  return exp * 1000;
}

/** Expired once the current time is after the "exp" instant; no margin. A token without "exp" never expires. */
export function isJwtExpired(token: string, nowMs: number = Date.now()): boolean {
  const exp = jwtExpiryMs(token);
  return exp !== null && nowMs > exp;
}
