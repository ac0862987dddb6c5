// Firebase Analytics events, and the push token. Unlike the other wrappers the event functions
// wait for the service and pass its failures on to the caller; the push token's never fails.

import { platform } from "../platform";
import type { EventParams } from "../platform/types";
import { Post_FirebaseToken } from "./shared/Post_FirebaseToken";

type Value = string | number | null | undefined;

/** The map without its absent values. */
function present(map: Record<string, Value>): EventParams {
  const out: EventParams = {};
  for (const [k, v] of Object.entries(map)) if (v !== null && v !== undefined) out[k] = v;
  return out;
}

export class FireBaseManager {
  static async logEvent(name: string, parameters?: EventParams): Promise<void> {
    await platform().firebaseAnalytics.logEvent(name, parameters);
  }

  /** The standard "view_item" event with one item. */
  static async logViewItem(
    value?: number | null,
    itemId?: string | null,
    itemName?: string | null,
    price?: number | null,
  ): Promise<void> {
    await platform().firebaseAnalytics.logEvent("view_item", {
      ...present({ currency: "TRY", value }),
      items: [present({ item_id: itemId, item_name: itemName, price })],
    });
  }

  /** A banner of the home carousel was opened. */
  static async logSelectPromotion(
    id: string | null | undefined,
    name: string | null | undefined,
  ): Promise<void> {
    await platform().firebaseAnalytics.logEvent(
      "view_promotion",
      present({
        creative_name: "topheader",
        creative_slot: "mainhomepage",
        promotion_id: id,
        promotion_name: name,
      }),
    );
  }

  /**
   * Fetches the device's push token and hands it to the marketing-messages service and to the
   * server. Every failure on the way is swallowed: the token goes out again at the next opening.
   */
  static async callFirebaseToken(): Promise<void> {
    let token: string | null;
    try {
      token = await platform().messaging.getToken();
    } catch {
      return;
    }
    if (!token) return;
    try {
      await platform().inTrack.setPushToken(token);
    } catch {
      // The server still gets the token.
    }
    try {
      await Post_FirebaseToken.postFirebaseToken(token);
    } catch {
      // Not retried; the next opening of a shell sends it again.
    }
  }
}
