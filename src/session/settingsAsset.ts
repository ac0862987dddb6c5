// The settings asset: the ".env" file among the app's assets, lines of key=value, loaded once at
// start-up and kept in memory for the life of the process.

let settings: ReadonlyMap<string, string> | null = null;

/**
 * Reads key=value lines. Blank lines and lines starting with "#" are skipped, CR before LF is
 * dropped, and the value is everything after the first "=" exactly as written (no trimming).
 */
export function parseSettings(text: string): Map<string, string> {
  const out = new Map<string, string>();
  for (let line of text.split("\n")) {
    if (line.endsWith("\r")) line = line.slice(0, -1);
    if (line.trim() === "" || line.trimStart().startsWith("#")) continue;
    const eq = line.indexOf("=");
    if (eq <= 0) continue;
    out.set(line.slice(0, eq).trim(), line.slice(eq + 1));
  }
  return out;
}

/** Loads the asset; a missing or unreadable asset throws, which stops start-up. */
export async function loadSettingsAsset(url = "assets/.env"): Promise<void> {
  // The asset is part of the build; a read that stalls stops start-up like a missing one.
  const res = await fetch(url, { cache: "no-store", signal: AbortSignal.timeout(20_000) });
  if (!res.ok) throw new Error(`Settings asset ${url} could not be read (HTTP ${res.status})`);
  settings = parseSettings(await res.text());
}

export function setSettingsForTest(values: Record<string, string> | null) {
  settings = values ? new Map(Object.entries(values)) : null;
}

export function loadedSettings(): ReadonlyMap<string, string> {
  if (!settings) throw new Error("Settings asset not initialised");
  return settings;
}
