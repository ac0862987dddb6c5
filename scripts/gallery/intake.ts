// The gallery's shots of the diet questionnaire: its question pages and forms, their sheets and
// guides.

import { readFileSync } from "node:fs";
import { join } from "node:path";
import {
  type Ctx,
  chooser,
  diet,
  dietPlan,
  dietStatus,
  fault,
  type Language,
  ROOT,
  records,
  routeOf,
  type State,
  type Step,
  see,
  sel,
  tap,
} from "./kit";

async function begin(c: Ctx) {
  await dietPlan(c);
  await tap(sel(c.page, '[data-page="DietDetail"] [data-diet-button]'));
  await see(sel(c.page, '[data-page="Begin"]'));
}

/**
 * Doesn't wait for a page after the tap, because what opens depends on the questionnaire records:
 * a form's own route or the Questionary page. Each caller waits for the one it expects.
 */
async function questionary(c: Ctx) {
  await begin(c);
  await tap(sel(c.page, '[data-page="Begin"] [data-diet-button]'));
}

/**
 * A minimal questionnaire step whose id is also its form key: form("sports_user_task") gives { id:
 * "sports_user_task", formKey: "sports_user_task" }.
 */
const form = (id: string) => ({ id, formKey: id });

/** The meals question of the stand-in's own questionnaire: the one step with a guide. */
const mealsStep = (
  JSON.parse(readFileSync(join(ROOT, "server/fixtures/dietQuestionnaire.json"), "utf8")) as {
    /**
     * The cast names only id, the field the search needs. At run time the found step keeps its
     * other fields, and QuestionaryGuide stores it whole.
     */
    questionnaireSteps: { id: string }[];
  }
).questionnaireSteps.find((s) => s.id === "meals_user_task");

/**
 * The name serves both as the shot's name and as the data-route waited for, so the two must be
 * equal. The id picks the form.
 */
const formStep = (name: string, id: string): Step => ({
  name,
  branch: "diet",
  state: "loaded",
  // The form under test comes first, so it opens straight after Begin and no earlier question has
  // to be answered. For BeginDietDate both entries are the same step.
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
    // The pattern is anchored at the start, so the row matches by its label even when its value
    // follows in the same name: "Weight" finds a button named "Weight 70". A label found later in
    // a name doesn't match.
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
    // The search fails only in the error shot; the dialog and empty shots differ just in the text
    // typed and in what is awaited.
    if (state === "error") await fault(c, "/api/v1/food", { method: "GET" });
  },
  open: async (c) => {
    await questionary(c);
    // sel has already narrowed the match to the first visible button, so the text filter checks
    // that one button and doesn't search the others. If it lacks the text, the tap times out.
    await tap(
      sel(c.page, '[data-route="UserFavoriteFoodsForm"] [data-diet-button]').filter({
        hasText: c.t("Search"),
      }),
    );
    const sheet = routeOf(c.page, "FoodSearchSheet");
    // The text is chosen by the walk's language, and the Record type makes every caller give one
    // for both. For the empty shot it is "zzzz", awaited as [data-not-found].
    await sheet.locator("[data-food-search]").fill(typed[c.language]);
    await see(sheet.locator(shown).first());
  },
});

export const steps: Step[] = [
  {
    name: "Introduction",
    branch: "diet",
    state: "loaded",
    prefs: { Introduction: "" },
    open: async (c) => {
      await chooser(c);
      // Not the diet helper, which would wait for DietNavigation after this tap; here the
      // Introduction page is expected.
      await tap(c.page.locator('[data-branch="diet"]'));
      await see(sel(c.page, '[data-page="Introduction"]'));
    },
  },
  { name: "Begin", branch: "diet", state: "loaded", setup: dietStatus(0), open: begin },
  {
    name: "Questionary",
    branch: "diet",
    state: "loaded",
    setup: dietStatus(0),
    // The questionnaire records are left as they are, so the first page after Begin is the
    // Questionary one and not a single form.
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
    // BMIForm isn't in the list of steps: it shows after the first form is submitted. The
    // anthropometric form stands second.
    setup: (c) =>
      records(c, "questionnaireSteps", [form("demographic_user_task"), form("anthropometric_user_task")]),
    open: async (c) => {
      await questionary(c);
      // The form is submitted as it opens, with nothing filled in.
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
      // The slot number keeps the tap on one particular row, since the form's buttons are
      // otherwise told apart only by position.
      await tap(sel(c.page, '[data-route="BloodTestForm"] [data-slot="1"] button'));
      await see(routeOf(c.page, "BloodTestSourceSheet"));
    },
  },
  {
    name: "QuestionaryGuide",
    branch: "diet",
    state: "dialog",
    // The meals step is the whole questionnaire here, so its page opens straight after Begin and
    // its guide button is within reach.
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
    // Status 1 leads the diet shell to Processing, as 3 leads it to ExtraQuestion in the next
    // step; the openers differ only in the page awaited.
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
];
