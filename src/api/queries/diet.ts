// The diet branch's app-wide providers. The calls and records come with this module.

import { trackerStateFuture } from "../diet/dietProviders";
import { getDietArticles } from "../diet/Get/Get_DietArticles";
import { getDietSliders } from "../diet/Get/Get_DietSliders";
import { getDietTags } from "../diet/Get/Get_DietTags";
import { getDietTimeSetting } from "../diet/Get/Get_DietTimeSetting";
import { getGuide } from "../diet/Get/Get_Guide";
import { getRecipeFavorites } from "../diet/Get/Get_RecipeFavorites";
import { getRecipeTrending } from "../diet/Get/Get_RecipeTrending";
import { getRecipeWithTags } from "../diet/Get/Get_RecipeWithTags";
import { getRegimenInfo } from "../diet/Get/Get_RegimenInfoList";
import { getRegimenInfoSingle } from "../diet/Get/Get_RegimenInfoSingle";
import { defineProvider, defineQuery, useDataQuery, useProvider } from "./query";

const recipesWithTag = (name: string) => () => getRecipeWithTags(1, name);

export const dietQueries = {
  dietArticleStateFuture: defineProvider("dietArticleStateFuture", () => getDietArticles()),
  recipeFavoriteStateFuture: defineProvider("recipeFavoriteStateFuture", () => getRecipeFavorites(1)),
  dietTrendingStateFuture: defineProvider("dietTrendingStateFuture", () => getRecipeTrending()),
  dietTagStateFuture: defineProvider("dietTagStateFuture", () => getDietTags()),
  dietSlidersStateFuture: defineProvider("dietSlidersStateFuture", () => getDietSliders()),
  regimesStateFuture: defineProvider("regimesStateFuture", () => getRegimenInfo()),
  guideStateFuture: defineProvider("guideStateFuture", () => getGuide()),
  /** Defined beside the meal tracker's day, which its loader reads at every load. */
  trackerStateFuture,
  recipeAppetizerStateFuture: defineProvider("recipeAppetizerStateFuture", recipesWithTag("Appetizer")),
  recipeSnakStateFuture: defineProvider("recipeSnakStateFuture", recipesWithTag("Snack")),
  recipeBreakFastStateFuture: defineProvider("recipeBreakFastStateFuture", recipesWithTag("Breakfast")),
  recipeMainCourseStateFuture: defineProvider("recipeMainCourseStateFuture", recipesWithTag("Main course")),
};

export const useDietArticleQuery = () => useProvider(dietQueries.dietArticleStateFuture);
export const useRecipeFavoriteQuery = () => useProvider(dietQueries.recipeFavoriteStateFuture);
export const useDietTrendingQuery = () => useProvider(dietQueries.dietTrendingStateFuture);
export const useDietTagQuery = () => useProvider(dietQueries.dietTagStateFuture);
export const useDietSlidersQuery = () => useProvider(dietQueries.dietSlidersStateFuture);
export const useRegimesQuery = () => useProvider(dietQueries.regimesStateFuture);
export const useGuideQuery = () => useProvider(dietQueries.guideStateFuture);
export const useTrackerQuery = () => useProvider(dietQueries.trackerStateFuture);
export const useRecipeAppetizerQuery = () => useProvider(dietQueries.recipeAppetizerStateFuture);
export const useRecipeSnakQuery = () => useProvider(dietQueries.recipeSnakStateFuture);
export const useRecipeBreakFastQuery = () => useProvider(dietQueries.recipeBreakFastStateFuture);
export const useRecipeMainCourseQuery = () => useProvider(dietQueries.recipeMainCourseStateFuture);

// Loads of one page each: every opening asks again, and the entry goes when the page closes.
export const dietPageQueries = {
  /** One diet plan's detail, by its id. */
  regimenInfo: defineQuery("regimenInfo", (id: number) => getRegimenInfoSingle(id)),
  /** The hours the dietitians take to prepare a plan (a server setting). */
  dietTimeSetting: defineQuery("dietTimeSetting", () => getDietTimeSetting()),
};
export const useRegimenInfoQuery = (id: number) =>
  useDataQuery(dietPageQueries.regimenInfo, id, { dropWhenUnused: true });
export const useDietTimeSettingQuery = () =>
  useDataQuery(dietPageQueries.dietTimeSetting, undefined, { dropWhenUnused: true });
