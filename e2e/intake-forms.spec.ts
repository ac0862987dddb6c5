// The questionnaire's fixed forms in a real Chromium against the stand-in: the step list is set to
// the forms in turn, and each journey checks what the pages show and what they post.

import type { APIRequestContext, Page } from "@playwright/test";
import { expect, openBranch, route, type Standin, settled, shot, test } from "./fixtures";
import { expectUsable } from "./usable";

const PHONE = "9121234567";
/**
 * A fixed form is named by its formKey, which equals its id here; a question such as SLEEP_STEP
 * brings its components instead.
 */
const form = (id: string) => ({ id, formKey: id });
/**
 * An ordinary question used as a neighbour of the fixed forms. As the first step it appears on the
 * Questionary page, and after a fixed form on ExtraQuestion.
 */
const SLEEP_STEP = {
  id: "sleep_user_task",
  components: [
    {
      type: "radio",
      key: "sleep",
      label: { fa: "خواب", en: "How many hours do you sleep?" },
      values: [{ value: "8", label: { fa: "۸", en: "Eight" } }],
    },
  ],
  canBack: true,
};

async function openForms(
  page: Page,
  request: APIRequestContext,
  standin: Standin,
  language: "persian" | "English",
  steps: unknown[],
) {
  await standin.control("PUT", "/__control/records/questionnaireSteps", steps);
  await openBranch(page, request, "diet", { phone: PHONE, language });
  await page.locator("[data-plan-main]").click();
  await page.locator('[data-page="DietDetail"] [data-diet-button]').click();
  await page.locator('[data-page="Begin"] [data-diet-button]').click();
}

/**
 * Gives 0 when nothing has been requested yet. Take the number just before the action under test,
 * or earlier answers end up in its result.
 */
async function lastSeq(standin: Standin) {
  const all = await standin.requests();
  return all.length ? all[all.length - 1].seq : 0;
}

/** The bodies of the answers posted since a sequence number. */
async function answersSince(standin: Standin, since: number) {
  // The bodies stay raw text, so the tests compare key order and number format as well as values.
  // Call this only after the next page is visible; it reads the log once and does not wait.
  return (await standin.requests(since))
    .filter((r) => r.method === "POST" && r.path.startsWith("/api/v1/questionnaire/next/"))
    .map((r) => r.body);
}

/**
 * Drops matches that are mounted but hidden, so a page that remains in the document does not make
 * the locator ambiguous.
 */
const page_ = (page: Page, name: string) => route(page, name).filter({ visible: true });
/**
 * The text matches as a part of the label, so the scope must be narrow enough to leave a single
 * button.
 */
const button = (scope: ReturnType<Page["locator"]>, text: string) =>
  scope.locator("[data-diet-button]", { hasText: text });

/**
 * Needs an open sheet with a number picker. It presses an arrow key once for each unit of
 * difference: from 70 to 58 is twelve presses of ArrowLeft, and equal values need none. The last
 * check catches a press that was lost or a limit that was reached.
 */
async function movePicker(page: Page, to: number) {
  const picker = page.locator("[data-sheet] [data-number-picker]");
  const from = Number(await picker.getAttribute("aria-valuenow"));
  await picker.focus();
  for (let i = 0; i < Math.abs(to - from); i++) await picker.press(to > from ? "ArrowRight" : "ArrowLeft");
  await expect(picker).toHaveAttribute("aria-valuenow", String(to));
}

for (const language of ["English", "persian"] as const) {
  test(`${language}: the body-mass report, then the measures`, async ({ page, request, standin }) => {
    const en = language === "English";
    // Persian pages write the figures in Persian digits.
    const shown = (t: string) =>
      en ? t : t.replace(/[0-9]/g, (d) => String.fromCharCode(0x06f0 + Number(d))).replace(".", "٫");
    await openForms(page, request, standin, language, [
      form("demographic_user_task"),
      form("anthropometric_user_task"),
      SLEEP_STEP,
    ]);
    const info = page_(page, "EnterInfo");
    await expect(info).toBeVisible();
    // The first step has no question before it, so the control for going back must be absent.
    await expect(info.locator("[data-back-question]")).toHaveCount(0);
    await shot(page, "intake", `01-enter-info-${language}`);
    await expectUsable(page, `01-enter-info-${language}`);
    await button(info, en ? "Submit" : "ثبت").click();
    const report = page_(page, "BMIForm");
    // The untouched form holds 70 kg and 170 cm: 70 / 1.7² is about 24.2. The difference is the
    // weight less the ideal, 70 − 69.4 = 0.6.
    await expect(report.locator("[data-bmi]")).toHaveText(shown("24.2:BMI"));
    await expect(report.locator("[data-ideal] b")).toHaveText(shown("69.4"));
    await expect(report.locator("[data-difference] b")).toHaveText(shown("0.6"));
    await expect(report.locator("[data-marker]")).toHaveAttribute("data-step", "3");
    // The scale's ranges in the page's digits too, each step's own.
    const ranges = await report.locator("[data-range]").allTextContents();
    expect(ranges).toHaveLength(5);
    // The first digit found in each range must belong to the page's own digit set; text without
    // digits may stand before it.
    for (const r of ranges) expect(r).toMatch(en ? /^[^۰-۹]*[0-9]/ : /^[^0-9]*[۰-۹]/);
    await expect(report.locator('[data-step="3"] [data-range]')).toHaveText(shown("18/5 - 25"));
    await expect(report.locator("[data-bmi-picture] img")).toHaveJSProperty("complete", true);
    // A broken image also counts as complete, so its natural width is what proves that the picture
    // loaded.
    expect(
      await report.locator("[data-bmi-picture] img").evaluate((i: HTMLImageElement) => i.naturalWidth),
    ).toBe(120);
    await shot(page, "intake", `02-report-${language}`);
    await expectUsable(page, `02-report-${language}`);

    // The report's own arrow: the values are still set; female.
    await report.locator("[data-bmi-back]").click();
    await info.locator("[data-toggle] button").nth(1).click();
    await button(info, en ? "Submit" : "ثبت").click();
    // The change of gender alone lowers the ideal from 69.4 to 66.5, so the difference becomes 70
    // − 66.5 = 3.5.
    await expect(report.locator("[data-ideal] b")).toHaveText(shown("66.5"));
    await expect(report.locator("[data-difference] b")).toHaveText(shown("3.5"));
    // The Persian run ends in this branch with the system back; the measures below are walked
    // through in English only.
    if (!en) {
      // System back asks the server for the step before and keeps the report.
      const since = await lastSeq(standin);
      await page.goBack();
      await expect
        .poll(async () =>
          (await standin.requests(since)).some((r) => /^\/api\/v1\/questionnaire\/back\/\d+$/.test(r.path)),
        )
        .toBe(true);
      return;
    }
    let since = await lastSeq(standin);
    await button(report, "Continue").click();
    const measures = page_(page, "AnthropometricForm");
    await expect(measures).toBeVisible();
    // The values come from the form two pages back: the gender chosen on the second visit, and the
    // birth year, height and weight it started with. They are posted on the report's Continue.
    expect(await answersSince(standin, since)).toEqual([
      '{"gender":"female","birthday":1370,"height":170,"weight":70}',
    ]);

    // The wrist sheet has no button: swiped away by a tap outside, its value stays.
    await measures.getByRole("button", { name: /^Around The Wrist/ }).click();
    await movePicker(page, 18);
    await shot(page, "intake", "03-wrist-sheet-English");
    await expectUsable(page, "03-wrist-sheet-English");
    await page.mouse.click(10, 10);
    await expect(route(page, "WristSheet")).toHaveCount(0);
    await expect(measures.getByRole("button", { name: /^Around The Wrist/ })).toContainText("18 cm");
    since = await lastSeq(standin);
    await button(measures, "Continue").click();
    await expect(page_(page, "ExtraQuestion")).toBeVisible();
    // The waist was never opened, so its starting value of 100 is posted beside the chosen 18.
    expect(await answersSince(standin, since)).toEqual([
      '{"abdominal_circumference":100,"around_the_wrist":18}',
    ]);
  });
}

test("underweight: male, 58 kg and 177 cm", async ({ page, request, standin }) => {
  await openForms(page, request, standin, "English", [form("demographic_user_task")]);
  const info = page_(page, "EnterInfo");
  await info.getByRole("button", { name: /^Weight/ }).click();
  await movePicker(page, 58);
  // The weight sheet is closed with its button and the height sheet by a tap outside; both ways
  // must keep the chosen value.
  await page.locator("[data-sheet] [data-diet-button]").click();
  await info.getByRole("button", { name: /^Height/ }).click();
  await movePicker(page, 177);
  await settled(page);
  await page.mouse.click(10, 10);
  await button(info, "Submit").click();
  const report = page_(page, "BMIForm");
  // This case sits on a border: 58 / 1.77² is about 18.51, just above 18.5. The current range is
  // therefore still step 3, while the marker stands at step 4 and the message speaks of
  // underweight.
  await expect(report.locator("[data-marker]")).toHaveAttribute("data-step", "4");
  await expect(report.locator("[data-current]")).toHaveAttribute("data-step", "3");
  // The sign is the typographic minus, not the hyphen on the keyboard; a hyphen would fail this
  // check.
  await expect(report.locator("[data-difference] b")).toHaveText("−17.2");
  await expect(report.locator("[data-bmi-message]")).toContainText("underweight");
});

test("body shape: the stand-in's message for no choice, the last choice, the guide", async ({
  page,
  request,
  standin,
}) => {
  await openForms(page, request, standin, "English", [
    form("body_shape_user_task"),
    form("sports_user_task"),
  ]);
  const shape = page_(page, "BodyShapeForm");
  await expect(shape.locator('[data-shape="apple"] img')).toBeVisible();
  let since = await lastSeq(standin);
  await button(shape, "Continue").click();
  await expect(route(page, "MyDialog")).toBeVisible();
  await expectUsable(page, "intake-dialog");
  expect(await answersSince(standin, since)).toEqual(['{"body_type":""}']);
  await route(page, "MyDialog").getByRole("button").click();
  await button(shape, "Guide").click();
  const help = route(page, "BodyShapeHelp");
  await expect(help).toContainText("Hourglass:");
  await expect(help.locator("[data-help-picture]")).toHaveJSProperty("complete", true);
  expect(await help.locator("[data-help-picture]").evaluate((i: HTMLImageElement) => i.naturalWidth)).toBe(
    480,
  );
  await shot(page, "intake", "04-body-shape-guide-English");
  await expectUsable(page, "04-body-shape-guide-English");
  await help.getByLabel("close").click();
  await shape.getByRole("button", { name: "pear-triangle" }).click();
  // Only one shape can be chosen, so this tap replaces the one before. The button named "oval"
  // stands for the value "apple" in the posted body.
  await shape.getByRole("button", { name: "oval" }).click();
  await shot(page, "intake", "05-body-shape-English");
  await expectUsable(page, "05-body-shape-English");
  since = await lastSeq(standin);
  await button(shape, "Continue").click();
  await expect(page_(page, "SportsForm")).toBeVisible();
  expect(await answersSince(standin, since)).toEqual(['{"body_type":"apple"}']);
});

test("sports and surgery: the required choices, then the bodies", async ({ page, request, standin }) => {
  await openForms(page, request, standin, "English", [
    form("sports_user_task"),
    form("surgery_user_task"),
    form("start_date_user_task"),
  ]);
  const sports = page_(page, "SportsForm");
  await sports.getByRole("button", { name: "Three to five days" }).click();
  // Taken before the first, incomplete attempt. The single body found later therefore proves that
  // the attempt without the hours was stopped on the page and sent nothing.
  let since = await lastSeq(standin);
  await button(sports, "Continue").click();
  await expect(route(page, "MyDialog")).toContainText("Enter Your Information");
  await route(page, "MyDialog").getByRole("button").click();
  await sports.getByRole("button", { name: "One hour" }).click();
  await shot(page, "intake", "06-sports-English");
  await expectUsable(page, "06-sports-English");
  await button(sports, "Continue").click();
  const surgery = page_(page, "SurgeryForm");
  await expect(surgery).toBeVisible();
  // The sports text was left untouched and is posted as a list with one entry, not as an empty
  // list.
  expect(await answersSince(standin, since)).toEqual([
    '{"sports":[""],"days_in_week":"3-5","hours_per_day":"1hour"}',
  ]);
  await surgery.getByRole("button", { name: "Less than a month ago" }).click();
  // The surrounding spaces are deliberate: the posted title must keep them as typed.
  await surgery.locator('[data-field="title"]').fill(" Knee ");
  // A long description grows the field line by line (up to five), so all of it shows.
  const description = surgery.locator('[data-field="description"]');
  await description.fill("Arthroscopy of the left knee after a fall. ".repeat(3));
  // Two conditions hold together: the content fits the field to within a pixel, so nothing is
  // scrolled out of sight, and the field is higher than 40 pixels, so it has really grown.
  await expect
    .poll(() => description.evaluate((el) => el.scrollHeight <= el.clientHeight + 1 && el.clientHeight > 40))
    .toBe(true);
  await description.fill("Arthroscopy");
  since = await lastSeq(standin);
  await button(surgery, "Continue").click();
  await expect(page_(page, "BeginDietDate")).toBeVisible();
  expect(await answersSince(standin, since)).toEqual([
    '{"surgery_date":"1month","surgery_title":" Knee ","surgery_description":"Arthroscopy"}',
  ]);
});

test("foods: the search from two letters, a repeated food, the posted ids; the disliked page", async ({
  page,
  request,
  standin,
}) => {
  await openForms(page, request, standin, "English", [
    form("favorite_foods_user_task"),
    form("hated_foods_user_task"),
    form("start_date_user_task"),
  ]);
  const foods = page_(page, "UserFavoriteFoodsForm");
  const sheet = route(page, "FoodSearchSheet");
  const field = sheet.locator("[data-food-search]");
  // Returns the query strings in the order of the requests, so a test sees both which searches
  // were sent and how many.
  const searches = async (since: number) =>
    (await standin.requests(since)).filter((r) => r.path === "/api/v1/food").map((r) => r.query);

  await button(foods, "Search").click();
  let since = await lastSeq(standin);
  // One letter shows the loading sign but sends nothing: the list of searches below holds only
  // "so".
  await field.fill("s");
  await expect(sheet.locator("[data-search-loading]")).toBeVisible();
  await field.fill("so");
  await expect(sheet.getByRole("button", { name: /^Soft drink/ })).toBeVisible();
  expect(await searches(since)).toEqual(["search=so&page=1&limit=100"]);
  await shot(page, "intake", "07-food-search-English");
  await expectUsable(page, "07-food-search-English");
  await sheet.getByRole("button", { name: /^Soft drink/ }).click();
  await expect(sheet).toHaveCount(0);
  await button(foods, "Search").click();
  await field.fill("French");
  await sheet.getByRole("button", { name: /^French fries/ }).click();
  // Picks the first food a second time. The sheet stays open behind the message, unlike after an
  // accepted pick, so it has to be closed by hand.
  await button(foods, "Search").click();
  await field.fill("Soft");
  await sheet.getByRole("button", { name: /^Soft drink/ }).click();
  await expect(route(page, "MyDialog")).toContainText("The selected food is repeated");
  await route(page, "MyDialog").getByRole("button").click();
  await sheet.getByLabel("close").click();

  // With the first of two searches held back, only the newer rows show.
  await button(foods, "Search").click();
  // The fault applies to one request only. The search for "ba" waits 1.5 seconds while "ban" is
  // answered at once, so the replies arrive in reverse order.
  await standin.control("POST", "/__control/faults", { path: "/api/v1/food", count: 1, delayMs: 1500 });
  since = await lastSeq(standin);
  await field.fill("ba");
  await field.fill("ban");
  await expect(sheet.locator("[data-food]")).toHaveCount(1);
  await expect(sheet.locator("[data-food]")).toContainText("Banana");
  // The held-back reply for "ba" (two foods) arrives and changes nothing.
  await expect
    .poll(async () => (await standin.requests(since)).filter((r) => r.path === "/api/v1/food").length)
    .toBe(2);
  // Longer than the delay of 1500 ms, so the late reply has had time to arrive before the rows are
  // counted again.
  await page.waitForTimeout(1800);
  await expect(sheet.locator("[data-food]")).toHaveCount(1);
  await sheet.getByLabel("close").click();

  // The chips follow the order of picking, and the refused repeat has added none.
  await expect(foods.locator("[data-chip]")).toHaveText(["Soft drink", "French fries"]);
  await shot(page, "intake", "08-food-chips-English");
  await expectUsable(page, "08-food-chips-English");
  since = await lastSeq(standin);
  await button(foods, "Continue").click();
  const hated = page_(page, "UserHatedFoodsForm");
  await expect(hated).toBeVisible();
  // Ids are posted in the order of the chips: 12 for the soft drink, then 7 for the French fries.
  expect(await answersSince(standin, since)).toEqual(['{"favorite_foods":[12,7]}']);

  await button(hated, "Search").click();
  await field.fill("zzzz");
  // An empty list may have no height and so not count as visible; being attached is enough to show
  // that the search has finished.
  await expect(sheet.locator("[data-rows]")).toBeAttached();
  await expect(sheet.locator("[data-food]")).toHaveCount(0);
  await expect(sheet.locator("[data-not-found]")).toHaveCount(0);
});

/**
 * Draws a white portrait sheet with a blue bar, encodes it in the browser and brings it back as
 * base64 text.
 */
async function drawnJpeg(page: Page): Promise<Buffer> {
  const b64 = await page.evaluate(async () => {
    const c = document.createElement("canvas");
    c.width = 600;
    c.height = 800;
    const g = c.getContext("2d") as CanvasRenderingContext2D;
    g.fillStyle = "#ffffff";
    g.fillRect(0, 0, 600, 800);
    g.fillStyle = "#2361FF";
    g.fillRect(50, 50, 500, 80);
    const blob = await new Promise<Blob>((r) => c.toBlob((b) => r(b as Blob), "image/jpeg", 0.9));
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let text = "";
    // Adding one byte at a time avoids passing the whole file as arguments of a single call.
    for (const b of bytes) text += String.fromCharCode(b);
    return btoa(text);
  });
  return Buffer.from(b64, "base64");
}

/**
 * The slot number only says which button is tapped. The form puts the photo into the first free
 * slot, so callers must check that one.
 */
async function pickPhoto(page: Page, slot: number, file: Buffer) {
  await page_(page, "BloodTestForm").locator(`[data-slot="${slot}"] button`).click();
  // Listening starts before the tap, because the chooser may open before a later wait would begin.
  const opened = page.waitForEvent("filechooser");
  await page.locator('[data-source="gallery"]').click();
  await (await opened).element().setInputFiles({ name: "test.jpg", mimeType: "image/jpeg", buffer: file });
}

test("blood tests: slot 6 fills slot 1, a pick during an upload fills slot 2, refused uploads leave the slot", async ({
  page,
  request,
  standin,
}) => {
  await openForms(page, request, standin, "English", [
    form("blood_test_user_task"),
    form("start_date_user_task"),
  ]);
  const tests = page_(page, "BloodTestForm");
  await expect(tests.locator("[data-slot]")).toHaveCount(6);
  const jpeg = await drawnJpeg(page);
  const slot = (n: number) => tests.locator(`[data-slot="${n}"]`);

  // Refused uploads: the dialog, and the slot stays empty.
  for (const fault of [
    { status: 200, body: { urls: [] } },
    { status: 500, body: { urls: ["https://127.0.0.1/x.jpg"] } },
  ]) {
    // The two replies fail in different ways: a good status without a link, and a link with an
    // error status. A photo counts as uploaded only when both are right. Each fault is used up by
    // one upload.
    await standin.control("POST", "/__control/faults", { path: "/api/v1/photos/upload", count: 1, ...fault });
    // Slot 3 is tapped, but the check below looks at slot 1, where an accepted photo would have
    // gone.
    await pickPhoto(page, 3, jpeg);
    await expect(route(page, "MyDialog")).toContainText("An Error Occurred");
    await route(page, "MyDialog").getByRole("button").click();
    await expect(slot(1).locator("[data-photo]")).toHaveCount(0);
  }

  await standin.control("POST", "/__control/faults", {
    path: "/api/v1/photos/upload",
    count: 1,
    delayMs: 2500,
  });
  await pickPhoto(page, 6, jpeg);
  await expect(slot(1)).toHaveAttribute("data-busy", "");
  await shot(page, "intake", "09-blood-test-uploading-English");
  await expectUsable(page, "09-blood-test-uploading-English");
  // Slot 1 is still empty but reserved by the running upload, so this photo goes to slot 2. It
  // also arrives first, since the delay was spent on the earlier request.
  await pickPhoto(page, 5, jpeg);
  await expect(slot(2).locator("[data-photo]")).toBeVisible();
  // The longer limit leaves room for the 2.5 seconds of delay on top of the upload itself.
  await expect(slot(1).locator("[data-photo]")).toBeVisible({ timeout: 10_000 });
  await expect(slot(3).locator("[data-photo]")).toHaveCount(0);
  await shot(page, "intake", "10-blood-test-English");
  await expectUsable(page, "10-blood-test-English");

  const since = await lastSeq(standin);
  await button(tests, "Continue").click();
  await expect(page_(page, "BeginDietDate")).toBeVisible();
  const [body] = await answersSince(standin, since);
  const links = JSON.parse(body ?? "{}").blood_test as string[];
  // Two photos, two links: the refused uploads and the four empty slots leave nothing in the
  // posted list.
  expect(links).toHaveLength(2);
  // The port is left open in the pattern, because only the host and the upload folder matter here.
  for (const l of links) expect(l).toMatch(/^https:\/\/127\.0\.0\.1:\d+\/media\/diet\/uploads\//);
});

test("persian: the forms laid out right to left, one after the other", async ({ page, request, standin }) => {
  await openForms(page, request, standin, "persian", [
    form("body_shape_user_task"),
    form("sports_user_task"),
    form("surgery_user_task"),
    form("favorite_foods_user_task"),
    form("blood_test_user_task"),
    form("start_date_user_task"),
  ]);
  // Finds the first right-to-left element inside the named page, so the layout direction is
  // checked on the form's content and not on the whole document.
  const content = (name: string) => page_(page, name).locator('[dir="rtl"]').first();
  const next = (name: string) => button(page_(page, name), "ادامه").click();

  await expect(content("BodyShapeForm")).toBeVisible();
  // The attribute singles out the button that makes the choice from other buttons on the same
  // card.
  await page_(page, "BodyShapeForm").locator('[data-shape="pear"] button[aria-pressed]').click();
  await shot(page, "intake", "11-body-shape-persian");
  await expectUsable(page, "11-body-shape-persian");
  await next("BodyShapeForm");

  await expect(content("SportsForm")).toBeVisible();
  await page_(page, "SportsForm").locator('[data-field="sports"]').fill("شنا");
  await page_(page, "SportsForm").locator('[data-option="twice"] button').click();
  await page_(page, "SportsForm").locator('[data-option="30min"] button').click();
  await shot(page, "intake", "12-sports-persian");
  await expectUsable(page, "12-sports-persian");
  await next("SportsForm");

  await expect(content("SurgeryForm")).toBeVisible();
  // The time of the surgery is enough: with the title and the description left empty, the form
  // still goes on.
  await page_(page, "SurgeryForm").locator('[data-option="more"] button').click();
  await shot(page, "intake", "13-surgery-persian");
  await expectUsable(page, "13-surgery-persian");
  await next("SurgeryForm");

  const foods = page_(page, "UserFavoriteFoodsForm");
  await expect(content("UserFavoriteFoodsForm")).toBeVisible();
  // The form has several buttons of this kind; the first one opens the search.
  await foods.locator("[data-diet-button]").first().click();
  await route(page, "FoodSearchSheet").locator("[data-food-search]").fill("نوشا");
  await route(page, "FoodSearchSheet").locator('[data-food="12"]').click();
  await expect(foods.locator("[data-chip]")).toHaveCount(1);
  await shot(page, "intake", "14-foods-persian");
  await expectUsable(page, "14-foods-persian");
  // The number is taken before leaving the foods page, but the answer is read only once the
  // blood-test page is up, when the post is certain to be in the log.
  const since = await lastSeq(standin);
  await next("UserFavoriteFoodsForm");

  await expect(content("BloodTestForm")).toBeVisible();
  await shot(page, "intake", "15-blood-test-persian");
  await expectUsable(page, "15-blood-test-persian");
  expect(await answersSince(standin, since)).toEqual(['{"favorite_foods":[12]}']);
});

for (const language of ["English", "persian"] as const) {
  test(`${language}: back during a blood-test upload; on return the photo is in its slot and Continue posts it`, async ({
    page,
    request,
    standin,
  }) => {
    await openForms(page, request, standin, language, [
      SLEEP_STEP,
      form("blood_test_user_task"),
      form("start_date_user_task"),
    ]);
    const question = page_(page, "Questionary");
    // Used twice, on the way in and again after going back, because the question must be answered
    // anew to reach the blood-test form.
    const answerSleep = async () => {
      await question.locator("[data-answers] button").first().click();
      await question.locator("[data-diet-button]").click();
    };
    await answerSleep();
    const tests = page_(page, "BloodTestForm");
    await expect(tests.locator("[data-slot]")).toHaveCount(6);
    const slot = (n: number) => tests.locator(`[data-slot="${n}"]`);

    // The server takes its time, so the member leaves while the photo is on its way.
    await standin.control("POST", "/__control/faults", {
      path: "/api/v1/photos/upload",
      count: 1,
      delayMs: 3000,
    });
    await pickPhoto(page, 1, await drawnJpeg(page));
    // The upload must be visibly running before the page is left; going back earlier could test a
    // photo that was never sent.
    await expect(slot(1).locator("[data-upload-progress]")).toBeVisible();
    await shot(page, "intake", `16-blood-test-upload-${language}`);
    await expectUsable(page, `16-blood-test-upload-${language}`);
    await page.goBack();
    await expect(question).toBeVisible();
    // The form is removed, not merely covered, so a photo that appears on return cannot come from
    // state held inside the old form.
    await expect(page.locator('[data-route="BloodTestForm"]')).toHaveCount(0);

    await answerSleep();
    // The upload may still be under way on return, hence the longer limit. Slot 2 must stay empty,
    // which shows that the photo was taken over once and not doubled.
    await expect(slot(1).locator("[data-photo]")).toBeVisible({ timeout: 15_000 });
    await expect(slot(2).locator("[data-photo]")).toHaveCount(0);
    const since = await lastSeq(standin);
    await button(tests, language === "English" ? "Continue" : "ادامه").click();
    await expect(page_(page, "BeginDietDate")).toBeVisible();
    const [body] = await answersSince(standin, since);
    const links = JSON.parse(body ?? "{}").blood_test as string[];
    // Exactly one link is posted, and it points to the uploads folder, so the photo was really
    // stored and not just shown from memory.
    expect(links).toEqual([expect.stringMatching(/^https:\/\/127\.0\.0\.1:\d+\/media\/diet\/uploads\//)]);
  });
}
