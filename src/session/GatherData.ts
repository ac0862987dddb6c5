// The member's data in the preference store: the session tokens, the phone number and the answers
// of the onboarding questions until they are sent.

import { globals } from "../core/globals";
import { noteTokenArrival } from "./jwtExpiry";
import { replaceValue } from "./ManageUser";
import type { OnBoarding } from "./OnboardingModel";
import { Preferences } from "./Preferences";

/**
 * The read and the write are passed as functions, so replaceValue decides when each one runs.
 */
const replaceText = (key: string, value: string, swallow: boolean) =>
  replaceValue(
    key,
    () => Preferences.getString(key),
    () => Preferences.setString(key, value),
    swallow,
  );
const replaceInt = (key: string, value: number, swallow: boolean) =>
  replaceValue(
    key,
    () => Preferences.getInt(key),
    () => Preferences.setInt(key, value),
    swallow,
  );

/**
 * A failed read comes back as the text "Error", while a missing value stays null, so callers must
 * tell both from a real answer.
 */
async function textOrError(key: string): Promise<string | null> {
  try {
    // The await has to stay: returning the bare promise would let a rejection pass by the catch.
    return await Preferences.getString(key);
  } catch {
    return "Error";
  }
}

export const GatherData = {
  // The tokens are written over the old ones, never removed first: a request reading in between
  // would send "Bearer null", and a process ended in that gap would lose the session.
  fillAccessToken: (token: string) => {
    // Noted before the write starts; the promise given back covers only the write.
    noteTokenArrival(token);
    return Preferences.setString("token", token);
  },
  fillRefreshToken: (token: string) => Preferences.setString("refreshToken", token),
  setUserPhoneNumber: (phone: string) => replaceText("PhoneNumber", phone, true),
  getUserPhoneNumber: () => textOrError("PhoneNumber"),
  getAccessToken: () => Preferences.getString("token"),
  getRefreshToken: () => Preferences.getString("refreshToken"),
  // A boolean and its text are stored alike: true and "true" both become "true".
  setUserOnboarded: (value: boolean | string) => replaceText("UserOnboarded", String(value), true),
  getUserOnboarded: () => textOrError("UserOnboarded"),

  async fillSignUpInfo(name: string, birthday: string, weight: number) {
    // A stored name is the sign of an earlier sign-up. The calls run one after another, so a
    // failure part way rejects and leaves the keys written so far.
    if ((await Preferences.getString("name")) !== null) {
      for (const k of ["gender", "name", "birthday", "weight"]) await Preferences.remove(k);
    }
    // The gender the member chose on the toggle: 0 female, 1 male.
    await Preferences.setInt("gender", globals.isMale ? 1 : 0);
    await Preferences.setString("name", name);
    await Preferences.setString("birthday", birthday);
    await Preferences.setInt("weight", weight);
  },
  fillGoal: (goalId: number) => replaceInt("goalId", goalId, true),
  fillTrainingPerWeek: (count: number) => replaceInt("trainingPerWeek", count, true),
  fillTrainingTime: (text: string) => replaceText("trainingTime", text, false),
  fillIntensity: (text: string) => replaceText("userIntensity", text, false),
  fillNotificationReminder: (text: string) => replaceText("notificationReminder", text, false),
  // The ids are kept as decimal texts, [7, 12] as ["7", "12"], which is the form fillAllData turns
  // back into numbers.
  fillClasses: (ids: number[]) =>
    replaceValue(
      "classes",
      () => Preferences.getStringList("classes"),
      () =>
        Preferences.setStringList(
          "classes",
          ids.map((i) => String(i)),
        ),
      false,
    ),

  async fillAllData(): Promise<OnBoarding> {
    // The classes are the one answer that must exist: null fails here before the others are read,
    // while an empty list passes and gives empty tags.
    const classes = await Preferences.getStringList("classes");
    if (classes === null) throw new Error('No "classes" stored');
    const tags = classes.map((c) => {
      // The pattern is needed because parseInt alone would take "12abc" as 12. A sign and outer
      // spaces are allowed, so " +7" gives 7.
      if (!/^[+-]?\d+$/.test(c.trim())) throw new Error(`Not a whole number in "classes": ${c}`);
      return Number.parseInt(c, 10);
    });
    // Only null becomes undefined; a stored 0, such as the gender value for female, is kept.
    const opt = <T>(v: T | null) => v ?? undefined;
    return {
      id: undefined,
      gender: opt(await Preferences.getInt("gender")),
      firstName: opt(await Preferences.getString("name")),
      birthDate: opt(await Preferences.getString("birthday")),
      weight: opt(await Preferences.getInt("weight")),
      goal: opt(await Preferences.getInt("goalId")),
      workoutsPerWeek: opt(await Preferences.getInt("trainingPerWeek")),
      videosDurationRange: opt(await Preferences.getString("trainingTime")),
      intensity: opt(await Preferences.getString("userIntensity")),
      tags,
      time: opt(await Preferences.getString("notificationReminder")),
    };
  },

  async clearData() {
    // The session tokens, the phone number and the onboarded flag are not in this list and so
    // outlive the call. Keys are removed in turn, and a failed removal leaves the later ones in
    // place.
    for (const k of [
      "gender",
      "name",
      "birthday",
      "weight",
      "goalId",
      "trainingPerWeek",
      "trainingTime",
      "classes",
      "notificationReminder",
    ]) {
      await Preferences.remove(k);
    }
  },
};
