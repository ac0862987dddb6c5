// The feedback pages replace everything down to the app's first page (the splash page that opened
// the app); once that page has gone, as it has after start-up, they are the only page left.

import type { BuildContext, Route } from "../../core/Navigator";
import { open } from "../../core/routes";

function keepSplash(context: BuildContext): (route: Route) => boolean {
  const first = context.navigator.stack[0];
  const keep = first?.options.name === "SplashScreen" ? first : null;
  return (r) => r === keep;
}

export function openFeedbackPage(
  context: BuildContext,
  name: "FeedBackIntroduction" | "DietFeedback",
  userRegimenId: number | undefined,
) {
  const options = { clear: true, keep: keepSplash(context) };
  if (name === "DietFeedback") void open(context, name, { userRegimenId: userRegimenId ?? 0 }, options);
  else void open(context, name, { userRegimenId }, options);
}
