// The diet branch in a real Chromium against the stand-in: the introduction, the shell and its
// status, the plan list and detail, and the intake questionnaire, in both languages.

import { readFileSync } from "node:fs";
import type { APIRequestContext, Page } from "@playwright/test";
import { expect, route, type Standin, seedSignedIn, settled, shot, test } from "./fixtures";
import { named } from "./names";
import { expectUsable } from "./usable";

const PHONE = "9121234567";

/**
 * Seeds the session before the first load, so the app comes up signed in on the chooser. `extra`
 * becomes the member's stored preferences: with `Introduction: true` the diet branch goes straight
 * to the shell, without it the introduction comes first. The closing wait lets a caller tap the
 * branch at once.
 */
async function openChooser(
  page: Page,
  request: APIRequestContext,
  language: "persian" | "English",
  extra: Record<string, string | boolean | number> = {},
) {
  await seedSignedIn(page, request, PHONE, { language, prefs: extra });
  await page.goto("/");
  await expect(page.locator('[data-page="AppChooser"] [data-branch="diet"]')).toBeVisible();
}

/** The API requests since a sequence number, as "METHOD path" with the prefix dropped. */
async function apiSince(standin: Standin, since: number) {
  // A GET of /api/v1/regimen-info comes out as the line "GET regimen-info"; requests outside the
  // API prefix are left out. The query stays in a field of its own, so a line can be compared
  // whole.
  return (await standin.requests(since))
    .filter((r) => r.path.startsWith("/api/v1/"))
    .map((r) => ({ line: `${r.method} ${r.path.slice("/api/v1/".length)}`, body: r.body, query: r.query }));
}

async function lastSeq(standin: Standin) {
  const all = await standin.requests();
  return all.length ? all[all.length - 1].seq : 0;
}

/**
 * Matches every diet shell in the document. While a new shell replaces an old one there can be
 * two, and Playwright refuses to act on a locator with several matches, which is why some steps
 * below add `.last()`.
 */
const shell = (page: Page) => page.locator('[data-page="DietNavigation"]');
/**
 * Searches the whole page and matches part of the text, so the wording has to tell the wanted
 * button from those of pages that lie hidden below.
 */
const continueButton = (page: Page, text: string) => page.locator("[data-diet-button]", { hasText: text });

for (const language of ["persian", "English"] as const) {
  test(`${language}: introduction once, then the shell with the plans`, async ({
    page,
    request,
    standin,
  }) => {
    // No preferences are passed, so the introduction has not been seen yet and the first tap on
    // the branch must show it.
    await openChooser(page, request, language);
    await page.locator('[data-branch="diet"]').click();
    await expect(page.locator('[data-page="Introduction"]')).toBeVisible();
    await shot(page, "diet", `01-introduction-${language}`);
    await expectUsable(page, `01-introduction-${language}`);
    // Leaving on the first page, then the diet branch again: the shell.
    await page.goBack().catch(() => {});
    // Loads the app anew. The introduction was noted as seen on the first visit, so the same tap
    // now leads to the shell although the introduction was left on its first page.
    await page.goto("/");
    await page.locator('[data-branch="diet"]').click();
    const since = await lastSeq(standin);
    await expect(shell(page)).toBeVisible();
    await expect(shell(page).locator("[data-plan-main]")).toBeVisible();
    await expect(shell(page).locator("[data-special-diets]")).toBeVisible();
    if (language === "English")
      await expect(shell(page).locator("[data-special-diets]")).toHaveText("Special diets");
    // Polled, since the two requests come one after the other: the shell's start check, then the
    // diet tab's own check once the first has chosen that tab.
    await expect
      .poll(
        async () =>
          (await apiSince(standin, since)).filter((r) => r.line === "GET user-regimen/status").length,
      )
      .toBe(2);
    // Read once without polling: the main plan is already on the page, so its list has been
    // fetched. Exactly one shows that two status checks do not load the plans twice.
    expect((await apiSince(standin, since)).filter((r) => r.line === "GET regimen-info").length).toBe(1);
    const bar = shell(page).locator("nav button");
    if (language === "persian") {
      // Read in the page's order, Diet first; seen from left to right, Profile … Diet; every label shown.
      const tabs = await bar.evaluateAll((els) => els.map((e) => e.getAttribute("data-tab")));
      expect(tabs).toEqual(["diet", "recipes", "support", "magazine", "profile"]);
      // Sorting by the left edge gives the order the eye sees. Together with the document order
      // above it proves that the right-to-left layout turns the bar round, not reversed markup, so
      // the reading order still starts with Diet.
      const fromLeft = await bar.evaluateAll((els) =>
        els
          .map((e) => ({ tab: e.getAttribute("data-tab"), x: e.getBoundingClientRect().left }))
          .sort((a, b) => a.x - b.x)
          .map((e) => e.tab),
      );
      expect(fromLeft).toEqual(["profile", "magazine", "support", "recipes", "diet"]);
      await expect(bar.locator("span")).toHaveCount(5);
    } else {
      // Only the selected item shows its label.
      await expect(bar.locator("span")).toHaveText(["Diet"]);
    }
    await shot(page, "diet", `02-shell-${language}`);
    await expectUsable(page, `02-shell-${language}`);

    // Recipes ask no status; Diet asks again.
    const before = await lastSeq(standin);
    // Positions follow the document order, 0 for diet and 1 for recipes, so they mean the same
    // tabs in both languages whatever the visual order.
    await bar.nth(1).click();
    await expect(shell(page).locator('[data-page="Recipe"]')).toBeVisible();
    await bar.nth(0).click();
    await expect(shell(page).locator("[data-plan-main]")).toBeVisible();
    await expect
      .poll(
        async () =>
          (await apiSince(standin, before)).filter((r) => r.line === "GET user-regimen/status").length,
      )
      .toBe(1);
  });
}

test("a hostile plan description runs nothing; Start and Continue open the first question", async ({
  page,
  request,
  standin,
}) => {
  // Runs in the page before the app's own scripts. Without it the read further down would give
  // undefined instead of 0 and the check would fail even when no markup had run.
  await page.addInitScript(() => {
    (window as unknown as { hits: number }).hits = 0;
  });
  // The description tries three carriers: a script element, an image whose failed load runs a
  // handler, and a javascript: link. The records must be in place before the app fetches the
  // plans. The plan marked `isMain` is the one behind `[data-plan-main]`, and its id 1 returns in
  // the start call below.
  await standin.control("PUT", "/__control/records/regimens", [
    {
      id: 1,
      title: "Weight-loss diet",
      caption: "Lose weight",
      description:
        '<p>Plan</p><script>window.hits++</script><img src="x" onerror="window.hits++"><a href="javascript:window.hits++">x</a>',
      image: "plan-1.jpg",
      secondImage: "plan-1-wide.jpg",
      isActive: true,
      isMain: true,
      order: 1,
    },
    { id: 2, title: "Keto", caption: "Keto", image: "plan-2.jpg", isActive: true, isMain: false, order: 2 },
  ]);
  await openChooser(page, request, "English", { Introduction: true });
  await page.locator('[data-branch="diet"]').click();
  await shell(page).locator("[data-plan-main]").click();
  await expect(page.locator('[data-page="DietDetail"] h1')).toHaveText("Weight-loss diet");
  await expect(page.locator('[data-page="DietDetail"] img[data-network-image]')).toBeVisible();
  // An image's error handler runs only after its load has failed, so a counter read straight away
  // could still be 0 for markup that does run.
  await page.waitForTimeout(300);
  expect(await page.evaluate(() => (window as unknown as { hits: number }).hits)).toBe(0);
  await shot(page, "diet", "03-detail-English");
  await expectUsable(page, "03-detail-English");

  await continueButton(page, "Start").click();
  await expect(page.locator('[data-page="Begin"]')).toBeVisible();
  const since = await lastSeq(standin);
  await continueButton(page, "Continue").click();
  const question = page.locator('[data-page="Questionary"]');
  await expect(question.locator("h1")).toHaveText("What is your main goal?");
  const calls = (await apiSince(standin, since)).filter((r) => r.line.startsWith("POST questionnaire"));
  // The trailing number is masked so that the order and number of calls can be compared in one go.
  // The two ids differ in kind: `start` carries the plan's id, `now` that of the process just
  // started.
  expect(calls.map((c) => c.line.replace(/\d+$/, "<id>"))).toEqual([
    "POST questionnaire/start/<id>",
    "POST questionnaire/now/<id>",
  ]);
  expect(calls[0].line).toBe("POST questionnaire/start/1");
  // An absent body and an empty one count as the same here.
  expect(calls[0].body ?? "").toBe("");

  // Single choice: tapping the chosen goal keeps it.
  const lose = question.getByRole("button", { name: "Lose weight" });
  await lose.click();
  await lose.click();
  await expect(lose).toHaveAttribute("aria-pressed", "true");
  const next = await lastSeq(standin);
  await question.locator("[data-diet-button]", { hasText: "Continue" }).click();
  await expect(question.locator("h1")).toHaveText("Do you have any of these conditions?");
  const posted = (await apiSince(standin, next)).find((r) => r.line.startsWith("POST questionnaire/next/"));
  // The answer goes out under the component's key with the option's value, not its label: tapping
  // "Lose weight" sends `lose_weight` under `goal`. The raw text is compared, so an extra key or a
  // space would fail too.
  expect(posted?.body).toBe('{"goal":"lose_weight"}');

  // "None" clears the other diseases.
  await question.getByRole("button", { name: "Diabetes" }).click();
  await question.getByRole("button", { name: "None" }).click();
  await expect(question.getByRole("button", { name: "Diabetes" })).toHaveAttribute("aria-pressed", "false");
  await expect(question.getByRole("button", { name: "None" })).toHaveAttribute("aria-pressed", "true");
  await shot(page, "diet", "04-diseases-English");
  await expectUsable(page, "04-diseases-English");
  void route;
});

/**
 * Put ahead of the start date because startPlan waits for a heading on the Questionary page, while
 * a start-date step opens BeginDietDate instead. With that step alone startPlan would time out.
 */
const GOAL_STEP = {
  id: "goal_user_task",
  components: [
    {
      type: "radio",
      key: "goal",
      label: { fa: "هدف", en: "What is your main goal?" },
      values: [
        { value: "lose_weight", label: { fa: "کاهش وزن", en: "Lose weight" } },
        { value: "gain_weight", label: { fa: "افزایش وزن", en: "Gain weight" } },
      ],
    },
  ],
  canBack: false,
};

/** From the chooser to the first question of plan 1. */
async function startPlan(page: Page) {
  // Needs the chooser in view, the introduction already seen and a status that leaves the plans on
  // the diet tab. It finds its way by attributes rather than texts, so it serves both languages.
  await page.locator('[data-branch="diet"]').click();
  await shell(page).locator("[data-plan-main]").click();
  await page.locator('[data-page="DietDetail"] [data-diet-button]').click();
  await page.locator('[data-page="Begin"] [data-diet-button]').click();
  await expect(page.locator('[data-page="Questionary"] h1')).toBeVisible();
}

/**
 * Built from local date parts, since toISOString gives the UTC day, which can differ from the
 * member's around midnight. Months count from 0 and are padded: the 5th of March 2025 has month 2
 * and gives "2025-03-05". The test process computes it, so the browser has to be in the same time
 * zone.
 */
const todayText = () => {
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, "0");
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
};

test("start date, then the processing page; the workout button opens the fitness shell", async ({
  page,
  request,
  standin,
}) => {
  await standin.control("PUT", "/__control/records/questionnaireSteps", [
    GOAL_STEP,
    { id: "start_date_user_task", formKey: "start_date_user_task" },
  ]);
  await openChooser(page, request, "English", { Introduction: true });
  await startPlan(page);
  const question = page.locator('[data-page="Questionary"]');
  await question.getByRole("button", { name: "Lose weight" }).click();
  await question.locator("[data-diet-button]", { hasText: "Continue" }).click();
  const date = page.locator('[data-page="BeginDietDate"]');
  await expect(date).toBeVisible();
  await shot(page, "diet", "05-start-date-English");
  await expectUsable(page, "05-start-date-English");
  const since = await lastSeq(standin);
  await date.locator("[data-diet-button]", { hasText: "Save" }).click();
  // The new shell alone: the plan's pages and the shell below them are gone.
  await expect(shell(page).last().locator('[data-page="Processing"]')).toBeVisible();
  // Counts the routes still in the document, hidden ones included. The check retries, so the old
  // shell has time to go after the new one appears.
  await expect(page.locator('[data-route="DietNavigation"]')).toHaveCount(1);
  const save = (await apiSince(standin, since)).find((r) => r.line.startsWith("POST questionnaire/next/"));
  // No date was picked, so Save sends today, as local midnight with three digits of milliseconds,
  // for example "2025-03-05 00:00:00.000".
  expect(save?.body).toBe(`{"startDate":"${todayText()} 00:00:00.000"}`);
  const processing = shell(page).last().locator('[data-page="Processing"]');
  await expect(processing.locator('[data-animation="playing"] svg')).toBeVisible();
  await expect(processing).toContainText("within the next 48 hours");
  await shot(page, "diet", "06-processing-English");
  await expectUsable(page, "06-processing-English");

  const before = await lastSeq(standin);
  await processing.locator("[data-diet-button]").click();
  await expect(page.locator('[data-page="Navigation"]')).toBeVisible();
  // Searches the unfiltered log by query alone, so the check does not depend on the path the event
  // is sent to. Polled, because the event may arrive after the fitness shell shows.
  await expect
    .poll(async () =>
      (await standin.requests(before)).some((r) => r.query.includes("eventName=workout_time_button")),
    )
    .toBe(true);
  // The diet shell stays below the fitness shell.
  await expect(page.locator('[data-route="DietNavigation"]')).toHaveCount(1);
});

test("system back posts back; a stopped process starts anew; after a reload the plan posts start first", async ({
  page,
  request,
  standin,
}) => {
  await openChooser(page, request, "persian", { Introduction: true });
  await startPlan(page);
  const question = page.locator('[data-page="Questionary"]');
  // The first answer is taken by position, so the test needs no Persian text. This step shows its
  // answers as a list and the next one as a grid, which is how the later checks tell the two
  // apart.
  await question.locator("[data-answers] button").first().click();
  await question.locator("[data-diet-button]").click();
  await expect(question.locator('[data-answers="grid"]')).toBeVisible();
  await shot(page, "diet", "07-grid-persian");
  await expectUsable(page, "07-grid-persian");

  let since = await lastSeq(standin);
  await page.goBack();
  await expect(question.locator('[data-answers="list"]')).toBeVisible();
  const back = (await apiSince(standin, since)).filter((r) => r.line.startsWith("POST questionnaire/back/"));
  // A list with one matcher demands exactly one back call: a second one would fail as surely as
  // none.
  expect(back.map((r) => r.line)).toEqual([expect.stringMatching(/^POST questionnaire\/back\/\d+$/)]);
  // The last path segment as text: "POST questionnaire/back/57" gives "57". It is kept to
  // recognise the old process in the calls after the plan is taken away.
  const oldId = back[0].line.split("/").pop();

  // Stop: close the questionnaire, take the plan away at the server, open the same plan.
  await page
    .locator('[data-page="Questionary"]')
    .getByRole("button", { name: named("persian", "close") })
    .click();
  // The new shell in place of the question page and the shell below it.
  await expect(page.locator('[data-route="DietNavigation"]')).toHaveCount(1);
  await expect(page.locator('[data-route="Questionary"]')).toHaveCount(0);
  await standin.control("PUT", "/__control/records/dietStatus", [{ status: 0 }]);
  await page.locator("[data-plan-main]").filter({ visible: true }).click();
  // Pages of the first visit lie hidden below: only the shown ones are tapped.
  await page.locator('[data-page="DietDetail"] [data-diet-button]').filter({ visible: true }).click();
  since = await lastSeq(standin);
  await page.locator('[data-page="Begin"] [data-diet-button]').filter({ visible: true }).click();
  await expect(
    page.locator('[data-page="Questionary"] [data-answers]').filter({ visible: true }),
  ).toBeVisible();
  // Reads `since` afresh at each call, so it has to be used before the mark is moved again after
  // the reload.
  const questionnaireCalls = async () =>
    (await apiSince(standin, since))
      .filter((r) => r.line.startsWith("POST questionnaire/"))
      .map((r) => r.line);
  // The stopped process is found by the first call, then a new one starts.
  await expect.poll(async () => (await questionnaireCalls()).length).toBeGreaterThanOrEqual(3);
  // The order is what counts. With an old id of 57 and a new one of 58 the calls read now/57,
  // start/1, now/58: the kept key is tried, the plan is started again, and the new process gives
  // its current step.
  const calls = await questionnaireCalls();
  expect(calls[0]).toBe(`POST questionnaire/now/${oldId}`);
  expect(calls[1]).toBe("POST questionnaire/start/1");
  expect(calls[2]).toMatch(/^POST questionnaire\/now\/\d+$/);
  expect(calls[2]).not.toBe(`POST questionnaire/now/${oldId}`);

  // A cold start: the kept key is only a check, so the plan starts again.
  await page.reload();
  since = await lastSeq(standin);
  await startPlan(page);
  // `find` returns the earliest match, so a `now` call with the kept key ahead of the start would
  // fail here.
  const first = (await apiSince(standin, since)).find((r) => r.line.startsWith("POST questionnaire/"));
  expect(first?.line).toBe("POST questionnaire/start/1");
});

test("kidney failure opens the service-unavailable page; back to the questions", async ({
  page,
  request,
  standin,
}) => {
  await openChooser(page, request, "English", { Introduction: true });
  await startPlan(page);
  const question = page.locator('[data-page="Questionary"]');
  await question.getByRole("button", { name: "Lose weight" }).click();
  await question.locator("[data-diet-button]", { hasText: "Continue" }).click();
  await question.getByRole("button", { name: "Kidney failure" }).click();
  await question.locator("[data-diet-button]", { hasText: "Continue" }).click();
  const sorry = page.locator('[data-page="ServiceUnavailableForm"]');
  await expect(sorry).toBeVisible();
  // A count of 0 holds at once on a page that has not rendered, so this check has to follow the
  // one that the page is visible.
  await expect(sorry.locator("[data-back-question]")).toHaveCount(0);
  await expect(sorry.locator("img[data-network-image]")).toBeVisible();
  await shot(page, "diet", "08-service-unavailable-English");
  await expectUsable(page, "08-service-unavailable-English");
  await sorry.locator("[data-diet-button]", { hasText: "Back to questions" }).click();
  // Back leads to the step whose answer opened the page, not to the first question of the plan.
  await expect(page.locator('[data-page="Questionary"] h1')).toHaveText(
    "Do you have any of these conditions?",
  );
  void standin;
});

test("status 3: the further questions on the diet tab, to the processing page", async ({
  page,
  request,
  standin,
}) => {
  // Set before the app opens, because the shell asks for the status as it starts, and status 3
  // puts the further questions on the diet tab in place of the plans.
  await standin.control("PUT", "/__control/records/dietStatus", [{ status: 3 }]);
  await openChooser(page, request, "English", { Introduction: true });
  const since = await lastSeq(standin);
  await page.locator('[data-branch="diet"]').click();
  const extra = shell(page).locator('[data-page="ExtraQuestion"]');
  await expect(extra.locator("h1")).toContainText("which medicines");
  // The page leaves the tab bar in view and under the finger, its own Continue as well, once it
  // has settled (until then it takes no touch).
  await settled(page);
  // Asks the browser what lies topmost at the element's centre: a box at left 0, top 700, 80 wide
  // and 60 high is probed at (40, 730). The element itself or something inside it, such as a
  // button's icon, counts as a hit. A cover on top, an empty box or a point outside the viewport
  // gives false.
  const reachable = (selector: string) =>
    page
      .locator(selector)
      .last()
      .evaluate((el) => {
        const r = el.getBoundingClientRect();
        const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
        return r.width > 0 && r.height > 0 && !!hit && el.contains(hit);
      });
  for (const tab of ["diet", "recipes", "support", "magazine", "profile"])
    expect(await reachable(`[data-page="DietNavigation"] nav [data-tab="${tab}"]`)).toBe(true);
  expect(await reachable('[data-page="ExtraQuestion"] [data-diet-button]')).toBe(true);
  await expectUsable(page, "extra-English");
  const now = (await apiSince(standin, since)).filter((r) => r.line.startsWith("POST questionnaire/"));
  // One `now` and no `start`: the member's process is already running, so the tab takes it up
  // where it stands.
  expect(now.map((r) => r.line)).toEqual([expect.stringMatching(/^POST questionnaire\/now\/\d+$/)]);
  await extra.locator("textarea").fill("none");
  await extra.locator("[data-diet-button]").click();
  await expect(extra.locator("h1")).toContainText("blood test");
  await shot(page, "diet", "09-extra-English");
  await expectUsable(page, "09-extra-English");

  // A radio step without a choice: the dialog, nothing sent.
  const before = await lastSeq(standin);
  await extra.locator("[data-diet-button]").click();
  await expect(page.locator('[data-dialog="MyDialog"]')).toContainText("Choose At Least One Item");
  await expectUsable(page, "extra-choose-dialog");
  await page.locator('[data-dialog="MyDialog"] button').click();
  // Only POSTs are looked at, since an answer would be sent as one; a GET in the meantime does not
  // matter.
  expect((await apiSince(standin, before)).filter((r) => r.line.startsWith("POST"))).toEqual([]);

  await extra.getByRole("button", { name: "No" }).click();
  await extra.locator("[data-diet-button]").click();
  await page.locator('[data-page="ExtraQuestion"]').getByRole("button", { name: "Vitamin D" }).click();
  await page.locator('[data-page="ExtraQuestion"] [data-diet-button]').click();
  await expect(page.locator('[data-page="Processing"]').last()).toBeVisible();
});

test("a current step with only an error message: the dialog, the error page, a retry with the same key", async ({
  page,
  request,
  standin,
}) => {
  await standin.control("PUT", "/__control/records/dietStatus", [{ status: 3 }]);
  // Answers with status 200, so the failure shows only in the body. The path stops before the
  // process id, which the test does not know yet, and a count of 1 leaves the retry a real answer.
  await standin.control("POST", "/__control/faults", {
    path: "/api/v1/questionnaire/now/",
    count: 1,
    status: 200,
    body: { errorMessage: "x" },
  });
  await openChooser(page, request, "English", { Introduction: true });
  const since = await lastSeq(standin);
  await page.locator('[data-branch="diet"]').click();
  await expect(page.locator('[data-dialog="MyDialog"]')).toContainText("x");
  await page.locator('[data-dialog="MyDialog"] button').click();
  await expect(shell(page).locator('[data-page="ErrorPage"]')).toBeVisible();
  await shell(page).locator('[data-page="ErrorPage"] button').click();
  await expect(shell(page).locator('[data-page="ExtraQuestion"] h1')).toContainText("which medicines");
  const now = (await apiSince(standin, since)).filter((r) => r.line.startsWith("POST questionnaire/"));
  // The failed call and its retry, nothing more. The process id is part of the line, so equal
  // lines mean that the retry kept its key.
  expect(now.length).toBe(2);
  expect(now[0].line).toBe(now[1].line);
});

test("a failed status: the error page on the diet tab only, its retry shows the plans; a dropped answer frees Continue", async ({
  page,
  request,
  standin,
}) => {
  // Leaves room for the wait of up to 60 seconds on the loading dialog below, besides the rest of
  // the journey.
  test.setTimeout(120_000);
  await standin.control("POST", "/__control/faults", {
    path: "/api/v1/user-regimen/status",
    count: 1,
    status: 500,
  });
  await openChooser(page, request, "English", { Introduction: true });
  await page.locator('[data-branch="diet"]').click();
  await expect(shell(page).locator('[data-page="ErrorPage"]')).toBeVisible();
  await shot(page, "diet", "10-status-error-English");
  await expectUsable(page, "10-status-error-English");
  const bar = shell(page).locator("nav button");
  await bar.nth(1).click();
  await expect(shell(page).locator('[data-page="Recipe"]')).toBeVisible();
  await bar.nth(0).click();
  // The fault was good for one answer and is spent by now, so this is the earlier failure still
  // standing: changing tabs does not clear it, the page's own button does.
  await expect(shell(page).locator('[data-page="ErrorPage"]')).toBeVisible();
  await shell(page).locator('[data-page="ErrorPage"] button').click();
  await expect(shell(page).locator("[data-plan-main]")).toBeVisible();

  await shell(page).locator("[data-plan-main]").click();
  await continueButton(page, "Start").click();
  await page.locator('[data-page="Begin"] [data-diet-button]').click();
  const question = page.locator('[data-page="Questionary"]');
  await question.getByRole("button", { name: "Lose weight" }).click();
  // The count is well above one so that the call goes on failing if it is sent again after a
  // dropped answer.
  await standin.control("POST", "/__control/faults", {
    path: "/api/v1/questionnaire/next/",
    count: 20,
    drop: true,
  });
  await question.locator("[data-diet-button]", { hasText: "Continue" }).click();
  await expect(page.locator('[data-dialog="LoadingDialog"]')).toHaveCount(0, { timeout: 60_000 });
  // The failure is told; the step and its choice stay.
  await page.locator('[data-dialog="MyDialog"] button').click();
  await expect(question.getByRole("button", { name: "Lose weight" })).toHaveAttribute("aria-pressed", "true");
  // Clears what is left of the 20 drops; otherwise the next Continue would run into them as well.
  await standin.control("DELETE", "/__control/faults");
  await question.locator("[data-diet-button]", { hasText: "Continue" }).click();
  await expect(question.locator("h1")).toHaveText("Do you have any of these conditions?");
});

test("the meals step's guide opens over the page", async ({ page, request, standin }) => {
  const seed = JSON.parse(
    readFileSync(new URL("../server/fixtures/dietQuestionnaire.json", import.meta.url), "utf8"),
  );
  const meals = seed.questionnaireSteps.find((s: { id: string }) => s.id === "meals_user_task");
  // As the only step it is also the first question, so startPlan ends right on it.
  await standin.control("PUT", "/__control/records/questionnaireSteps", [meals]);
  await openChooser(page, request, "persian", { Introduction: true });
  await startPlan(page);
  const question = page.locator('[data-page="Questionary"]');
  // This step has more than one such button; the first in document order opens the guide.
  await question.locator("[data-diet-button]").first().click();
  const guide = page.locator('[data-dialog="GuideDialog"]');
  await expect(guide).toBeVisible();
  await shot(page, "diet", "11-guide-persian");
  await expectUsable(page, "11-guide-persian");
  // Searched inside the guide, because the question page below has a close button of the same
  // name.
  await guide.getByRole("button", { name: named("persian", "close") }).click();
  await expect(guide).toHaveCount(0);
});
