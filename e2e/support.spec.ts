// Support in a real Chromium against the stand-in: phone-support tickets, the support chat over
// the chat server's API and ActionCable socket, and the diet feedback round.

import type { APIRequestContext, Page } from "@playwright/test";
import { expect, openBranch, route, type Standin, shot, test } from "./fixtures";
import { expectUsable } from "./usable";

/**
 * The same number signs the member in and is later expected as the identifier of the chat contact.
 */
const PHONE = "9121234567";

async function openDiet(page: Page, request: APIRequestContext, language: "persian" | "English") {
  await openBranch(page, request, "diet", { phone: PHONE, language });
  await expectUsable(page, "diet-shell");
}

async function lastSeq(standin: Standin) {
  const all = await standin.requests();
  return all.length ? all[all.length - 1].seq : 0;
}
/**
 * Shortens each record to one comparable line: a GET of /api/v1/tickets/time becomes "GET
 * tickets/time". Paths outside that prefix keep their leading slash. The body is passed on
 * unparsed.
 */
const since = async (standin: Standin, seq: number) =>
  (await standin.requests(seq)).map((r) => ({
    line: `${r.method} ${r.path.replace("/api/v1/", "")}`,
    body: r.body,
  }));

const supportTab = (page: Page) => page.locator('nav button[data-tab="support"]');

for (const language of ["English", "persian"] as const) {
  test(`${language}: a phone-support ticket is sent, shown and cancelled; a refused send keeps the form`, async ({
    page,
    request,
    standin,
  }) => {
    await openDiet(page, request, language);
    await supportTab(page).click();
    const goto = page.locator('[data-page="Goto"]');
    // The page is expected right to left in both rounds, the English one included.
    await expect(goto).toHaveAttribute("dir", "rtl");
    await shot(page, "support", `01-support-tab-${language}`);
    await expectUsable(page, `01-support-tab-${language}`);
    // Taken before the ticket page opens, so that the requests the page makes on opening are
    // counted.
    const start = await lastSeq(standin);
    await goto.locator("[data-diet-button]").first().click();
    const call = route(page, "CallSupport");
    await expect(call.locator('input[type="radio"]').first()).toBeVisible();
    const lines = (await since(standin, start)).map((r) => r.line);
    // The comparison is exact: availability first, then the times, and each asked for once.
    expect(lines.filter((l) => l.startsWith("GET tickets"))).toEqual([
      "GET tickets/check-availability",
      "GET tickets/time",
    ]);

    await call.locator("textarea").fill("My knee hurts on squats");
    await call.locator('input[type="radio"]').first().check();
    // The fault applies to a single POST to the tickets path, so the first send is refused with a
    // 500 and the second goes through with nothing to switch off.
    await standin.control("POST", "/__control/faults", {
      method: "POST",
      path: "/api/v1/tickets",
      count: 1,
      status: 500,
    });
    await call.locator("[data-diet-button]").last().click();
    await expect(page.locator('[data-dialog="MyDialog"]')).toBeVisible();
    await page.locator('[data-dialog="MyDialog"] button').click();
    // After the refusal both the text and the chosen time must still be there, because the second
    // send below enters neither again.
    await expect(call.locator("textarea")).toHaveValue("My knee hurts on squats");
    await expect(call.locator('input[type="radio"]').first()).toBeChecked();

    // A fresh mark after the refused send; otherwise `find` could return that first POST instead
    // of the accepted one.
    const send = await lastSeq(standin);
    await call.locator("[data-diet-button]").last().click();
    await expect(call.locator("[data-ticket-view]")).toBeVisible();
    const post = (await since(standin, send)).find((r) => r.line === "POST tickets");
    // `toEqual` allows no further fields. Any number will do as the id, but the same id sent as a
    // string would fail.
    expect(JSON.parse(post?.body ?? "{}")).toEqual({
      problem: "My knee hurts on squats",
      selectedDateId: expect.any(Number),
    });
    // A successful send brings up a message dialog too, and it has to be closed before the
    // ticket's header button can be used.
    await page.locator('[data-dialog="MyDialog"] button').click();
    await shot(page, "support", `02-ticket-${language}`);
    await expectUsable(page, `02-ticket-${language}`);

    const cancel = await lastSeq(standin);
    await call.locator("header [data-diet-button]").click();
    await expect(call.locator("[data-ticket-form]")).toBeVisible();
    expect((await since(standin, cancel)).some((r) => /^PUT tickets\/cancel\/\d+$/.test(r.line))).toBe(true);
    // Cancelling returns to the form with no time chosen, unlike a refused send, which keeps the
    // choice.
    await expect(call.locator('input[type="radio"]:checked')).toHaveCount(0);
  });
}

test("support chat: identity, one bubble per message, the agent's hooks, a dropped socket, the cache", async ({
  page,
  request,
  standin,
}) => {
  // The longest waits below allow 15, 40 and 40 seconds, 95 in all before the ordinary steps are
  // counted, so the test needs a longer limit of its own.
  test.setTimeout(120_000);
  await openDiet(page, request, "English");
  await supportTab(page).click();
  const start = await lastSeq(standin);
  // On this page the last button opens the chat; the first one opens phone support.
  await page.locator('[data-page="Goto"] [data-diet-button]').last().click();
  const chat = page.locator('[data-page="ChatWoot"]');
  await expect(chat.getByText("Online support")).toBeVisible();
  await expect(chat).toHaveAttribute("dir", "rtl");
  expect((await standin.requests(start)).some((r) => r.path === "/connect/userinfo")).toBe(true);
  const state = async () =>
    standin.control<{
      contacts: Array<Record<string, unknown>>;
      messages: Array<{ content: string }>;
      sockets: number;
    }>("GET", "/__control/chat");
  // The agent's actions further down are to reach the page live, so the test waits here until the
  // chat has its one socket open.
  await expect.poll(async () => (await state()).sockets, { timeout: 15_000 }).toBe(1);
  const contact = (await state()).contacts[0];
  expect(contact).toMatchObject({ identifier: PHONE, custom_attributes: { phoneNumber: PHONE } });
  // The contact's name is the identifier hash itself, and the email address is built from that
  // same name. Changing one of the three in the app means changing the others.
  expect(contact.name).toBe(contact.identifier_hash);
  expect(String(contact.email)).toBe(`${contact.name}@mail.movanta.example`);

  await chat.locator("textarea").fill("Hello, I have a question");
  await chat.getByRole("button", { name: "Send Message" }).click();
  await expect(chat.locator('[data-chat-message="own"][data-state="sent"]')).toHaveCount(1);
  // The count above is already right when the server accepts the message. The pause leaves time
  // for a second bubble, should the same message also come in another way.
  await page.waitForTimeout(500);
  // Counted without the sent state this time, so a leftover bubble in any other state would be
  // noticed too.
  await expect(chat.locator('[data-chat-message="own"]')).toHaveCount(1);

  await standin.control("POST", "/__control/chat/typing", { on: true });
  await expect(chat.getByText("typing...")).toBeVisible();
  await standin.control("POST", "/__control/chat/agent-message", { text: "Hi! How can I help?" });
  // Given a list, `toHaveText` also checks the number of elements: exactly one agent bubble with
  // this text.
  await expect(chat.locator('[data-chat-message="agent"]')).toHaveText(["Hi! How can I help?"]);
  // The test never switches typing off, so the arrival of the agent's message has to clear the
  // notice.
  await expect(chat.getByText("typing...")).toHaveCount(0);
  await standin.control("POST", "/__control/chat/presence", { online: false });
  await expect(chat.getByText("We're away at the moment")).toBeVisible();
  await shot(page, "support", "03-chat");
  await expectUsable(page, "03-chat");

  // The order matters: the socket is cut first, so the next message is written while the chat has
  // no connection and has to be picked up afterwards.
  await standin.control("POST", "/__control/chat/drop");
  await standin.control("POST", "/__control/chat/agent-message", { text: "While you were away" });
  await expect(chat.getByText("While you were away")).toHaveCount(1, { timeout: 40_000 });
  // Waits for the renewed connection before the next message, and expects one socket, not an old
  // and a new one side by side.
  await expect.poll(async () => (await state()).sockets, { timeout: 40_000 }).toBe(1);
  await standin.control("POST", "/__control/chat/agent-message", { text: "And over the socket" });
  await expect(chat.getByText("And over the socket")).toHaveCount(1);
  // Checked again after live traffic has resumed, because a message fetched after the break must
  // not appear a second time.
  await expect(chat.getByText("While you were away")).toHaveCount(1);
  await standin.control("POST", "/__control/chat/resolve");
  await expect(chat.getByText("Your ticket has been marked as resolved")).toBeVisible();

  // Reopened: the identity server is asked again, and the cached messages show at once.
  await chat.getByRole("button", { name: "close" }).click();
  const again = await lastSeq(standin);
  await page.locator('[data-page="Goto"] [data-diet-button]').last().click();
  await expect(page.locator('[data-page="ChatWoot"]').getByText("Hello, I have a question")).toBeVisible();
  expect((await standin.requests(again)).some((r) => r.path === "/connect/userinfo")).toBe(true);
});

test("feedback round: the tracker gives way to the introduction; questions, a refused weight, back and the end", async ({
  page,
  request,
  standin,
}) => {
  // The record has to be set before the app opens, so that the diet status it reads already asks
  // for feedback.
  await standin.control("PUT", "/__control/records/dietStatus", [{ status: 2, needFeedback: true }]);
  await openDiet(page, request, "English");
  const intro = page.locator('[data-page="FeedBackIntroduction"]');
  await expect(intro).toBeVisible({ timeout: 20_000 });
  await shot(page, "support", "04-feedback-introduction");
  await expectUsable(page, "04-feedback-introduction");
  const start = await lastSeq(standin);
  await intro.locator("[data-diet-button]").click();
  const question = page.locator('[data-page="DietFeedback"] [data-feedback-question="weight_user_task"]');
  await expect(question).toBeVisible();
  const lines = (await since(standin, start)).map((r) => r.line).filter((l) => l.includes("questionnaire"));
  // The order is part of the check: the round is started first, and only then is the current
  // question asked for.
  expect(lines[0]).toMatch(/^POST questionnaire\/start-feedback\/\d+$/);
  expect(lines[1]).toMatch(/^POST questionnaire\/now\/\d+$/);

  const field = question.locator("textarea");
  // Typed key by key, so the field's filter meets the letter as a member would enter it: "7a"
  // leaves "7".
  await field.pressSequentially("7a");
  await expect(field).toHaveValue("7");
  await page.locator('[data-page="DietFeedback"] [data-diet-button]').click();
  // A weight of 7 is refused with a dialog and the same question stays; 72, filled in below,
  // replaces it and is accepted.
  await expect(page.locator('[data-dialog="MyDialog"]')).toBeVisible();
  await page.locator('[data-dialog="MyDialog"] button').click();
  await expect(question).toBeVisible();
  await field.fill("72");
  await page.locator('[data-page="DietFeedback"] [data-diet-button]').click();
  const next = page.locator('[data-feedback-question="satisfaction_user_task"]');
  await expect(next).toBeVisible();

  const back = await lastSeq(standin);
  await page.locator('[data-page="DietFeedback"] [data-back-question]').click();
  await expect(question).toBeVisible();
  expect((await since(standin, back)).map((r) => r.line)).toContainEqual(
    expect.stringMatching(/^POST questionnaire\/back\/\d+$/),
  );

  // Through to the end: a new shell, and the tracker asked again.
  for (let i = 0; i < 6; i++) {
    const page2 = page.locator('[data-page="DietFeedback"]');
    if (!(await page2.isVisible())) break;
    const q = page2.locator("[data-feedback-question]");
    await expect(q).toBeVisible();
    // Inside the loop this name hides the imported `route` helper.
    const route = await q.getAttribute("data-feedback-question");
    // The weight needs a number, any other text question takes "Fine", and a question without a
    // text field is answered with its first choice.
    if (route === "weight_user_task") await q.locator("textarea").fill("72");
    else if (await q.locator("textarea").count()) await q.locator("textarea").fill("Fine");
    else await q.locator("[data-answers] button").first().click();
    // Marked anew in each pass, so that only the request for this very answer ends the poll below.
    const before = await lastSeq(standin);
    await page2.locator("[data-diet-button]").click();
    await expect
      .poll(async () => (await since(standin, before)).some((r) => r.line.includes("next-feedback")))
      .toBe(true);
    // Waits for the next question so that the following pass does not answer the same one twice.
    // After the last answer no further question comes, so a failed wait is swallowed and the
    // visibility check at the top of the loop decides.
    await expect(q)
      .not.toHaveAttribute("data-feedback-question", route ?? "", { timeout: 10_000 })
      .catch(() => {});
  }
  await expect(page.locator('[data-page="DietNavigation"]')).toBeVisible();
  await expect
    .poll(async () => (await since(standin, start)).some((r) => r.line === "GET tracker/daily"))
    .toBe(true);
});

test("feedback round: an answer whose reply is lost shows the error, then the step the server is on", async ({
  page,
  request,
  standin,
}) => {
  await standin.control("PUT", "/__control/records/dietStatus", [{ status: 2, needFeedback: true }]);
  await openDiet(page, request, "English");
  await page.locator('[data-page="FeedBackIntroduction"] [data-diet-button]').click({ timeout: 20_000 });
  const round = page.locator('[data-page="DietFeedback"]');
  await expect(round.locator('[data-feedback-question="weight_user_task"]')).toBeVisible();
  await round.locator("textarea").fill("72");
  // The server takes the answer, then the reply is lost (the call's own retries meet the same).
  await standin.control("POST", "/__control/faults", {
    method: "POST",
    path: "/api/v1/questionnaire/next-feedback",
    count: 12,
    dropAfter: true,
  });
  await round.locator("[data-diet-button]").click();
  // The dialog may appear only after the call's retries have run out, hence the long wait.
  await expect(page.locator('[data-dialog="MyDialog"]')).toBeVisible({ timeout: 30_000 });
  // Lifts whatever is left of the 12 faults before the dialog is closed, so that the app's next
  // calls get their replies.
  await standin.control("DELETE", "/__control/faults");
  await page.locator('[data-dialog="MyDialog"] button').click();
  // The weight was stored although its reply never arrived. Showing the weight question again
  // would make the member answer a step that the server has already left.
  await expect(round.locator('[data-feedback-question="satisfaction_user_task"]')).toBeVisible();
});
