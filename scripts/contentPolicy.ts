// The page's Content-Security-Policy, written into the built index.html: the app's own scripts and
// its starter script by hash, and connections, pictures and media only from the app itself and
// the four services named in the settings asset. Inline script, eval, plugins, frames, a changed
// base address and form posts are refused, so an injected script cannot run.

import { createHash } from "node:crypto";

/** The settings that hold a bare host (and port), which the app calls over https. */
const HOST_KEYS = ["serverAddress", "storageAddress", "idsServer"];

/** The origins of the settings asset's addresses for one build's suffix ("_dev"). */
export function serviceOrigins(settings: string, suffix: string): string[] {
  const origins = new Set<string>();
  for (const line of settings.split(/\r?\n/)) {
    const [, key = "", given = ""] = /^([A-Za-z0-9_]+)=(.*)$/.exec(line.trim()) ?? [];
    if (!key.endsWith(suffix)) continue;
    const value = given.trim();
    const host = HOST_KEYS.includes(key.slice(0, key.length - suffix.length));
    const url = /^https:\/\//.test(value) ? value : host ? `https://${value}` : null;
    if (!url) continue;
    try {
      origins.add(new URL(url).origin);
    } catch {
      // Not an address.
    }
  }
  return [...origins].sort();
}

/** The sha-256 sources of the page's inline scripts. */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const m of html.matchAll(/<script\b(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)) {
    hashes.push(`'sha256-${createHash("sha256").update(m[1], "utf8").digest("base64")}'`);
  }
  return hashes;
}

export function contentPolicy(origins: string[], scriptHashes: string[]): string {
  // The support chat's live updates come over a websocket to its server.
  const sockets = origins.map((o) => o.replace(/^http/, "ws"));
  const directives: Record<string, string[]> = {
    "default-src": ["'self'"],
    // SQLite's WebAssembly needs compiling; nothing else may be evaluated.
    "script-src": ["'self'", ...scriptHashes, "'wasm-unsafe-eval'"],
    // Style attributes of server HTML and of the players' own parts.
    "style-src": ["'self'", "'unsafe-inline'"],
    "img-src": ["'self'", "blob:", "data:", ...origins],
    "media-src": ["'self'", "blob:", ...origins],
    "font-src": ["'self'", "data:"],
    "connect-src": ["'self'", "blob:", "data:", ...origins, ...sockets],
    "worker-src": ["'self'", "blob:"],
    "object-src": ["'none'"],
    "frame-src": ["'none'"],
    "base-uri": ["'none'"],
    "form-action": ["'none'"],
  };
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${sources.join(" ")}`)
    .join("; ");
}

/** The built page with its policy as the first thing of its head, before any script or link. */
export function withContentPolicy(html: string, origins: string[]): string {
  const policy = contentPolicy(origins, inlineScriptHashes(html));
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
  if (!/<meta charset="UTF-8" \/>/i.test(html)) throw new Error("No charset meta in index.html");
  return html.replace(/(<meta charset="UTF-8" \/>)/i, `$1\n    ${meta}`);
}

/** The policy a built page carries, for a server to send as its header too. */
export function policyOf(html: string): string | null {
  return /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)?.[1] ?? null;
}
