// The app-wide providers: each loads one data set with one call function the first time a page
// watches it, shares that load between watchers, keeps the value, and loads again only when a page
// asks. All of them live in the provider holder inside the restart holder, so a restart of the
// page tree drops every value.

import { QueryClient, QueryClientProvider, type UseQueryResult, useQuery } from "@tanstack/react-query";
import { createContext, type ReactNode, useContext, useEffect, useState, useSyncExternalStore } from "react";
import { globals, resetMemberValues } from "../core/globals";
import { ChangeThemeState } from "../session/ChangeThemeState";

export interface Provider<T> {
  readonly name: string;
  readonly key: readonly [string];
  readonly load: () => Promise<T>;
}

export function defineProvider<T>(name: string, load: () => Promise<T>): Provider<T> {
  return { name, key: [name], load };
}

export function createQueryClient() {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        refetchOnMount: false,
        // A provider in the error state stays there until a page refreshes it or the tree restarts.
        retryOnMount: false,
        staleTime: Number.POSITIVE_INFINITY,
        gcTime: Number.POSITIVE_INFINITY,
      },
    },
  });
}

let current: { client: QueryClient; theme: ChangeThemeState } | null = null;

function holder() {
  if (!current) throw new Error("No provider holder");
  return current;
}

/** Watch: the component re-renders on every state change; the first watch starts the load. */
export function useProvider<T>(p: Provider<T>): UseQueryResult<T> {
  return useQuery({ queryKey: p.key, queryFn: () => p.load() as Promise<T> }) as UseQueryResult<T>;
}

/** Read once without subscribing: the kept value, the pending first load, or the kept failure. */
export function readProvider<T>(p: Provider<T>): Promise<T> {
  const client = holder().client;
  const state = client.getQueryState<T>(p.key);
  if (state?.status === "error" && state.fetchStatus === "idle") return Promise.reject(state.error);
  return client.ensureQueryData({ queryKey: p.key, queryFn: () => p.load() });
}

/** Loads again at once and gives the pending result; watchers get the new data or the error. */
export async function refreshProvider<T>(p: Provider<T>): Promise<T | undefined> {
  const client = holder().client;
  await client.refetchQueries({ queryKey: p.key, exact: true, type: "all" });
  const state = client.getQueryState<T>(p.key);
  if (!state) {
    return client.fetchQuery({ queryKey: p.key, queryFn: () => p.load() });
  }
  if (state.status === "error") throw state.error;
  return state.data;
}

/** The query client of the current page tree, if one is up. */
export function currentQueryClient(): QueryClient | null {
  return current?.client ?? null;
}

/** The value kept by a provider right now, if any. */
export function peekProvider<T>(p: Provider<T>): T | undefined {
  return current?.client.getQueryData<T>(p.key);
}

const ThemeContext = createContext<ChangeThemeState | null>(null);

/** The provider holder: a new one (new query client, new theme state) for every page tree. */
export function ProviderScope({ children }: { children: ReactNode }) {
  const [scope, setScope] = useState(() => ({ client: createQueryClient(), theme: new ChangeThemeState() }));
  current = scope;
  useEffect(() => {
    const renew = () => {
      // Takes effect at once for readers outside the tree, and for watchers at the next render.
      const next = { client: createQueryClient(), theme: scope.theme };
      current = next;
      setScope(next);
    };
    renewCurrent = renew;
    return () => {
      if (renewCurrent === renew) renewCurrent = null;
    };
  }, [scope]);
  return (
    <QueryClientProvider client={scope.client}>
      <ThemeContext.Provider value={scope.theme}>{children}</ThemeContext.Provider>
    </QueryClientProvider>
  );
}

let renewCurrent: (() => void) | null = null;

/**
 * Drops every provider value: the holder gets a new, empty query client (as a restart of the page
 * tree does) while the pages on the stack stay.
 */
export function renewProviders(): void {
  renewCurrent?.();
}

/**
 * A member's session ends or another one begins: the member values go, and the providers start
 * from a new, empty holder, so nothing of the last member (avatar, name, favourites, weight)
 * shows to the next.
 */
export function dropMemberData(): void {
  resetMemberValues();
  renewProviders();
}

// The data providers. Each loader fetches its call module on first use, so the start-up bundle
// carries none of them (the branch chooser brings the branch list's along when it is prefetched).

const appStateFuture = defineProvider("appStateFuture", async () =>
  (await import("./shared/Get_Apps")).getApps(),
);
const packageStateFuture = defineProvider("packageStateFuture", async () =>
  (await import("./fitness/Get_Packages")).getPackages(),
);
const courseStateFuture = defineProvider("courseStateFuture", async () =>
  (await import("./fitness/Get_Course")).getCourse(),
);
const planProgressStateFuture = defineProvider("planProgressStateFuture", async () =>
  (await import("./fitness/Get_PlanProgress")).getPlanProgress(),
);
const goalStateFuture = defineProvider("goalStateFuture", async () =>
  (await import("./fitness/Get_Goals")).getGoals(),
);
const trendingStateFuture = defineProvider("trendingStateFuture", async () =>
  (await import("./fitness/Get_Trending")).getTrending(),
);
const favoriteStateFuture = defineProvider("favoriteStateFuture", async () =>
  (await import("./fitness/GetWorkoutFavoritesLimited")).getFavoriteWorkoutsLimited(),
);
const slidersStateFuture = defineProvider("slidersStateFuture", async () =>
  (await import("./fitness/Get_Sliders")).getSliders(),
);
const tagStateFuture = defineProvider("tagStateFuture", async () =>
  (await import("./fitness/Get_Tags")).getTags(),
);
const tagOnboardingStateFuture = defineProvider("tagOnboardingStateFuture", async () =>
  (await import("./fitness/Get_Tags_Onboarding")).getTagsOnboarding(),
);
const areaStateFuture = defineProvider("areaStateFuture", async () =>
  (await import("./fitness/Get_Areas")).getAreas(),
);
const equipmentStateFuture = defineProvider("equipmentStateFuture", async () =>
  (await import("./fitness/Get_Equipments")).getEquipments(),
);
const trainerStateFuture = defineProvider("trainerStateFuture", async () =>
  (await import("./fitness/Get_Trainers")).getTrainers(),
);
const articleStateFuture = defineProvider("articleStateFuture", async () =>
  (await import("./fitness/Get_Articles")).getArticles(),
);
const tipsStateFuture = defineProvider("tipsStateFuture", async () =>
  (await import("./fitness/Get_TrainerTipsWithLimit")).getTrainerTipsWithLimit(),
);
const tipsAllStateFuture = defineProvider("tipsAllStateFuture", async () =>
  (await import("./fitness/Get_TrainerTips")).getTrainerTips(),
);
const musicStateFuture = defineProvider("musicStateFuture", async () =>
  (await import("./fitness/Get_Musics")).getMusics(),
);
const userSettingStateFuture = defineProvider("userSettingStateFuture", async () =>
  (await import("./shared/Get_UserSetting")).getUserSetting(),
);
const weighStateFuture = defineProvider("weighStateFuture", async () =>
  (await import("./shared/Get_Weight")).getWeight(),
);
const achievementsStateFuture = defineProvider("achievementsStateFuture", async () =>
  (await import("./shared/Get_Achievements")).getAchievements(),
);
// One badge list per branch: the fitness and the diet profile each show their own.
const achievementsWithCategoryByBranch = {
  fitness: defineProvider("achievementsWithCategoryStateFuture:fitness", async () =>
    (await import("./shared/Get_AchievementsWithCategory")).getAchievementsWithCategory("fitness"),
  ),
  diet: defineProvider("achievementsWithCategoryStateFuture:diet", async () =>
    (await import("./shared/Get_AchievementsWithCategory")).getAchievementsWithCategory("diet"),
  ),
};
const dietArticleStateFuture = defineProvider("dietArticleStateFuture", async () =>
  (await import("./diet/Get/Get_DietArticles")).getDietArticles(),
);
const recipesWithTag = (name: string) => async () =>
  (await import("./diet/Get/Get_RecipeWithTags")).getRecipeWithTags(1, name);
const recipeAppetizerStateFuture = defineProvider("recipeAppetizerStateFuture", recipesWithTag("Appetizer"));
const recipeSnakStateFuture = defineProvider("recipeSnakStateFuture", recipesWithTag("Snack"));
const recipeBreakFastStateFuture = defineProvider("recipeBreakFastStateFuture", recipesWithTag("Breakfast"));
const recipeMainCourseStateFuture = defineProvider(
  "recipeMainCourseStateFuture",
  recipesWithTag("Main course"),
);
const recipeFavoriteStateFuture = defineProvider("recipeFavoriteStateFuture", async () =>
  (await import("./diet/Get/Get_RecipeFavorites")).getRecipeFavorites(1),
);
const dietTrendingStateFuture = defineProvider("dietTrendingStateFuture", async () =>
  (await import("./diet/Get/Get_RecipeTrending")).getRecipeTrending(),
);
const dietTagStateFuture = defineProvider("dietTagStateFuture", async () =>
  (await import("./diet/Get/Get_DietTags")).getDietTags(),
);
const dietSlidersStateFuture = defineProvider("dietSlidersStateFuture", async () =>
  (await import("./diet/Get/Get_DietSliders")).getDietSliders(),
);
const regimesStateFuture = defineProvider("regimesStateFuture", async () =>
  (await import("./diet/Get/Get_RegimenInfoList")).getRegimenInfo(),
);
const guideStateFuture = defineProvider("guideStateFuture", async () =>
  (await import("./diet/Get/Get_Guide")).getGuide(),
);
// Same name, so the same kept value, as the diet calls' own handle on it in dietProviders.
const trackerStateFuture = defineProvider("trackerStateFuture", async () =>
  (await import("./diet/dietProviders")).trackerStateFuture.load(),
);

export const StateManager = {
  /** The theme state of the current page tree. */
  get changeTheme(): ChangeThemeState {
    return holder().theme;
  },
  appStateFuture,
  packageStateFuture,
  courseStateFuture,
  planProgressStateFuture,
  goalStateFuture,
  trendingStateFuture,
  favoriteStateFuture,
  slidersStateFuture,
  tagStateFuture,
  tagOnboardingStateFuture,
  areaStateFuture,
  equipmentStateFuture,
  trainerStateFuture,
  articleStateFuture,
  tipsStateFuture,
  tipsAllStateFuture,
  musicStateFuture,
  userSettingStateFuture,
  weighStateFuture,
  achievementsStateFuture,
  /** The badge list of the branch that the diet-mode flag names now. */
  get achievementsWithCategoryStateFuture() {
    return achievementsWithCategoryByBranch[globals.dietMode ? "diet" : "fitness"];
  },
  dietArticleStateFuture,
  /** Defined beside the meal tracker's day, which its loader reads at every load. */
  get trackerStateFuture() {
    return trackerStateFuture;
  },
  recipeAppetizerStateFuture,
  recipeSnakStateFuture,
  recipeBreakFastStateFuture,
  recipeMainCourseStateFuture,
  recipeFavoriteStateFuture,
  dietTrendingStateFuture,
  dietTagStateFuture,
  dietSlidersStateFuture,
  regimesStateFuture,
  guideStateFuture,
};

/** Watches the theme state. */
export function useChangeTheme(): ChangeThemeState {
  const theme = useContext(ThemeContext);
  if (!theme) throw new Error("No provider holder");
  useSyncExternalStore(theme.subscribe, () => theme.dark);
  return theme;
}

/** Whether the provider has been asked for in this holder (loaded, loading or failed). */
export function providerStarted<T>(p: Provider<T>): boolean {
  return current?.client.getQueryState(p.key) !== undefined;
}
