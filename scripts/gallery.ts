// npm run gallery: every page of both branches in both languages, at a phone's size with touch,
// one screenshot per page and state (loaded, empty, error, a dialog open) in gallery/, with an
// index.html that shows them all and what axe-core and the usability check found on each.
// Starts its own stand-in (test-mode codes) and Debian's chromium; every wait is bounded, and a
// page that fails is recorded in the index while the walk goes on.

import { execFileSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import type { FastifyInstance } from "fastify";
import { type Browser, type BrowserContext, chromium, type Locator, type Page } from "playwright-core";
import { type ClippedText, clippedTexts } from "../e2e/clipped";
import { named } from "../e2e/names";
import { type UsabilityReport, usabilityReport } from "../e2e/usable";
import { buildStandin } from "../server/app";
import { readConfig } from "../server/config";
import { makeCertificate } from "../server/tls";
import { chromiumArgs, chromiumPath } from "./chromium";
import { pagesNotShownIn } from "./galleryRoutes";

const ROOT = fileURLToPath(new URL("..", import.meta.url));
const OUT = process.env.GALLERY_OUT ?? join(ROOT, "gallery");
const PHONE = "9121234567";
const STEP_MS = 45_000;
const WAIT_MS = 8_000;
// GALLERY_INSETS=1: a phone drawn edge to edge, with a notch's status bar and a gesture bar; the
// usability check then reports every control of the top layer that lies under one of them.
const INSETS = process.env.GALLERY_INSETS === "1" ? { top: 47, bottom: 34 } : null;
// GALLERY_TEXT=1,2: each page also at twice the browser's font size (a member's large text), with
// the texts it cuts off in the index.
const TEXT_SCALES = (process.env.GALLERY_TEXT ?? "1")
  .split(",")
  .map(Number)
  .filter((n) => n > 0);

type Language = "persian" | "English";
type State = "loaded" | "empty" | "error" | "dialog";

interface Ctx {
  page: Page;
  language: Language;
  /** The English text of the app's dictionary in the walk's language. */
  t(english: string): string;
  control(method: string, path: string, body?: unknown): Promise<unknown>;
}

interface Step {
  name: string;
  branch: "start" | "fitness" | "diet";
  state: State;
  /** Stored preferences besides the language (signed-in steps get the tokens too). */
  prefs?: Record<string, string | boolean | number>;
  signedIn?: boolean;
  /** Stand-in records and faults, before the app starts. */
  setup?(c: Ctx): Promise<unknown>;
  /** Opens the page and waits for what it shows. */
  open(c: Ctx): Promise<void>;
}

// --- the app's own texts, to find buttons that are named only by their text -------------------
const DICT = (() => {
  const map = new Map<string, string>();
  const text = readFileSync(join(ROOT, "src/core/Dict.ts"), "utf8");
  for (const m of text.matchAll(/\[\s*"((?:[^"\\]|\\.)*)",\s*"((?:[^"\\]|\\.)*)"\s*\]/g)) {
    // The texts as the app shows them: escapes such as the half-space's \u200c read.
    const fa = JSON.parse(`"${m[1]}"`) as string;
    const en = JSON.parse(`"${m[2]}"`) as string;
    if (!map.has(en)) map.set(en, fa);
  }
  return map;
})();

// --- shared openers ----------------------------------------------------------------------------
const sel = (page: Page, s: string) => page.locator(s).filter({ visible: true }).first();
const routeOf = (page: Page, name: string) => page.locator(`[data-route="${name}"]`).last();
const see = (l: Locator) => l.waitFor({ state: "visible", timeout: WAIT_MS });
const tap = async (l: Locator) => {
  await l.first().click({ timeout: WAIT_MS });
};

async function quiet(page: Page) {
  // Pictures and shimmer placeholders: give them a moment, never for ever.
  await page
    .waitForFunction(() => !document.querySelector("[data-shimmer]"), null, { timeout: 4000 })
    .catch(() => {});
  // A network picture is drawn only once its file and link have come (nothing stands in its place
  // before), so wait for the requests to end before asking whether the pictures are complete.
  await page.waitForLoadState("networkidle", { timeout: 4000 }).catch(() => {});
  await page
    .waitForFunction(
      () =>
        [...document.images].every((i) => {
          const r = i.getBoundingClientRect();
          return i.complete || r.bottom < 0 || r.top > innerHeight || r.width === 0;
        }),
      null,
      { timeout: 4000 },
    )
    .catch(() => {});
  await page.waitForTimeout(400);
}

async function chooser(c: Ctx) {
  await c.page.goto("/");
  await see(sel(c.page, '[data-page="AppChooser"] [data-branch="fitness"]'));
}
async function fitness(c: Ctx) {
  await chooser(c);
  await tap(c.page.locator('[data-page="AppChooser"] [data-branch="fitness"]'));
  await see(sel(c.page, '[data-page="WorkOut"]'));
}
async function fitnessTab(c: Ctx, tab: string) {
  await fitness(c);
  await tap(c.page.locator(`nav [data-tab='${tab}']`));
}
async function diet(c: Ctx) {
  await chooser(c);
  await tap(c.page.locator('[data-page="AppChooser"] [data-branch="diet"]'));
  await see(sel(c.page, '[data-page="DietNavigation"]'));
}
async function dietTab(c: Ctx, tab: string) {
  await diet(c);
  await tap(sel(c.page, `nav [data-tab='${tab}']`));
}
async function profile(c: Ctx) {
  await fitnessTab(c, "profile");
  await see(sel(c.page, "[data-profile-name]"));
}
async function settings(c: Ctx) {
  await profile(c);
  await tap(c.page.locator("[data-settings-button]"));
  await see(routeOf(c.page, "SettingPage"));
}
const viewAll = (c: Ctx, title: string) =>
  c.page
    .getByRole("heading", { name: c.t(title), exact: true })
    .locator("..")
    .getByRole("button")
    .first();
async function workoutDetail(c: Ctx) {
  await fitness(c);
  await tap(sel(c.page, "[data-strip='trending'] [data-small-card]"));
  await see(routeOf(c.page, "TrainerDetailPage"));
}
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
async function filterSearch(c: Ctx) {
  await fitness(c);
  await tap(sel(c.page, `[data-page="WorkOut"] [aria-label="${c.t("search")}"]`));
  await see(routeOf(c.page, "FilterSearch"));
}
async function searchResults(c: Ctx) {
  await filterSearch(c);
  await tap(routeOf(c.page, "FilterSearch").getByRole("button", { name: c.t("Search") }));
  await see(routeOf(c.page, "SearchWorkOutPage"));
}
async function player(c: Ctx) {
  await workoutDetail(c);
  await tap(routeOf(c.page, "TrainerDetailPage").getByRole("button", { name: c.t("Start") }));
  await see(routeOf(c.page, "VideoPlayerPage"));
}
async function planPage(c: Ctx) {
  await fitnessTab(c, "forYou");
  await see(sel(c.page, '[data-page="PlanProgressPage"]'));
}
async function planEditor(c: Ctx) {
  await planPage(c);
  await tap(sel(c.page, '[data-page="PlanProgressPage"] [data-curved-button]'));
  await see(routeOf(c.page, "EditPlanPage"));
}
async function magazine(c: Ctx) {
  await fitnessTab(c, "magazine");
  await see(sel(c.page, "[data-page='Advice']"));
}
async function charts(c: Ctx) {
  await fitnessTab(c, "pro");
  await tap(sel(c.page, `[aria-label='${c.t("progress")}']`));
  await see(routeOf(c.page, "UserAnalitycs"));
}
async function dietPlan(c: Ctx) {
  await diet(c);
  await tap(sel(c.page, "[data-plan-main]"));
  await see(sel(c.page, '[data-page="DietDetail"]'));
}
async function begin(c: Ctx) {
  await dietPlan(c);
  await tap(sel(c.page, '[data-page="DietDetail"] [data-diet-button]'));
  await see(sel(c.page, '[data-page="Begin"]'));
}
async function questionary(c: Ctx) {
  await begin(c);
  await tap(sel(c.page, '[data-page="Begin"] [data-diet-button]'));
}
async function recipes(c: Ctx) {
  await dietTab(c, "recipes");
  await see(sel(c.page, '[data-page="Recipe"]'));
}
async function recipeDetail(c: Ctx) {
  await recipes(c);
  await tap(sel(c.page, "[data-recipe-card]"));
  await see(sel(c.page, '[data-page="RecipeDetail"]'));
}
async function tracker(c: Ctx) {
  await diet(c);
  await see(sel(c.page, '[data-page="DietEnrolled"]'));
}
async function support(c: Ctx) {
  await dietTab(c, "support");
  await see(sel(c.page, '[data-page="Goto"]'));
}
const fault = (c: Ctx, path: string, extra: Record<string, unknown> = {}) =>
  c.control("POST", "/__control/faults", { path, count: 20, status: 500, ...extra });
const records = (c: Ctx, name: string, value: unknown[]) =>
  c.control("PUT", `/__control/records/${name}`, value);
const dietStatus =
  (status: number, more: Record<string, unknown> = {}) =>
  async (c: Ctx) => {
    await records(c, "dietStatus", [{ status, ...more }]);
  };
const form = (id: string) => ({ id, formKey: id });
/** The meals question of the stand-in's own questionnaire: the one step with a guide. */
const mealsStep = (
  JSON.parse(readFileSync(join(ROOT, "server/fixtures/dietQuestionnaire.json"), "utf8")) as {
    questionnaireSteps: { id: string }[];
  }
).questionnaireSteps.find((s) => s.id === "meals_user_task");
const formStep = (name: string, id: string): Step => ({
  name,
  branch: "diet",
  state: "loaded",
  setup: (c) => records(c, "questionnaireSteps", [form(id), form("start_date_user_task")]).then(() => {}),
  open: async (c) => {
    await questionary(c);
    await see(c.page.locator(`[data-route="${name}"]`).filter({ visible: true }).first());
  },
});

/** A value sheet of a questionnaire form, opened by its row's label. */
const formSheet = (name: string, id: string, formName: string, label: string): Step => ({
  name,
  branch: "diet",
  state: "dialog",
  setup: (c) => records(c, "questionnaireSteps", [form(id), form("start_date_user_task")]).then(() => {}),
  open: async (c) => {
    await questionary(c);
    await tap(routeOf(c.page, formName).getByRole("button", { name: new RegExp(`^${c.t(label)}`) }));
    await see(routeOf(c.page, name));
  },
});
/** The favourite foods' search sheet with a search typed, and what it shows for it (an error: a failing search). */
const foodSearch = (state: State, typed: Record<Language, string>, shown: string): Step => ({
  name: "FoodSearchSheet",
  branch: "diet",
  state,
  setup: async (c) => {
    await records(c, "questionnaireSteps", [form("favorite_foods_user_task"), form("start_date_user_task")]);
    if (state === "error") await fault(c, "/api/v1/food", { method: "GET" });
  },
  open: async (c) => {
    await questionary(c);
    await tap(
      sel(c.page, '[data-route="UserFavoriteFoodsForm"] [data-diet-button]').filter({
        hasText: c.t("Search"),
      }),
    );
    const sheet = routeOf(c.page, "FoodSearchSheet");
    await sheet.locator("[data-food-search]").fill(typed[c.language]);
    await see(sheet.locator(shown).first());
  },
});
/** The fitness shell once its push listeners are registered, so that a push from the stand-in lands. */
async function pushReady(c: Ctx) {
  await fitness(c);
  const until = Date.now() + WAIT_MS;
  for (;;) {
    const seen = (await c.control("GET", "/__control/requests")) as { path: string }[];
    if (seen.some((r) => r.path.endsWith("/trainees/trainee/firebase-token"))) return;
    if (Date.now() > until) throw new Error("the push token never reached the stand-in");
    await c.page.waitForTimeout(100);
  }
}
const push = (c: Ctx, kind: "foreground" | "tap", data: Record<string, string>) =>
  c.control("POST", "/__control/push", { data, kind });
/** Workout `id` opened from a tapped notification and started (1 carries an advert; 2 is short). */
async function startWorkout(c: Ctx, id: string) {
  await pushReady(c);
  await push(c, "tap", { key: "workout", value: id });
  await tap(routeOf(c.page, "TrainerDetailPage").getByRole("button", { name: c.t("Start") }));
}
async function rated(c: Ctx) {
  await startWorkout(c, "2");
  // The short clip plays to its end; the rating page follows.
  await routeOf(c.page, "VideoRatePage").waitFor({ state: "visible", timeout: 25_000 });
}
const submitRating = (c: Ctx) =>
  tap(routeOf(c.page, "VideoRatePage").getByRole("button", { name: c.t("Submit"), exact: true }));
/** Picks a stand-in picture through the image source sheet's gallery choice. */
async function pickPicture(c: Ctx) {
  const chooser = c.page.waitForEvent("filechooser", { timeout: WAIT_MS });
  await tap(sel(c.page, '[data-source="gallery"]'));
  await (await chooser).setFiles(join(ROOT, "server/media/diet/slide-1.jpg"));
  await see(sel(c.page, '[data-page="ImageCropper"]'));
}
async function mealCropper(c: Ctx) {
  await tracker(c);
  await tap(sel(c.page, "[data-meal] [data-meal-camera]"));
  await see(routeOf(c.page, "MealPhotoSourceSheet"));
  await pickPicture(c);
}
async function mealPhoto(c: Ctx) {
  await mealCropper(c);
  await tap(sel(c.page, '[data-page="ImageCropper"] [data-crop-done]'));
  await tap(sel(c.page, "[data-meal] [data-meal-photo]"));
  await see(sel(c.page, '[data-page="ImagePresenter"] img'));
}

// --- the walk ----------------------------------------------------------------------------------
const STEPS: Step[] = [
  // Start-up and signing in
  {
    name: "SplashScreen",
    branch: "start",
    state: "loaded",
    signedIn: false,
    // Held past the wait for a quiet network (4 s), so that the shot still finds the splash.
    setup: (c) =>
      fault(c, "/api/v1/settings/app/maintenanceMode", { count: 1, status: undefined, delayMs: 12_000 }),
    open: (c) => c.page.goto("/").then(() => see(sel(c.page, '[data-page="SplashScreen"]'))),
  },
  {
    name: "LanguageSelector",
    branch: "start",
    state: "loaded",
    signedIn: false,
    prefs: { Language: "" },
    open: (c) => c.page.goto("/").then(() => see(sel(c.page, '[data-page="LanguageSelector"]'))),
  },
  {
    name: "SignUp",
    branch: "start",
    state: "loaded",
    signedIn: false,
    open: (c) => c.page.goto("/").then(() => see(sel(c.page, '[data-page="SignUp"]'))),
  },
  {
    name: "CountryDialog",
    branch: "start",
    state: "dialog",
    signedIn: false,
    open: async (c) => {
      await c.page.goto("/");
      await tap(c.page.getByRole("button", { name: /^\+\d+$/ }));
      await see(sel(c.page, '[data-dialog="CountryDialog"]'));
    },
  },
  {
    name: "VerificationPage",
    branch: "start",
    state: "loaded",
    signedIn: false,
    open: async (c) => {
      await c.page.goto("/");
      await c.page.locator('[data-page="SignUp"] input').fill("09351112233", { timeout: WAIT_MS });
      await tap(c.page.locator('[data-page="SignUp"]').getByRole("button", { name: c.t("Start") }));
      await see(sel(c.page, '[data-page="VerificationPage"]'));
    },
  },
  {
    name: "MaintenanceModeDialog",
    branch: "start",
    state: "dialog",
    signedIn: false,
    setup: (c) => c.control("PUT", "/__control/settings", { maintenanceMode: "on" }).then(() => {}),
    open: (c) => c.page.goto("/").then(() => see(routeOf(c.page, "MaintenanceModeDialog"))),
  },
  {
    name: "ForceUpdateDialog",
    branch: "start",
    state: "dialog",
    signedIn: false,
    setup: (c) => c.control("PUT", "/__control/settings", { version: "6.3" }).then(() => {}),
    open: (c) => c.page.goto("/").then(() => see(routeOf(c.page, "ForceUpdateDialog"))),
  },
  {
    name: "StartupError",
    branch: "start",
    state: "error",
    signedIn: false,
    setup: (c) => fault(c, "/api/v1/settings/app/version", { count: 1 }),
    open: (c) => c.page.goto("/").then(() => see(routeOf(c.page, "MyDialog"))),
  },
  { name: "AppChooser", branch: "start", state: "loaded", open: chooser },
  {
    name: "ExitDialog",
    branch: "start",
    state: "dialog",
    open: async (c) => {
      await chooser(c);
      await c.page.goBack({ timeout: WAIT_MS }).catch(() => {});
      await see(routeOf(c.page, "ExitDialog"));
    },
  },

  // Fitness
  {
    name: "WorkOut",
    branch: "fitness",
    state: "loaded",
    open: async (c) => {
      await fitness(c);
      await see(sel(c.page, "[data-grid='trainers'] [data-trainer]"));
    },
  },
  {
    name: "WorkOut",
    branch: "fitness",
    state: "error",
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
      await see(sel(c.page, "[data-strip='trending'] [data-small-card]"));
      await fault(c, "/api/v1/workouts/");
      await tap(sel(c.page, "[data-strip='trending'] [data-small-card]"));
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
      await see(sel(c.page, "[data-picker$='-date']"));
    },
  },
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
      await see(sel(c.page, '[data-route="VideoSuggestionPage"] [data-small-card]'));
    },
  },
  {
    name: "VideoSuggestionPage",
    branch: "fitness",
    state: "error",
    open: async (c) => {
      await rated(c);
      await fault(c, "/api/v1/workouts/2/related");
      await submitRating(c);
      await see(sel(c.page, '[data-route="VideoSuggestionPage"] [data-page="ErrorPage"]'));
    },
  },
  {
    name: "InAppNotification",
    branch: "fitness",
    state: "dialog",
    open: async (c) => {
      await pushReady(c);
      const persian = c.language === "persian";
      await push(c, "foreground", {
        type: "promo",
        key: "",
        title: persian ? "دوره تازه" : "New course",
        description: persian ? "شش هفته تمرین قدرتی، از امروز." : "Six weeks of strength, starting today.",
        imageUrl: new URL("/media/images/course-1.jpg", c.page.url()).href,
      });
      await see(routeOf(c.page, "InAppNotification"));
      await c.page.waitForFunction(
        () => {
          const img = document.querySelector<HTMLImageElement>("[data-message-picture] img");
          return !!img && img.complete && img.naturalWidth > 0;
        },
        null,
        { timeout: WAIT_MS },
      );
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
      await see(sel(c.page, "[data-page='Courses']"));
    },
  },
  { name: "UserAnalitycs", branch: "fitness", state: "loaded", open: charts },
  {
    name: "SpanSheet",
    branch: "fitness",
    state: "dialog",
    open: async (c) => {
      await charts(c);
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
      await c.page.waitForTimeout(500);
    },
  },
  {
    name: "WorkoutFavoritesPage",
    branch: "fitness",
    state: "loaded",
    open: async (c) => {
      await planEditor(c);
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
    name: "SoftUpdateDialog",
    branch: "fitness",
    state: "dialog",
    setup: (c) => c.control("PUT", "/__control/settings", { softUpdate: "v6.1.0" }),
    open: async (c) => {
      await chooser(c);
      await tap(c.page.locator('[data-page="AppChooser"] [data-branch="fitness"]'));
      await see(routeOf(c.page, "SoftUpdateDialog"));
    },
  },
  {
    name: "UnFavoriteDialog",
    branch: "fitness",
    state: "dialog",
    open: async (c) => {
      await fitness(c);
      await tap(sel(c.page, "[data-section='trending'] button"));
      const heart = sel(c.page, '[data-route="TrendingSeeAllPage"] [data-big-card] [data-heart]');
      await tap(heart);
      await see(routeOf(c.page, "FavoriteDialog"));
      await tap(routeOf(c.page, "FavoriteDialog").locator("button"));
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
      await tap(picker.locator("[data-date]").last());
      await tap(picker.locator("[data-picker-ok]"));
      await see(sel(c.page, "[data-picker=time]"));
    },
  },
  { name: "UsersSettingPage", branch: "fitness", state: "loaded", open: profile },
  {
    name: "UsersSettingPage",
    branch: "fitness",
    state: "empty",
    setup: async (c) => {
      await records(c, "demoWeights", []);
      await records(c, "demoActivities", []);
    },
    open: profile,
  },
  {
    name: "CompeleteOnboardingDialog",
    branch: "fitness",
    state: "dialog",
    prefs: { UserOnboarded: "" },
    open: async (c) => {
      await profile(c);
      await tap(c.page.getByText(c.t("Add Weight")));
      await see(routeOf(c.page, "CompeleteOnboardingDialog"));
    },
  },
  {
    name: "SignUpInfoPage",
    branch: "fitness",
    state: "loaded",
    prefs: { UserOnboarded: "" },
    open: async (c) => {
      await profile(c);
      await tap(c.page.getByText(c.t("Add Weight")));
      await tap(routeOf(c.page, "CompeleteOnboardingDialog").locator("[data-curved-button]"));
      await see(sel(c.page, '[data-page="SignUpInfoPage"]'));
    },
  },
  {
    name: "WeightSheet",
    branch: "fitness",
    state: "dialog",
    open: async (c) => {
      await profile(c);
      await tap(c.page.getByText(c.t("Add Weight")));
      await see(routeOf(c.page, "WeightSheet"));
    },
  },
  {
    name: "AvatarSheet",
    branch: "fitness",
    state: "dialog",
    open: async (c) => {
      await profile(c);
      await tap(sel(c.page, "[data-avatar-button]"));
      await see(sel(c.page, '[data-source="gallery"]'));
    },
  },
  {
    name: "ImageCropper",
    branch: "fitness",
    state: "loaded",
    open: async (c) => {
      await profile(c);
      await tap(sel(c.page, "[data-avatar-button]"));
      await pickPicture(c);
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
  { name: "SettingPage", branch: "fitness", state: "loaded", open: settings },
  {
    name: "EditProfilePage",
    branch: "fitness",
    state: "loaded",
    open: async (c) => {
      await settings(c);
      await tap(c.page.locator('[data-row="editProfile"]').last());
      await see(sel(c.page, '[data-page="EditProfilePage"]'));
    },
  },
  {
    name: "LogoutDialog",
    branch: "fitness",
    state: "dialog",
    open: async (c) => {
      await settings(c);
      await tap(c.page.locator('[data-row="editProfile"]').last());
      await tap(sel(c.page, "[data-logout]"));
      await see(routeOf(c.page, "LogoutDialog"));
    },
  },
  {
    name: "LoadingDialog",
    branch: "fitness",
    state: "dialog",
    open: async (c) => {
      await settings(c);
      await tap(c.page.locator('[data-row="editProfile"]').last());
      await tap(sel(c.page, "[data-logout]"));
      // The sign-out answer is held back, so the dialog stays while the picture is taken.
      await fault(c, `/${readConfig().idsApiVersion}token/cancel`, {
        count: 1,
        status: undefined,
        delayMs: 15_000,
      });
      await tap(routeOf(c.page, "LogoutDialog").getByRole("button", { name: c.t("Yes"), exact: true }));
      await see(sel(c.page, '[data-dialog="LoadingDialog"]'));
    },
  },
  {
    name: "FeedBackPage",
    branch: "fitness",
    state: "loaded",
    open: async (c) => {
      await settings(c);
      await tap(c.page.locator('[data-row="feedback"]').last());
      await see(sel(c.page, '[data-page="FeedBackPage"]'));
    },
  },
  {
    name: "SettingReminderPage",
    branch: "fitness",
    state: "loaded",
    open: async (c) => {
      await settings(c);
      await tap(c.page.locator('[data-row="reminders"]').last());
      await see(sel(c.page, "[data-reminders-save]"));
    },
  },
  {
    name: "ReminderTimeSheet",
    branch: "fitness",
    state: "dialog",
    open: async (c) => {
      await settings(c);
      await tap(c.page.locator('[data-row="reminders"]').last());
      await tap(sel(c.page, '[data-day="1"] input'));
      await see(routeOf(c.page, "ReminderTimeSheet"));
    },
  },

  // Diet
  {
    name: "Introduction",
    branch: "diet",
    state: "loaded",
    prefs: { Introduction: "" },
    open: async (c) => {
      await chooser(c);
      await tap(c.page.locator('[data-branch="diet"]'));
      await see(sel(c.page, '[data-page="Introduction"]'));
    },
  },
  { name: "Diet", branch: "diet", state: "loaded", setup: dietStatus(0), open: diet },
  {
    name: "Diet",
    branch: "diet",
    state: "empty",
    setup: async (c) => {
      await dietStatus(0)(c);
      await records(c, "regimens", []);
    },
    open: diet,
  },
  {
    name: "Diet",
    branch: "diet",
    state: "error",
    setup: (c) => fault(c, "/api/v1/user-regimen/status"),
    open: async (c) => {
      await diet(c);
      await see(sel(c.page, '[data-page="ErrorPage"]'));
    },
  },
  { name: "DietDetail", branch: "diet", state: "loaded", setup: dietStatus(0), open: dietPlan },
  { name: "Begin", branch: "diet", state: "loaded", setup: dietStatus(0), open: begin },
  {
    name: "Questionary",
    branch: "diet",
    state: "loaded",
    setup: dietStatus(0),
    open: async (c) => {
      await questionary(c);
      await see(sel(c.page, '[data-page="Questionary"]'));
    },
  },
  formStep("EnterInfo", "demographic_user_task"),
  formStep("AnthropometricForm", "anthropometric_user_task"),
  formStep("BodyShapeForm", "body_shape_user_task"),
  {
    name: "BodyShapeHelp",
    branch: "diet",
    state: "dialog",
    setup: (c) => records(c, "questionnaireSteps", [form("body_shape_user_task")]).then(() => {}),
    open: async (c) => {
      await questionary(c);
      await tap(
        sel(c.page, '[data-route="BodyShapeForm"] [data-diet-button]').filter({ hasText: c.t("Guide") }),
      );
      await see(routeOf(c.page, "BodyShapeHelp"));
    },
  },
  formStep("SportsForm", "sports_user_task"),
  formStep("SurgeryForm", "surgery_user_task"),
  formStep("BloodTestForm", "blood_test_user_task"),
  formStep("ServiceUnavailableForm", "service_unavailable_user_task"),
  formStep("UserFavoriteFoodsForm", "favorite_foods_user_task"),
  formStep("UserHatedFoodsForm", "hated_foods_user_task"),
  formStep("BeginDietDate", "start_date_user_task"),
  {
    name: "BMIForm",
    branch: "diet",
    state: "loaded",
    setup: (c) =>
      records(c, "questionnaireSteps", [form("demographic_user_task"), form("anthropometric_user_task")]),
    open: async (c) => {
      await questionary(c);
      await tap(
        sel(c.page, '[data-route="EnterInfo"] [data-diet-button]').filter({ hasText: c.t("Submit") }),
      );
      await see(sel(c.page, '[data-route="BMIForm"] [data-bmi]'));
    },
  },
  formSheet("BirthYearSheet", "demographic_user_task", "EnterInfo", "Birth Year"),
  formSheet("WeightPickerSheet", "demographic_user_task", "EnterInfo", "Weight"),
  formSheet("HeightPickerSheet", "demographic_user_task", "EnterInfo", "Height"),
  formSheet("AbdominalSheet", "anthropometric_user_task", "AnthropometricForm", "Abdominal Circumference"),
  formSheet("WristSheet", "anthropometric_user_task", "AnthropometricForm", "Around The Wrist"),
  foodSearch("dialog", { persian: "نوشا", English: "so" }, "[data-food]"),
  foodSearch("empty", { persian: "zzzz", English: "zzzz" }, "[data-not-found]"),
  foodSearch("error", { persian: "نوشا", English: "so" }, '[data-page="ErrorPage"]'),
  {
    name: "BloodTestSourceSheet",
    branch: "diet",
    state: "dialog",
    setup: (c) =>
      records(c, "questionnaireSteps", [form("blood_test_user_task"), form("start_date_user_task")]),
    open: async (c) => {
      await questionary(c);
      await tap(sel(c.page, '[data-route="BloodTestForm"] [data-slot="1"] button'));
      await see(routeOf(c.page, "BloodTestSourceSheet"));
    },
  },
  {
    name: "QuestionaryGuide",
    branch: "diet",
    state: "dialog",
    setup: (c) => records(c, "questionnaireSteps", [mealsStep]),
    open: async (c) => {
      await questionary(c);
      await tap(sel(c.page, '[data-page="Questionary"] [data-diet-button]'));
      await see(sel(c.page, '[data-dialog="GuideDialog"]'));
    },
  },
  {
    name: "Processing",
    branch: "diet",
    state: "loaded",
    setup: dietStatus(1),
    open: async (c) => {
      await diet(c);
      await see(sel(c.page, '[data-page="Processing"]'));
    },
  },
  {
    name: "ExtraQuestion",
    branch: "diet",
    state: "loaded",
    setup: dietStatus(3),
    open: async (c) => {
      await diet(c);
      await see(sel(c.page, '[data-page="ExtraQuestion"]'));
    },
  },
  { name: "DietEnrolled", branch: "diet", state: "loaded", setup: dietStatus(2), open: tracker },
  {
    name: "DietEnrolled",
    branch: "diet",
    state: "error",
    setup: async (c) => {
      await dietStatus(2)(c);
      await fault(c, "/api/v1/regimen-tracker");
    },
    open: diet,
  },
  {
    name: "GuideDialog",
    branch: "diet",
    state: "dialog",
    setup: dietStatus(2),
    open: async (c) => {
      await tracker(c);
      await tap(sel(c.page, '[data-page="DietEnrolled"]').getByRole("button", { name: c.t("Guide") }));
      await see(sel(c.page, '[data-dialog="Guide"]'));
    },
  },
  {
    name: "MealPhotoSourceSheet",
    branch: "diet",
    state: "dialog",
    setup: dietStatus(2),
    open: async (c) => {
      await tracker(c);
      await tap(sel(c.page, "[data-meal] [data-meal-camera]"));
      await see(routeOf(c.page, "MealPhotoSourceSheet"));
    },
  },
  { name: "ImageCropper", branch: "diet", state: "loaded", setup: dietStatus(2), open: mealCropper },
  { name: "ImagePresenter", branch: "diet", state: "loaded", setup: dietStatus(2), open: mealPhoto },
  {
    name: "DeleteImageDialog",
    branch: "diet",
    state: "dialog",
    setup: dietStatus(2),
    open: async (c) => {
      await mealPhoto(c);
      await tap(
        sel(c.page, '[data-page="ImagePresenter"]').getByRole("button", {
          name: named(c.language, "delete"),
        }),
      );
      await see(sel(c.page, '[data-dialog="DeleteImage"]'));
    },
  },
  {
    name: "AddCheat",
    branch: "diet",
    state: "loaded",
    setup: dietStatus(2),
    open: async (c) => {
      await tracker(c);
      await tap(sel(c.page, "[data-cheat-card] [data-diet-button]"));
      await see(sel(c.page, '[data-page="AddCheat"]'));
    },
  },
  {
    name: "CheatEntrySheet",
    branch: "diet",
    state: "dialog",
    setup: dietStatus(2),
    open: async (c) => {
      await tracker(c);
      await tap(sel(c.page, "[data-cheat-card] [data-diet-button]"));
      await tap(sel(c.page, '[data-page="AddCheat"] [data-diet-button]'));
      await see(sel(c.page, '[data-sheet="CheatEntry"]'));
    },
  },
  {
    name: "FeedBackIntroduction",
    branch: "diet",
    state: "loaded",
    setup: dietStatus(2, { needFeedback: true }),
    open: async (c) => {
      await diet(c);
      await see(sel(c.page, '[data-page="FeedBackIntroduction"]'));
    },
  },
  {
    name: "DietFeedback",
    branch: "diet",
    state: "loaded",
    setup: dietStatus(2, { needFeedback: true }),
    open: async (c) => {
      await diet(c);
      await tap(sel(c.page, '[data-page="FeedBackIntroduction"] [data-diet-button]'));
      await see(sel(c.page, '[data-page="DietFeedback"]'));
    },
  },
  { name: "Recipe", branch: "diet", state: "loaded", open: recipes },
  {
    name: "Recipe",
    branch: "diet",
    state: "error",
    setup: (c) => fault(c, "/api/v1/recipe", { method: "GET" }),
    open: recipes,
  },
  { name: "RecipeDetail", branch: "diet", state: "loaded", open: recipeDetail },
  {
    name: "FilterResult",
    branch: "diet",
    state: "loaded",
    open: async (c) => {
      await recipes(c);
      await tap(sel(c.page, "[data-view-all]"));
      await see(sel(c.page, '[data-page="FilterResult"]'));
    },
  },
  {
    name: "DietFilter",
    branch: "diet",
    state: "loaded",
    open: async (c) => {
      await recipes(c);
      await tap(sel(c.page, "[data-diet-filter]"));
      await see(sel(c.page, '[data-page="DietFilter"]'));
    },
  },
  {
    name: "Search",
    branch: "diet",
    state: "empty",
    open: async (c) => {
      await recipes(c);
      await tap(sel(c.page, "[data-diet-search]"));
      await c.page.locator('[data-page="Search"] input').fill("zzzz", { timeout: WAIT_MS });
      await see(sel(c.page, '[data-page="Search"] [data-not-found]'));
    },
  },
  {
    name: "Search",
    branch: "diet",
    state: "error",
    open: async (c) => {
      await recipes(c);
      await tap(sel(c.page, "[data-diet-search]"));
      await fault(c, "/api/v1/recipe", { method: "GET" });
      await c.page.locator('[data-page="Search"] input').fill("kebab", { timeout: WAIT_MS });
      await see(sel(c.page, '[data-page="Search"] [data-page="ErrorPage"]'));
    },
  },
  { name: "Goto", branch: "diet", state: "loaded", open: support },
  {
    name: "CallSupport",
    branch: "diet",
    state: "loaded",
    open: async (c) => {
      await support(c);
      await tap(sel(c.page, '[data-page="Goto"] [data-diet-button]'));
      await see(routeOf(c.page, "CallSupport"));
    },
  },
  {
    name: "ChatWoot",
    branch: "diet",
    state: "loaded",
    open: async (c) => {
      await support(c);
      await tap(c.page.locator('[data-page="Goto"] [data-diet-button]').filter({ visible: true }).last());
      await see(sel(c.page, '[data-page="ChatWoot"]'));
    },
  },
  {
    name: "DietMagazine",
    branch: "diet",
    state: "loaded",
    open: async (c) => {
      await dietTab(c, "magazine");
      await see(sel(c.page, "[data-page='Advice']"));
    },
  },
  {
    name: "DietProfile",
    branch: "diet",
    state: "loaded",
    open: async (c) => {
      await dietTab(c, "profile");
      await quiet(c.page);
    },
  },
];

// --- running it --------------------------------------------------------------------------------
interface Result {
  file: string;
  step: Step;
  language: Language;
  textScale: number;
  error?: string;
  report?: UsabilityReport;
  /** The names of the routes on the stack, and of the tab pages shown, when the shot was taken. */
  routes?: string[];
  clipped?: ClippedText[];
  ms: number;
}

async function startStandin() {
  const { app } = await buildStandin({ testMode: true, https: await makeCertificate() });
  await app.listen({ port: 0, host: "127.0.0.1" });
  const address = app.server.address();
  const port = typeof address === "object" && address ? address.port : 0;
  return { app, url: `https://127.0.0.1:${port}/` };
}

async function control(app: FastifyInstance, method: string, path: string, body?: unknown) {
  const res = await app.inject({
    method: method as "GET",
    url: path,
    payload: body === undefined ? undefined : JSON.stringify(body),
    headers: body === undefined ? {} : { "content-type": "application/json" },
  });
  return res.json();
}

/** Signs in at the stand-in's identity server with the test-mode code, as the sign-up pages do. */
async function tokens(app: FastifyInstance) {
  const config = readConfig();
  await app.inject({
    method: "POST",
    url: `/${config.idsApiVersion}auth/register`,
    payload: { phone: PHONE, Country: "+98", type: "sms" },
  });
  const res = await app.inject({
    method: "POST",
    url: "/connect/token",
    headers: { "content-type": "application/x-www-form-urlencoded" },
    payload: new URLSearchParams({
      grant_type: "password",
      username: PHONE,
      code: "123456",
      client_id: config.idsClientId,
      client_secret: config.idsClientSecret,
    }).toString(),
  });
  if (res.statusCode !== 200) throw new Error(`sign-in failed: ${res.statusCode} ${res.body}`);
  return res.json() as { access_token: string; refresh_token: string };
}

function withTimeout<T>(p: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  return Promise.race([
    p.finally(() => clearTimeout(timer)),
    new Promise<T>((_, reject) => {
      timer = setTimeout(() => reject(new Error(`${what}: no end after ${ms / 1000} s`)), ms);
    }),
  ]);
}

async function walk(browser: Browser, language: Language, only: RegExp | null): Promise<Result[]> {
  const { app, url } = await startStandin();
  const results: Result[] = [];
  const t = (en: string) => (language === "persian" ? (DICT.get(en) ?? en) : en);
  try {
    for (const [step, textScale] of STEPS.flatMap((s) => TEXT_SCALES.map((x) => [s, x] as const))) {
      if (only && !only.test(step.name)) continue;
      const file = `${step.branch}-${step.name}-${step.state}-${language === "persian" ? "fa" : "en"}${textScale === 1 ? "" : `-x${textScale}`}.png`;
      const started = Date.now();
      let context: BrowserContext | undefined;
      const result: Result = { file, step, language, textScale, ms: 0 };
      try {
        await control(app, "POST", "/__control/reset");
        context = await browser.newContext({
          baseURL: url,
          ignoreHTTPSErrors: true,
          viewport: { width: 412, height: 915 },
          hasTouch: true,
          isMobile: true,
          deviceScaleFactor: 1,
          locale: language === "persian" ? "fa-IR" : "en-US",
        });
        const page = await context.newPage();
        if (INSETS) {
          const cdp = await context.newCDPSession(page);
          await cdp.send("Emulation.setSafeAreaInsetsOverride", { insets: INSETS });
        }
        if (textScale !== 1) {
          // The browser's own font-size setting, as a member with large text has it.
          const cdp = await context.newCDPSession(page);
          await cdp.send("Page.setFontSizes", {
            fontSizes: { standard: Math.round(16 * textScale), fixed: Math.round(13 * textScale) },
          });
        }
        page.setDefaultTimeout(WAIT_MS);
        page.setDefaultNavigationTimeout(15_000);
        const prefs: Record<string, string | boolean | number> = {
          Language: language,
          Font: language === "persian" ? "IRAN" : "Roboto",
          PhoneNumber: PHONE,
          UserOnboarded: "true",
          Introduction: true,
          ...step.prefs,
        };
        if (step.signedIn !== false) {
          const tk = await tokens(app);
          Object.assign(prefs, { token: tk.access_token, refreshToken: tk.refresh_token, login: true });
        }
        await page.addInitScript((p) => {
          if (sessionStorage.getItem("movanta.seeded")) return;
          sessionStorage.setItem("movanta.seeded", "1");
          for (const [k, v] of Object.entries(p)) {
            if (v === "") continue; // left unset: the first-time pages
            const tag = typeof v === "boolean" ? "b" : typeof v === "number" ? "i" : "s";
            localStorage.setItem(`movanta:${k}`, `${tag}:${String(v)}`);
          }
        }, prefs);
        const c: Ctx = { page, language, t, control: (m, p, b) => control(app, m, p, b) };
        await withTimeout(
          (async () => {
            if (step.setup) await step.setup(c);
            await step.open(c);
            await quiet(page);
          })(),
          STEP_MS,
          step.name,
        );
        result.report = await withTimeout(usabilityReport(page), 20_000, "the usability check");
        // Routes by their names, tab pages (which are no routes) by their page marks.
        result.routes = await page.evaluate(() =>
          [...document.querySelectorAll("[data-route], [data-page]")].map(
            (e) => e.getAttribute("data-route") ?? e.getAttribute("data-page") ?? "",
          ),
        );
        result.clipped = await withTimeout(clippedTexts(page), 10_000, "the clipped texts");
      } catch (e) {
        result.error = (e instanceof Error ? e.message : String(e)).split("\n").slice(0, 6).join("\n");
      }
      try {
        const page = context?.pages()[0];
        if (page) await withTimeout(page.screenshot({ path: join(OUT, file) }), 10_000, "the screenshot");
      } catch {
        // no picture: the index says why
      }
      await context?.close().catch(() => {});
      result.ms = Date.now() - started;
      results.push(result);
      const n = result.report
        ? result.report.layout.length + result.report.axe.length + (result.clipped?.length ?? 0)
        : 0;
      console.log(`${result.error ? "FAIL" : "ok  "} ${file} (${result.ms} ms${n ? `, ${n} findings` : ""})`);
      if (result.error) console.log(`     ${result.error.split("\n")[0]}`);
    }
  } finally {
    await app.close();
  }
  return results;
}

const esc = (s: string) =>
  s.replace(/[&<>"]/g, (ch) => `&${{ "&": "amp", "<": "lt", ">": "gt", '"': "quot" }[ch]};`);

function index(results: Result[]) {
  const cards = results.map((r) => {
    const lines: string[] = [];
    if (r.error) lines.push(`<li class="fail">the walk failed here: ${esc(r.error)}</li>`);
    for (const p of r.clipped ?? []) {
      lines.push(`<li class="severe">clipped: ${esc(p.element)} — by ${esc(p.by)}</li>`);
    }
    for (const p of r.report?.layout ?? []) {
      lines.push(
        `<li class="severe">${esc(p.kind)}: ${esc(p.element)}${p.cover ? ` — ${esc(p.cover)}` : ""}</li>`,
      );
    }
    const order = ["critical", "serious", "moderate", "minor"];
    const axe = [...(r.report?.axe ?? [])].sort((a, b) => order.indexOf(a.impact) - order.indexOf(b.impact));
    for (const v of axe) {
      const severe = v.impact === "critical" || v.impact === "serious";
      const nodes = v.nodes
        .slice(0, 8)
        .map((n) => `<code>${esc(n.target)}</code>`)
        .join(" ");
      lines.push(
        `<li class="${severe ? "severe" : ""}">axe <b>${esc(v.id)}</b> (${esc(v.impact)}${severe ? " ⚠" : ""}) ×${v.nodes.length}: ${esc(v.help)}<br>${nodes}</li>`,
      );
    }
    return `<figure id="${esc(r.file)}" class="${r.error ? "failed" : ""}">
<figcaption><b>${esc(r.step.name)}</b> · ${esc(r.step.branch)} · ${esc(r.step.state)} · ${r.language === "persian" ? "Persian" : "English"}${r.textScale === 1 ? "" : ` · text ×${r.textScale}`}</figcaption>
<a href="${esc(r.file)}"><img src="${esc(r.file)}" alt="${esc(r.step.name)} ${esc(r.step.state)}" loading="lazy" width="206" height="458"></a>
<ul>${lines.join("") || "<li>nothing found</li>"}</ul>
</figure>`;
  });
  const failed = results.filter((r) => r.error).length;
  const clipped = results.reduce((n, r) => n + (r.clipped?.length ?? 0), 0);
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Movanta gallery</title>
<style>
body{font:14px system-ui,sans-serif;margin:16px;background:#f4f4f4}
main{display:flex;flex-wrap:wrap;gap:12px}
figure{margin:0;background:#fff;padding:8px;width:420px;border:1px solid #ddd;display:flex;flex-direction:column}
figure.failed{border-color:#c00}
img{border:1px solid #ccc;align-self:center;background:#eee}
ul{padding-inline-start:18px;margin:6px 0;font-size:12px;max-height:220px;overflow:auto}
li.severe{color:#a00}li.fail{color:#fff;background:#c00;padding:2px}
code{font-size:11px;background:#f0f0f0;word-break:break-all}
</style></head><body>
<header><h1>Movanta gallery</h1><p>${results.length} pages and states, ${failed} failed to open, ${clipped} clipped texts (at text sizes ×${TEXT_SCALES.join(", ×")}).${INSETS ? ` Safe-area insets emulated: top ${INSETS.top} px, bottom ${INSETS.bottom} px.` : ""} Made ${new Date().toISOString()}. Red: clipped texts, covered or zero-size controls, critical and serious axe-core violations (⚠).</p></header>
<main>${cards.join("\n")}</main></body></html>`;
}

async function main() {
  const only = process.env.GALLERY_ONLY ? new RegExp(process.env.GALLERY_ONLY) : null;
  if (!existsSync(join(ROOT, "dist", "index.html"))) {
    console.log("building the app…");
    execFileSync("npx", ["vite", "build"], { cwd: ROOT, stdio: "inherit" });
  }
  rmSync(OUT, { recursive: true, force: true });
  mkdirSync(OUT, { recursive: true });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: chromiumArgs(),
    timeout: 30_000,
  });
  try {
    const languages: Language[] = ["persian", "English"];
    const results = (await Promise.all(languages.map((l) => walk(browser, l, only)))).flat();
    results.sort(
      (a, b) =>
        STEPS.indexOf(a.step) - STEPS.indexOf(b.step) ||
        a.textScale - b.textScale ||
        a.language.localeCompare(b.language),
    );
    writeFileSync(join(OUT, "index.html"), index(results));
    writeFileSync(
      join(OUT, "results.json"),
      JSON.stringify(
        results.map((r) => ({
          ...r,
          step: { name: r.step.name, branch: r.step.branch, state: r.step.state },
        })),
        null,
        1,
      ),
    );
    console.log(
      `gallery/index.html: ${results.length} shots, ${results.filter((r) => r.error).length} failed`,
    );
    // A full walk shows every page of the route table; a page added without a step fails it.
    const notShown = only
      ? []
      : pagesNotShownIn(
          ROOT,
          results.flatMap((r) => r.routes ?? []),
        );
    if (notShown.length > 0) {
      console.log(`pages of the route table with no shot: ${notShown.join(", ")}`);
      process.exitCode = 1;
    }
    const underBars = results.flatMap((r) =>
      (r.report?.layout ?? [])
        .filter((p) => p.kind === "under-system-bar")
        .map((p) => `${r.file}: ${p.element}`),
    );
    if (INSETS && underBars.length > 0) {
      console.log(`${underBars.length} controls under a system bar:\n${underBars.join("\n")}`);
      process.exitCode = 1;
    }
  } finally {
    await browser.close();
  }
}

await main();
