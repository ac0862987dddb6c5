// The app's settings and flags in the preference store.

import { globals } from "../core/globals";
import { Preferences } from "./Preferences";

/** Read the old value with the key's type; when present remove it (and wait); then write. */
export async function replaceValue(
  key: string,
  read: () => Promise<unknown>,
  write: () => Promise<void>,
  swallowReadFailure: boolean,
) {
  let old: unknown = null;
  try {
    old = await read();
  } catch (e) {
    if (!swallowReadFailure) throw e;
  }
  if (old !== null && old !== undefined) await Preferences.remove(key);
  await write();
}

/** The support chat's cache of contact, conversation and messages; gone at every log-out. */
export const SUPPORT_CHAT_KEY = "SupportChat";

export const ManageUser = {
  async setLanguage(language: string) {
    globals.language = language;
    await Preferences.setString("Language", language);
  },
  async getlanguage() {
    const v = await Preferences.getString("Language");
    globals.language = v ?? undefined;
  },
  async setFont(family: string) {
    await Preferences.setString("Font", family);
  },
  getFont(): Promise<string | null> {
    return Preferences.getString("Font");
  },
  async setTheme(dark: boolean) {
    await replaceValue(
      "Theme",
      () => Preferences.getString("Theme"),
      () => Preferences.setString("Theme", dark ? "true" : "false"),
      false,
    );
  },
  getTheme(): Promise<string | null> {
    return Preferences.getString("Theme");
  },
  async setLogin() {
    await Preferences.setBool("login", true);
  },
  getLogin(): Promise<boolean | null> {
    return Preferences.getBool("login");
  },
  /** Wipes the whole store, but only when the member was logged in. */
  async setLogout() {
    // The cached chat belongs to this member alone, whatever the state of the other keys.
    await Preferences.remove(SUPPORT_CHAT_KEY).catch(() => {});
    if ((await Preferences.getBool("login")) === true) {
      await Preferences.remove("login");
      await Preferences.clear();
    }
  },
  async setIntroduction() {
    await Preferences.setBool("Introduction", true);
  },
  getIntroduction(): Promise<boolean | null> {
    return Preferences.getBool("Introduction");
  },
  async setBusinessKey(key: string, planId: number) {
    await Preferences.setString("BusinessKey", key);
    await Preferences.setInt(key, planId);
  },
  getBusinessKey(): Promise<string | null> {
    return Preferences.getString("BusinessKey");
  },
  async getBusinessKeyState(key: string, planId: number): Promise<boolean> {
    if ((await Preferences.getString("BusinessKey")) !== key) return false;
    return (await Preferences.getInt(key)) === planId;
  },
  /**
   * Removes "BusinessKey" (the integer under the key itself stays). Ends once the entry is gone, so
   * a caller that checks the stored key next never sees the old one.
   */
  async removeBusinessKey(): Promise<void> {
    await Preferences.remove("BusinessKey");
  },
};
