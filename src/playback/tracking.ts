// The advertiser's tracking links: a bare GET, not awaited, reply ignored. Only web links are
// fetched, without cookies or the app's headers.

import { openableLink } from "../ui/openLink";

export function callTracking(raw: string | null | undefined): void {
  const url = openableLink(raw, false);
  if (!url) return;
  try {
    const sameOrigin = typeof location !== "undefined" && url.origin === location.origin;
    void fetch(url.href, {
      method: "GET",
      credentials: "omit",
      mode: sameOrigin ? "same-origin" : "no-cors",
      cache: "no-store",
      referrerPolicy: "no-referrer",
    }).catch(() => {});
  } catch {
    // No fetch here: the call is lost, as a failed one would be.
  }
}
