// Which handler a data message that reaches the WebView goes to. The native layer hands over
// every data message the same way, also while the app is in the background, and keeps those that
// came while the app was closed until the first listener is added. Only a message that arrives
// while the app is in front and the listener is live follows the foreground rule; every other one
// goes to the background handler, so that nothing pops up as an in-app dialog later.

import type { PushHandler, PushMessage } from "./types";

export class PushRouting {
  private active = true;
  private live = false;
  private background: PushHandler | null = null;
  private readonly foreground = new Set<PushHandler>();

  setBackgroundHandler(handler: PushHandler) {
    this.background = handler;
  }

  addForeground(handler: PushHandler): () => void {
    this.foreground.add(handler);
    return () => {
      this.foreground.delete(handler);
    };
  }

  /** The app came to the front (true) or went to the background (false). */
  setActive(active: boolean) {
    this.active = active;
  }

  /** The messages kept while the app was closed have been handed over; from now on they are new. */
  markLive() {
    this.live = true;
  }

  deliver(message: PushMessage) {
    const targets =
      this.active && this.live ? [...this.foreground] : this.background ? [this.background] : [];
    for (const h of targets) {
      try {
        void Promise.resolve(h(message)).catch(() => {});
      } catch {
        // One failing handler must not stop the others.
      }
    }
  }
}
