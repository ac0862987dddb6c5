// The expiry check that every request runs first, and the renewal of an expired access token.

import { GatherData } from "./GatherData";
import { endSession, GetRefreshToken } from "./GetRefreshToken";
import { isJwtExpired } from "./jwtExpiry";

// Requests that find the same expired token share one renewal: refresh tokens are good for one
// use, so a second renewal with the same token would be refused and end the session.
let renewal: Promise<boolean> | null = null;

async function renew(): Promise<boolean> {
  const reply = await GetRefreshToken.postRefreshToken();
  if (reply.access_token) {
    await GatherData.fillAccessToken(reply.access_token);
    // A reply without a new refresh token leaves the stored one in use.
    if (reply.refresh_token) await GatherData.fillRefreshToken(reply.refresh_token);
    return true;
  }
  await endSession();
  return false;
}

export class RefreshToken {
  /**
   * True when the stored access token is valid or was renewed; false when the renewal gave no
   * token and the session was ended. Fails when no token is stored, when the token cannot be read,
   * or with the renewal's error.
   */
  static async callRefreshToken(): Promise<boolean> {
    // Join a renewal in progress before reading: its new tokens may be half written.
    if (renewal) return renewal;
    const token = await GatherData.getAccessToken();
    if (token === null) throw new Error("No access token stored");
    if (!isJwtExpired(token)) return true;
    renewal ??= renew().finally(() => {
      renewal = null;
    });
    return renewal;
  }
}
