// The screen-view report every page sends when it opens. Analytics never stops a page, so a
// missing service or a failed report is swallowed.

import { useEffect } from "react";
import { platform } from "../platform";

export function screenView(name: string): void {
  try {
    void platform()
      .firebaseAnalytics.logEvent("screen_view", { screen_name: name, screen_class: name })
      .catch(() => {});
  } catch {
    // No analytics service on this platform.
  }
}

/** Reports the screen once, when the page mounts. */
export function useScreenView(name: string): void {
  useEffect(() => {
    screenView(name);
  }, [name]);
}
