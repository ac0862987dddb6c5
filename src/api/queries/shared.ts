// The app-wide providers both branches use: the branch list, the member's profile, weight and
// badges. The calls come with this module, so a page that watches one sends at once.

import { globals } from "../../core/globals";
import { getAchievements } from "../shared/Get_Achievements";
import { getAchievementsWithCategory } from "../shared/Get_AchievementsWithCategory";
import { getApps } from "../shared/Get_Apps";
import { getCountries } from "../shared/Get_Countries";
import { getUserSetting } from "../shared/Get_UserSetting";
import { getWeight } from "../shared/Get_Weight";
import { defineProvider, defineQuery, type Provider, refreshProvider, useProvider } from "./query";

// One badge list per branch: the fitness and the diet profile each show their own.
const achievementsWithCategoryByBranch = {
  fitness: defineProvider("achievementsWithCategoryStateFuture:fitness", () =>
    getAchievementsWithCategory("fitness"),
  ),
  diet: defineProvider("achievementsWithCategoryStateFuture:diet", () => getAchievementsWithCategory("diet")),
};

export const sharedQueries = {
  appStateFuture: defineProvider("appStateFuture", () => getApps()),
  userSettingStateFuture: defineProvider("userSettingStateFuture", () => getUserSetting()),
  weighStateFuture: defineProvider("weighStateFuture", () => getWeight()),
  achievementsStateFuture: defineProvider("achievementsStateFuture", () => getAchievements()),
  /** The badge list of the branch that the diet-mode flag names now. */
  get achievementsWithCategoryStateFuture(): Provider<
    Awaited<ReturnType<typeof getAchievementsWithCategory>>
  > {
    return achievementsWithCategoryByBranch[globals.dietMode ? "diet" : "fitness"];
  },
};

/**
 * Reads the member's profile and weight again: after the onboarding wrote them, so that no page
 * shows (or saves back) the empty profile read before.
 */
export function refreshProfileProviders(): Promise<unknown> {
  return Promise.allSettled(
    [sharedQueries.userSettingStateFuture, sharedQueries.weighStateFuture].map((p) => refreshProvider(p)),
  );
}

export const useUserSettingQuery = () => useProvider(sharedQueries.userSettingStateFuture);
export const useWeighQuery = () => useProvider(sharedQueries.weighStateFuture);

/**
 * The sign-up page's country list: each opening of the page asks again under a round of its own,
 * so the country dialog shows how the latest opening's request ended, at once when it reopens.
 * Only the first reply of the run fills the app-wide lists, before its entry settles.
 */
export const countriesQuery = defineQuery("countries", async (_round: number) => {
  const model = await getCountries();
  if (globals.countries.length === 0) {
    const countries = model.countries ?? [];
    globals.countries.push(...countries);
    globals.searchRelsult.push(...countries);
  }
  return model;
});
