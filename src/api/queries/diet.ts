// The diet branch's app-wide providers. The calls and records come with this module.

import { trackerStateFuture } from "../diet/dietProviders";
import { getDietArticles } from "../diet/Get/Get_DietArticles";
import { getDietSliders } from "../diet/Get/Get_DietSliders";
import { getDietTags } from "../diet/Get/Get_DietTags";
import { getGuide } from "../diet/Get/Get_Guide";
import { getRecipeFavorites } from "../diet/Get/Get_RecipeFavorites";
import { getRecipeTrending } from "../diet/Get/Get_RecipeTrending";
import { getRecipeWithTags } from "../diet/Get/Get_RecipeWithTags";
import { getRegimenInfo } from "../diet/Get/Get_RegimenInfoList";
import { getTicketAvailability } from "../diet/Get/Get_TicketAvailability";
import { getTicketTimes } from "../diet/Get/Get_TicketTimes";
import { defineProvider, defineQuery, useProvider } from "./query";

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

// The phone-support page: whether a ticket is open, and the call slots on offer. The slots are
// asked anew for each round of the page (it starts one whenever it reads the ticket again).
export const supportQueries = {
  ticketAvailability: defineQuery("ticketAvailability", (_: null) => getTicketAvailability()),
  ticketTimes: defineQuery("ticketTimes", (_round: number) => getTicketTimes()),
};
