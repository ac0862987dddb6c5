// The fitness branch's app-wide providers. The calls and records come with this module (and so
// with the home's own chunk): the home's first requests leave as soon as its code is in.

import { getAreas } from "../fitness/Get_Areas";
import { getArticles } from "../fitness/Get_Articles";
import { getCourse } from "../fitness/Get_Course";
import { getCourseDetail } from "../fitness/Get_CoursesDetail";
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
import { getWorkoutPro } from "../fitness/Get_Workout_Pro";
import { getWorkoutWithId } from "../fitness/Get_workout_with_id";
import { getFavoriteWorkoutsLimited } from "../fitness/GetWorkoutFavoritesLimited";
import {
  defineProvider,
  defineQuery,
  type Provider,
  queryClient,
  refreshKey,
  useDataQuery,
  useProvider,
} from "./query";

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
export const usePlanProgressQuery = () => useProvider(fitnessQueries.planProgressStateFuture);
export const useTrendingQuery = () => useProvider(fitnessQueries.trendingStateFuture);
export const useFavoriteQuery = () => useProvider(fitnessQueries.favoriteStateFuture);
export const useSlidersQuery = () => useProvider(fitnessQueries.slidersStateFuture);
export const useTipsQuery = () => useProvider(fitnessQueries.tipsStateFuture);
export const useTipsAllQuery = () => useProvider(fitnessQueries.tipsAllStateFuture);
export const useMusicQuery = () => useProvider(fitnessQueries.musicStateFuture);

/** The home's first screen: its slides and its trending strip. */
const firstScreenProviders: readonly Provider<unknown>[] = [
  fitnessQueries.slidersStateFuture,
  fitnessQueries.trendingStateFuture,
];

/** The providers of the home's sections under its first screen. */
export const homeSectionProviders: readonly Provider<unknown>[] = [
  fitnessQueries.courseStateFuture,
  fitnessQueries.packageStateFuture,
  fitnessQueries.tagStateFuture,
  fitnessQueries.areaStateFuture,
  fitnessQueries.trainerStateFuture,
];

/**
 * Starts the home's loads that no page asked for yet (the fitness choice does, while the shell's
 * code comes), so they leave with the shell; a kept value or a kept failure is left as it is. The
 * sections under the first screen are asked for once the first screen's loads have ended: their
 * replies and file links would otherwise be read on the same busy thread, ahead of the first
 * screen's.
 */
export function prefetchHome(): void {
  const client = queryClient();
  const start = (p: Provider<unknown>) =>
    client.getQueryState(p.key)
      ? undefined
      : client.prefetchQuery({ queryKey: p.key, queryFn: () => p.load() });
  void Promise.allSettled(firstScreenProviders.map(start)).then(() => {
    for (const p of homeSectionProviders) start(p);
  });
}

let pageEntries = 0;

/**
 * A number of its own for each page that opens: its entries, keyed by it, load when it opens and
 * are never shared with another page of the same workout or course (each holds what it loaded).
 */
export const nextPageEntry = (): number => ++pageEntries;

/** One workout for its page; a workout of a course is asked for as such. No workout is a failure. */
export const workoutQuery = defineQuery(
  "workout",
  async ({ id, inCourse }: { id: string; inCourse: boolean; page: number }) => {
    const reply = await (inCourse ? getWorkoutPro(id) : getWorkoutWithId(id));
    if (!reply.workout) throw new Error("Failed to load");
    return reply.workout;
  },
);

/** One enrolled course with its weeks; `type` is "package" for a course of a package. */
export const courseDetailQuery = defineQuery(
  "courseDetail",
  ({ id, type }: { id: number; type?: string; page: number }) => getCourseDetail(id, type),
);

/** Every open course page loads its own course again. */
export async function refreshCourseDetails(): Promise<void> {
  await refreshKey([courseDetailQuery.name]);
}

// Loads of one page each: every opening asks again, and the entry goes when the page closes.
const fitnessPageQueries = {
  /** The member's stored reminders (the weekly ones among them). */
  reminders: defineQuery("reminders", () => getReminders()),
  /** The daily-fix categories, each with its reminder if one is set. */
  dailyFixReminders: defineQuery("dailyFixReminders", () => getDailyFixForSetting()),
};
export const useRemindersQuery = () =>
  useDataQuery(fitnessPageQueries.reminders, undefined, { dropWhenUnused: true });
export const useDailyFixRemindersQuery = () =>
  useDataQuery(fitnessPageQueries.dailyFixReminders, undefined, { dropWhenUnused: true });
