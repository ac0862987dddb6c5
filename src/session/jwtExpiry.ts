// The expiry of the access token, read from its "exp" claim (whole seconds since the epoch), and
// judged on the identity server's clock: a phone whose clock runs fast would otherwise renew
// before every request, and each renewal rotates the refresh token (one lost reply ends the session).

import { InvalidTokenError, jwtDecode } from "jwt-decode";

/** The stored access token is no JWT the app can read. */
export class JwtFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "JwtFormatError";
  }
}

interface Lifetime {
  /** Expiry, ms since the epoch. */
  exp: number;
  /** Issue time, ms since the epoch, when the token names it. */
  iat: number | null;
}

function readLifetime(token: string): Lifetime | null {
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
  const { exp, iat } = payload as { exp?: unknown; iat?: unknown };
  if (exp === undefined || exp === null) return null;
  if (typeof exp !== "number" || !Number.isFinite(exp))
    throw new JwtFormatError('The token\'s "exp" is no number');
  const issued = typeof iat === "number" && Number.isFinite(iat) && iat < exp ? iat * 1000 : null;
  return { exp: exp * 1000, iat: issued };
}

/**
 * How early a token is renewed: a device clock that runs slow and a slow network must not let it
 * expire on the way. A short-lived token is renewed at half its life at the earliest, so that it
 * is still used for a while.
 */
const RENEWAL_MARGIN_MS = 30_000;

// The device's clock minus the server's, learnt from the "iat" of the last token that arrived; none
// known yet (a token from the last run, or one without "iat"): the device's clock is taken as it is.
let clockOffsetMs: number | null = null;

/** A token has just arrived from the identity server: its "iat" is the server's time now. */
export function noteTokenArrival(token: string, deviceNowMs: number = Date.now()): void {
  let life: Lifetime | null;
  try {
    life = readLifetime(token);
  } catch {
    return;
  }
  if (life?.iat != null) clockOffsetMs = deviceNowMs - life.iat;
}

/** The server's time now, as far as the last token told. */
function serverNowMs(deviceNowMs: number = Date.now()): number {
  return deviceNowMs - (clockOffsetMs ?? 0);
}

export function resetClockOffsetForTest(): void {
  clockOffsetMs = null;
}

/** Due for renewal once the time is within the margin of "exp". A token without "exp" never is. */
export function isRenewalDue(token: string, nowMs: number = serverNowMs()): boolean {
  const life = readLifetime(token);
  if (life === null) return false;
  const margin =
    life.iat === null ? RENEWAL_MARGIN_MS : Math.min(RENEWAL_MARGIN_MS, (life.exp - life.iat) / 2);
  return nowMs > life.exp - margin;
}
