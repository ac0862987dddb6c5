// The gallery's shots of what the catalogue shows: the workouts, trainers, courses, packages and
// the magazine, with their dialogs.

import {
  type Ctx,
  dietTab,
  fault,
  fitness,
  fitnessTab,
  magazine,
  planEditor,
  profile,
  records,
  routeOf,
  type Step,
  see,
  sel,
  tap,
  WAIT_MS,
  workoutDetail,
} from "./kit";

/**
 * Goes through the fitness shell to the first visible course card, so the course shown depends on
 * the order of the page. No wait for the cards is needed before the tap, because the click itself
 * retries for up to 8 seconds.
 */
async function courseDetail(c: Ctx) {
  await fitness(c);
  await tap(sel(c.page, "[data-course-card]"));
  await see(routeOf(c.page, "CourseDetail"));
}

async function packageOpen(c: Ctx) {
  await fitness(c);
  await tap(sel(c.page, "[data-package-card]"));
  await see(routeOf(c.page, "PackageEnrolled"));
}

/**
 * The search button is found by its aria-label in the walk's language. The translation is put
 * inside a double-quoted CSS attribute value, so a double quote in it would break the selector.
 */
async function filterSearch(c: Ctx) {
  await fitness(c);
  await tap(sel(c.page, `[data-page="WorkOut"] [aria-label="${c.t("search")}"]`));
  await see(routeOf(c.page, "FilterSearch"));
}

/**
 * Runs the search with the filters as they open, none of them touched. The dictionary key here is
 * "Search" with a capital, a different key from the "search" that names the icon button in
 * filterSearch.
 */
async function searchResults(c: Ctx) {
  await filterSearch(c);
  await tap(routeOf(c.page, "FilterSearch").getByRole("button", { name: c.t("Search") }));
  await see(routeOf(c.page, "SearchWorkOutPage"));
}

/**
 * The same name may appear several times with different states, so name and state together tell
 * the shots apart. Helpers that end exactly where a shot is wanted are passed as open directly;
 * the other entries call a helper and go on from there. Only the last entry starts in the diet
 * shell.
 */
export const steps: Step[] = [
  {
    name: "WorkOut",
    branch: "fitness",
    state: "loaded",
    open: async (c) => {
      await fitness(c);
      // The fitness opener returns as soon as the WorkOut page is visible, which can be before its
      // trainers have arrived, so the shot waits for one of them.
      await see(sel(c.page, "[data-grid='trainers'] [data-trainer]"));
    },
  },
  {
    name: "WorkOut",
    branch: "fitness",
    state: "error",
    // Only the trainers' request is made to fail. The WorkOut page must still open around the
    // error, because fitness waits for it before the ErrorPage is looked for.
    setup: (c) => fault(c, "/api/v1/trainers"),
    open: async (c) => {
      await fitness(c);
      await see(sel(c.page, '[data-page="ErrorPage"]'));
    },
  },
  {
    name: "TrendingSeeAllPage",
    branch: "fitness",
    state: "loaded",
    open: async (c) => {
      await fitness(c);
      await tap(sel(c.page, "[data-section='trending'] button"));
      await see(routeOf(c.page, "TrendingSeeAllPage"));
    },
  },
  {
    name: "FavoriteDialog",
    branch: "fitness",
    state: "dialog",
    open: async (c) => {
      await fitness(c);
      await tap(sel(c.page, "[data-section='trending'] button"));
      // The selector is scoped to the TrendingSeeAllPage route, so this tap also waits for that
      // page to open; a heart on the page below can't match.
      await tap(sel(c.page, '[data-route="TrendingSeeAllPage"] [data-big-card] [data-heart]'));
      await see(routeOf(c.page, "FavoriteDialog"));
    },
  },
  {
    name: "TrendingPage",
    branch: "fitness",
    state: "loaded",
    open: async (c) => {
      await fitness(c);
      await tap(sel(c.page, "[data-intensity='1']"));
      await see(routeOf(c.page, "TrendingPage"));
    },
  },
  {
    name: "TrendingPage",
    branch: "fitness",
    state: "empty",
    // Takes the same path as the loaded shot; only the workouts list, emptied before the app
    // starts, makes the difference.
    setup: (c) => records(c, "workouts", []).then(() => {}),
    open: async (c) => {
      await fitness(c);
      await tap(sel(c.page, "[data-intensity='1']"));
      await see(routeOf(c.page, "TrendingPage"));
    },
  },
  {
    name: "WorkOutCategoryDetailPage",
    branch: "fitness",
    state: "loaded",
    open: async (c) => {
      await fitness(c);
      await tap(sel(c.page, "[data-tag]"));
      await see(c.page.locator("[data-route]").last());
    },
  },
  {
    name: "TrainerInfoPage",
    branch: "fitness",
    state: "loaded",
    open: async (c) => {
      await fitness(c);
      await tap(sel(c.page, "[data-grid='trainers'] [data-trainer]"));
      await see(routeOf(c.page, "TrainerInfoPage"));
    },
  },
  {
    name: "CustomDialogBox",
    branch: "fitness",
    state: "dialog",
    open: async (c) => {
      await fitness(c);
      await tap(sel(c.page, "[data-grid='trainers'] [data-trainer]"));
      // The dialog is reached from inside the trainer's page, so the share button is looked up
      // within that route.
      await tap(routeOf(c.page, "TrainerInfoPage").locator("[data-share]"));
      await see(routeOf(c.page, "CustomDialogBox"));
    },
  },
  { name: "TrainerDetailPage", branch: "fitness", state: "loaded", open: workoutDetail },
  {
    name: "TrainerDetailPage",
    branch: "fitness",
    state: "error",
    open: async (c) => {
      await fitness(c);
      // The card has to be on the page before the fault is set, since tapping it is the only way
      // this step reaches the detail page. That is why the fault stands in open and not in setup.
      await see(sel(c.page, "[data-strip='trending'] [data-small-card]"));
      await fault(c, "/api/v1/workouts/");
      await tap(sel(c.page, "[data-strip='trending'] [data-small-card]"));
      // Scoping the ErrorPage to the detail route keeps an error shown elsewhere in the shell from
      // satisfying the wait.
      await see(sel(c.page, '[data-route="TrainerDetailPage"] [data-page="ErrorPage"]'));
    },
  },
  {
    name: "DatePicker",
    branch: "fitness",
    state: "dialog",
    open: async (c) => {
      await workoutDetail(c);
      await tap(routeOf(c.page, "TrainerDetailPage").locator("[data-reminder]"));
      // The $= matches any picker whose value ends in "-date", so the step doesn't depend on which
      // date picker opens. The time picker, whose value is "time", doesn't match.
      await see(sel(c.page, "[data-picker$='-date']"));
    },
  },
  { name: "CourseDetail", branch: "fitness", state: "loaded", open: courseDetail },
  {
    name: "CourseInfoDialog",
    branch: "fitness",
    state: "dialog",
    open: async (c) => {
      await courseDetail(c);
      await tap(sel(c.page, "[data-course-info] button"));
      await see(sel(c.page, "[data-dialog='CourseInfo']"));
    },
  },
  { name: "PackageEnrolled", branch: "fitness", state: "loaded", open: packageOpen },
  {
    name: "PackageInfoDialog",
    branch: "fitness",
    state: "dialog",
    open: async (c) => {
      await packageOpen(c);
      await tap(sel(c.page, "[data-package-info] button"));
      await see(routeOf(c.page, "PackageInfoDialog"));
    },
  },
  { name: "FilterSearch", branch: "fitness", state: "loaded", open: filterSearch },
  { name: "SearchWorkOutPage", branch: "fitness", state: "loaded", open: searchResults },
  {
    name: "SearchWorkOutPage",
    branch: "fitness",
    state: "empty",
    setup: (c) => records(c, "workouts", []).then(() => {}),
    open: searchResults,
  },
  {
    name: "SearchWorkOutPage",
    branch: "fitness",
    state: "error",
    open: async (c) => {
      await filterSearch(c);
      // Set only now, after the shell and the filter page have opened, so that the workouts they
      // ask for still arrive and the search is what meets the fault.
      await fault(c, "/api/v1/workouts");
      await tap(routeOf(c.page, "FilterSearch").getByRole("button", { name: c.t("Search") }));
      await see(c.page.locator("[data-route]").last());
    },
  },
  {
    name: "Courses",
    branch: "fitness",
    state: "loaded",
    open: async (c) => {
      await fitnessTab(c, "pro");
      // A tab tap in fitnessTab returns without waiting for the tab's page, so each caller adds a
      // wait of its own.
      await see(sel(c.page, "[data-page='Courses']"));
    },
  },
  {
    name: "WorkoutFavoritesPage",
    branch: "fitness",
    state: "loaded",
    open: async (c) => {
      await planEditor(c);
      // The pattern isn't anchored, so the button matches even if its accessible name holds more
      // than the label. The translation is read as a regular expression, so special characters in
      // it would count as pattern syntax.
      await tap(
        routeOf(c.page, "EditPlanPage").getByRole("button", { name: new RegExp(c.t("Favorite Workouts")) }),
      );
      await see(routeOf(c.page, "WorkoutFavoritesPage"));
    },
  },
  { name: "Advice", branch: "fitness", state: "loaded", open: magazine },
  {
    name: "Advice",
    branch: "fitness",
    state: "empty",
    // The magazine opener ends when the Advice page is visible, whatever it holds, so the loaded,
    // empty and error shots can share it.
    setup: (c) => records(c, "articles", []).then(() => {}),
    open: magazine,
  },
  {
    name: "Advice",
    branch: "fitness",
    state: "error",
    setup: (c) => fault(c, "/api/v1/articles"),
    open: magazine,
  },
  {
    name: "BlogPage",
    branch: "fitness",
    state: "loaded",
    open: async (c) => {
      await magazine(c);
      await tap(sel(c.page, "[data-banner]"));
      await see(routeOf(c.page, "BlogPage"));
    },
  },
  {
    name: "BlogBrowsPage",
    branch: "fitness",
    state: "loaded",
    open: async (c) => {
      await magazine(c);
      await tap(sel(c.page, "[data-more]"));
      await see(routeOf(c.page, "BlogBrowsPage"));
    },
  },
  {
    name: "FavoritesForAdvicePage",
    branch: "fitness",
    state: "empty",
    // No setup clears the favourites, so the empty state depends on none being stored when the
    // step runs.
    open: async (c) => {
      await magazine(c);
      await tap(sel(c.page, "[data-page='Advice'] [data-action='favorites']"));
      await see(routeOf(c.page, "FavoritesForAdvicePage"));
    },
  },
  {
    name: "TrainerTipsPage",
    branch: "fitness",
    state: "loaded",
    open: async (c) => {
      await magazine(c);
      await tap(sel(c.page, "[data-tips-strip] [data-action='view-all-tips']"));
      await see(routeOf(c.page, "TrainerTipsPage"));
    },
  },
  {
    name: "PackageGrid",
    branch: "fitness",
    state: "loaded",
    open: async (c) => {
      await fitnessTab(c, "pro");
      await tap(sel(c.page, "[data-section='CustomBigCardPackages'] [data-view-all]"));
      await see(routeOf(c.page, "PackageGrid"));
    },
  },
  {
    name: "UnFavoriteDialog",
    branch: "fitness",
    state: "dialog",
    open: async (c) => {
      await fitness(c);
      await tap(sel(c.page, "[data-section='trending'] button"));
      // A locator is looked up afresh at each use, so the two taps below find the first visible
      // heart as the page stands then: the first adds the favourite, the second takes it away.
      const heart = sel(c.page, '[data-route="TrendingSeeAllPage"] [data-big-card] [data-heart]');
      await tap(heart);
      await see(routeOf(c.page, "FavoriteDialog"));
      await tap(routeOf(c.page, "FavoriteDialog").locator("button"));
      // The first dialog must be gone from the document before the heart is tapped again; while it
      // lies over the page it could catch the click.
      await c.page.locator('[data-route="FavoriteDialog"]').waitFor({ state: "detached", timeout: WAIT_MS });
      await tap(heart);
      await see(routeOf(c.page, "UnFavoriteDialog"));
    },
  },
  {
    name: "TimePicker",
    branch: "fitness",
    state: "dialog",
    open: async (c) => {
      await workoutDetail(c);
      await tap(routeOf(c.page, "TrainerDetailPage").locator("[data-reminder]"));
      const picker = sel(c.page, "[data-picker$='-date']");
      // The last date of the picker is chosen. tap applies first() to what it gets, but last() has
      // already narrowed it to one element, so the choice stands.
      await tap(picker.locator("[data-date]").last());
      // Confirming the date is what brings up the time picker, so the time shot has to pass
      // through the date picker.
      await tap(picker.locator("[data-picker-ok]"));
      await see(sel(c.page, "[data-picker=time]"));
    },
  },
  {
    name: "FavoritesForWorkOutPage",
    branch: "fitness",
    state: "empty",
    open: async (c) => {
      await profile(c);
      await tap(c.page.locator("[data-saved-button]"));
      await see(routeOf(c.page, "FavoritesForWorkOutPage"));
    },
  },
  {
    name: "DietMagazine",
    branch: "diet",
    state: "loaded",
    open: async (c) => {
      await dietTab(c, "magazine");
      // The diet shell's magazine carries the same Advice marker as the fitness one; the route
      // there differs, so the magazine helper can't be used.
      await see(sel(c.page, "[data-page='Advice']"));
    },
  },
];
