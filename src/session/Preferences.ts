// The typed key-value preference store. Each key holds one value of one type (text, integer,
// yes/no, list of texts); the platform stores texts only, so every value carries a type tag.
// The session tokens, the member's phone number and the support-chat transcript (health messages)
// live in the secure store (Keystore-backed on Android), never in the plain preference file.

import { platform } from "../platform";

export type PrefType = "text" | "int" | "bool" | "list";

const TAG: Record<PrefType, string> = { text: "s", int: "i", bool: "b", list: "l" };
const SECURE_KEYS = new Set(["token", "refreshToken", "PhoneNumber", "SupportChat"]);

/** A value of another type is stored under the key. */
export class PreferenceTypeError extends Error {
  constructor(key: string, wanted: PrefType) {
    super(`Preference "${key}" does not hold a ${wanted} value`);
    this.name = "PreferenceTypeError";
  }
}

function storeFor(key: string) {
  const p = platform();
  return SECURE_KEYS.has(key) ? p.secureStorage : p.preferences;
}

function encode(type: PrefType, value: string | number | boolean | string[]): string {
  const body = type === "list" ? JSON.stringify(value) : String(value);
  return `${TAG[type]}:${body}`;
}

/**
 * A secure key's value; one that an older version left in the plain store moves to the secure
 * store at its first read, so nothing private stays readable there.
 */
async function readRaw(key: string): Promise<string | null> {
  const store = storeFor(key);
  const raw = await store.get(key);
  const plain = platform().preferences;
  if (raw !== null || store === plain) return raw;
  const old = await plain.get(key);
  if (old === null) return null;
  await store.set(key, old);
  await plain.remove(key);
  return old;
}

async function readTagged(key: string, type: PrefType): Promise<string | null> {
  const raw = await readRaw(key);
  if (raw === null) return null;
  if (!raw.startsWith(`${TAG[type]}:`)) throw new PreferenceTypeError(key, type);
  return raw.slice(2);
}

export const Preferences = {
  async getString(key: string): Promise<string | null> {
    return readTagged(key, "text");
  },
  async getInt(key: string): Promise<number | null> {
    const v = await readTagged(key, "int");
    if (v === null) return null;
    const n = Number(v);
    if (!Number.isInteger(n)) throw new PreferenceTypeError(key, "int");
    return n;
  },
  async getBool(key: string): Promise<boolean | null> {
    const v = await readTagged(key, "bool");
    if (v === null) return null;
    return v === "true";
  },
  async getStringList(key: string): Promise<string[] | null> {
    const v = await readTagged(key, "list");
    if (v === null) return null;
    const parsed: unknown = JSON.parse(v);
    if (!Array.isArray(parsed) || !parsed.every((x) => typeof x === "string")) {
      throw new PreferenceTypeError(key, "list");
    }
    return parsed;
  },
  async setString(key: string, value: string) {
    await storeFor(key).set(key, encode("text", value));
  },
  async setInt(key: string, value: number) {
    if (!Number.isInteger(value)) throw new TypeError(`Preference "${key}" takes a whole number`);
    await storeFor(key).set(key, encode("int", value));
  },
  async setBool(key: string, value: boolean) {
    await storeFor(key).set(key, encode("bool", value));
  },
  async setStringList(key: string, value: string[]) {
    await storeFor(key).set(key, encode("list", value));
  },
  async containsKey(key: string): Promise<boolean> {
    return (await readRaw(key)) !== null;
  },
  async remove(key: string) {
    const store = storeFor(key);
    await store.remove(key);
    // An older version's plain copy goes too.
    if (store !== platform().preferences) await platform().preferences.remove(key);
  },
  /** Clears every key, the tokens in the secure store included. */
  async clear() {
    const p = platform();
    await p.preferences.clear();
    if (p.secureStorage !== p.preferences) await p.secureStorage.clear();
  },
};
