// The diet branch's app-wide providers. The calls and records come with this module.

import type { UseQueryResult } from "@tanstack/react-query";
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
import { getTicketAvailability } from "../diet/Get/Get_TicketAvailability";
import { getTicketTimes } from "../diet/Get/Get_TicketTimes";
import type { QuestionnaireModel } from "../models/QuestionnaireModel";
import {
  defineProvider,
  defineQuery,
  defineRequestHolder,
  useDataQuery,
  useHeld,
  useProvider,
} from "./query";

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

export const useRecipeFavoriteQuery = () => useProvider(dietQueries.recipeFavoriteStateFuture);
export const useDietTrendingQuery = () => useProvider(dietQueries.dietTrendingStateFuture);
export const useDietTagQuery = () => useProvider(dietQueries.dietTagStateFuture);
export const useDietSlidersQuery = () => useProvider(dietQueries.dietSlidersStateFuture);
export const useRegimesQuery = () => useProvider(dietQueries.regimesStateFuture);
export const useGuideQuery = () => useProvider(dietQueries.guideStateFuture);

// ---------------------------------------------------------------------------------------------
// The generic question page's step. Every current-step call, answer or step back is a round with
// a key of its own, loaded at once: a call made anew (a process started again after the server
// stopped it) always sends its request, and the reply of an older round changes nothing shown. A
// small pointer entry names the round the page shows; both go with the holder.

type Step = QuestionnaireModel | null;

const steps = defineRequestHolder<Step>("questionnaireStep");

/** The round the page shows now, if any. */
export function shownStepRound(): number | undefined {
  return steps.round();
}

/** Shows an earlier round again (its entry is kept while it is the one shown or still loading). */
export function showStepRound(round: number): void {
  steps.show(round);
}

/**
 * Starts a round: `load` runs at once in its own entry, which becomes the one shown. Settled
 * rounds that are no longer shown are dropped. Gives the round and its result.
 */
export function startStepRound(load: () => Promise<Step>): { round: number; result: Promise<Step> } {
  // The client's loads run offline too: the call is made (and fails) as any other request.
  return steps.start(load);
}

/** What a round answers: its step, its pending result, or its failure; none when it is gone. */
export function stepOfRound(round: number | undefined): Promise<Step> | undefined {
  return round === undefined ? undefined : steps.current(round);
}

/** Watches the shown round: its number and the state of its entry (which the page never loads). */
export function useShownStep(): { round: number | undefined; step: UseQueryResult<Step> } {
  const { round, entry } = useHeld(steps);
  return { round, step: entry };
}

// The phone-support page: whether a ticket is open, and the call slots on offer. The slots are
// asked anew for each round of the page (it starts one whenever it reads the ticket again).
export const supportQueries = {
  ticketAvailability: defineQuery("ticketAvailability", (_: null) => getTicketAvailability()),
  ticketTimes: defineQuery("ticketTimes", (_round: number) => getTicketTimes()),
};

// Loads of one page each: every opening asks again, and the entry goes when the page closes.
const dietPageQueries = {
  /** One diet plan's detail, by its id. */
  regimenInfo: defineQuery("regimenInfo", (id: number) => getRegimenInfoSingle(id)),
  /** The hours the dietitians take to prepare a plan (a server setting). */
  dietTimeSetting: defineQuery("dietTimeSetting", () => getDietTimeSetting()),
};
export const useRegimenInfoQuery = (id: number) =>
  useDataQuery(dietPageQueries.regimenInfo, id, { dropWhenUnused: true });
export const useDietTimeSettingQuery = () =>
  useDataQuery(dietPageQueries.dietTimeSetting, undefined, { dropWhenUnused: true });
