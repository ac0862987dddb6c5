// The one way the app opens a link that came from outside (a server record, a push message, a
// tap in server HTML). Only web links and a few known app schemes are handed to the platform;
// anything else (javascript:, data:, file:, intent:...) opens nothing.

import { platform } from "../platform";
import { openableLink } from "../platform/openableLink";

export { openableLink } from "../platform/openableLink";

/**
 * Opens the link outside the app. Answers whether something was opened: false for a link that is
 * not allowed, and for one the platform could not open. Never throws.
 */
export async function openOutside(
  raw: string | null | undefined,
  options: { httpsOnly?: boolean; allowApps?: boolean } = {},
): Promise<boolean> {
  const url = openableLink(raw, options.allowApps ?? true);
  if (!url) return false;
  if (options.httpsOnly && url.protocol !== "https:") return false;
  try {
    return await platform().links.openExternal(url.href);
  } catch {
    return false;
  }
}
