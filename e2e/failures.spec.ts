// Failures a phone meets, in Chromium against the stand-in: a page's code that cannot load (a new
// release replaced the chunk) shows the error page in that page's place, with the shell and its
// tab bar still there, and Retry loads it; a double tap opens one page and saves nothing unseen.

import { builtChunk, expect, openBranch, route, type Standin, test } from "./fixtures";

const PHONE = "9121234567";

/**
 * Counts requests whose path matches in full. The rest of the address is not compared, so a retry
 * that differs only outside the path still counts as the same file.
 */
const fetchesOf = async (standin: Standin, path: string) =>
  (await standin.requests()).filter((r) => r.path === path).length;

test.describe("a page whose code cannot load", () => {
  // Each pair holds a tab's data-tab value and the module behind it. The module name is used
  // twice: to find the built chunk, and as the data-page value the loaded page carries.
  for (const [tab, module] of [
    ["pro", "Courses"],
    ["forYou", "PlanProgressPage"],
    ["magazine", "Advice"],
    ["profile", "UsersSettingPage"],
  ] as const) {
    test(`the ${tab} tab shows the error page inside the shell; Retry opens the tab`, async ({
      page,
      request,
      standin,
    }) => {
      const path = builtChunk(module);
      // The fault has to stand before the app opens, so that the first request for the chunk meets
      // the 404 whenever it comes. With count 1 only that request fails, and the one made by Retry
      // gets the real file.
      await standin.control("POST", "/__control/faults", { path, count: 1, status: 404 });
      await openBranch(page, request, "fitness", { phone: PHONE });
      await page.locator(`nav [data-tab='${tab}']`).click();
      const shell = route(page, "Navigation");
      // Searched for inside the shell's route, so an error page that took the place of the whole
      // shell would not match.
      const error = shell.locator('[data-page="ErrorPage"]');
      await expect(error).toBeVisible();
      await expect(shell.locator("nav")).toBeVisible();
      await expect(shell.locator(`[data-page="${module}"]`)).toHaveCount(0);
      // One request so far means nothing was asked for again behind the error page. The second
      // must come from the Retry button.
      expect(await fetchesOf(standin, path)).toBe(1);

      await error.getByRole("button", { name: "Retry" }).click();
      await expect(shell.locator(`[data-page="${module}"]`)).toBeVisible();
      await expect(error).toHaveCount(0);
      // The code was asked for again (Chromium keeps a failed import as failed for the whole run, so
      // the retry asks for the same file under a new address).
      expect(await fetchesOf(standin, path)).toBe(2);
      // The other tabs still work.
      await page.locator("nav [data-tab='workouts']").click();
      await expect(shell.locator('[data-page="WorkOut"]')).toBeVisible();
    });
  }

  test("a workout card's detail page shows the error page in its place; Retry opens it", async ({
    page,
    request,
    standin,
  }) => {
    const path = builtChunk("TrainerDetailPage");
    await standin.control("POST", "/__control/faults", { path, count: 1, status: 404 });
    await openBranch(page, request, "fitness", { phone: PHONE });
    await page.locator("[data-strip='trending'] [data-small-card]").first().click();
    // The route and the page inside it share a name. The route is there even while its code fails
    // to load, so it can hold the error page first and the real page after Retry.
    const detail = route(page, "TrainerDetailPage");
    await expect(detail.locator('[data-page="ErrorPage"]')).toBeVisible();
    await detail.getByRole("button", { name: "Retry" }).click();
    await expect(detail.locator('[data-page="TrainerDetailPage"]')).toBeVisible();
    // The failed request plus the one from Retry.
    expect(await fetchesOf(standin, path)).toBe(2);
    // Back leads to the home page, which stayed as it was.
    await page.goBack().catch(() => {});
  });
});

test.describe("one page per tap", () => {
  test("a double tap on a workout card opens one detail page", async ({ page, request }) => {
    await openBranch(page, request, "fitness", { phone: PHONE });
    await page.locator("[data-strip='trending'] [data-small-card]").first().dblclick();
    await expect(route(page, "TrainerDetailPage").locator('[data-page="TrainerDetailPage"]')).toBeVisible();
    // Counts the routes themselves, so a second copy stacked over the first would show up as 2.
    await expect(route(page, "TrainerDetailPage")).toHaveCount(1);
  });
});

test.describe("double taps", () => {
  test("Start chatting: one chat page, one conversation at the chat server", async ({
    page,
    request,
    standin,
  }) => {
    await openBranch(page, request, "diet", { phone: PHONE });
    await page.locator('nav button[data-tab="support"]').click();
    await page.locator('[data-page="Goto"] [data-diet-button]').last().dblclick();
    await expect(page.locator('[data-page="ChatWoot"]').getByText("Online support")).toBeVisible();
    const conversations = async () =>
      (await standin.control<{ conversations: unknown[] }>("GET", "/__control/chat")).conversations.length;
    // Polls until the conversation exists, then waits a second and reads again. The poll alone
    // would pass at the first conversation and miss one that the second tap made a little later.
    await expect.poll(conversations).toBe(1);
    await page.waitForTimeout(1000);
    expect(await conversations()).toBe(1);
    await expect(route(page, "ChatWoot")).toHaveCount(1);
  });

  test("Begin's Continue: one start of the questionnaire", async ({ page, request, standin }) => {
    await openBranch(page, request, "diet", { phone: PHONE });
    await page.locator('[data-page="DietNavigation"] [data-plan-main]').click();
    await page.locator("[data-diet-button]", { hasText: "Start" }).click();
    await expect(page.locator('[data-page="Begin"]')).toBeVisible();
    // The log position before the double tap, or 0 for an empty log, so that requests made on the
    // way to this page are left out below.
    const since = (await standin.requests()).at(-1)?.seq ?? 0;
    await page.locator('[data-page="Begin"] [data-diet-button]', { hasText: "Continue" }).dblclick();
    await expect(page.locator('[data-page="Questionary"] h1')).toBeVisible();
    await page.waitForTimeout(500);
    // Trailing digits become a fixed mark, so a path ending in start/57 reads start/<id> and the
    // ids need not be known. The comparison covers order as well as number: one start, then one
    // now.
    const posts = (await standin.requests(since))
      .filter((r) => r.method === "POST" && r.path.startsWith("/api/v1/questionnaire/"))
      .map((r) => r.path.replace(/\d+$/, "<id>"));
    expect(posts).toEqual(["/api/v1/questionnaire/start/<id>", "/api/v1/questionnaire/now/<id>"]);
    await expect(route(page, "Questionary")).toHaveCount(1);
  });

  test("the reminder's date OK: the time picker always shows, nothing is saved unseen", async ({
    page,
    request,
    standin,
  }) => {
    // Months count from 0 here, so 7 is August and the app sees 1 August 2024, 9:05. The date
    // picked below, 2024/8/2, is the day after. The clock is installed before the app opens so
    // that its code starts with this time.
    await page.clock.install({ time: new Date(2024, 7, 1, 9, 5) });
    await page.clock.resume();
    await openBranch(page, request, "fitness", { phone: PHONE });
    await page.locator("[data-strip='trending'] [data-small-card]").first().click();
    const detail = route(page, "TrainerDetailPage");
    await expect(detail.locator("h1")).toBeVisible();
    await detail.locator("[data-reminder]").click();
    const picker = page.locator("[data-picker=gregorian-date]");
    await expect(picker).toBeVisible();
    await picker.locator('[data-date="2024/8/2"]').click();
    // The second tap of the pair can land on the time picker that takes the date picker's place.
    await picker.locator("[data-picker-ok]").dblclick();
    const time = page.locator("[data-picker=time]");
    await expect(time).toBeVisible();
    // Half a second lets a stray confirmation take effect. The time picker must still be open
    // after it, and no reminder may have been posted.
    await page.waitForTimeout(500);
    await expect(time).toBeVisible();
    const saved = async () =>
      (await standin.requests()).filter((r) => r.method === "POST" && r.path === "/api/v1/reminders").length;
    expect(await saved()).toBe(0);
    // A single, deliberate OK on the time sends the one save.
    await time.locator("[data-picker-ok]").click();
    await expect.poll(saved).toBe(1);
  });
});

test("a double tap on Start of a workout with an advert: one player, one advert, one of each report", async ({
  page,
  request,
  standin,
}) => {
  await openBranch(page, request, "fitness", { phone: PHONE });
  // A push tap opens the workout once the shell has registered for push.
  await expect
    .poll(async () =>
      (await standin.requests()).filter((r) => r.path.endsWith("/trainees/trainee/firebase-token")),
    )
    .toHaveLength(1);
  await standin.control("POST", "/__control/push", { data: { key: "workout", value: "1" }, kind: "tap" });
  const detail = route(page, "TrainerDetailPage");
  await detail.getByRole("button", { name: "Start" }).dblclick();
  const ad = route(page, "AdPlayer");
  await expect(ad.getByTestId("skip")).toBeVisible();
  // Leaves time for a second player or advert to open, and for its reports to arrive, before
  // anything is counted.
  await page.waitForTimeout(1000);
  // The player's route is already there while the advert shows, so both are counted at the same
  // moment.
  await expect(route(page, "VideoPlayerPage")).toHaveCount(1);
  await expect(ad).toHaveCount(1);
  const tracked = (await standin.requests())
    .filter((r) => r.path.startsWith("/adtrack/1/"))
    .map((r) => r.path);
  // Only these two reports are counted. Others under the same advert's path do not affect the
  // result.
  expect(tracked.filter((p) => p.endsWith("/impression"))).toHaveLength(1);
  expect(tracked.filter((p) => p.endsWith("/start"))).toHaveLength(1);
});
