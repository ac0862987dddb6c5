// The fitness branch's app-wide providers. The calls and records come with this module (and so
// with the home's own chunk): the home's first requests leave as soon as its code is in.

import { getAreas } from "../fitness/Get_Areas";
import { getArticles } from "../fitness/Get_Articles";
import { getCourse } from "../fitness/Get_Course";
import { getDailyFixForSetting } from "../fitness/Get_DailyFixesForSetting";
import { getEquipments } from "../fitness/Get_Equipments";
import { getGoals } from "../fitness/Get_Goals";
import { getMusics } from "../fitness/Get_Musics";
import { getPackages } from "../fitness/Get_Packages";
import { getPlanProgress } from "../fitness/Get_PlanProgress";
import { getReminders } from "../fitness/Get_Reminders";
import { getSliders } from "../fitness/Get_Sliders";
import { getTags } from "../fitness/Get_Tags";
import { getTagsOnboarding } from "../fitness/Get_Tags_Onboarding";
import { getTrainers } from "../fitness/Get_Trainers";
import { getTrainerTips } from "../fitness/Get_TrainerTips";
import { getTrainerTipsWithLimit } from "../fitness/Get_TrainerTipsWithLimit";
import { getTrending } from "../fitness/Get_Trending";
import { getFavoriteWorkoutsLimited } from "../fitness/GetWorkoutFavoritesLimited";
import { defineProvider, defineQuery, type Provider, queryClient, useDataQuery, useProvider } from "./query";

export const fitnessQueries = {
  packageStateFuture: defineProvider("packageStateFuture", () => getPackages()),
  courseStateFuture: defineProvider("courseStateFuture", () => getCourse()),
  planProgressStateFuture: defineProvider("planProgressStateFuture", () => getPlanProgress()),
  goalStateFuture: defineProvider("goalStateFuture", () => getGoals()),
  trendingStateFuture: defineProvider("trendingStateFuture", () => getTrending()),
  favoriteStateFuture: defineProvider("favoriteStateFuture", () => getFavoriteWorkoutsLimited()),
  slidersStateFuture: defineProvider("slidersStateFuture", () => getSliders()),
  tagStateFuture: defineProvider("tagStateFuture", () => getTags()),
  tagOnboardingStateFuture: defineProvider("tagOnboardingStateFuture", () => getTagsOnboarding()),
  areaStateFuture: defineProvider("areaStateFuture", () => getAreas()),
  equipmentStateFuture: defineProvider("equipmentStateFuture", () => getEquipments()),
  trainerStateFuture: defineProvider("trainerStateFuture", () => getTrainers()),
  articleStateFuture: defineProvider("articleStateFuture", () => getArticles()),
  tipsStateFuture: defineProvider("tipsStateFuture", () => getTrainerTipsWithLimit()),
  tipsAllStateFuture: defineProvider("tipsAllStateFuture", () => getTrainerTips()),
  musicStateFuture: defineProvider("musicStateFuture", () => getMusics()),
};

export const usePackageQuery = () => useProvider(fitnessQueries.packageStateFuture);
export const useCourseQuery = () => useProvider(fitnessQueries.courseStateFuture);
export const usePlanProgressQuery = () => useProvider(fitnessQueries.planProgressStateFuture);
export const useGoalQuery = () => useProvider(fitnessQueries.goalStateFuture);
export const useTrendingQuery = () => useProvider(fitnessQueries.trendingStateFuture);
export const useFavoriteQuery = () => useProvider(fitnessQueries.favoriteStateFuture);
export const useSlidersQuery = () => useProvider(fitnessQueries.slidersStateFuture);
export const useTagQuery = () => useProvider(fitnessQueries.tagStateFuture);
export const useTagOnboardingQuery = () => useProvider(fitnessQueries.tagOnboardingStateFuture);
export const useAreaQuery = () => useProvider(fitnessQueries.areaStateFuture);
export const useEquipmentQuery = () => useProvider(fitnessQueries.equipmentStateFuture);
export const useTrainerQuery = () => useProvider(fitnessQueries.trainerStateFuture);
export const useArticleQuery = () => useProvider(fitnessQueries.articleStateFuture);
export const useTipsQuery = () => useProvider(fitnessQueries.tipsStateFuture);
export const useTipsAllQuery = () => useProvider(fitnessQueries.tipsAllStateFuture);
export const useMusicQuery = () => useProvider(fitnessQueries.musicStateFuture);

/** The home's sections' providers: their loads start with the slides', not after them. */
export const homeSectionProviders: readonly Provider<unknown>[] = [
  fitnessQueries.trendingStateFuture,
  fitnessQueries.courseStateFuture,
  fitnessQueries.packageStateFuture,
  fitnessQueries.tagStateFuture,
  fitnessQueries.areaStateFuture,
  fitnessQueries.trainerStateFuture,
];

/**
 * Starts the home's loads that no page asked for yet (the fitness choice does, while the shell's
 * code comes), so they leave with the shell; a kept value or a kept failure is left as it is.
 */
export function prefetchHome(): void {
  const client = queryClient();
  for (const p of [fitnessQueries.slidersStateFuture, ...homeSectionProviders]) {
    if (!client.getQueryState(p.key)) void client.prefetchQuery({ queryKey: p.key, queryFn: () => p.load() });
  }
}

// Loads of one page each: every opening asks again, and the entry goes when the page closes.
export const fitnessPageQueries = {
  /** The member's stored reminders (the weekly ones among them). */
  reminders: defineQuery("reminders", () => getReminders()),
  /** The daily-fix categories, each with its reminder if one is set. */
  dailyFixReminders: defineQuery("dailyFixReminders", () => getDailyFixForSetting()),
};
export const useRemindersQuery = () =>
  useDataQuery(fitnessPageQueries.reminders, undefined, { dropWhenUnused: true });
export const useDailyFixRemindersQuery = () =>
  useDataQuery(fitnessPageQueries.dailyFixReminders, undefined, { dropWhenUnused: true });
