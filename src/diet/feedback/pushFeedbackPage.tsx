// The feedback pages replace everything down to the app's first page (the splash page that opened
// the app); once that page has gone, as it has after start-up, they are the only page left.

import type { ReactNode } from "react";
import type { NavigatorState } from "../../core/Navigator";

export function pushFeedbackPage(nav: NavigatorState, page: ReactNode, name: string) {
  const first = nav.stack[0];
  const keep = first?.options.name === "SplashScreen" ? first : null;
  void nav.pushAndRemoveUntil(page, (r) => r === keep, { name });
}
