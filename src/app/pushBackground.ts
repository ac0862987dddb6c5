import type { PushMessage } from "../platform";
import { platform } from "../platform";
import { HIGH_IMPORTANCE_CHANNEL } from "./NotificationManager";

/** Messages that arrive while the app is not in front: only the marketing service's are handled. */
export async function firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  const data = message.data ?? {};
  if (Object.keys(data).length > 0 && data.source === "inTrack") {
    try {
      await platform().inTrack.displayMessage(data, HIGH_IMPORTANCE_CHANNEL.id);
    } catch {
      // Nothing can be shown about a failed background message.
    }
  }
}
