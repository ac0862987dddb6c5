// A double tap leaves the member where one tap would: the second tap of the pair (150 or 250 ms
// after the first, at the same point) never presses what the first tap brought up. Each opener is
// reached in a fresh phone context, tapped once, then (after a reset of the stand-in) twice, and the
// stack of routes and the API requests that followed are compared.

import type { Browser, Locator, Page } from "@playwright/test";
import { expect, openBranch, routeStack, type Standin, seedSignedIn, settled, test } from "./fixtures";

// Each case has its own phone context and resets the stand-in first, so the cases may share out
// over the workers; one after another they are the longest file of the run.
test.describe.configure({ mode: "parallel" });

type Language = "English" | "persian";
const PHONE = "9125550045";

const member = (language: Language) => ({
  phone: PHONE,
  language,
  prefs: { Introduction: true, UserOnboarded: "true" },
});
const fitness = (page: Page, language: Language) =>
  openBranch(page, page.request, "fitness", member(language));
const diet = (page: Page, language: Language) => openBranch(page, page.request, "diet", member(language));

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
const form = (id: string) => ({ id, formKey: id });

/** The questionnaire with these steps, from the diet plan's Start. */
async function intake(page: Page, standin: Standin, language: Language, steps: unknown[]) {
  await standin.control("PUT", "/__control/records/questionnaireSteps", steps);
  await diet(page, language);
  await page.locator("[data-plan-main]").click();
  await page.locator('[data-page="DietDetail"] [data-diet-button]').click();
  await page.locator('[data-page="Begin"] [data-diet-button]').click();
}

const visiblePage = (page: Page, name: string) =>
  page.locator(`[data-route="${name}"]`).filter({ visible: true });

async function tracker(page: Page, standin: Standin, language: Language) {
  await standin.control("PUT", "/__control/records/dietStatus", [{ status: 2 }]);
  await seedSignedIn(page, page.request, PHONE, member(language));
  await page.goto("/__harness/tracker.html");
  await expect(page.locator("[data-meal]").first()).toBeVisible();
}

interface Opener {
  name: string;
  /** Brings the member to the opener and gives it. */
  reach(page: Page, standin: Standin, language: Language): Promise<Locator>;
}

const OPENERS: Opener[] = [
  {
    name: "personal data's Submit",
    async reach(page, standin, language) {
      await intake(page, standin, language, [
        form("demographic_user_task"),
        form("anthropometric_user_task"),
        SLEEP,
      ]);
      return visiblePage(page, "EnterInfo").locator("[data-diet-button]").last();
    },
  },
  {
    name: "the body-mass report's Continue",
    async reach(page, standin, language) {
      await intake(page, standin, language, [
        form("demographic_user_task"),
        form("anthropometric_user_task"),
        SLEEP,
      ]);
      await visiblePage(page, "EnterInfo").locator("[data-diet-button]").last().click();
      const report = visiblePage(page, "BMIForm");
      await expect(report.locator("[data-bmi]")).toBeVisible();
      return report.locator("[data-diet-button]").last();
    },
  },
  {
    name: "a question's Continue",
    async reach(page, standin, language) {
      await intake(page, standin, language, [SLEEP, WATER, form("anthropometric_user_task")]);
      const question = visiblePage(page, "Questionary");
      await question.getByRole("button", { name: language === "English" ? "Eight" : "هشت" }).click();
      return question.locator("[data-diet-button]").last();
    },
  },
  {
    name: "the service-unavailable page's button",
    async reach(page, standin, language) {
      await intake(page, standin, language, [form("service_unavailable_user_task"), SLEEP, WATER]);
      return visiblePage(page, "ServiceUnavailableForm").locator("[data-diet-button]").last();
    },
  },
  {
    name: "the start date's Save",
    async reach(page, standin, language) {
      await intake(page, standin, language, [form("start_date_user_task")]);
      return visiblePage(page, "BeginDietDate").locator("[data-diet-button]").last();
    },
  },
  {
    name: "the feedback introduction's Continue",
    async reach(page, standin, language) {
      await standin.control("PUT", "/__control/records/dietStatus", [{ status: 2, needFeedback: true }]);
      await diet(page, language);
      const intro = page.locator('[data-page="FeedBackIntroduction"]');
      await expect(intro).toBeVisible({ timeout: 20_000 });
      return intro.locator("[data-diet-button]");
    },
  },
  {
    name: "the meal-photo cropper's done",
    async reach(page, standin, language) {
      await tracker(page, standin, language);
      await page.locator("[data-meal]").first().locator("[data-meal-camera]").click();
      const chooser = page.waitForEvent("filechooser");
      await page.locator('[data-source="gallery"]').click();
      await (await chooser).element().setInputFiles({
        name: "lunch.jpg",
        mimeType: "image/jpeg",
        buffer: await (await page.request.get("/media/images/trainer-1.jpg")).body(),
      });
      const done = page.locator('[data-page="ImageCropper"] [data-crop-done]');
      await expect(done).toBeEnabled();
      return done;
    },
  },
  {
    name: "a food row of the food search",
    async reach(page, standin, language) {
      await tracker(page, standin, language);
      await page.locator("[data-cheat-card] [data-diet-button]").click();
      await page.locator('[data-field="search"]').fill("r");
      const row = page.locator("[data-results] button").first();
      await expect(row).toBeVisible();
      return row;
    },
  },
  {
    name: "the recipes tab's View All",
    async reach(page, _standin, language) {
      await diet(page, language);
      await page.locator('[data-tab="recipes"]').click();
      const all = page.locator('[data-row="MainCourse"] [data-view-all]');
      await expect(all).toBeVisible();
      return all;
    },
  },
  {
    name: "the Pro tab's progress chart",
    async reach(page, _standin, language) {
      await fitness(page, language);
      await page.locator("nav [data-tab='pro']").click();
      return page.locator("[data-page='Courses'] [data-progress]");
    },
  },
  {
    name: "the profile's saved workouts",
    async reach(page, _standin, language) {
      await fitness(page, language);
      await page.locator("nav [data-tab='profile']").click();
      return page.locator("[data-saved-button]");
    },
  },
  {
    name: "a course card of the home",
    async reach(page, _standin, language) {
      await fitness(page, language);
      const card = page.locator('[data-page="WorkOut"] [data-course-card]').first();
      await expect(card).toBeVisible();
      return card;
    },
  },
  {
    name: "the workout's Reminder",
    async reach(page, _standin, language) {
      await seedSignedIn(page, page.request, PHONE, member(language));
      await page.goto("/__harness/catalogue.html");
      await page.locator('[data-page="AppChooser"] [data-branch="fitness"]').click();
      await expect(page.locator('[data-page="WorkOut"]')).toBeVisible();
      await page.evaluate(() => window.catalogue.openWorkout("25"));
      const reminder = page.locator("[data-reminder]");
      await expect(page.locator('[data-route="TrainerDetailPage"] h1')).toBeVisible();
      return reminder;
    },
  },
];

/**
 * Taps the element's centre once, or twice `gap` ms apart (finger down to finger down), with a
 * finger. The wait counts from the first touch, so the driver's own round trip is not added to it.
 */
async function tap(page: Page, target: Locator, gap?: number) {
  await target.scrollIntoViewIfNeeded();
  await settled(page);
  const box = (await target.boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  const first = Date.now();
  await page.touchscreen.tap(x, y);
  if (gap === undefined) return;
  await page.waitForTimeout(Math.max(0, gap - (Date.now() - first)));
  await page.touchscreen.tap(x, y);
}

interface Outcome {
  stack: string[];
  requests: string[];
}

/** Waits until the stand-in has heard nothing new for a while. */
async function quiet(standin: Standin) {
  let seen = -1;
  await expect
    .poll(
      async () => {
        const n = (await standin.requests()).length;
        const still = n === seen;
        seen = n;
        return still;
      },
      { intervals: [800], timeout: 20_000 },
    )
    .toBe(true);
}

/** Random parts of a body (a multipart boundary, a push token) that differ on every run. */
const steady = (body: string) =>
  body.replace(/-+WebKitFormBoundary\w+/g, "<boundary>").replace(/web-[0-9a-f-]{36}/g, "<token>");

/** Where the member is once the app is quiet, and what it asked of the API since `since`. */
async function outcome(page: Page, standin: Standin, since: number): Promise<Outcome> {
  await quiet(standin);
  await settled(page);
  const stack = await routeStack(page);
  const lines = (await standin.requests(since))
    .filter((r) => r.path.startsWith("/api/"))
    .map((r) => `${r.method} ${r.path}${r.query ? `?${r.query}` : ""} ${steady(r.body ?? "")}`);
  // Every write counts; a read counts once, since how often a page polls depends on the clock.
  const requests = [
    ...lines.filter((l) => !l.startsWith("GET ")),
    ...new Set(lines.filter((l) => l.startsWith("GET "))),
  ].sort();
  return { stack, requests };
}

async function run(
  browser: Browser,
  baseURL: string,
  standin: Standin,
  o: Opener,
  language: Language,
  gap?: number,
) {
  await standin.control("POST", "/__control/reset");
  const context = await browser.newContext({
    baseURL,
    ignoreHTTPSErrors: true,
    hasTouch: true,
    isMobile: false,
    viewport: { width: 412, height: 860 },
  });
  try {
    const page = await context.newPage();
    const target = await o.reach(page, standin, language);
    await expect(target).toBeVisible();
    await quiet(standin);
    const since = (await standin.requests()).at(-1)?.seq ?? 0;
    const before = await routeStack(page);
    await tap(page, target, gap);
    return { before, ...(await outcome(page, standin, since)) };
  } finally {
    await context.close();
  }
}

for (const language of ["English", "persian"] as const) {
  test.describe(`a double tap in ${language}`, () => {
    for (const o of OPENERS) {
      test(`${o.name}: two taps 150 or 250 ms apart do what one does`, async ({
        browser,
        baseURL,
        standin,
      }) => {
        test.setTimeout(120_000);
        const { before, ...once } = await run(browser, baseURL!, standin, o, language);
        // One tap did something: opened, closed or sent.
        expect(once.requests.length > 0 || once.stack.join() !== before.join()).toBe(true);
        for (const gap of [150, 250]) {
          const { before: _, ...twice } = await run(browser, baseURL!, standin, o, language, gap);
          expect(twice, `${gap} ms apart`).toEqual(once);
        }
      });
    }
  });
}

test.describe("a deliberate tap", () => {
  test.use({ hasTouch: true });
  for (const language of ["English", "persian"] as const) {
    test(`${language}: right after the new page settled, a tap acts at once; the back button acts before`, async ({
      page,
    }) => {
      await fitness(page, language);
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
