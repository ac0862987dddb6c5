// A double tap leaves the member where one tap would: the second tap of the pair (150 or 250 ms
// after the first, at the same point) never presses what the first tap brought up. The table below
// holds every opener on the pages the gallery shows (buttons that open a page, dialog or sheet),
// grouped by the page that holds them. Each group runs in a fresh phone context after a reset of the
// stand-in, once with one tap per opener and once with two, reopening its page between openers
// (along a chain, a dialog's button say, the next opener lies where the one before left the
// member); the stack of routes, the API requests, what left the app (a window opened, the app
// left) and the taps that reached a layer other than the tapped one are compared.
//
// TOUCH_RULE_OFF=1 runs the same journeys on a test page that starts the app with the rule off, to
// show which cases would catch its loss (nearly all fail then); TOUCH_RULE_ONLY picks one opener. Never in CI: there one small case
// checks that the switch and the comparison still catch a ghost tap.

import { readFileSync } from "node:fs";
import type { Browser, Locator, Page, Request } from "@playwright/test";
import { readConfig } from "../server/config";
import {
  expect,
  route,
  routeStack,
  type Standin,
  seedPreferences,
  seedSignedIn,
  settled,
  test,
} from "./fixtures";
import { named } from "./names";

// Each group has its own phone context and resets the stand-in first, so the groups may share out
// over the workers; one after another they are the longest file of the run.
test.describe.configure({ mode: "parallel" });

type Language = "English" | "persian";
const PHONE = "9125550045";
const RULE_OFF = process.env.TOUCH_RULE_OFF === "1";
/**
 * TOUCH_RULE_ONLY=<names of openers, split by |>: only those are tapped twice, the others once, so that an
 * opener at the end of a chain is checked alone with the rule off (its chain's first double tap
 * would leave the member elsewhere before it).
 */
const ONLY = process.env.TOUCH_RULE_ONLY?.split("|");

/** One phone context of a journey: the page, the stand-in, the language, where the app starts. */
interface Run {
  page: Page;
  standin: Standin;
  language: Language;
  /** The app's address: the member's app, or the test page with the touch rule off. */
  home: string;
  /** Waits until for a while the page has had no request in flight and its stack no change. */
  quiet(): Promise<void>;
}

const TEXTS = {
  Start: "شروع",
  Search: "جست و جو",
  "Choose Date": "انتخاب تاریخ",
  Week: "هفته",
  "Favorite Workouts": "تمرین\u200cهای مورد علاقه",
  "Add Weight": "وزن امروزت رو اضافه کن",
  Guide: "راهنما",
  Submit: "ثبت",
  Weight: "وزن",
  Achievements: "دستاورد\u200cها",
  "Recent Activities": "فعالیت\u200cهای اخیر",
  "Birth Year": "سال تولد",
  Height: "قد",
  "Abdominal Circumference": "دور شکم",
  "Around The Wrist": "دور مچ",
  progress: "پیشرفت",
  Eight: "هشت",
  "Two litres": "دو لیتر",
  Continue: "ادامه",
  next: "بعدی",
  /** A search that finds a recipe in the stand-in's list. */
  omelette: "املت",
  Yes: "بله",
  No: "خیر",
  ok: "باشه",
  Add: "افزودن",
  Save: "ذخیره",
  Send: "ارسال",
  /** A search that finds foods in the stand-in's list. */
  so: "نوشا",
  "New course": "دوره تازه",
} as const;
const t = (r: Run, english: keyof typeof TEXTS) => (r.language === "persian" ? TEXTS[english] : english);

// --- reaching pages (the gallery's ways) -------------------------------------------------------

const shown = (r: Run, selector: string) => r.page.locator(selector).filter({ visible: true }).first();
/** The first shown element of the selector with that text. */
const shownWith = (r: Run, selector: string, text: string) =>
  r.page.locator(selector).filter({ visible: true }).filter({ hasText: text }).first();
const top = (r: Run, name: string) => r.page.locator(`[data-route="${name}"]`).last();

async function start(r: Run, { signedIn = true, prefs = {} }: { signedIn?: boolean; prefs?: object } = {}) {
  // An empty value leaves the preference unset, as on a first run.
  const stored = Object.fromEntries(
    Object.entries({ UserOnboarded: "true", Introduction: true, ...prefs }).filter(([, v]) => v !== ""),
  );
  if (signedIn) await seedSignedIn(r.page, r.page.request, PHONE, { language: r.language, prefs: stored });
  else
    await seedPreferences(r.page, {
      Language: r.language,
      Font: r.language === "persian" ? "IRAN" : "Roboto",
      ...stored,
    });
  await r.page.goto(r.home);
}
async function chooser(r: Run, prefs?: object) {
  await start(r, { prefs });
  await expect(shown(r, '[data-page="AppChooser"] [data-branch="fitness"]')).toBeVisible();
}
async function fitness(r: Run, prefs?: object) {
  await chooser(r, prefs);
  await r.page.locator('[data-page="AppChooser"] [data-branch="fitness"]').click();
  await expect(shown(r, '[data-page="WorkOut"]')).toBeVisible();
}
async function fitnessTab(r: Run, tab: string, prefs?: object) {
  await fitness(r, prefs);
  await r.page.locator(`nav [data-tab='${tab}']`).click();
}
async function diet(r: Run) {
  await chooser(r);
  await r.page.locator('[data-page="AppChooser"] [data-branch="diet"]').click();
  await expect(shown(r, '[data-page="DietNavigation"]')).toBeVisible();
}
const dietStatus = (r: Run, status: Record<string, unknown>) =>
  r.standin.control("PUT", "/__control/records/dietStatus", [status]);
async function profile(r: Run, prefs?: object) {
  await fitnessTab(r, "profile", prefs);
  await expect(shown(r, "[data-profile-name]")).toBeVisible();
}
async function settingsPage(r: Run) {
  await profile(r);
  await r.page.locator("[data-settings-button]").click();
  await expect(top(r, "SettingPage")).toBeVisible();
}
async function workoutDetail(r: Run) {
  await fitness(r);
  await shown(r, "[data-strip='trending'] [data-small-card]").click();
  await expect(top(r, "TrainerDetailPage").locator("h1")).toBeVisible();
}
async function charts(r: Run) {
  await fitnessTab(r, "pro");
  await shown(r, `[aria-label='${t(r, "progress")}']`).click();
  await expect(top(r, "UserAnalitycs")).toBeVisible();
}
async function magazine(r: Run) {
  await fitnessTab(r, "magazine");
  await expect(shown(r, "[data-page='Advice'] [data-banner]")).toBeVisible();
}
async function planEditor(r: Run) {
  await fitnessTab(r, "forYou");
  await shown(r, '[data-page="PlanProgressPage"] [data-curved-button]').click();
  await expect(top(r, "EditPlanPage")).toBeVisible();
}
/** The fitness shell once its push listeners are registered, so that a push from the stand-in lands. */
async function pushReady(r: Run) {
  await fitness(r);
  await expect
    .poll(async () =>
      (await r.standin.requests()).some((q) => q.path.endsWith("/trainees/trainee/firebase-token")),
    )
    .toBe(true);
}
async function push(r: Run, kind: "foreground" | "tap", data: Record<string, string>) {
  const sent = await r.standin.control<{ delivered: number }>("POST", "/__control/push", { data, kind });
  expect(sent.delivered).toBeGreaterThan(0);
}
const HEART = '[data-route="TrendingSeeAllPage"] [data-big-card] [data-heart]';
const form = (id: string) => ({ id, formKey: id });
const SLEEP = {
  id: "sleep_user_task",
  components: [
    {
      type: "radio",
      key: "sleep",
      label: { fa: "خواب", en: "How many hours do you sleep?" },
      values: [{ value: "8", label: { fa: "هشت", en: "Eight" } }],
    },
  ],
  canBack: true,
};
const WATER = {
  id: "water_user_task",
  components: [
    {
      type: "radio",
      key: "water",
      label: { fa: "آب", en: "How much water do you drink?" },
      values: [{ value: "2", label: { fa: "دو لیتر", en: "Two litres" } }],
    },
  ],
  canBack: true,
};
/** The meals question of the stand-in's own questionnaire: the one step with a guide. */
const MEALS = (
  JSON.parse(readFileSync(new URL("../server/fixtures/dietQuestionnaire.json", import.meta.url), "utf8")) as {
    questionnaireSteps: { id: string }[];
  }
).questionnaireSteps.find((s) => s.id === "meals_user_task");
/** The questionnaire with these steps (the stand-in's own when none), from the diet plan's Start. */
async function questionnaire(r: Run, steps?: unknown[]) {
  if (steps) await r.standin.control("PUT", "/__control/records/questionnaireSteps", steps);
  await diet(r);
  await r.page.locator("[data-plan-main]").click();
  await r.page.locator('[data-page="DietDetail"] [data-diet-button]').click();
  await r.page.locator('[data-page="Begin"] [data-diet-button]').click();
}
/** The first step of the questionnaire is the form `id`, shown on its route `name`. */
async function formStep(r: Run, id: string, name: string) {
  await questionnaire(r, [form(id), form("start_date_user_task")]);
  await expect(r.page.locator(`[data-route="${name}"]`).filter({ visible: true })).toBeVisible();
}
async function tracker(r: Run) {
  await dietStatus(r, { status: 2 });
  await diet(r);
  await expect(shown(r, '[data-page="DietEnrolled"] [data-meal]')).toBeVisible();
}
async function cropper(r: Run) {
  await tracker(r);
  await shown(r, "[data-meal] [data-meal-camera]").click();
  const chooser = r.page.waitForEvent("filechooser");
  await shown(r, '[data-source="gallery"]').click();
  await (await chooser).setFiles({
    name: "lunch.jpg",
    mimeType: "image/jpeg",
    buffer: await (await r.page.request.get("/media/images/trainer-1.jpg")).body(),
  });
  await expect(r.page.locator('[data-page="ImageCropper"] [data-crop-done]')).toBeEnabled();
}
async function mealPhoto(r: Run) {
  await cropper(r);
  await r.page.locator('[data-page="ImageCropper"] [data-crop-done]').click();
  await expect(shown(r, "[data-meal] [data-meal-photo]")).toBeVisible();
}
async function recipes(r: Run) {
  await diet(r);
  // The diet tab's page first, once the shell's status check has answered: what the shell loads
  // (the plans, which the filter shares) is then the same in every run.
  await expect(shown(r, '[data-route="DietNavigation"] [data-page="Diet"]')).toBeVisible();
  await r.page.locator('[data-tab="recipes"]').click();
  await expect(shown(r, "[data-recipe-card]")).toBeVisible();
}
const viewAll = (r: Run, title: keyof typeof TEXTS) =>
  r.page
    .getByRole("heading", { name: t(r, title), exact: true })
    .locator("..")
    .getByRole("button")
    .first();
/** The diet introduction's arrow forward, and the page it shows of how many (its dots). */
const introNext = (r: Run) =>
  r.page.locator('[data-page="Introduction"]').getByRole("button", { name: t(r, "next"), exact: true });
const introPage = (r: Run) =>
  r.page.evaluate(() => {
    const current = document.querySelector('[data-page="Introduction"] [data-current]');
    const dots = [...(current?.parentElement?.children ?? [])];
    return { at: dots.findIndex((d) => d.hasAttribute("data-current")), of: dots.length };
  });

/** The open step of the onboarding questions, and how many of its choices are taken. */
const onboardingNext = (r: Run) => shown(r, '[data-page="SignUpInfoPage"] [data-open] [data-next]');
const onboardingStep = async (r: Run) => {
  const open = r.page.locator('[data-page="SignUpInfoPage"] [data-open]');
  return [await open.getAttribute("data-step"), await open.locator("[data-chosen]").count()];
};
/** Takes the first `count` choices of the open step `step`. */
async function onboardingChoice(r: Run, step: number, count: number) {
  const choices = r.page.locator(
    `[data-page="SignUpInfoPage"] [data-step="${step}"][data-open] [data-curved-button]`,
  );
  for (let i = 0; i < count; i++) await choices.nth(i).click();
  await expect(r.page.locator(`[data-step="${step}"][data-open] [data-chosen]`)).toHaveCount(count);
}
/** A value sheet's Submit: the sheet closes once, back on its form. */
const sheetSubmit = (sheet: string, formName: string) =>
  opener(`the sheet's Submit`, formName, (r) =>
    top(r, sheet).getByRole("button", { name: t(r, "Submit"), exact: true }),
  );
/** A questionnaire form's Continue, which leads on to the start date's step. */
const formContinue = (formName: string) =>
  opener("Continue", "BeginDietDate", (r) =>
    shownWith(r, `[data-route="${formName}"] [data-diet-button]`, t(r, "Continue")),
  );
const chooseOption = (r: Run, formName: string, group: string, value: string) =>
  shown(r, `[data-route="${formName}"] [data-group="${group}"] [data-option="${value}"] button`).click();
const feedbackContinue = (opens: string) =>
  opener("Continue", opens, (r) =>
    shownWith(r, '[data-route="DietFeedback"] [data-diet-button]', t(r, "Continue")),
  );
const feedbackAnswer = (r: Run, label: keyof typeof TEXTS) =>
  shown(r, '[data-route="DietFeedback"] [data-feedback-question]')
    .getByRole("button", { name: t(r, label) })
    .click();
const formRow = (r: Run, formName: string, label: keyof typeof TEXTS) =>
  top(r, formName).getByRole("button", { name: new RegExp(`^${t(r, label)}`) });

// --- the table -----------------------------------------------------------------------------------

interface Opener {
  name: string;
  /** The opener on the group's page. */
  at(r: Run): Locator;
  /**
   * The route one tap leaves on top (opened, or uncovered when the tap closes one), beneath a
   * player's full-screen state (a route that draws nothing).
   */
  opens: string;
  /** How long the opener may take to show (a clip that plays to its end first). */
  within?: number;
  /**
   * The next opener lies on what this one opened (a dialog's button, a card of the list): the page
   * is reopened only after the last of such a chain.
   */
  chains?: boolean;
  /** What the member enters before the tap (a message), outside the comparison. */
  prepare?(r: Run): Promise<void>;
  /** The tap lands near the top of the target (a barrier, beside the dialog it holds). */
  edge?: boolean;
  /** What the page shows that the stack and the requests do not (a chat's messages), compared too. */
  state?(r: Run): Promise<unknown>;
}

interface Group {
  /** The page that holds the openers. */
  page: string;
  /** Brings the member to that page. */
  reach(r: Run): Promise<void>;
  openers: Opener[];
  /**
   * How the page is reopened between openers: the back button (default), reaching it anew, or
   * not at all: each opener then lies where the one before left the member (a dialog's button).
   */
  reopen?: "back" | "reach" | "stay";
  /** The app starts on the test page with these switches (see harness/catalogue.tsx). */
  harness?: string;
}

const opener = (name: string, opens: string, at: (r: Run) => Locator): Opener => ({ name, opens, at });
/** The first workout of a list page: its cover opens the workout. */
const workoutOf = (list: string) =>
  by(
    `a workout of ${list}`,
    "TrainerDetailPage",
    `[data-route="${list}"] [data-big-card] button:not([data-heart])`,
  );
/** An opener whose next one lies on what it opened. */
const chain = (o: Opener): Opener => ({ ...o, chains: true });
/** An opener found by a selector, the first of them shown. */
const by = (name: string, opens: string, selector: string) => opener(name, opens, (r) => shown(r, selector));

const GROUPS: Group[] = [
  // Signing in and the branch chooser
  {
    page: "LanguageSelector",
    // A fresh profile: nothing stored, so the app starts on the language chooser.
    reach: async (r) => {
      await r.page.goto(r.home);
      await r.page.evaluate(() => localStorage.clear());
      await r.page.reload();
      await expect(shown(r, '[data-page="LanguageSelector"] button')).toBeVisible();
    },
    reopen: "reach",
    // The language stored once, the app started again once, on the sign-up page.
    openers: ["فارسی", "English"].map((label) =>
      opener(label, "SignUp", (r) =>
        r.page.locator('[data-page="LanguageSelector"]').getByRole("button", { name: label }),
      ),
    ),
  },
  {
    page: "SignUp",
    reach: async (r) => {
      await start(r, { signedIn: false });
      await expect(shown(r, '[data-page="SignUp"] input')).toBeVisible();
    },
    openers: [
      chain(
        opener("the country code", "CountryDialog", (r) => r.page.getByRole("button", { name: /^\+\d+$/ })),
      ),
      // The country taken, the dialog closed once.
      opener("a country's row", "SignUp", (r) => top(r, "CountryDialog").locator("li button").nth(1)),
    ],
  },
  {
    page: "SignUp with a number",
    reach: async (r) => {
      await start(r, { signedIn: false });
      await r.page.locator('[data-page="SignUp"] input').fill("09351112233");
    },
    openers: [
      opener("Start", "VerificationPage", (r) =>
        r.page.locator('[data-page="SignUp"]').getByRole("button", { name: t(r, "Start") }),
      ),
    ],
  },
  // The start-up checks' dialogs
  {
    page: "ForceUpdateDialog",
    reach: async (r) => {
      await r.standin.control("PUT", "/__control/settings", { version: "6.3" });
      await start(r, { signedIn: false });
      await expect(top(r, "ForceUpdateDialog")).toBeVisible();
    },
    // The store's page opens; the dialog stays.
    openers: [opener("OK", "ForceUpdateDialog", (r) => top(r, "ForceUpdateDialog").getByRole("button"))],
  },
  {
    page: "the connection error at start-up",
    reach: async (r) => {
      await r.standin.control("POST", "/__control/faults", {
        path: "/api/v1/settings/app/version",
        count: 1,
        status: 500,
      });
      await start(r, { signedIn: false });
      await expect(top(r, "MyDialog")).toBeVisible();
    },
    // The checks run again, and pass.
    openers: [opener("OK", "SignUp", (r) => top(r, "MyDialog").getByRole("button"))],
  },
  {
    page: "the VPN warning",
    harness: "vpn=on",
    reach: async (r) => {
      await chooser(r);
      await r.page.locator('[data-page="AppChooser"] [data-branch="fitness"]').click();
      await expect(top(r, "MyDialog")).toBeVisible();
    },
    openers: [opener("OK", "Navigation", (r) => top(r, "MyDialog").getByRole("button"))],
  },
  {
    page: "AppChooser",
    reach: (r) => chooser(r),
    reopen: "reach",
    openers: [
      by("the fitness branch", "Navigation", '[data-page="AppChooser"] [data-branch="fitness"]'),
      by("the diet branch", "DietNavigation", '[data-page="AppChooser"] [data-branch="diet"]'),
    ],
  },
  {
    page: "ExitDialog",
    reach: async (r) => {
      await chooser(r);
      await r.page.goBack();
      await expect(top(r, "ExitDialog")).toBeVisible();
    },
    openers: [
      opener("No", "AppChooser", (r) => top(r, "ExitDialog").getByRole("button", { name: t(r, "No") })),
    ],
  },
  {
    page: "SoftUpdateDialog",
    reach: async (r) => {
      await r.standin.control("PUT", "/__control/settings", { softUpdate: "v6.1.0" });
      await chooser(r);
      await r.page.locator('[data-page="AppChooser"] [data-branch="fitness"]').click();
      await expect(top(r, "SoftUpdateDialog")).toBeVisible();
    },
    // The store's page opens once.
    openers: [
      by("a store", "SoftUpdateDialog", '[data-dialog="SoftUpdateDialog"] [data-choice="first-store"]'),
    ],
  },
  {
    page: "AppChooser before the diet introduction",
    reach: (r) => chooser(r, { Introduction: "" }),
    openers: [
      chain(by("the diet branch", "Introduction", '[data-page="AppChooser"] [data-branch="diet"]')),
      {
        // The arrow that leads to the last page, where Start comes in its place.
        ...chain(opener("the introduction's arrow to its last page", "Introduction", introNext)),
        prepare: async (r) => {
          await expect(async () => {
            const { at, of } = await introPage(r);
            if (at < of - 2) await introNext(r).click({ timeout: 1000 });
            expect(at).toBe(of - 2);
          }).toPass();
        },
        state: async (r) => (await introPage(r)).at,
      },
      {
        ...opener("the introduction's Start", "DietNavigation", (r) =>
          shownWith(r, '[data-page="Introduction"] button', t(r, "Start")),
        ),
        // On to the last page, where the button is.
        prepare: async (r) => {
          const next = r.page
            .locator('[data-page="Introduction"]')
            .getByRole("button", { name: t(r, "next"), exact: true });
          const start = shownWith(r, '[data-page="Introduction"] button', t(r, "Start"));
          await expect(async () => {
            if (!(await start.isVisible())) await next.click({ timeout: 1000 });
            await expect(start).toBeVisible({ timeout: 1000 });
          }).toPass();
        },
      },
    ],
  },

  // Fitness
  {
    page: "WorkOut",
    reach: fitness,
    openers: [
      chain(by("the trending strip's View All", "TrendingSeeAllPage", "[data-section='trending'] button")),
      workoutOf("TrendingSeeAllPage"),
      chain(by("an intensity", "TrendingPage", "[data-intensity='1']")),
      workoutOf("TrendingPage"),
      chain(by("a tag", "WorkOutCategoryDetailPage", "[data-tag]")),
      workoutOf("WorkOutCategoryDetailPage"),
      opener("the search icon", "FilterSearch", (r) =>
        shown(r, `[data-page="WorkOut"] [aria-label="${named(r.language, "search")}"]`),
      ),
    ],
  },
  {
    page: "WorkOut's cards",
    reach: fitness,
    openers: [
      by("a trainer", "TrainerInfoPage", "[data-grid='trainers'] [data-trainer]"),
      by("a trending workout", "TrainerDetailPage", "[data-strip='trending'] [data-small-card]"),
      by("a course card", "CourseDetail", '[data-page="WorkOut"] [data-course-card]'),
      by("a package card", "PackageEnrolled", "[data-package-card]"),
    ],
  },
  {
    page: "InAppNotification",
    reach: async (r) => {
      await pushReady(r);
      await push(r, "foreground", { type: "promo", key: "", title: t(r, "New course"), description: "-" });
      await expect(top(r, "InAppNotification")).toBeVisible();
    },
    openers: [opener("OK", "Navigation", (r) => top(r, "InAppNotification").getByRole("button"))],
  },
  {
    page: "the workout a push tap opened",
    reach: async (r) => {
      await pushReady(r);
      // The short clip: it plays to its end, and the rating page follows.
      await push(r, "tap", { key: "workout", value: "2" });
      await expect(top(r, "TrainerDetailPage").locator("h1")).toBeVisible();
    },
    reopen: "stay",
    openers: [
      opener("Start", "VideoPlayerPage", (r) =>
        top(r, "TrainerDetailPage").getByRole("button", { name: t(r, "Start") }),
      ),
      {
        ...opener("the rating's Submit", "VideoSuggestionPage", (r) =>
          top(r, "VideoRatePage").getByRole("button", { name: t(r, "Submit"), exact: true }),
        ),
        within: 30_000,
      },
      by("a suggested workout", "TrainerDetailPage", '[data-route="VideoSuggestionPage"] [data-small-card]'),
    ],
  },
  {
    page: "TrendingSeeAllPage",
    reach: async (r) => {
      await fitness(r);
      await shown(r, "[data-section='trending'] button").click();
      await expect(top(r, "TrendingSeeAllPage").locator("[data-big-card]").first()).toBeVisible();
    },
    // Added to the favourites and removed again, each with its dialog closed by its button.
    reopen: "stay",
    openers: [
      by("a workout's heart", "FavoriteDialog", HEART),
      opener("the added dialog's OK", "TrendingSeeAllPage", (r) =>
        top(r, "FavoriteDialog").getByRole("button"),
      ),
      by("the heart again", "UnFavoriteDialog", HEART),
      opener("the removed dialog's OK", "TrendingSeeAllPage", (r) =>
        top(r, "UnFavoriteDialog").getByRole("button"),
      ),
    ],
  },
  {
    page: "TrainerInfoPage",
    reach: async (r) => {
      await fitness(r);
      await shown(r, "[data-grid='trainers'] [data-trainer]").click();
      await expect(top(r, "TrainerInfoPage").locator("[data-share]")).toBeVisible();
    },
    openers: [opener("Share", "CustomDialogBox", (r) => top(r, "TrainerInfoPage").locator("[data-share]"))],
  },
  {
    page: "TrainerDetailPage",
    reach: workoutDetail,
    openers: [
      opener("Reminder", "DatePicker", (r) => top(r, "TrainerDetailPage").locator("[data-reminder]")),
      opener("Start", "VideoPlayerPage", (r) =>
        top(r, "TrainerDetailPage").getByRole("button", { name: t(r, "Start") }),
      ),
    ],
  },
  {
    page: "the reminder's date",
    reach: async (r) => {
      await workoutDetail(r);
      await top(r, "TrainerDetailPage").locator("[data-reminder]").click();
      await r.page.locator("[data-picker$='-date'] [data-date]").last().click();
    },
    openers: [
      chain(by("OK", "TimePicker", "[data-picker$='-date'] [data-picker-ok]")),
      // The reminder is set, once, and said so.
      chain(by("the time's OK", "MyDialog", "[data-picker=time] [data-picker-ok]")),
      opener("the message's OK", "TrainerDetailPage", (r) => top(r, "MyDialog").getByRole("button")),
    ],
  },
  {
    page: "VideoPlayerPage",
    reach: async (r) => {
      await workoutDetail(r);
      await top(r, "TrainerDetailPage")
        .getByRole("button", { name: t(r, "Start") })
        .click();
      await expect(top(r, "VideoPlayerPage")).toBeVisible();
    },
    openers: [
      chain(
        opener("Music", "MusicSheet", (r) =>
          top(r, "VideoPlayerPage").getByRole("button", { name: named(r.language, "music") }),
        ),
      ),
      // A track plays; the sheet stays.
      opener("a track", "MusicSheet", (r) => top(r, "MusicSheet").locator("[data-track='0'] button").first()),
    ],
  },
  {
    page: "AdPlayer",
    harness: "",
    reach: async (r) => {
      // The seed's advert may be skipped after 5 of its 6 seconds: a busy machine can miss that
      // second. Skippable after one, the tap has five.
      await r.standin.control("PUT", "/__control/records/advertisements", [
        {
          id: 1,
          skipTime: 1,
          adTitle: { en: "Ad", fa: "Ad" },
          clickThroughUrl: "https://movanta.example/pro",
          videoPath: "/media/video/clip.mp4",
        },
      ]);
      await fitness(r);
      // A workout with an advert before it.
      await r.page.evaluate(() => window.catalogue.openWorkout("1"));
      await top(r, "TrainerDetailPage")
        .getByRole("button", { name: t(r, "Start") })
        .click();
      await expect(top(r, "AdPlayer")).toBeVisible();
    },
    openers: [
      // Skipped once, and the workout plays.
      {
        ...opener("Skip", "VideoPlayerPage", (r) => top(r, "AdPlayer").getByTestId("skip")),
        prepare: (r) =>
          expect(top(r, "AdPlayer").getByTestId("skip")).toHaveAttribute("aria-disabled", "false", {
            timeout: 20_000,
          }),
      },
    ],
  },
  {
    page: "CourseDetail",
    reach: async (r) => {
      await fitness(r);
      await shown(r, "[data-course-card]").click();
      await expect(top(r, "CourseDetail")).toBeVisible();
    },
    openers: [
      chain(by("the course's info", "CourseInfoDialog", "[data-course-info] button")),
      opener("the info's close", "CourseDetail", (r) =>
        top(r, "CourseInfoDialog").getByRole("button", { name: named(r.language, "close") }),
      ),
    ],
  },
  {
    page: "PackageEnrolled",
    reach: async (r) => {
      await fitness(r);
      await shown(r, "[data-package-card]").click();
      await expect(top(r, "PackageEnrolled")).toBeVisible();
    },
    openers: [
      chain(by("the package's info", "PackageInfoDialog", "[data-package-info] button")),
      // A tap beside the dialog closes it.
      { ...opener("the info's close", "PackageEnrolled", (r) => top(r, "PackageInfoDialog")), edge: true },
    ],
  },
  {
    page: "FilterSearch",
    reach: async (r) => {
      await fitness(r);
      await shown(r, `[data-page="WorkOut"] [aria-label="${named(r.language, "search")}"]`).click();
      await expect(top(r, "FilterSearch")).toBeVisible();
    },
    openers: [
      chain(
        opener("Search", "SearchWorkOutPage", (r) =>
          top(r, "FilterSearch").getByRole("button", { name: t(r, "Search") }),
        ),
      ),
      workoutOf("SearchWorkOutPage"),
    ],
  },
  {
    page: "Courses",
    reach: async (r) => {
      await fitnessTab(r, "pro");
      await expect(shown(r, "[data-page='Courses'] [data-progress]")).toBeVisible();
    },
    openers: [
      by("the progress chart", "UserAnalitycs", "[data-page='Courses'] [data-progress]"),
      chain(
        by("the packages' View All", "PackageGrid", "[data-section='CustomBigCardPackages'] [data-view-all]"),
      ),
      by("a package of the grid", "PackageEnrolled", '[data-route="PackageGrid"] [data-package-card]'),
    ],
  },
  {
    page: "UserAnalitycs",
    reach: charts,
    openers: [
      chain(
        opener("the chart's span", "SpanSheet", (r) =>
          top(r, "UserAnalitycs")
            .locator("[data-chart-section]")
            .getByRole("button", { name: new RegExp(t(r, "Week")) })
            .first(),
        ),
      ),
      opener("a span", "UserAnalitycs", (r) => top(r, "SpanSheet").locator("[data-sheet] button").last()),
      chain(
        opener("Choose Date", "AnalitycDialog", (r) =>
          top(r, "UserAnalitycs").getByRole("button", { name: t(r, "Choose Date") }),
        ),
      ),
      opener("the date's OK", "UserAnalitycs", (r) =>
        top(r, "AnalitycDialog").getByRole("button", { name: t(r, "ok") }),
      ),
    ],
  },
  {
    page: "PlanProgressPage",
    reach: async (r) => {
      await fitnessTab(r, "forYou");
      await expect(shown(r, '[data-page="PlanProgressPage"] [data-curved-button]')).toBeVisible();
    },
    openers: [by("Edit", "EditPlanPage", '[data-page="PlanProgressPage"] [data-curved-button]')],
  },
  {
    page: "EditPlanPage",
    reach: planEditor,
    openers: [
      opener("Favorite Workouts", "WorkoutFavoritesPage", (r) =>
        top(r, "EditPlanPage").getByRole("button", { name: new RegExp(t(r, "Favorite Workouts")) }),
      ),
    ],
  },
  {
    page: "Advice",
    reach: magazine,
    openers: [
      by("the banner", "BlogPage", "[data-banner]"),
      chain(by("More", "BlogBrowsPage", "[data-more]")),
      by("an article of the list", "BlogPage", '[data-route="BlogBrowsPage"] [data-article-entry]'),
      by("Favourites", "FavoritesForAdvicePage", "[data-page='Advice'] [data-action='favorites']"),
    ],
  },
  {
    page: "Advice's tips",
    reach: magazine,
    openers: [
      chain(by("the tips' View All", "TrainerTipsPage", "[data-tips-strip] [data-action='view-all-tips']")),
      by("a tip of the list", "BlogVideoPage", '[data-route="TrainerTipsPage"] [data-tip-entry]'),
      by("a tip's play", "BlogVideoPage", "[data-tips-strip] [data-tip-play]"),
    ],
  },
  {
    page: "UsersSettingPage",
    reach: (r) => profile(r),
    openers: [
      by("Settings", "SettingPage", "[data-settings-button]"),
      chain(opener("Add Weight", "WeightSheet", (r) => r.page.getByText(t(r, "Add Weight")))),
      // One weight sent, and said so.
      chain(
        opener("the weight's Add", "MyDialog", (r) =>
          top(r, "WeightSheet").getByRole("button", { name: t(r, "Add"), exact: true }),
        ),
      ),
      opener("the message's OK", "Navigation", (r) => top(r, "MyDialog").getByRole("button")),
      by("the avatar", "AvatarSourceSheet", "[data-avatar-button]"),
      by("saved workouts", "FavoritesForWorkOutPage", "[data-saved-button]"),
    ],
  },
  {
    page: "UsersSettingPage's lists",
    reach: (r) => profile(r),
    openers: [
      opener("the weights' View All", "WeightPage", (r) => viewAll(r, "Weight")),
      opener("the achievements' View All", "AchievementsPage", (r) => viewAll(r, "Achievements")),
      opener("the activities' View All", "ActivityPage", (r) => viewAll(r, "Recent Activities")),
    ],
  },
  {
    page: "UsersSettingPage before onboarding",
    reach: (r) => profile(r, { UserOnboarded: "" }),
    openers: [opener("Add Weight", "CompeleteOnboardingDialog", (r) => r.page.getByText(t(r, "Add Weight")))],
  },
  {
    page: "CompeleteOnboardingDialog",
    reach: async (r) => {
      await profile(r, { UserOnboarded: "" });
      await r.page.getByText(t(r, "Add Weight")).click();
      await expect(top(r, "CompeleteOnboardingDialog")).toBeVisible();
    },
    openers: [
      opener("Continue", "SignUpInfoPage", (r) =>
        top(r, "CompeleteOnboardingDialog").locator("[data-curved-button]"),
      ),
    ],
  },
  {
    page: "SignUpInfoPage",
    reach: async (r) => {
      await profile(r, { UserOnboarded: "" });
      await r.page.getByText(t(r, "Add Weight")).click();
      await top(r, "CompeleteOnboardingDialog").locator("[data-curved-button]").click();
      await expect(shown(r, '[data-page="SignUpInfoPage"] [data-next]')).toBeVisible();
    },
    reopen: "stay",
    // Each Next opens the next step once (the answers so far kept); the last posts them once.
    openers: [
      chain(opener("Next with no birth year", "MyDialog", onboardingNext)),
      opener("the message's OK", "SignUpInfoPage", (r) => top(r, "MyDialog").getByRole("button")),
      {
        ...opener("the details' Next", "SignUpInfoPage", onboardingNext),
        prepare: async (r) => {
          await shown(r, '[data-page="SignUpInfoPage"] [data-field="name"]').fill("Sara");
          await shown(r, '[data-page="SignUpInfoPage"] [data-field="birthYear"]').fill("1373");
        },
        state: onboardingStep,
      },
      ...[1, 2, 3, 4].map((step) => ({
        ...opener(`step ${step}'s Next`, "SignUpInfoPage", onboardingNext),
        prepare: (r: Run) => onboardingChoice(r, step, 1),
        state: onboardingStep,
      })),
      { ...opener("the reminder's Next", "SignUpInfoPage", onboardingNext), state: onboardingStep },
      {
        ...opener("the last Next", "Navigation", onboardingNext),
        prepare: (r: Run) => onboardingChoice(r, 6, 3),
      },
    ],
  },
  {
    page: "AchievementsPage",
    reach: async (r) => {
      await profile(r);
      await viewAll(r, "Achievements").click();
      await expect(shown(r, '[data-route="AchievementsPage"] [data-badge]')).toBeVisible();
    },
    openers: [by("a badge", "AchievementsDetailPage", '[data-route="AchievementsPage"] [data-badge]')],
  },
  {
    page: "SettingPage",
    reach: settingsPage,
    openers: [
      opener("Edit profile", "EditProfilePage", (r) => r.page.locator('[data-row="editProfile"]').last()),
      chain(opener("Feedback", "FeedBackPage", (r) => r.page.locator('[data-row="feedback"]').last())),
      // One message sent; the page closes and says so.
      {
        ...opener("the message's Send", "MyDialog", (r) =>
          top(r, "FeedBackPage").getByRole("button", { name: t(r, "Send"), exact: true }),
        ),
        prepare: (r) => top(r, "FeedBackPage").locator("[data-feedback-message]").fill("Good workouts."),
      },
      opener("Reminders", "SettingReminderPage", (r) => r.page.locator('[data-row="reminders"]').last()),
    ],
  },
  {
    page: "EditProfilePage",
    reach: async (r) => {
      await settingsPage(r);
      await r.page.locator('[data-row="editProfile"]').last().click();
      await expect(shown(r, "[data-logout]")).toBeVisible();
    },
    reopen: "stay",
    openers: [
      by("Log out", "LogoutDialog", "[data-logout]"),
      // One log-out, and the member on the start page (the language chooser) once.
      opener("Yes", "LanguageSelector", (r) =>
        top(r, "LogoutDialog").getByRole("button", { name: t(r, "Yes") }),
      ),
    ],
  },
  {
    page: "SettingReminderPage",
    reach: async (r) => {
      await settingsPage(r);
      await r.page.locator('[data-row="reminders"]').last().click();
      await expect(shown(r, '[data-day="1"] input')).toBeVisible();
    },
    openers: [
      chain(by("a day's time", "ReminderTimeSheet", '[data-day="1"] input')),
      chain(
        opener("the time's Save", "SettingReminderPage", (r) =>
          top(r, "ReminderTimeSheet").getByRole("button", { name: t(r, "Save") }),
        ),
      ),
      // The week's reminders saved once; the page closes and says so.
      by("the page's Save", "MyDialog", '[data-route="SettingReminderPage"] [data-reminders-save]'),
    ],
  },

  // Diet: the plan and the questionnaire
  {
    page: "Diet",
    reach: async (r) => {
      await dietStatus(r, { status: 0 });
      await diet(r);
    },
    openers: [by("the plan", "DietDetail", "[data-plan-main]")],
  },
  {
    page: "DietDetail",
    reach: async (r) => {
      await dietStatus(r, { status: 0 });
      await diet(r);
      await r.page.locator("[data-plan-main]").click();
      await expect(shown(r, '[data-page="DietDetail"] [data-diet-button]')).toBeVisible();
    },
    openers: [by("Start", "Begin", '[data-page="DietDetail"] [data-diet-button]')],
  },
  {
    page: "Begin",
    reach: async (r) => {
      await dietStatus(r, { status: 0 });
      await diet(r);
      await r.page.locator("[data-plan-main]").click();
      await r.page.locator('[data-page="DietDetail"] [data-diet-button]').click();
      await expect(shown(r, '[data-page="Begin"] [data-diet-button]')).toBeVisible();
    },
    openers: [by("Start", "Questionary", '[data-page="Begin"] [data-diet-button]')],
  },
  {
    page: "EnterInfo",
    reach: (r) => formStep(r, "demographic_user_task", "EnterInfo"),
    openers: (
      [
        ["Birth Year", "BirthYearSheet"],
        ["Weight", "WeightPickerSheet"],
        ["Height", "HeightPickerSheet"],
      ] as const
    ).flatMap(([label, sheet]) => [
      chain(opener(label, sheet, (r) => formRow(r, "EnterInfo", label))),
      sheetSubmit(sheet, "EnterInfo"),
    ]),
  },
  {
    page: "AnthropometricForm",
    reach: (r) => formStep(r, "anthropometric_user_task", "AnthropometricForm"),
    openers: [
      chain(
        opener("Abdominal Circumference", "AbdominalSheet", (r) =>
          formRow(r, "AnthropometricForm", "Abdominal Circumference"),
        ),
      ),
      sheetSubmit("AbdominalSheet", "AnthropometricForm"),
      opener("Around The Wrist", "WristSheet", (r) => formRow(r, "AnthropometricForm", "Around The Wrist")),
    ],
  },
  {
    page: "BodyShapeForm",
    reach: (r) => formStep(r, "body_shape_user_task", "BodyShapeForm"),
    openers: [
      opener("Guide", "BodyShapeHelp", (r) =>
        shown(r, '[data-route="BodyShapeForm"] [data-diet-button]').filter({ hasText: t(r, "Guide") }),
      ),
    ],
  },
  {
    page: "UserFavoriteFoodsForm",
    reach: (r) => formStep(r, "favorite_foods_user_task", "UserFavoriteFoodsForm"),
    openers: [
      chain(
        opener("Search", "FoodSearchSheet", (r) =>
          shown(r, '[data-route="UserFavoriteFoodsForm"] [data-diet-button]').filter({
            hasText: t(r, "Search"),
          }),
        ),
      ),
      // The food is taken once, and the sheet closes once: it does not open again.
      {
        ...by("a food row", "UserFavoriteFoodsForm", '[data-route="FoodSearchSheet"] [data-food]'),
        prepare: (r) => top(r, "FoodSearchSheet").locator("[data-food-search]").fill(t(r, "so")),
      },
    ],
  },
  // The next step (the start date) opens once, after one answer.
  {
    page: "SportsForm",
    reach: (r) => formStep(r, "sports_user_task", "SportsForm"),
    openers: [
      {
        ...formContinue("SportsForm"),
        prepare: async (r) => {
          await chooseOption(r, "SportsForm", "days", "twice");
          await chooseOption(r, "SportsForm", "hours", "30min");
        },
      },
    ],
  },
  {
    page: "SurgeryForm",
    reach: (r) => formStep(r, "surgery_user_task", "SurgeryForm"),
    openers: [
      { ...formContinue("SurgeryForm"), prepare: (r) => chooseOption(r, "SurgeryForm", "time", "1month") },
    ],
  },
  {
    page: "UserHatedFoodsForm",
    reach: (r) => formStep(r, "hated_foods_user_task", "UserHatedFoodsForm"),
    openers: [formContinue("UserHatedFoodsForm")],
  },
  {
    page: "BloodTestForm",
    reach: (r) => formStep(r, "blood_test_user_task", "BloodTestForm"),
    openers: [
      by("a picture's slot", "BloodTestSourceSheet", '[data-route="BloodTestForm"] [data-slot="1"] button'),
    ],
  },
  {
    page: "Questionary with a guide",
    reach: async (r) => {
      await questionnaire(r, [MEALS]);
      await expect(shown(r, '[data-page="Questionary"] [data-diet-button]')).toBeVisible();
    },
    openers: [by("Guide", "GuideDialog", '[data-page="Questionary"] [data-diet-button]')],
  },
  // The form pages' own buttons send what the page shows, once.
  {
    page: "EnterInfo with the body-mass report next",
    reach: (r) => questionnaire(r, [form("demographic_user_task"), form("anthropometric_user_task"), SLEEP]),
    openers: [
      opener("Submit", "BMIForm", (r) =>
        r.page
          .locator('[data-route="EnterInfo"]')
          .filter({ visible: true })
          .locator("[data-diet-button]")
          .last(),
      ),
    ],
  },
  {
    page: "BMIForm",
    reach: async (r) => {
      await questionnaire(r, [form("demographic_user_task"), form("anthropometric_user_task"), SLEEP]);
      await shown(r, '[data-route="EnterInfo"] [data-diet-button]')
        .filter({ hasText: t(r, "Submit") })
        .click();
      await expect(shown(r, '[data-route="BMIForm"] [data-bmi]')).toBeVisible();
    },
    openers: [by("Continue", "AnthropometricForm", '[data-route="BMIForm"] [data-diet-button]')],
  },
  {
    page: "Questionary",
    reach: async (r) => {
      await questionnaire(r, [SLEEP, WATER, form("anthropometric_user_task")]);
      await shown(r, '[data-route="Questionary"]')
        .getByRole("button", { name: t(r, "Eight") })
        .click();
    },
    openers: [
      opener("Continue", "Questionary", (r) =>
        r.page
          .locator('[data-route="Questionary"]')
          .filter({ visible: true })
          .locator("[data-diet-button]")
          .last(),
      ),
    ],
  },
  {
    page: "ServiceUnavailableForm",
    reach: (r) => questionnaire(r, [form("service_unavailable_user_task"), SLEEP, WATER]),
    openers: [
      // Back to the questions: the step is asked again.
      opener("Back to questions", "ServiceUnavailableForm", (r) =>
        r.page
          .locator('[data-route="ServiceUnavailableForm"]')
          .filter({ visible: true })
          .locator("[data-diet-button]")
          .last(),
      ),
    ],
  },
  {
    page: "BeginDietDate",
    reach: (r) => questionnaire(r, [form("start_date_user_task")]),
    openers: [
      opener("Save", "DietNavigation", (r) =>
        r.page
          .locator('[data-route="BeginDietDate"]')
          .filter({ visible: true })
          .locator("[data-diet-button]")
          .last(),
      ),
    ],
  },
  {
    page: "FeedBackIntroduction",
    reach: async (r) => {
      await dietStatus(r, { status: 2, needFeedback: true });
      await diet(r);
      await expect(shown(r, '[data-page="FeedBackIntroduction"] [data-diet-button]')).toBeVisible({
        timeout: 20_000,
      });
    },
    openers: [by("Continue", "DietFeedback", '[data-page="FeedBackIntroduction"] [data-diet-button]')],
  },

  {
    page: "DietFeedback",
    reach: async (r) => {
      await r.standin.control("PUT", "/__control/records/feedbackSteps", [SLEEP, WATER]);
      await dietStatus(r, { status: 2, needFeedback: true });
      await diet(r);
      await shown(r, '[data-page="FeedBackIntroduction"] [data-diet-button]').click({ timeout: 20_000 });
      await expect(shown(r, "[data-feedback-question]")).toBeVisible();
    },
    reopen: "stay",
    // Each answer sent once; the last one leads to the plan's shell.
    openers: [
      {
        ...feedbackContinue("DietFeedback"),
        prepare: (r) => feedbackAnswer(r, "Eight"),
        state: (r) => shown(r, "[data-feedback-question]").getAttribute("data-feedback-question"),
      },
      { ...feedbackContinue("DietNavigation"), prepare: (r) => feedbackAnswer(r, "Two litres") },
    ],
  },

  // Diet: the tracker, recipes and support
  {
    page: "DietEnrolled",
    reach: tracker,
    openers: [
      chain(
        opener("Guide", "GuideDialog", (r) =>
          shown(r, '[data-page="DietEnrolled"]').getByRole("button", { name: t(r, "Guide") }),
        ),
      ),
      opener("the guide's close", "DietNavigation", (r) =>
        top(r, "GuideDialog").getByRole("button", { name: named(r.language, "close") }),
      ),
      by("a meal's camera", "MealPhotoSourceSheet", "[data-meal] [data-meal-camera]"),
      by("the cheat card", "AddCheat", "[data-cheat-card] [data-diet-button]"),
    ],
  },
  {
    page: "AddCheat",
    reach: async (r) => {
      await tracker(r);
      await r.page.locator("[data-cheat-card] [data-diet-button]").click();
      await expect(shown(r, '[data-page="AddCheat"] [data-diet-button]')).toBeVisible();
    },
    openers: [
      chain(by("Add", "CheatEntrySheet", '[data-page="AddCheat"] [data-diet-button]')),
      // One cheat sent; the sheet and its page close once.
      {
        ...opener("the sheet's Submit", "DietNavigation", (r) =>
          top(r, "CheatEntrySheet").getByRole("button", { name: t(r, "Submit"), exact: true }),
        ),
        prepare: async (r) => {
          await top(r, "CheatEntrySheet").locator('[data-field="name"]').fill("Pizza");
          await top(r, "CheatEntrySheet").locator('[data-field="amount"]').fill("300");
        },
      },
    ],
  },
  {
    page: "AddCheat's food search",
    reach: async (r) => {
      await tracker(r);
      await r.page.locator("[data-cheat-card] [data-diet-button]").click();
      await r.page.locator('[data-field="search"]').fill("r");
      await expect(shown(r, "[data-results] button")).toBeVisible();
    },
    openers: [by("a food row", "CheatEntrySheet", "[data-results] button")],
  },
  {
    page: "ImageCropper",
    reach: cropper,
    openers: [by("done", "DietNavigation", '[data-page="ImageCropper"] [data-crop-done]')],
  },
  {
    page: "DietEnrolled with a meal's photo",
    reach: mealPhoto,
    openers: [by("the photo", "ImagePresenter", "[data-meal] [data-meal-photo]")],
  },
  {
    page: "ImagePresenter",
    reach: async (r) => {
      await mealPhoto(r);
      await shown(r, "[data-meal] [data-meal-photo]").click();
      await expect(shown(r, '[data-page="ImagePresenter"] img')).toBeVisible();
    },
    openers: [
      chain(
        opener("Delete", "DeleteImageDialog", (r) =>
          shown(r, '[data-page="ImagePresenter"]').getByRole("button", { name: named(r.language, "delete") }),
        ),
      ),
      // One delete; the picture's page closes with the dialog.
      opener("Yes", "DietNavigation", (r) =>
        top(r, "DeleteImageDialog").getByRole("button", { name: t(r, "Yes"), exact: true }),
      ),
    ],
  },
  {
    page: "Recipe",
    reach: recipes,
    openers: [
      by("a recipe", "RecipeDetail", "[data-recipe-card]"),
      chain(by("the filter", "DietFilter", "[data-diet-filter]")),
      // The filter's results open once.
      opener("the filter's Search", "FilterResult", (r) =>
        top(r, "DietFilter").getByRole("button", { name: t(r, "Search") }),
      ),
      chain(by("the search", "Search", "[data-diet-search]")),
      {
        ...by("a recipe found", "RecipeDetail", '[data-route="Search"] [data-recipe-card]'),
        prepare: (r) => top(r, "Search").locator("input").fill(t(r, "omelette")),
      },
      chain(by("View All", "FilterResult", '[data-row="MainCourse"] [data-view-all]')),
      by("a recipe of the list", "RecipeDetail", '[data-route="FilterResult"] [data-recipe-card]'),
    ],
  },
  {
    page: "Goto",
    reach: async (r) => {
      await diet(r);
      await r.page.locator("nav [data-tab='support']").filter({ visible: true }).click();
      await expect(shown(r, '[data-page="Goto"] [data-diet-button]')).toBeVisible();
    },
    openers: [
      chain(by("Call", "CallSupport", '[data-page="Goto"] [data-diet-button]')),
      // One request for a call, and a message that says it was sent.
      {
        ...opener("the request's Send", "MyDialog", (r) =>
          top(r, "CallSupport").getByRole("button", { name: t(r, "Send"), exact: true }),
        ),
        prepare: async (r) => {
          await top(r, "CallSupport").locator("[data-ticket-form] textarea").fill("Call me please.");
          await top(r, "CallSupport").getByRole("radio").first().check();
        },
      },
      chain(
        opener("Chat", "ChatWoot", (r) =>
          r.page.locator('[data-page="Goto"] [data-diet-button]').filter({ visible: true }).last(),
        ),
      ),
      // One message sent, shown once.
      {
        ...opener("the chat's Send", "ChatWoot", (r) =>
          top(r, "ChatWoot").getByRole("button", { name: "Send Message" }),
        ),
        prepare: async (r) => {
          await top(r, "ChatWoot").locator("textarea").fill("Hello, I have a question");
          await expect(top(r, "ChatWoot").getByRole("button", { name: "Send Message" })).toBeEnabled();
        },
        state: async (r) => {
          const own = top(r, "ChatWoot").locator('[data-chat-message="own"]');
          await expect(own.last()).toHaveAttribute("data-state", "sent");
          return own.allInnerTexts();
        },
      },
    ],
  },
];

// --- tapping and what follows ------------------------------------------------------------------

/**
 * Taps the element's centre once, or twice `gap` ms apart (finger down to finger down), with a
 * finger. The wait counts from the first touch, so the driver's own round trip is not added to it.
 */
async function tap(page: Page, target: Locator, gap?: number, edge = false) {
  await target.scrollIntoViewIfNeeded();
  await settled(page);
  // A page's sticky bar may cover what was just scrolled to its top edge: then to the middle.
  const covered = await target.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
    return !hit || !el.contains(hit);
  });
  if (covered) await target.evaluate((el) => el.scrollIntoView({ block: "center" }));
  // Where it rests: a page that scrolls smoothly moves it for a moment.
  let box = await target.boundingBox();
  await expect
    .poll(async () => {
      const was = box;
      box = await target.boundingBox();
      return JSON.stringify(box) === JSON.stringify(was);
    })
    .toBe(true);
  box = box!;
  const [x, y] = [box.x + box.width / 2, edge ? box.y + 24 : box.y + box.height / 2];
  const first = Date.now();
  await page.touchscreen.tap(x, y);
  if (gap === undefined) return;
  await page.waitForTimeout(Math.max(0, gap - (Date.now() - first)));
  await page.touchscreen.tap(x, y);
}

/**
 * Counts the page's requests in flight (streams and media files aside, which stay open or go on),
 * and gives a wait until for a while none has been in flight, nor begun, and the stack of routes
 * has not changed (a loading dialog may stay a moment after its answer).
 */
function watchTraffic(page: Page): () => Promise<void> {
  let inFlight = 0;
  let last = Date.now();
  const counts = (r: Request) =>
    !["eventsource", "websocket", "media"].includes(r.resourceType()) &&
    !new URL(r.url()).pathname.startsWith("/media/");
  page.on("request", (r) => {
    if (!counts(r)) return;
    inFlight++;
    last = Date.now();
  });
  const done = (r: Request) => {
    if (!counts(r)) return;
    inFlight--;
    last = Date.now();
  };
  page.on("requestfinished", done);
  page.on("requestfailed", done);
  // Kept between waits, so that a wait on a page already quiet ends at its first look.
  let stack = "";
  let since = 0;
  return async () => {
    await expect
      .poll(
        async () => {
          const now = (await routeStack(page)).join();
          if (now !== stack) [stack, since] = [now, Date.now()];
          return inFlight <= 0 && Date.now() - Math.max(last, since) > 500;
        },
        { intervals: [100], timeout: 20_000 },
      )
      .toBe(true);
  };
}

/**
 * Before the app starts: a record of the touches that reached the app on a layer (a route's page
 * or barrier) other than the one the opener lies on. One tap never has one; the second tap of a
 * double tap has one when it pressed what the first brought up, even where nothing under the
 * finger answers it. (A touch during a view transition finds the document itself, no layer: it
 * presses nothing.)
 */
const watchStrayTaps = (page: Page) =>
  page.addInitScript(() => {
    const w = window as unknown as { __tapped?: Element | null; __stray: string[]; __outside: string[] };
    w.__stray = [];
    // What leaves the app: a window opened (a store page, a link, a call) and the app itself left.
    w.__outside = [];
    const openWindow = window.open.bind(window);
    window.open = (...args) => {
      w.__outside.push(`open ${String(args[0])}`);
      return openWindow(...args);
    };
    window.addEventListener("movanta:exit", () => w.__outside.push("exit"));
    const layer = (el: Element | null) => {
      let found: Element | null = null;
      for (let e = el; e; e = e.parentElement) if (e.hasAttribute("data-route")) found = e;
      return found;
    };
    for (const type of ["pointerdown", "click"]) {
      document.addEventListener(
        type,
        (e) => {
          if (!e.isTrusted || w.__tapped === undefined) return;
          const on = layer(e.target instanceof Element ? e.target : null);
          if (on && on !== w.__tapped) w.__stray.push(`${type} on ${on.getAttribute("data-route")}`);
        },
        true,
      );
    }
  });

/** Marks the layer that holds the opener and forgets the stray taps before it. */
const markTapped = (target: Locator) =>
  target.evaluate((el) => {
    const w = window as unknown as { __tapped?: Element | null; __stray: string[] };
    let found: Element | null = null;
    for (let e: Element | null = el; e; e = e.parentElement) if (e.hasAttribute("data-route")) found = e;
    w.__tapped = found;
    w.__stray = [];
  });

interface Outcome {
  stack: string[];
  requests: string[];
  /** What went out of the app: windows opened (a link, the store, a call), the app left. */
  outside: string[];
  /** Touches taken by a layer that the first tap brought up or uncovered. */
  stray: string[];
  state?: unknown;
}

/**
 * Parts of a body that differ on every run: a multipart boundary, a push token, and a reminder's
 * time of day (its wheel starts at the clock's minute, written without leading zeros).
 */
const steady = (body: string) =>
  body
    .replace(/-+WebKitFormBoundary\w+/g, "<boundary>")
    .replace(/web-[0-9a-f-]{36}/g, "<token>")
    // The chat's contact (its source id) and the ids the app makes up for it and its messages.
    .replace(/contacts\/[0-9a-f]{24}/g, "contacts/<contact>")
    .replace(/[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}/g, "<uuid>")
    .replace(/("timestamp":"[^" ]+ |"time":")\d\d?:\d\d?"/g, '$1<time>"');

const ids = `/${readConfig().idsApiVersion}`;

/** Where the member is once the app is quiet, and what it asked of the servers since `since`. */
async function outcome(r: Run, since: Mark, o: Opener): Promise<Outcome> {
  const opens = o.opens;
  // What one tap opens may come after a pause with nothing in flight (a picture cropped, then
  // sent): wait for it a while, then for quiet; a double tap that went elsewhere shows in the stack.
  await expect
    .poll(async () => shownOnTop(await routeStack(r.page)), { timeout: 10_000 })
    .toBe(opens)
    .catch(() => {});
  await r.quiet();
  await settled(r.page);
  const stack = await routeStack(r.page);
  const stray = await r.page.evaluate(() => (window as unknown as { __stray: string[] }).__stray);
  const lines = (await r.standin.requests(since.seq))
    .filter(
      (q) =>
        q.path.startsWith("/api/") ||
        q.path.startsWith("/public/api/") ||
        q.path.startsWith(ids) ||
        q.path === "/connect/token",
    )
    .map((q) => steady(`${q.method} ${q.path}${q.query ? `?${q.query}` : ""} ${q.body ?? ""}`));
  // Every write counts; a read counts once, since how often a page polls depends on the clock.
  const requests = [
    ...lines.filter((l) => !l.startsWith("GET ")),
    ...new Set(lines.filter((l) => l.startsWith("GET "))),
  ].sort();
  const outside = (await outsideLog(r.page)).slice(since.outside);
  return { stack, requests, stray, outside, state: await o.state?.(r) };
}

/** Where the logs stood before a tap: the stand-in's requests, what went out of the app. */
interface Mark {
  seq: number;
  outside: number;
}
const outsideLog = (page: Page) =>
  page.evaluate(() => (window as unknown as { __outside: string[] }).__outside);
const mark = async (r: Run): Promise<Mark> => ({
  seq: await lastSeq(r.standin),
  outside: (await outsideLog(r.page)).length,
});

/** The top route, beneath a player's full-screen state (a route that draws nothing). */
const shownOnTop = (stack: string[]) => stack.filter((name) => name !== "FullScreen").at(-1);

const lastSeq = async (standin: Standin) => (await standin.requests()).at(-1)?.seq ?? 0;

/** Back to the page of the group: the back button until the stack is as it was. */
async function backTo(r: Run, stack: string[]) {
  for (let i = 0; i < 6; i++) {
    const now = await routeStack(r.page);
    if (now.join() === stack.join()) return;
    await r.page.goBack();
    await expect.poll(() => routeStack(r.page)).not.toEqual(now);
    await r.quiet();
  }
  expect(await routeStack(r.page)).toEqual(stack);
}

/**
 * One fresh phone context: the group's page reached, then each opener tapped (once, or twice
 * `gap` ms apart), the outcome taken, and the page reopened for the next.
 */
async function runGroup(
  browser: Browser,
  baseURL: string,
  standin: Standin,
  g: Group,
  language: Language,
  { gap, off = RULE_OFF }: { gap?: number; off?: boolean } = {},
): Promise<Outcome[]> {
  await standin.control("POST", "/__control/reset");
  const context = await browser.newContext({
    baseURL,
    ignoreHTTPSErrors: true,
    hasTouch: true,
    isMobile: false,
    viewport: { width: 412, height: 860 },
  });
  // An action that a stray dialog blocks fails in a while rather than at the group's end.
  context.setDefaultTimeout(20_000);
  try {
    const page = await context.newPage();
    await watchStrayTaps(page);
    const r: Run = {
      page,
      standin,
      language,
      home:
        off || g.harness !== undefined
          ? `/__harness/catalogue.html?${[g.harness, off ? "touchRule=off" : ""].filter(Boolean).join("&")}`
          : "/",
      quiet: watchTraffic(page),
    };
    const outcomes: Outcome[] = [];
    // The stack before the chain of openers that the current one belongs to.
    let base: string[] | null = null;
    for (const [i, o] of g.openers.entries()) {
      const chained = i > 0 && (g.reopen === "stay" || g.openers[i - 1]!.chains === true);
      if (i === 0 || (g.reopen === "reach" && !chained)) await g.reach(r);
      await o.prepare?.(r);
      const target = o.at(r);
      await expect(target, o.name).toBeVisible({ timeout: o.within });
      await r.quiet();
      if (!chained) base = await routeStack(page);
      const since = await mark(r);
      await markTapped(target);
      await tap(page, target, ONLY === undefined || ONLY.includes(o.name) ? gap : undefined, o.edge);
      outcomes.push(await outcome(r, since, o));
      const last = i === g.openers.length - 1;
      if (!last && !o.chains && (g.reopen ?? "back") === "back") await backTo(r, base!);
    }
    return outcomes;
  } finally {
    await context.close();
  }
}

for (const language of ["English", "persian"] as const) {
  test.describe(`a double tap in ${language}`, () => {
    for (const g of GROUPS) {
      const names = g.openers.map((o) => o.name).join(", ");
      test(`${g.page} (${names}): two taps 150 or 250 ms apart do what one does`, async ({
        browser,
        baseURL,
        standin,
      }) => {
        test.setTimeout(60_000 + 45_000 * g.openers.length);
        const once = await runGroup(browser, baseURL!, standin, g, language);
        for (const [i, o] of g.openers.entries()) {
          expect(shownOnTop(once[i]!.stack), `what one tap on ${o.name} opens`).toBe(o.opens);
        }
        for (const gap of [150, 250]) {
          const twice = await runGroup(browser, baseURL!, standin, g, language, { gap });
          for (const [i, o] of g.openers.entries()) {
            expect.soft(twice[i], `${o.name}, ${gap} ms apart`).toEqual(once[i]);
          }
        }
      });
    }
  });
}

test("with the rule off, the table sees the second tap of a double tap land on the new page", async ({
  browser,
  baseURL,
  standin,
}) => {
  // The test page's switch and the journey's record of stray taps, checked on one opener: the
  // table would pass for nothing if either stopped working.
  const courses = GROUPS.find((g) => g.page === "Courses")!;
  const chart = { ...courses, openers: courses.openers.slice(0, 1) };
  const [twice] = await runGroup(browser, baseURL!, standin, chart, "English", { gap: 150, off: true });
  expect(twice!.stray).not.toEqual([]);
});

const workoutPage = (page: Page) => page.evaluate(() => window.catalogue.openWorkout("25"));

test.describe("a touch that began on the page before", () => {
  test.use({ hasTouch: true });
  for (const language of ["English", "persian"] as const) {
    test(`${language}: lifted on a page that came meanwhile, it presses nothing there`, async ({
      page,
      standin,
    }) => {
      await seedSignedIn(page, page.request, PHONE, {
        language,
        prefs: { Introduction: true, UserOnboarded: "true" },
      });
      await page.goto(`/__harness/catalogue.html${RULE_OFF ? "?touchRule=off" : ""}`);
      await page.locator('[data-page="AppChooser"] [data-branch="fitness"]').click();
      await expect(page.locator('[data-page="WorkOut"]')).toBeVisible();
      // Where the workout page's Reminder lies: the page opened once and closed again.
      await workoutPage(page);
      const reminder = route(page, "TrainerDetailPage").locator("[data-reminder]");
      await expect(reminder).toBeVisible();
      await settled(page);
      const box = (await reminder.boundingBox())!;
      await page.goBack();
      await expect(route(page, "TrainerDetailPage")).toHaveCount(0);
      await settled(page);
      const since = await lastSeq(standin);

      // A finger goes down on the home; the workout page comes (as from a push message) and the
      // finger lifts on its Reminder. Chromium keeps such a touch on where it began (now covered
      // and inert), so this holds with the rule off as well; the rule holds it on the new page too.
      const finger = await page.context().newCDPSession(page);
      const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      await finger.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [point] });
      await workoutPage(page);
      await expect(reminder).toBeVisible();
      await finger.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
      await settled(page);
      expect((await routeStack(page)).at(-1)).toBe("TrainerDetailPage");
      const writes = (await standin.requests(since)).filter(
        (q) => q.method !== "GET" && q.path.startsWith("/api/"),
      );
      expect(writes.map((q) => `${q.method} ${q.path}`)).toEqual([]);

      // The next touch, begun on the settled page, acts.
      await page.touchscreen.tap(point.x, point.y);
      await expect(page.locator("[data-picker$='-date']")).toBeVisible();
    });
  }
});

test.describe("a deliberate tap", () => {
  test.use({ hasTouch: true });
  for (const language of ["English", "persian"] as const) {
    test(`${language}: right after the new page settled, a tap acts at once; the back button acts before`, async ({
      page,
    }) => {
      await seedSignedIn(page, page.request, PHONE, {
        language,
        prefs: { Introduction: true, UserOnboarded: "true" },
      });
      await page.goto("/");
      await page.locator('[data-page="AppChooser"] [data-branch="fitness"]').click();
      await page.locator("nav [data-tab='pro']").click();
      const icon = page.locator("[data-page='Courses'] [data-progress]");
      await settled(page);
      const box = (await icon.boundingBox())!;
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      const charts = page.locator('[data-route="UserAnalitycs"]');
      await expect(charts).toHaveAttribute("data-settling", "");
      // The back button is no touch: it closes the page while it settles.
      await page.goBack();
      await expect(charts).toHaveCount(0);

      await settled(page);
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      const choose = charts.getByRole("button", {
        name: language === "English" ? "Choose Date" : "انتخاب تاریخ",
      });
      await expect(choose).toBeVisible();
      const at = (await choose.boundingBox())!;
      await settled(page);
      // No wait of its own: the first tap once the page took taps opens the sheet.
      await page.touchscreen.tap(at.x + at.width / 2, at.y + at.height / 2);
      await expect(page.locator('[data-route="AnalitycDialog"]')).toBeVisible();
      expect((await routeStack(page)).at(-1)).toBe("AnalitycDialog");
    });
  }
});
