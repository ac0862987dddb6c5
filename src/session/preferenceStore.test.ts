/*
 * Checks how session, profile and onboarding values are kept on the device: the tests write
 * through Preferences, GatherData and ManageUser, then look at what a getter returns or at the
 * stored text itself. The fake stores hold values as text with a type mark in front, such as "i:1"
 * for an integer or "s:912" for a string. Several tests write a key through one class and read it
 * through another, so the key names are shared between them. The tests also fix which mismatches
 * throw and which come back as a plain value.
 */
import { describe, expect, it, vi } from "vitest";
import { globals } from "../core/globals";
import { type Platform, platform, setPlatform } from "../platform";
import { createFakePlatform, type FakePlatform, MemoryStore } from "../platform/fake";
import { GatherData } from "./GatherData";
import { ManageUser, SUPPORT_CHAT_KEY } from "./ManageUser";
import { Preferences, PreferenceTypeError } from "./Preferences";

const fake = () => platform() as FakePlatform;
/**
 * Looks into the plain store's map past Preferences, so a test sees the encoded text with its type
 * mark.
 */
const raw = (k: string) => fake().prefs.map.get(k);

describe("typed preference reads", () => {
  it("reads absent keys as nothing and refuses a value of another type", async () => {
    expect(await Preferences.getString("nothing")).toBeNull();
    await Preferences.setInt("weight", 70);
    // The 70 was stored as an integer; reading it as a string is refused, not converted to "70".
    await expect(Preferences.getString("weight")).rejects.toThrow(PreferenceTypeError);
    await Preferences.setString("name", "Sara");
    await expect(Preferences.getInt("name")).rejects.toThrow(PreferenceTypeError);
    await expect(Preferences.getBool("name")).rejects.toThrow(PreferenceTypeError);
  });

  // These getters resolve with the string "Error" where Preferences itself would reject, so the
  // caller gets an ordinary result and no exception.
  it("gives 'Error' for onboarded flag and phone number of another type", async () => {
    await Preferences.setInt("UserOnboarded", 1);
    await Preferences.setBool("PhoneNumber", true);
    expect(await GatherData.getUserOnboarded()).toBe("Error");
    expect(await GatherData.getUserPhoneNumber()).toBe("Error");
  });

  it("replaces token values even when another type was stored, but Theme fails without writing", async () => {
    await Preferences.setInt("token", 5);
    await GatherData.fillAccessToken("abc");
    expect(await Preferences.getString("token")).toBe("abc");
    await Preferences.setInt("Theme", 1);
    // The stored text is still "i:1" afterwards, which shows that setTheme fails before it writes.
    await expect(ManageUser.setTheme(true)).rejects.toThrow(PreferenceTypeError);
    expect(raw("Theme")).toBe("i:1");
  });
});

describe("session tokens", () => {
  it("are written over the old ones: a reader never finds the key empty", async () => {
    await GatherData.fillAccessToken("old-access");
    await GatherData.fillRefreshToken("old-refresh");
    const store = fake().secure;
    const seen: Array<string | null> = [];
    const remove = vi.spyOn(store, "remove");
    // Bound before the spy goes in: taken later, it would be the spy itself and call itself
    // without end.
    const set = store.set.bind(store);
    vi.spyOn(store, "set").mockImplementation(async (k, v) => {
      // Records what the key holds just before each write. The old token here means it is replaced
      // in place; a null would mean a moment in which a reader finds no token.
      seen.push(store.map.get(k) ?? null);
      await set(k, v);
    });
    await GatherData.fillAccessToken("new-access");
    await GatherData.fillRefreshToken("new-refresh");
    expect(remove).not.toHaveBeenCalled();
    expect(seen).toEqual(["s:old-access", "s:old-refresh"]);
    expect(await GatherData.getAccessToken()).toBe("new-access");
    expect(await GatherData.getRefreshToken()).toBe("new-refresh");
  });
});

describe("ManageUser", () => {
  it("setLogout wipes everything only when the login flag is true", async () => {
    await GatherData.fillAccessToken("t");
    await ManageUser.setLanguage("English");
    // The login flag is not set yet, so this call leaves the token alone; the same call after
    // setLogin empties the store.
    await ManageUser.setLogout();
    expect(await Preferences.getString("token")).toBe("t");
    await ManageUser.setLogin();
    await ManageUser.setLogout();
    expect(await fake().prefs.keys()).toEqual([]);
    // The language in memory stays as it was.
    expect(globals.language).toBe("English");
  });

  it("tells the business key's state", async () => {
    // Two things are kept: "wf-1" as the current key, and 12 under the name "wf-1". The state is
    // true when both match, so ("wf-2", 12) and ("wf-1", 13) give false.
    await ManageUser.setBusinessKey("wf-1", 12);
    expect(await ManageUser.getBusinessKeyState("wf-1", 12)).toBe(true);
    expect(await ManageUser.getBusinessKeyState("wf-2", 12)).toBe(false);
    expect(await ManageUser.getBusinessKeyState("wf-1", 13)).toBe(false);
    await ManageUser.removeBusinessKey();
    expect(await ManageUser.getBusinessKey()).toBeNull();
    // Removing the business key forgets which key is current, but the 12 stored under "wf-1"
    // stays.
    expect(await Preferences.getInt("wf-1")).toBe(12);
  });
});

describe("onboarding answers", () => {
  // The gender is no argument: fillSignUpInfo takes it from globals.isMale at the time of the
  // call, 1 for true and 0 for false.
  it("keeps one set of sign-up answers, with the gender of the toggle", async () => {
    globals.isMale = true;
    await GatherData.fillSignUpInfo("Ali", "1370", 80);
    expect(await Preferences.getInt("gender")).toBe(1);
    globals.isMale = false;
    await GatherData.fillSignUpInfo("Sara", "1375", 60);
    expect(await Preferences.getInt("gender")).toBe(0);
    expect(await Preferences.getString("name")).toBe("Sara");
    expect(await Preferences.getInt("weight")).toBe(60);
  });

  it("gives the classes back in stored order and fails without them", async () => {
    await expect(GatherData.fillAllData()).rejects.toThrow();
    await GatherData.fillClasses([3, 12, 7]);
    // The numbers are stored as a list of strings in the order given, unsorted, and fillAllData
    // turns them back into numbers.
    expect(raw("classes")).toBe('l:["3","12","7"]');
    await GatherData.fillIntensity("1");
    const data = await GatherData.fillAllData();
    expect(data.tags).toEqual([3, 12, 7]);
    expect(data.intensity).toBe("1");
    expect(data.id).toBeUndefined();
  });

  it("clearData keeps the intensity", async () => {
    await GatherData.fillIntensity("2");
    await GatherData.fillClasses([1]);
    await GatherData.fillGoal(4);
    await GatherData.clearData();
    expect(await Preferences.getString("userIntensity")).toBe("2");
    expect(await Preferences.getStringList("classes")).toBeNull();
    expect(await Preferences.getInt("goalId")).toBeNull();
  });
});

describe("private values", () => {
  // Gives the platform a secure store separate from the plain one and returns both, so a test can
  // tell where a value landed.
  function withSecureStore() {
    const p = createFakePlatform();
    const secure = new MemoryStore();
    setPlatform({ ...p, secureStorage: secure } as Platform);
    return { plain: p.prefs, secure };
  }

  it("keeps the phone number and the chat transcript out of the plain store", async () => {
    const { plain, secure } = withSecureStore();
    await GatherData.setUserPhoneNumber("9121234567");
    await Preferences.setString(SUPPORT_CHAT_KEY, '[{"content":"my blood sugar"}]');
    expect([...plain.map.keys()]).toEqual([]);
    expect([...secure.map.keys()].sort()).toEqual(["PhoneNumber", SUPPORT_CHAT_KEY]);
    expect(await GatherData.getUserPhoneNumber()).toBe("9121234567");
  });

  it("moves what an older version left in the plain store at its first read", async () => {
    const { plain, secure } = withSecureStore();
    // Put straight into the map, past Preferences, which would have sent this key to the secure
    // store. The first read returns the value and moves its text, mark included.
    plain.map.set(SUPPORT_CHAT_KEY, 's:[{"content":"old"}]');
    expect(await Preferences.getString(SUPPORT_CHAT_KEY)).toBe('[{"content":"old"}]');
    expect(plain.map.has(SUPPORT_CHAT_KEY)).toBe(false);
    expect(secure.map.get(SUPPORT_CHAT_KEY)).toBe('s:[{"content":"old"}]');
    plain.map.set("PhoneNumber", "s:912");
    // Removal reaches the plain store too, even though no read has moved the number yet.
    await Preferences.remove("PhoneNumber");
    expect(plain.map.has("PhoneNumber")).toBe(false);
  });
});
