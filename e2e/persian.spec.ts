// Persian as its readers expect it, in a real Chromium against the stand-in: text runs in their own
// direction inside right-to-left pages, and Persian pages write their numbers in Persian digits.

import type { Locator, Page } from "@playwright/test";
import { expect, openBranch, route, seedSignedIn, shot, test } from "./fixtures";

const PHONE = "9121234567";
/**
 * Persian digits are U+06F0 to U+06F9 and do not match, so one hit means a number was left
 * unconverted.
 */
const LATIN_DIGIT = /[0-9]/;

async function signedIn(page: Page, language: "persian" | "English", branch: "diet" | "fitness") {
  await openBranch(page, page.request, branch, {
    phone: PHONE,
    language,
    prefs: { Introduction: true, UserOnboarded: "true" },
  });
}

/** Where the last character of an element's text and the one before it are drawn, left to right. */
async function ends(locator: Locator) {
  return locator.evaluate((el) => {
    // The element's first child must be a text node with at least two characters; the offsets
    // below count characters only inside a text node.
    const text = el.firstChild as Text;
    // A range around one character gives the place where it is painted, which bidirectional layout
    // may move away from its place in the string.
    const at = (i: number) => {
      const r = document.createRange();
      r.setStart(text, i);
      r.setEnd(text, i + 1);
      return r.getBoundingClientRect().left;
    };
    const n = (text.textContent ?? "").length;
    // For "typing..." n is 9, so the dots at 7 and 8 are compared. In a left-to-right run the last
    // has the larger left; under a right-to-left base the closing punctuation would move to the
    // left end.
    return { beforeLast: at(n - 2), last: at(n - 1), direction: getComputedStyle(el).direction };
  });
}

test("English chat messages and notes run left to right inside the right-to-left chat page", async ({
  page,
  standin,
}) => {
  await signedIn(page, "English", "diet");
  await page.locator('nav button[data-tab="support"]').click();
  await page.locator('[data-page="Goto"] [data-diet-button]').last().click();
  const chat = page.locator('[data-page="ChatWoot"]');
  await expect(chat).toHaveAttribute("dir", "rtl");
  await expect
    .poll(async () => (await standin.control<{ sockets: number }>("GET", "/__control/chat")).sockets, {
      timeout: 15_000,
    })
    .toBe(1);

  await chat.locator("textarea").fill("How many eggs can I eat per day?");
  await chat.getByRole("button", { name: "Send Message" }).click();
  const own = chat.locator('[data-chat-message="own"]');
  await expect(own).toHaveText("How many eggs can I eat per day?");
  await standin.control("POST", "/__control/chat/agent-message", { text: "سلام، روزی دو تا." });
  const agent = chat.locator('[data-chat-message="agent"]');
  await expect(agent).toHaveText("سلام، روزی دو تا.");
  await standin.control("POST", "/__control/chat/typing", { on: true });
  const typing = chat.locator("[data-chat-typing]");
  await expect(typing).toHaveText("typing...");

  // An English run ends on the right: the "?" right of "y", the last dot right of the one before.
  for (const english of [own, typing]) {
    const e = await ends(english);
    expect(e.direction).toBe("ltr");
    expect(e.last).toBeGreaterThan(e.beforeLast);
  }
  // A Persian message in the same list still reads right to left, its full stop on the left.
  const p = await ends(agent);
  expect(p.direction).toBe("rtl");
  // The comparison is reversed here: in right-to-left text the closing full stop has the smallest
  // left.
  expect(p.last).toBeLessThan(p.beforeLast);
  await shot(page, "persian", "chat-english");
});

/** The text a reader sees in a locator. */
const shownText = (locator: Locator) => locator.innerText();

test("the Persian tracker writes its day, grams and calories in Persian digits", async ({
  page,
  standin,
}) => {
  await standin.control("PUT", "/__control/records/dietStatus", [{ status: 2 }]);
  await seedSignedIn(page, page.request, PHONE, { language: "persian" });
  await page.goto("/__harness/tracker.html");
  await expect(page.locator("[data-meal]").first()).toBeVisible();
  await expect(page.locator("[data-day-label]")).toHaveText(
    /^[\u0600-\u06FF\u200c]+ [۱-۹][۰-۹]? [\u0600-\u06FF]+$/,
  );
  await expect(page.locator('[data-figure="protein"]')).toHaveText(/^[۰-۹]+ گرم/);
  const tracker = page.locator('[data-page="DietEnrolled"]');
  // The text is read once, with no retry, so the waits above must come first. Reading the whole
  // page catches a Latin digit in any figure, not just those named.
  expect(await shownText(tracker)).not.toMatch(LATIN_DIGIT);
  await shot(page, "persian", "tracker");
});

test("the Persian plan and weight log write their numbers in Persian digits; a loss reads −۲", async ({
  page,
  standin,
}) => {
  // The newer weight less the older is 72 - 74 = -2, the loss the card must show further down.
  await standin.control("PUT", "/__control/records/demoWeights", [
    { id: 1, amount: 74, daysAgo: 10 },
    { id: 2, amount: 72, daysAgo: 3 },
  ]);
  await signedIn(page, "persian", "fitness");
  await expect(page.locator('[data-page="Navigation"]')).toBeVisible();
  await page.locator("nav [data-tab='forYou']").click();
  const plan = page.locator('[data-page="PlanProgressPage"][data-plan="plan"]');
  await expect(plan.locator("[role=tab]").first()).toBeVisible();
  await expect(plan.locator("[role=tab]").first()).toHaveText(/[۰-۹]$/);
  await expect(plan.locator("[data-week-entry]").first()).toBeVisible();
  expect(await shownText(plan.locator("[data-week-entry]").first())).not.toMatch(LATIN_DIGIT);
  await shot(page, "persian", "plan");

  await page.locator("nav [data-tab='profile']").click();
  await expect(page.locator("[data-profile-name]")).toBeVisible();
  // The heading has no button of its own, so the step goes up to its parent and takes the button
  // there. The exact match keeps out longer headings that contain the same word.
  await page.getByRole("heading", { name: "وزن", exact: true }).locator("..").getByRole("button").click();
  const log = route(page, "WeightPage");
  await expect(log.locator("[data-weight-history] tbody tr").first()).toBeVisible();
  const card = log.locator("[data-weight-card]");
  await expect(card).toContainText("۷۴");
  // The sign is the true minus, U+2212; a hyphen before the digit would not match.
  await expect(card).toContainText("−۲");
  expect(await shownText(card)).not.toMatch(LATIN_DIGIT);
  expect(await shownText(log.locator("[data-weight-history]"))).not.toMatch(LATIN_DIGIT);
  await shot(page, "persian", "weight-log");
});

test("the Persian code page counts down in Persian digits and reads ۶ رقمی", async ({ page }) => {
  // Starts without a seeded member, so the language is chosen by tapping and the number is typed,
  // in Persian digits, as on a first visit.
  await page.goto("/");
  await page.getByRole("button", { name: "فارسی" }).click();
  await page.locator('[data-page="SignUp"] input').fill("۹۱۲۱۲۳۴۵۶۷");
  await page.getByRole("button", { name: "شروع" }).click();
  const codePage = page.locator('[data-page="VerificationPage"]');
  await expect(codePage).toContainText("کد ۶ رقمی");
  // The countdown keeps changing, so the pattern fixes only its form: whole digits, the decimal
  // separator U+066B and one more digit, as in "۱٫۵", then the label.
  await expect(page.locator("[data-countdown]")).toHaveText(/^[۰-۹]+٫[۰-۹] تا ارسال مجدد کد$/);
  await expect(codePage).toContainText("۹۱۲۱۲۳۴۵۶۷");
  expect(await shownText(codePage)).not.toMatch(LATIN_DIGIT);
  await shot(page, "persian", "code-page");
});

test("the English feedback introduction ends with its full stop on the right; a Persian weight is sent as 72", async ({
  page,
  standin,
}) => {
  await standin.control("PUT", "/__control/records/dietStatus", [{ status: 2, needFeedback: true }]);
  await signedIn(page, "English", "diet");
  const intro = page.locator('[data-page="FeedBackIntroduction"]');
  await expect(intro).toBeVisible({ timeout: 20_000 });
  // With dir=auto the first strongly directional letter decides, so an English sentence runs left
  // to right whatever the page around it does.
  const text = intro.locator("p > span[dir=auto]");
  // Makes sure that the last two characters are "y" and the full stop before their positions are
  // compared.
  await expect(text).toHaveText(/necessary\.$/);
  const e = await ends(text);
  expect(e.direction).toBe("ltr");
  expect(e.last).toBeGreaterThan(e.beforeLast);
  await shot(page, "persian", "feedback-introduction-english");

  await intro.locator("[data-diet-button]").click();
  const question = page.locator('[data-page="DietFeedback"] [data-feedback-question="weight_user_task"]');
  const field = question.locator("textarea");
  await field.fill("۷۲");
  // The conversion shows in the field already, before anything is sent.
  await expect(field).toHaveValue("72");
  // Remembers the latest sequence number, or 0 if nothing was recorded, so that the search below
  // leaves out the earlier traffic.
  const since = (await standin.requests()).at(-1)?.seq ?? 0;
  await page.locator('[data-page="DietFeedback"] [data-diet-button]').click();
  await expect(page.locator('[data-feedback-question="satisfaction_user_task"]')).toBeVisible();
  const sent = (await standin.requests(since)).filter((r) => r.method === "POST" && r.body?.includes("72"));
  // An empty list would pass the every() check below, so at least one request carrying 72 is
  // required first.
  expect(sent.length).toBeGreaterThan(0);
  expect(sent.every((r) => !/[۰-۹]/.test(r.body ?? ""))).toBe(true);
});
