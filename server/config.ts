// The stand-in plays the servers that the app's settings asset names, so it reads the same asset:
// one source for the API prefix and the client credentials it checks.

import { readFileSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";

// Not `new URL("..", import.meta.url)`: Vite rewrites that form into an asset link when app-side
// tests (jsdom) load the stand-in in-process.
export const ROOT = `${resolve(dirname(fileURLToPath(import.meta.url)), "..")}/`;
const SETTINGS_ASSET = `${ROOT}public/assets/.env`;
const SUFFIX = "_dev";

function parseEnv(text: string): Map<string, string> {
  const out = new Map<string, string>();
  for (let line of text.split("\n")) {
    if (line.endsWith("\r")) line = line.slice(0, -1);
    if (!line.trim() || line.trimStart().startsWith("#")) continue;
    const eq = line.indexOf("=");
    if (eq > 0) out.set(line.slice(0, eq).trim(), line.slice(eq + 1));
  }
  return out;
}

export interface StandinConfig {
  apiVersion: string;
  clientId: string;
  clientSecret: string;
  idsClientId: string;
  idsClientSecret: string;
  idsApiVersion: string;
  /** The support chat's inbox; requests for any other inbox get 404. */
  chatInboxIdentifier: string;
}

export function readConfig(): StandinConfig {
  const s = parseEnv(readFileSync(SETTINGS_ASSET, "utf8"));
  const get = (k: string) => s.get(k) ?? s.get(k + SUFFIX) ?? "";
  return {
    apiVersion: get("apiVersion"),
    clientId: get("clientId"),
    clientSecret: get("clientSecret"),
    idsClientId: get("idsClientId"),
    idsClientSecret: get("idsClientSecret"),
    idsApiVersion: get("idsApiVersion"),
    chatInboxIdentifier: get("chatInboxIdentifier"),
  };
}

/** The asset as the running stand-in serves it: its own address in place of the committed one. */
export function settingsAssetFor(text: string, hostPort: string): string {
  return text.replaceAll("127.0.0.1:8443", hostPort);
}
