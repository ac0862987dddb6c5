// The gallery's shots of the diet pages: the plans, the tracker with its dialogs and sheets, the
// feedback round, the recipes and the support.

import { named } from "../../e2e/names";
import {
  type Ctx,
  diet,
  dietPlan,
  dietStatus,
  dietTab,
  fault,
  pickPicture,
  records,
  routeOf,
  type Step,
  see,
  sel,
  tap,
  WAIT_MS,
} from "./kit";

/**
 * dietTab returns right after its tap, so the wait for the Recipe page is added here. The recipe,
 * filter and search shots build on this helper and can tap at once.
 */
async function recipes(c: Ctx) {
  await dietTab(c, "recipes");
  await see(sel(c.page, '[data-page="Recipe"]'));
}

async function recipeDetail(c: Ctx) {
  await recipes(c);
  await tap(sel(c.page, "[data-recipe-card]"));
  await see(sel(c.page, '[data-page="RecipeDetail"]'));
}

/**
 * Needs a diet status of 2 from the step's setup: that is the status with which the diet shell
 * opens on DietEnrolled. With 0 it opens on the plans, and this wait would time out.
 */
async function tracker(c: Ctx) {
  await diet(c);
  await see(sel(c.page, '[data-page="DietEnrolled"]'));
}

async function support(c: Ctx) {
  await dietTab(c, "support");
  await see(sel(c.page, '[data-page="Goto"]'));
}

/**
 * Ends with the cropper open on a picture. pickPicture starts listening for the file chooser
 * before it taps the gallery choice, so the chooser can't open unnoticed.
 */
async function mealCropper(c: Ctx) {
  await tracker(c);
  await tap(sel(c.page, "[data-meal] [data-meal-camera]"));
  await see(routeOf(c.page, "MealPhotoSourceSheet"));
  await pickPicture(c);
}

async function mealPhoto(c: Ctx) {
  await mealCropper(c);
  await tap(sel(c.page, '[data-page="ImageCropper"] [data-crop-done]'));
  // The meal's photo appears only after the crop is confirmed, so this tap doubles as the wait for
  // it.
  await tap(sel(c.page, "[data-meal] [data-meal-photo]"));
  await see(sel(c.page, '[data-page="ImagePresenter"] img'));
}

/**
 * The status given in setup decides which page the diet shell opens on, so it has to agree with
 * the opener: the steps that go through tracker use 2.
 */
export const steps: Step[] = [
  { name: "Diet", branch: "diet", state: "loaded", setup: dietStatus(0), open: diet },
  {
    name: "Diet",
    branch: "diet",
    state: "empty",
    setup: async (c) => {
      // dietStatus(0) only builds the setup function; the second call runs it. Both records are
      // needed: the status leads to the plans page, and the empty regimens leave it without plans.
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
    // diet waits for the shell alone, which must appear even though the status request fails; the
    // error page is then looked for inside it.
    open: async (c) => {
      await diet(c);
      await see(sel(c.page, '[data-page="ErrorPage"]'));
    },
  },
  { name: "DietDetail", branch: "diet", state: "loaded", setup: dietStatus(0), open: dietPlan },
  { name: "DietEnrolled", branch: "diet", state: "loaded", setup: dietStatus(2), open: tracker },
  {
    name: "DietEnrolled",
    branch: "diet",
    state: "error",
    setup: async (c) => {
      // The status still answers 2, so the shell heads for the tracker and only the tracker's own
      // request fails. The opener is diet because tracker would go on to wait for the DietEnrolled
      // page.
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
      // The same tap as in mealCropper, but the step stops at the sheet and picks no picture.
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
      // Both taps use data-diet-button, so each is scoped: the first to the cheat card of the
      // tracker, the second to the AddCheat page it opens.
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
    // Limited to GET. The Recipe page itself still has to show, since the opener waits for it.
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
      // A text meant to match no recipe, so that the not-found notice shows.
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
      // The Recipe page loads from this same path, so the fault waits until that page and the
      // search are open; set in setup, it would strike the Recipe page first.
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
      // CallSupport hangs on the first button of this page and the chat on the last. sel always
      // takes the first, so the visible buttons are filtered here and the last one is picked.
      await tap(c.page.locator('[data-page="Goto"] [data-diet-button]').filter({ visible: true }).last());
      await see(sel(c.page, '[data-page="ChatWoot"]'));
    },
  },
];
