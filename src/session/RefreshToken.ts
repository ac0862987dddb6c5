// The expiry check that every request runs first, and the renewal of an access token that is
// about to expire or that the server no longer accepts.

import { GatherData } from "./GatherData";
import { endSession, GetRefreshToken } from "./GetRefreshToken";
import { isRenewalDue } from "./jwtExpiry";

// Requests that need a renewal at the same time share one: refresh tokens are good for one use,
// so a second renewal with the same token would be refused and end the session.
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

function sharedRenewal(): Promise<boolean> {
  renewal ??= renew().finally(() => {
    renewal = null;
  });
  return renewal;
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
    if (!isRenewalDue(token)) return true;
    return sharedRenewal();
  }

  /**
   * The server refused the access token that a request sent. When another request has renewed
   * the pair since, the stored token is the one to send again (true); when the refused token is
   * still the stored one, it is renewed (the shared renewal). False when no token is left to send.
   */
  static async renewRefused(sentToken: string): Promise<boolean> {
    if (renewal) return renewal;
    const stored = await GatherData.getAccessToken();
    if (stored === null) return false;
    if (stored !== sentToken) return true;
    return sharedRenewal();
  }
}
