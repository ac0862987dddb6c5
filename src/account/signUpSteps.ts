// What the phone page and the code page both do along the sign-up journey.

import { platform } from "../platform";
import { Preferences } from "../session/Preferences";

/** Logs a screen view; analytics never stops a page. */
export function logScreenView(name: string) {
  try {
    void platform()
      .firebaseAnalytics.logEvent("screen_view", { screen_name: name, screen_class: name })
      .catch(() => {});
  } catch {
    // No analytics service: nothing is logged.
  }
}

/** Remembers where the sign-up journey stands ("SignUpPage", "VerificationPage"). */
export function storeOnboardingStep(page: string) {
  void Preferences.setString("pageName", page).catch(() => {});
}
