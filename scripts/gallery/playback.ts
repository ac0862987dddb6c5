// The gallery's shots of playing and tracking: the player and its sheets, the rating, the plan and
// the member's progress.

import {
  type Ctx,
  fault,
  fitnessTab,
  magazine,
  planEditor,
  planPage,
  profile,
  push,
  pushReady,
  routeOf,
  type Step,
  see,
  sel,
  tap,
  workoutDetail,
} from "./kit";

/**
 * Goes from the section's heading up to its direct parent and takes the first button there, so
 * that button must share the heading's parent. The exact name keeps a longer heading that merely
 * contains the title from matching.
 */
const viewAll = (c: Ctx, title: string) =>
  c.page
    .getByRole("heading", { name: c.t(title), exact: true })
    .locator("..")
    .getByRole("button")
    .first();

async function player(c: Ctx) {
  await workoutDetail(c);
  await tap(routeOf(c.page, "TrainerDetailPage").getByRole("button", { name: c.t("Start") }));
  await see(routeOf(c.page, "VideoPlayerPage"));
}

/**
 * The translated label is put between single quotes in the selector, so the translation itself
 * must not contain one.
 */
async function charts(c: Ctx) {
  await fitnessTab(c, "pro");
  await tap(sel(c.page, `[aria-label='${c.t("progress")}']`));
  await see(routeOf(c.page, "UserAnalitycs"));
}

/** Workout `id` opened from a tapped notification and started (1 carries an advert; 2 is short). */
async function startWorkout(c: Ctx, id: string) {
  await pushReady(c);
  await push(c, "tap", { key: "workout", value: id });
  // Nothing is waited for after Start, because the page that follows depends on the workout: the
  // advert step waits for `AdPlayer`, `rated` for the rating page.
  await tap(routeOf(c.page, "TrainerDetailPage").getByRole("button", { name: c.t("Start") }));
}

async function rated(c: Ctx) {
  await startWorkout(c, "2");
  // The short clip plays to its end; the rating page follows.
  await routeOf(c.page, "VideoRatePage").waitFor({ state: "visible", timeout: 25_000 });
}

/**
 * The caller does the waiting, since the same tap leads to suggestions in one step and to an error
 * page in another.
 */
const submitRating = (c: Ctx) =>
  tap(routeOf(c.page, "VideoRatePage").getByRole("button", { name: c.t("Submit"), exact: true }));

/**
 * Each `open` walks to its page from a helper of its own and relies on no step before it. A page
 * may have several entries, told apart by `state`.
 */
export const steps: Step[] = [
  { name: "VideoPlayerPage", branch: "fitness", state: "loaded", open: player },
  {
    name: "MusicSheet",
    branch: "fitness",
    state: "dialog",
    open: async (c) => {
      await player(c);
      await tap(routeOf(c.page, "VideoPlayerPage").getByRole("button", { name: c.t("music") }));
      await see(routeOf(c.page, "MusicSheet"));
    },
  },
  {
    name: "AdPlayer",
    branch: "fitness",
    state: "loaded",
    open: async (c) => {
      await startWorkout(c, "1");
      // Waits for the skip control inside the advert, not just for its route.
      await see(sel(c.page, '[data-route="AdPlayer"] [data-testid="skip"]'));
    },
  },
  { name: "VideoRatePage", branch: "fitness", state: "loaded", open: rated },
  {
    name: "VideoSuggestionPage",
    branch: "fitness",
    state: "loaded",
    open: async (c) => {
      await rated(c);
      await submitRating(c);
      // Waits for a suggestion card, so an empty page does not count as loaded.
      await see(sel(c.page, '[data-route="VideoSuggestionPage"] [data-small-card]'));
    },
  },
  {
    name: "VideoSuggestionPage",
    branch: "fitness",
    state: "error",
    open: async (c) => {
      await rated(c);
      // The fault must be in place before the rating is submitted, as that tap brings up the page
      // that has to fail. The path names workout 2, the one `rated` starts; the two ids must
      // change together.
      await fault(c, "/api/v1/workouts/2/related");
      await submitRating(c);
      await see(sel(c.page, '[data-route="VideoSuggestionPage"] [data-page="ErrorPage"]'));
    },
  },
  { name: "UserAnalitycs", branch: "fitness", state: "loaded", open: charts },
  {
    name: "SpanSheet",
    branch: "fitness",
    state: "dialog",
    open: async (c) => {
      await charts(c);
      // The translation serves as an unanchored pattern, trimmed of the key's trailing space, so a
      // button whose name has more text around the word still matches.
      await tap(
        routeOf(c.page, "UserAnalitycs")
          .locator("[data-chart-section]")
          .getByRole("button", { name: new RegExp(c.t("Week ").trim()) }),
      );
      await see(routeOf(c.page, "SpanSheet"));
    },
  },
  {
    name: "ChartDateWheel",
    branch: "fitness",
    state: "dialog",
    open: async (c) => {
      await charts(c);
      await tap(routeOf(c.page, "UserAnalitycs").getByRole("button", { name: c.t("Choose Date") }));
      // The wheel is recognised by a listbox anywhere on the page, not by a route; `first()`
      // settles on one if there are several.
      await see(c.page.getByRole("listbox").first());
    },
  },
  { name: "PlanProgressPage", branch: "fitness", state: "loaded", open: planPage },
  { name: "EditPlanPage", branch: "fitness", state: "loaded", open: planEditor },
  {
    name: "EditPlanPage",
    branch: "fitness",
    state: "dialog",
    open: async (c) => {
      await planEditor(c);
      await tap(routeOf(c.page, "EditPlanPage").locator('[data-plan-row="perWeek"] button'));
      // No element is waited for here: half a second is all the time the dialog gets to open.
      await c.page.waitForTimeout(500);
    },
  },
  {
    name: "BlogVideoPage",
    branch: "fitness",
    state: "loaded",
    open: async (c) => {
      await magazine(c);
      await tap(sel(c.page, "[data-tips-strip] [data-tip-play]"));
      await see(routeOf(c.page, "BlogVideoPage"));
    },
  },
  {
    name: "WeightPage",
    branch: "fitness",
    state: "loaded",
    open: async (c) => {
      await profile(c);
      await tap(viewAll(c, "Weight"));
      await see(routeOf(c.page, "WeightPage"));
    },
  },
  {
    name: "AchievementsPage",
    branch: "fitness",
    state: "loaded",
    open: async (c) => {
      await profile(c);
      await tap(viewAll(c, "Achievements"));
      await see(routeOf(c.page, "AchievementsPage"));
    },
  },
  {
    name: "AchievementsDetailPage",
    branch: "fitness",
    state: "loaded",
    open: async (c) => {
      await profile(c);
      await tap(viewAll(c, "Achievements"));
      await tap(sel(c.page, '[data-route="AchievementsPage"] [data-badge]'));
      // The detail page is found by its `data-page` mark, not through `routeOf` as the list before
      // it.
      await see(sel(c.page, '[data-page="AchievementsDetailPage"]'));
    },
  },
  {
    name: "ActivityPage",
    branch: "fitness",
    state: "loaded",
    open: async (c) => {
      await profile(c);
      await tap(viewAll(c, "Recent Activities"));
      await see(routeOf(c.page, "ActivityPage"));
    },
  },
  {
    name: "ActivityPage",
    branch: "fitness",
    state: "error",
    setup: (c) => fault(c, "/api/v1/trainees/activities"),
    open: async (c) => {
      await profile(c);
      await tap(viewAll(c, "Recent Activities"));
      await see(routeOf(c.page, "ActivityPage"));
    },
  },
];
