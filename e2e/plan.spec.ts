// The plan pages in a real Chromium against the stand-in: My Plan and its editor, the course
// weeks, the progress charts, in both languages.

import type { APIRequestContext, Page } from "@playwright/test";
import { expect, route, type Standin, seedSignedIn, shot, test } from "./fixtures";
import { expectUsable } from "./usable";

const PHONE = "9121234567";

/**
 * A falsy onboarded argument leaves UserOnboarded out of the prefs altogether instead of storing a
 * false value. The last step waits for the navigation to be visible, so a caller can click a tab
 * straight away.
 */
async function openShell(page: Page, request: APIRequestContext, language: string, onboarded = "true") {
  await seedSignedIn(page, request, PHONE, {
    language,
    prefs: { ...(onboarded ? { UserOnboarded: onboarded } : {}) },
  });
  await page.goto("/");
  await page.locator('[data-page="AppChooser"] [data-branch="fitness"]').click();
  await expect(page.locator('[data-page="Navigation"]')).toBeVisible();
}

/**
 * Gives a mark to take just before an action: the seq of the newest request, or 0 when none has
 * come in yet. Passing it on to requests() or apiSince() then leaves out what earlier steps asked
 * for. It takes the last entry as the newest, so it relies on the list being in order of arrival.
 */
async function lastSeq(standin: Standin) {
  const all = await standin.requests();
  return all.length ? all[all.length - 1].seq : 0;
}
/**
 * Turns the requests after a mark into short lines, so that GET /api/v1/trainees/trainee/weeks
 * reads "GET trainees/trainee/weeks". Requests outside /api/v1/ are dropped. A query stays on the
 * line, so a test that compares whole lines does not match the same call made with a query.
 */
const apiSince = async (standin: Standin, since: number) =>
  (await standin.requests(since))
    .filter((r) => r.path.startsWith("/api/v1/"))
    .map((r) => `${r.method} ${r.path.slice("/api/v1/".length)}${r.query ? `?${r.query}` : ""}`);

for (const language of ["English", "persian"] as const) {
  test(`${language}: My Plan, its week tabs and a workout's page; the plan editor saves`, async ({
    page,
    request,
    standin,
  }) => {
    await openShell(page, request, language);
    await page.locator("nav [data-tab='forYou']").click();
    const plan = page.locator('[data-page="PlanProgressPage"][data-plan="plan"]');
    await expect(plan.locator("[role=tab]").first()).toBeVisible();
    await expect(plan.locator('[role=tab][aria-current="true"]')).toHaveCount(1);
    await expect(page.locator("[data-plan-help]")).toBeVisible();
    await shot(page, "plan", `01-my-plan-${language}`);
    await expectUsable(page, `01-my-plan-${language}`);

    // Taken before the card is tapped, so the weeks request that filled the page at first is not
    // counted. What remains is the single reload expected after coming back.
    const before = await lastSeq(standin);
    await plan.locator("[data-small-card]").first().click();
    await expect(route(page, "TrainerDetailPage")).toBeVisible();
    await page.goBack();
    await expect
      .poll(
        async () =>
          (await apiSince(standin, before)).filter((l) => l === "GET trainees/trainee/weeks").length,
      )
      .toBe(1);

    await plan.locator("[data-curved-button]").first().click();
    const editor = route(page, "EditPlanPage");
    // The wheels below are moved by steps relative to the current choice, so the editor has to
    // show the plan's values before they are touched.
    await expect(editor.locator('[data-plan-row="goal"] [data-row-value]')).not.toHaveText("");
    await expectUsable(page, "plan-editor");
    const row = (name: string) => editor.locator(`[data-plan-row="${name}"]`);
    // The numbers are presses of ArrowDown from the value the plan already has, not positions in
    // the list. The texts and the saved body expected below therefore depend on the seeded plan:
    // change its starting values and these steps no longer lead to "4 - 5", "30-60" and 2.
    for (const [name, steps] of [
      ["perWeek", 2],
      ["readiness", 2],
      ["length", 3],
    ] as const) {
      await row(name).locator("button").first().click();
      const wheel = row(name).getByRole("listbox");
      await expectUsable(page, `plan-editor-${name}-open`);
      await wheel.focus();
      for (let i = 0; i < steps; i++) await wheel.press("ArrowDown");
    }
    // The row shows a range in the page's own digits, while the saved body is the same for both
    // languages and carries the upper end of the range: "4 - 5" goes out as workoutsPerWeek 5.
    await expect(row("perWeek").locator("[data-row-value]")).toHaveText(
      language === "persian" ? "۴ - ۵" : "4 - 5",
    );
    await shot(page, "plan", `02-editor-${language}`);
    await expectUsable(page, `02-editor-${language}`);
    const saving = await lastSeq(standin);
    await editor.locator("[data-curved-button]").click();
    await expect(page.locator('[data-dialog="MyDialog"]')).toBeVisible();
    // The requests are read once, without polling, so the dialog awaited above has to appear only
    // after the save has gone out. The mark keeps the search to requests made since the button was
    // pressed.
    const post = (await standin.requests(saving)).find(
      (r) => r.method === "POST" && r.path.endsWith("trainees/trainee/plan"),
    );
    // When no POST was found the body becomes an empty object, so the test fails on the comparison
    // with the expected fields and not on a parse error.
    const body = JSON.parse(post?.body ?? "{}");
    expect(body).toMatchObject({ workoutsPerWeek: 5, videosDurationRange: "30-60", intensity: 2 });
    // Looks at the top-level values only: a field may be left out, but it may not be sent as null.
    expect(Object.values(body)).not.toContain(null);
  });
}

test("without onboarding, My Plan shows the prompt", async ({ page, request }) => {
  await openShell(page, request, "English", "");
  await page.locator("nav [data-tab='forYou']").click();
  await expect(page.locator('[data-plan="not-onboarded"] [data-onboarding-prompt]')).toBeVisible();
});

test("progress charts: three 7-day loads; a late month reply does not replace the week", async ({
  page,
  request,
  standin,
}) => {
  await openShell(page, request, "English");
  await page.locator("nav [data-tab='pro']").click();
  // Marked before the progress button is pressed, so the three loads looked for below must come
  // from opening the charts.
  const since = await lastSeq(standin);
  await page.getByRole("button", { name: "progress" }).click();
  const charts = route(page, "UserAnalitycs");
  await expect(charts.locator("[data-totals]")).toBeVisible();
  await expect(charts.locator("canvas")).toHaveCount(2);
  const api = await apiSince(standin, since);
  for (const path of ["calories-burned/7", "practiced-time-with-average/7", "calories-burned-with-average/7"])
    expect(api).toContain(`GET progress/pro/${path}`);
  await shot(page, "plan", "03-charts");
  await expectUsable(page, "03-charts");

  const calories = charts.locator('[data-chart-section="The Amount Of Calories"]');
  // The sum of the week as first loaded, kept as the reference that the late month reply must not
  // overwrite.
  const weekSum = await calories.locator("[data-sum]").textContent();
  // Holds back the next 30-day reply, once, for 3 seconds. It has to be in place before This Month
  // is chosen, otherwise the reply comes at once and there is no race to test.
  await standin.control("POST", "/__control/faults", {
    method: "GET",
    path: "/api/v1/progress/pro/calories-burned-with-average/30",
    count: 1,
    delayMs: 3000,
  });
  await calories.getByRole("button", { name: /Week/ }).click();
  await page.getByRole("button", { name: "This Month" }).click();
  // The button is looked up by "Week" again although the month was just picked, so this step
  // relies on the label staying as it was while the month's reply is held back.
  await calories.getByRole("button", { name: /Week/ }).click();
  await page.getByRole("button", { name: "This Week" }).click();
  // Longer than the 3000 ms delay, so the month's reply has had time to arrive. Without this wait
  // the checks below would pass before the late reply could do any harm.
  await page.waitForTimeout(3500);
  await expect(calories.locator("[data-sum]")).toHaveText(weekSum ?? "");
  await expect(calories.getByRole("button", { name: /Week/ })).toBeVisible();

  const totals = await lastSeq(standin);
  await charts.getByRole("button", { name: "Choose Date" }).click();
  const wheel = page.getByRole("listbox");
  await wheel.focus();
  // Two steps down from the opening choice must land on the 365-day span, which the request polled
  // for below confirms.
  await wheel.press("ArrowDown");
  await wheel.press("ArrowDown");
  await page.getByRole("button", { name: /ok/i }).click();
  await expect.poll(async () => apiSince(standin, totals)).toContain("GET progress/pro/calories-burned/365");
});

test("course weeks: a tapped course notification shows four weeks; a locked card shows the dialog", async ({
  page,
  request,
  standin,
}) => {
  await openShell(page, request, "English");
  // Plays the part of a user tapping a notification, so no click in the page leads to the course.
  await standin.control("POST", "/__control/push", { data: { key: "course", value: "1" }, kind: "tap" });
  const weeks = route(page, "CourseDetail").locator("[data-week-widget]");
  await expect(weeks.locator("[role=tab]")).toHaveCount(4);
  await weeks.locator("[role=tab]").nth(2).click();
  // Tabs and week entries both count from 0: the third tab must scroll the entry marked "2" into
  // view.
  await expect(weeks.locator('[data-week-entry="2"]')).toBeInViewport();
  await shot(page, "plan", "04-course-weeks");
  await expectUsable(page, "04-course-weeks");
});

/** The "View All" button of the profile section with this title. */
const viewAll = (page: Page, title: string) =>
  page.getByRole("heading", { name: title, exact: true }).locator("..").getByRole("button");

test("from the profile: the weight log with a new weight, the badges with a share, the activities by ten", async ({
  page,
  request,
  standin,
}) => {
  // The shared part of 25 records with ids 1 to 25, of which those with an odd id are completed.
  // With ten to a page they make pages of 10, 10 and 5, so the last page is a short one.
  const one = { workoutId: 2, daysAgo: 1, seekTime: 600 };
  await standin.control(
    "PUT",
    "/__control/records/demoActivities",
    Array.from({ length: 25 }, (_, i) => ({ ...one, id: i + 1, isCompleted: i % 2 === 0 })),
  );
  await openShell(page, request, "English");
  await page.locator("nav [data-tab='profile']").click();
  await expect(page.locator("[data-profile-name]")).toBeVisible();

  await viewAll(page, "Weight").click();
  const weight = route(page, "WeightPage");
  await expect(weight.locator("[data-weight-history] tbody tr").first()).toBeVisible();
  // count() does not wait for anything, hence the check for a first visible row before it. The new
  // weight must then raise this number by exactly one.
  const rows = await weight.locator("[data-weight-history] tbody tr").count();
  // The add button stands at the bottom of the screen, whatever the length of the history.
  const add = await weight.getByRole("button", { name: "Add Weight" }).boundingBox();
  // Compares the button's lower edge with the screen height: it must lie less than 80 px above the
  // bottom. A button without a box counts as 0 and fails on a phone-sized screen.
  expect((add?.y ?? 0) + (add?.height ?? 0)).toBeGreaterThan((page.viewportSize()?.height ?? 0) - 80);
  await weight.getByRole("button", { name: "Add Weight" }).click();
  // The anchors keep the pattern from matching "Add Weight".
  await page.locator('[data-route="WeightSheet"]').getByText(/^Add$/).click();
  await expect(weight.locator("[data-weight-history] tbody tr")).toHaveCount(rows + 1);
  await page.locator('[data-dialog="MyDialog"] button').click();
  await shot(page, "plan", "05-weight");
  await expectUsable(page, "05-weight");
  await weight.getByRole("button", { name: "back" }).click();

  await viewAll(page, "Achievements").click();
  const badges = route(page, "AchievementsPage");
  await expect(badges.locator("[data-badge-category]").first()).toBeVisible();
  // Tiles of at most 130 px fill a phone's row three at a time.
  const tops = await badges
    .locator("[data-badge-category]")
    .first()
    .locator("[data-badge]")
    .evaluateAll((tiles) => tiles.map((t) => Math.round(t.getBoundingClientRect().top)));
  // Exactly three tiles must share the first tile's top, so a fourth in the same row fails too:
  // tops of 200, 200, 200, 330 pass. A category with fewer than three badges cannot fill a row and
  // is not checked.
  if (tops.length >= 3) expect(tops.filter((t) => t === tops[0])).toHaveLength(3);
  const asked = (await standin.requests()).find(
    (r) => r.path === "/api/v1/achievements" && r.query.includes("branch_type"),
  );
  // The raw query is compared because page_size is expected with neither a value nor an equals
  // sign. Parsing would hide that, since "page_size" and "page_size=" read the same afterwards.
  expect(asked?.query).toBe("page_size&branch_type=fitness");
  await badges.locator("[data-badge]").first().click();
  const detail = page.locator('[data-page="AchievementsDetailPage"]');
  // The badge's page runs right to left even though this test runs in English.
  await expect(detail).toHaveAttribute("dir", "rtl");
  await detail.getByRole("button", { name: "Share" }).click();
  await expect
    .poll(async () => {
      const shared = (await standin.analytics()).find((a) => a.service === "share" && a.name === "text");
      // Until the share is recorded this gives an empty text, which fails the pattern and keeps
      // the poll going. The pattern lets the message span several lines but wants a bare link as
      // its last line, with nothing after it.
      return (shared?.params as { text?: string } | undefined)?.text ?? "";
    })
    .toMatch(/Prize[\s\S]*\nhttps:\/\/\S+$/);
  await shot(page, "plan", "06-badge");
  await expectUsable(page, "06-badge");
  await detail.getByRole("button", { name: "close" }).click();
  await badges.getByRole("button", { name: "back" }).click();

  // Fails one request only, so the page's first load is refused and the Retry below succeeds. Set
  // just before the page is opened, so that this load is the one to meet it.
  await standin.control("POST", "/__control/faults", {
    method: "GET",
    path: "/api/v1/trainees/trainee/activities",
    count: 1,
    status: 500,
  });
  const since = (await standin.requests()).at(-1)?.seq ?? 0;
  await viewAll(page, "Recent Activities").click();
  const activities = route(page, "ActivityPage");
  await activities.getByRole("button", { name: "Retry" }).click();
  // The first page, and perhaps the next already: later pages are asked for ahead of the end (two
  // screens, then the page after), by tens, in order.
  await expect(activities.locator("[data-activity]").first()).toBeVisible();
  await activities.locator("[data-paged-end]").scrollIntoViewIfNeeded();
  await expect(activities.locator("[data-activity]")).toHaveCount(25);
  // The short third page is enough to mark the list as done: the exact list of requests below has
  // no room for a page "3".
  await expect(activities.locator('[data-paged-end="done"]')).toHaveCount(1);
  const pages = (await standin.requests(since))
    .filter((r) => r.path.endsWith("/trainees/trainee/activities"))
    .map((r) => new URLSearchParams(r.query));
  // The refused first page, its retry, then the two after it.
  expect(pages.map((q) => [q.get("page_number"), q.get("page_size")])).toEqual([
    ["0", "10"],
    ["0", "10"],
    ["1", "10"],
    ["2", "10"],
  ]);
});
