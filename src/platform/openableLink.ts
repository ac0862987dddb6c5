// Which links from outside (a server record, a push message, a tap in server HTML) may be opened:
// web links and a few known app schemes; anything else (javascript:, data:, file:, intent:...) is
// refused. The platform's video surface checks its links with it too.

const APP_SCHEMES = new Set([
  "tel:",
  "mailto:",
  "sms:",
  "instagram:",
  "tg:",
  "whatsapp:",
  "market:",
  "bazaar:",
  "myket:",
]);

/** The parsed link when it may be opened, else null. Relative links never parse here. */
export function openableLink(raw: string | null | undefined, allowApps = true): URL | null {
  if (typeof raw !== "string") return null;
  const text = raw.trim();
  if (!text) return null;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  if (url.protocol === "https:" || url.protocol === "http:") return url.host ? url : null;
  return allowApps && APP_SCHEMES.has(url.protocol) ? url : null;
}
