// Writes that meet the faults of real phones, in a real Chromium against the stand-in: a reply lost
// after the server acted (on every try of one send), refusals that arrive late after quick taps, and
// a chat left while its socket is still in the handshake.

import type { Page } from "@playwright/test";
import { expect, openBranch, route, type Standin, test } from "./fixtures";
import { openTracker } from "./trackerPage";

const PHONE = "9121234567";

async function lastSeq(standin: Standin) {
  return (await standin.requests()).at(-1)?.seq ?? 0;
}

type Logged = Awaited<ReturnType<Standin["requests"]>>[number];
/**
 * Header names are compared without regard to case. The tests collect these keys in a Set: a size
 * of 1 means that every try, and any later send, used the same key.
 */
const keyOf = (r: Logged) => r.headers.find(([n]) => n.toLowerCase() === "idempotency-key")?.[1];

/**
 * Every try of the next send of this write is answered by the server and then lost on the way
 * (HttpCall tries three times, and Chromium itself may repeat a request whose reused connection
 * broke); `heal` ends the fault once the member has seen the error.
 */
async function loseReplies(standin: Standin, path: string) {
  // The count of 12 is a ceiling, not a number to be reached: three tries, even if Chromium
  // repeats each, make 6. What is left is removed by `heal`. GETs on the same path are not
  // touched.
  await standin.control("POST", "/__control/faults", { method: "POST", path, count: 12, dropAfter: true });
}
const heal = (standin: Standin) => standin.control("DELETE", "/__control/faults");

/**
 * Matches the start of the path, so the part that follows "/api/v1/questionnaire/next/" need not
 * be known. Each try is an entry of its own, including those whose reply was lost.
 */
async function postsSince(standin: Standin, since: number, path: string) {
  return (await standin.requests(since)).filter((r) => r.method === "POST" && r.path.startsWith(path));
}

const dialog = (page: Page) => page.locator('[data-dialog="MyDialog"]');
/**
 * Reads the number from the ring's attribute and not from its text, so the language and rounding
 * of the display don't matter.
 */
const calories = (page: Page) => page.locator("[data-ring]").getAttribute("data-calories").then(Number);

test.describe("a reply lost after the server acted, then the member sends again", () => {
  test("a quick cheat: the error, Send again, one cheat listed and counted once", async ({
    page,
    standin,
  }) => {
    await openTracker(page, standin, "English");
    const rows = page.locator("[data-cheat]");
    await expect(page.locator("[data-cheat-card] [data-diet-button]")).toBeVisible();
    // The tracker may already list cheats, so rows and calories are compared with what was there
    // before.
    const before = { rows: await rows.count(), calories: await calories(page) };
    await page.locator("[data-cheat-card] [data-diet-button]").click();
    await page.locator('[data-page="AddCheat"] [data-diet-button]').click();
    await page.locator('[data-field="name"]').fill("soda");
    await page.locator('[data-field="amount"]').fill("500");
    await loseReplies(standin, "/api/v1/cheat/quickly");
    const since = await lastSeq(standin);
    const send = page.locator('[data-sheet="CheatEntry"] [data-diet-button]');
    await send.click();
    // The error comes after the last try has been lost, which can take longer than the usual wait.
    await expect(dialog(page)).toBeVisible({ timeout: 20_000 });
    await heal(standin);
    await dialog(page).getByRole("button").click();
    // The sheet has stayed open with its entry, so the same button sends the same cheat again.
    await send.click();
    await expect(page.locator('[data-page="AddCheat"]')).toHaveCount(0);
    await expect(rows.filter({ hasText: "soda" })).toHaveCount(1);
    await expect(rows).toHaveCount(before.rows + 1);
    // The server booked the cheat on the first send already. Counting it again would give 1000
    // more, not 500. The sum is polled because it may follow the list, and compared as a decimal
    // number.
    await expect.poll(() => calories(page)).toBeCloseTo(before.calories + 500, 5);
    const posts = await postsSince(standin, since, "/api/v1/cheat/quickly");
    // Three lost tries and the one that got through make four; more are allowed because Chromium
    // may repeat a request.
    expect(posts.length).toBeGreaterThanOrEqual(4);
    expect(new Set(posts.map(keyOf)).size).toBe(1);
  });

  test("a support ticket: the error, then the ticket the server booked", async ({
    page,
    request,
    standin,
  }) => {
    await openBranch(page, request, "diet", { phone: PHONE });
    await page.locator('nav button[data-tab="support"]').click();
    await page.locator('[data-page="Goto"] [data-diet-button]').first().click();
    const call = route(page, "CallSupport");
    await expect(call.locator('input[type="radio"]').first()).toBeVisible();
    await call.locator("textarea").fill("My knee hurts on squats");
    await call.locator('input[type="radio"]').first().check();
    await loseReplies(standin, "/api/v1/tickets");
    const since = await lastSeq(standin);
    await call.locator("[data-diet-button]").last().click();
    await expect(dialog(page)).toBeVisible({ timeout: 20_000 });
    await heal(standin);
    await dialog(page).getByRole("button").click();
    // Availability was asked again: the booked ticket shows, no second ticket is tried.
    await expect(call.locator("[data-ticket-view]")).toBeVisible();
    // The fault covers POSTs alone, so the question about availability could get its answer. One
    // key among all the ticket POSTs shows that they belong to a single send.
    const after = await standin.requests(since);
    expect(after.filter((r) => r.path === "/api/v1/tickets/check-availability").length).toBeGreaterThan(0);
    expect(new Set((await postsSince(standin, since, "/api/v1/tickets")).map(keyOf)).size).toBe(1);
  });

  test("an intake answer: the error, then the next form", async ({ page, request, standin }) => {
    // Cuts the intake down to two known steps, so the form that must follow the body shape is
    // certain.
    await standin.control("PUT", "/__control/records/questionnaireSteps", [
      { id: "body_shape_user_task", formKey: "body_shape_user_task" },
      { id: "sports_user_task", formKey: "sports_user_task" },
    ]);
    await openBranch(page, request, "diet", { phone: PHONE });
    await page.locator("[data-plan-main]").click();
    await page.locator('[data-page="DietDetail"] [data-diet-button]').click();
    await page.locator('[data-page="Begin"] [data-diet-button]').click();
    // Narrowed to the form on screen, so a hidden match is not taken instead.
    const shape = route(page, "BodyShapeForm").filter({ visible: true });
    await expect(shape.locator('[data-shape="apple"] img')).toBeVisible();
    await shape.getByRole("button", { name: "oval" }).click();
    await loseReplies(standin, "/api/v1/questionnaire/next/");
    const since = await lastSeq(standin);
    await shape.locator("[data-diet-button]", { hasText: "Continue" }).click();
    await expect(route(page, "MyDialog")).toBeVisible({ timeout: 20_000 });
    await heal(standin);
    await route(page, "MyDialog").getByRole("button").click();
    // The answer is not sent again: the server had accepted it, and closing the error has to lead
    // to the form the server is now at.
    await expect(route(page, "SportsForm").filter({ visible: true })).toBeVisible();
    const answers = await postsSince(standin, since, "/api/v1/questionnaire/next/");
    // Three and not four as with the cheat, since there is no second send here.
    expect(answers.length).toBeGreaterThanOrEqual(3);
    expect(new Set(answers.map(keyOf)).size).toBe(1);
    // Shows that the app asked the server for the current step and did not just move on by itself.
    expect((await standin.requests(since)).some((r) => r.path.startsWith("/api/v1/questionnaire/now/"))).toBe(
      true,
    );
  });
});

test("I Ate on then off within 200 ms, both refused after 1.5 s: the card and the totals show the server's state", async ({
  page,
  standin,
}) => {
  await openTracker(page, standin, "English");
  const meal = page.locator("[data-meal]").first();
  // Kept for the fault's path and for finding the same meal after the reload, when its place in
  // the list should not matter.
  const id = await meal.getAttribute("data-meal");
  const toggle = meal.getByRole("switch");
  await expect(toggle).not.toBeChecked();
  const before = await calories(page);
  // One refusal for each tap, both held for 1500 ms, so neither tap knows its result when the
  // other is made.
  await standin.control("POST", "/__control/faults", {
    method: "PUT",
    path: `/api/v1/tracker/${id}/done/`,
    count: 2,
    status: 500,
    body: {},
    delayMs: 1500,
  });
  await toggle.click();
  await page.waitForTimeout(100);
  await toggle.click();
  await expect(dialog(page).first()).toBeVisible({ timeout: 10_000 });
  // The first dialog may belong to the first refusal. This wait lets the second one arrive as
  // well, so the state checked is the final one.
  await page.waitForTimeout(2000);
  // Undoing each tap to the state just before it would go wrong here: the second tap started from
  // "on", so its refusal would bring "on" back although the server never accepted it.
  await expect(toggle).not.toBeChecked();
  expect(await calories(page)).toBeCloseTo(before, 5);
  // What the server has: the day read afresh shows the meal not done, with the same totals.
  await page.reload();
  // The reload drops the page's state, so the tracker must report that it has started before the
  // meal and totals are read.
  await expect.poll(() => page.evaluate(() => window.tracker.started)).toBe(true);
  await expect(page.locator(`[data-meal="${id}"]`).getByRole("switch")).not.toBeChecked();
  expect(await calories(page)).toBeCloseTo(before, 5);
});

test("the chat opened and closed 20 times with a slow handshake leaves no socket open", async ({
  page,
  request,
  standin,
}) => {
  // Twenty rounds, each with its own waits, and the 10 seconds at the end need more time than a
  // normal test.
  test.setTimeout(180_000);
  await openBranch(page, request, "diet", { phone: PHONE });
  await page.locator('nav button[data-tab="support"]').click();
  await standin.control("POST", "/__control/faults", { path: "/cable", delayMs: 1500, count: 20 });
  const chat = page.locator('[data-page="ChatWoot"]');
  for (let i = 0; i < 20; i++) {
    // A fresh mark in each round; otherwise the /cable request of an earlier round would end the
    // wait below too soon.
    const since = await lastSeq(standin);
    await page.locator('[data-page="Goto"] [data-diet-button]').last().click();
    await expect(chat.getByText("Online support")).toBeVisible();
    // The socket's handshake has begun at the server; the member leaves while it runs.
    await expect
      .poll(async () => (await standin.requests(since)).some((r) => r.path === "/cable"))
      .toBe(true);
    await chat.getByRole("button", { name: "close" }).click();
    await expect(chat).toHaveCount(0);
  }
  // Well beyond the last 1500 ms delay, so a handshake that finishes late has had time to open a
  // socket and to have it closed before the count.
  await page.waitForTimeout(10_000);
  const state = await standin.control<{ sockets: number }>("GET", "/__control/chat");
  expect(state.sockets).toBe(0);
});
