// The workout page in Chromium against the stand-in, in both languages: its rows, Start, the
// favourite and plan writes with their shared busy flag, the reminder with both calendars, the
// failed load, a trainer without a picture, sharing, and a workout inside a course.

import type { APIRequestContext, Page } from "@playwright/test";
import { expect, openBranch, route, type Standin, shot, test } from "./fixtures";
import { expectUsable } from "./usable";

const PHONE = "9121234567";
/**
 * The id is fixed so that fault paths, expected calls and the reminder's exact body can be spelt
 * out. Two tests below also expect this id to carry the title "Power Yoga".
 */
const POWER_YOGA = 25;

async function openHome(page: Page, request: APIRequestContext, language: string) {
  await openBranch(page, request, "fitness", { phone: PHONE, language });
  return page.locator('[data-page="WorkOut"]');
}

/** The workout page opened from the test page, with or without a course. */
async function openWorkout(
  page: Page,
  request: APIRequestContext,
  language: string,
  id: number,
  courseId?: number,
) {
  await openBranch(page, request, "fitness", { phone: PHONE, language, at: "/__harness/catalogue.html" });
  // The function runs in the browser and sees just the array it is handed. A missing course
  // travels as null and is turned back into undefined there, and the id goes over as a string.
  await page.evaluate(
    ([i, c]) => window.catalogue.openWorkout(String(i), c ?? undefined),
    [id, courseId ?? null],
  );
  return detail(page);
}

/**
 * This matches the route's wrapper and not the page inside it, so the same locator still holds
 * when an ErrorPage takes the page's place, as in the failed-load test.
 */
const detail = (page: Page) => page.locator('[data-route="TrainerDetailPage"]');

async function apiCalls(standin: Standin, since = 0) {
  return (await standin.requests(since))
    .filter((r) => r.path.startsWith("/api/v1/"))
    .map((r) => `${r.method} ${r.path.slice("/api/v1/".length)}${r.query ? `?${r.query}` : ""}`);
}
/**
 * A mark in the request log, 0 when the log is empty. Take it before the action under test and
 * pass it as `since`, so that earlier calls don't count.
 */
const lastSeq = async (standin: Standin) => (await standin.requests()).at(-1)?.seq ?? 0;
/**
 * Checks that every text is in the dialog, then closes it with its last button. Waiting until it
 * is gone matters where two dialogs follow each other: the next check can't be met by the old one.
 */
async function okDialog(page: Page, ...texts: string[]) {
  const dialog = route(page, "MyDialog");
  for (const t of texts) await expect(dialog).toContainText(t);
  await dialog.locator("button").last().click();
  await expect(dialog).toHaveCount(0);
}

for (const language of ["persian", "English"] as const) {
  const fa = language === "persian";

  test(`${language}: a trending card opens the workout with every row; Start opens the player`, async ({
    page,
    request,
    standin,
  }) => {
    const home = await openHome(page, request, language);
    const card = home.locator("[data-strip='trending'] [data-small-card]").first();
    await expect(card).toBeVisible();
    // The mark, the analytics count and the wait for the reply all come before the click. Set up
    // afterwards, they could miss a quick reply or count too little.
    const since = await lastSeq(standin);
    const analyticsBefore = (await standin.analytics()).length;
    // The pattern takes a bare number at the end of the path, so replies of workouts/favorites or
    // workouts/course/25 are not mistaken for this workout. The promise is left unawaited here,
    // since the reply comes after the click.
    const reply = page.waitForResponse((r) => /\/api\/v1\/workouts\/\d+$/.test(new URL(r.url()).pathname));
    await card.click();
    const w = (await (await reply).json()).workout;
    const id = Number(w.id);
    const page1 = detail(page);
    await expect(page1.locator("h1")).toBeVisible();
    const names = (await standin.analytics()).slice(analyticsBefore).map((e) => `${e.service}:${e.name}`);
    expect(names).toContain("firebaseAnalytics:Trending_Box");
    const calls = await apiCalls(standin, since);
    // The list must be equal, not just contain the call: a second load of the workout, or any
    // other GET below workouts/, fails the test.
    expect(calls.filter((c) => c.startsWith("GET workouts/"))).toEqual([`GET workouts/${id}`]);
    await expect(page1.locator("h1")).toHaveText(w.title);
    // The areas are joined by the Persian comma without a space in both languages, while the
    // equipment below takes "، " or ", " by language.
    await expect(page1.locator("[data-areas]")).toContainText(
      w.areas.map((a: { name: string }) => a.name).join("،"),
    );
    // The workout is whichever card comes first, so it may have no equipment. An empty join would
    // give an empty text that proves nothing.
    if (w.equipments.length > 0)
      await expect(page1.locator("[data-equipment]")).toContainText(
        w.equipments.map((e: { name: string }) => e.name).join(fa ? "، " : ", "),
      );
    await expect(page1.locator("[data-band]")).toBeVisible();
    await expect(page1.locator("[data-page=TrainerDetailPage]")).toHaveAttribute("dir", fa ? "rtl" : "ltr");
    await shot(page, "workout-detail", `01-detail-${language}`);
    await expectUsable(page, `01-detail-${language}`);

    // Analytics are read as a list without marks, so its length before the tap is kept and later
    // cut off; what remains was logged from Start on.
    const before = (await standin.analytics()).length;
    await page1.getByRole("button", { name: fa ? "شروع" : "Start" }).click();
    const player = route(page, "VideoPlayerPage");
    await expect(player).toBeVisible();
    const start = (await standin.analytics()).slice(before).find((a) => a.service === "adTrace");
    // Other parameters may be present; just mapName is fixed. The course test at the end expects
    // "paid" for the same event.
    expect(start?.params).toMatchObject({ mapName: "free" });
    // The player's own values are checked with the page's unit tests; here, the workout it plays.
    const shown = player.locator('[data-page="VideoPlayerPage"]');
    await expect(shown).toHaveAttribute("data-workout", String(id));
    // The pattern needs at least one character, so this holds when the attribute is missing or
    // empty.
    await expect(shown).not.toHaveAttribute("data-course", /./);
  });

  test(`${language}: favourite and plan share one busy flag`, async ({ page, request, standin }) => {
    const page1 = await openWorkout(page, request, language, POWER_YOGA);
    await expect(page1.locator("h1")).toBeVisible();
    let since = await lastSeq(standin);
    await page1.locator("[data-favorite]").click();
    await expect(route(page, "FavoriteDialog")).toBeVisible();
    await expect(page1.locator("[data-favorite]")).toHaveAttribute("data-favorite", "on");
    // The reload of the favourites may come after the dialog is already up, so the log is polled
    // instead of read once.
    await expect
      .poll(async () => (await apiCalls(standin, since)).some((c) => c.startsWith("GET workouts/favorites")))
      .toBe(true);
    expect(await apiCalls(standin, since)).toContain(`POST workouts/${POWER_YOGA}/favorite`);
    await shot(page, "workout-detail", `02-favourite-${language}`);
    await expectUsable(page, `02-favourite-${language}`);
    // The dialog is a route of its own, so going back takes it away and leaves the workout page.
    // It has to be gone before the buttons beneath are tapped again.
    await page.goBack();
    await expect(route(page, "FavoriteDialog")).toHaveCount(0);

    await standin.control("POST", "/__control/faults", {
      path: `/api/v1/workouts/${POWER_YOGA}/add-to-program`,
      count: 1,
      delayMs: 1500,
    });
    since = await lastSeq(standin);
    const analyticsBefore = (await standin.analytics()).length;
    await page1.locator("[data-programs]").click();
    // The plan write is held for 1500 ms, so this tap lands while it is still running. The busy
    // flag has to swallow it.
    await page1.locator("[data-favorite]").click();
    await okDialog(page, "Movanta", fa ? "برنامه" : "plan");
    const calls = await apiCalls(standin, since);
    // "/favorite" is also part of "workouts/favorites", so this rules out both the write and the
    // reload of the list. It is read after the plan dialog, when the ignored tap has had its time
    // to send something.
    expect(calls.filter((c) => c.includes("/favorite"))).toEqual([]);
    expect(calls).toContain(`POST workouts/${POWER_YOGA}/add-to-program`);
    const saves = (await standin.analytics())
      .slice(analyticsBefore)
      .filter((a) => a.service === "firebaseAnalytics" && a.name === "Workout_x_save");
    expect(saves).toHaveLength(1);
    await expect
      .poll(async () =>
        (await apiCalls(standin, since)).some((c) => c.startsWith("GET trainees/trainee/weeks")),
      )
      .toBe(true);
  });
}

test("English, 1 August 2024: a reminder for 2 August at 09:05 is sent in Persian numbers and shown", async ({
  page,
  request,
  standin,
}) => {
  // Months count from 0, so 7 is August. The clock is installed before the page opens, so the app
  // starts with this time, and resumed so that its timers go on running.
  await page.clock.install({ time: new Date(2024, 7, 1, 9, 5) });
  await page.clock.resume();
  const page1 = await openWorkout(page, request, "English", POWER_YOGA);
  await expect(page1.locator("h1")).toBeVisible();
  const since = await lastSeq(standin);
  await page1.locator("[data-reminder]").click();
  const picker = page.locator("[data-picker=gregorian-date]");
  await expect(picker).toBeVisible();
  await picker.locator('[data-date="2024/8/2"]').click();
  await shot(page, "workout-detail", "03-date-English");
  await expectUsable(page, "03-date-English");
  await picker.locator("[data-picker-ok]").click();
  const time = page.locator("[data-picker=time]");
  // The wheels start at the clock's 9:05. Nothing is turned, so OK confirms exactly that time.
  await expect(time.locator('[data-wheel="hour"]')).toHaveAttribute("aria-valuenow", "9");
  await expect(time.locator('[data-wheel="minute"]')).toHaveAttribute("aria-valuenow", "5");
  await time.locator("[data-picker-ok]").click();
  await okDialog(page, "Information", "Your Reminder Has Been Saved");
  const post = (await standin.requests(since)).find(
    (r) => r.method === "POST" && r.path === "/api/v1/reminders",
  );
  // The body is compared as text, so the order of the fields, the nulls and the empty time all
  // count. 2 August 2024 is 12 Mordad 1403, which gives "1403/5/12 9:5" without leading zeros; the
  // id is null because this is the first reminder.
  expect(post?.body).toBe(
    `{"reminders":[{"id":null,"type":"Workout","time":"","dayOfWeek":null,"timestamp":"1403/5/12 9:5","category":0,"workout":${POWER_YOGA},"isSelected":true}]}`,
  );
  await expect(page1.locator("[data-reminder-text]")).toContainText("2024/08/02 09:05");
  // The mark was taken after the title showed, so the first load is not in this list. The one GET
  // is the reload that follows the save.
  expect((await apiCalls(standin, since)).filter((c) => c === `GET workouts/${POWER_YOGA}`)).toHaveLength(1);
});

test("Persian: 12 Mordad 1403 at 09:05 goes with the reminder's id; yesterday and a 500 send or save nothing", async ({
  page,
  request,
  standin,
}) => {
  await page.clock.install({ time: new Date(2024, 7, 1, 9, 5) });
  await page.clock.resume();
  const page1 = await openWorkout(page, request, "persian", POWER_YOGA);
  await expect(page1.locator("h1")).toBeVisible();
  // Goes as far as confirming the day and leaves the time picker to the caller, because a past day
  // is answered by a dialog at that point.
  const pickDay = async (date: string) => {
    await page1.locator("[data-reminder]").click();
    const picker = page.locator("[data-picker=jalali-date]");
    await expect(picker).toBeVisible();
    await picker.locator(`[data-date="${date}"]`).click();
    await picker.locator("[data-picker-ok]").click();
  };
  const posts = async (since: number) =>
    (await standin.requests(since)).filter((r) => r.method === "POST" && r.path === "/api/v1/reminders");

  // Yesterday: told, nothing sent.
  let since = await lastSeq(standin);
  // The clock stands at 1 August 2024, which is 11 Mordad 1403, so 1403/5/10 is the day before.
  await pickDay("1403/5/10");
  await okDialog(page, "زمان", "تاریخ انتخاب شده نباید برای گذشته باشد");
  expect(await posts(since)).toEqual([]);

  // A first reminder, then a second one for the same workout carries its id.
  await pickDay("1403/5/12");
  await page.locator("[data-picker=time] [data-picker-ok]").click();
  await okDialog(page, "اطلاعات", "یادآوری شما ذخیره شد");
  await expect(page1.locator("[data-reminder-text]")).toBeVisible();
  // The mark is moved past the first POST, so the one taken from `posts` below is the second.
  since = await lastSeq(standin);
  await pickDay("1403/5/12");
  await shot(page, "workout-detail", "04-time-persian");
  await expectUsable(page, "04-time-persian");
  await page.locator("[data-picker=time] [data-picker-ok]").click();
  await okDialog(page, "یادآوری شما ذخیره شد");
  const [second] = await posts(since);
  const row = JSON.parse(second.body ?? "{}").reminders[0];
  // Here the day picked is 1403/5/12 and the timestamp is Gregorian, "2024/8/2 9:5", the reverse
  // of the English test. The id is now a number where a first reminder sends null.
  expect(row.timestamp).toBe("2024/8/2 9:5");
  expect(row.id).toEqual(expect.any(Number));
  await expect(page1.locator("[data-reminder-text]")).toContainText("1403/05/12");

  // The server fails: told.
  await standin.control("POST", "/__control/faults", { path: "/api/v1/reminders", count: 3, status: 500 });
  // A day still to come, so the dialog below can't be the one about past dates: the flow gets to
  // the POST and meets the fault.
  await pickDay("1403/5/13");
  await page.locator("[data-picker=time] [data-picker-ok]").click();
  await okDialog(page, "خطا در برقراری ارتباط با سرور");
});

test("a 500 on the workout shows the error page; a trainer without a picture opens, Reminder and Share say wait", async ({
  page,
  request,
  standin,
}) => {
  // The fault must be set before the page opens. Its count of 1 is used up by the first load, so
  // Retry gets a real reply.
  await standin.control("POST", "/__control/faults", {
    path: `/api/v1/workouts/${POWER_YOGA}`,
    count: 1,
    status: 500,
  });
  const page1 = await openWorkout(page, request, "English", POWER_YOGA);
  await expect(page1.locator('[data-page="ErrorPage"]')).toBeVisible();
  await shot(page, "workout-detail", "05-error-English");
  await expectUsable(page, "05-error-English");

  // Power Yoga's trainer has no picture; the retry brings the page.
  await page.route(`**/api/v1/workouts/${POWER_YOGA}`, async (r) => {
    // The real reply is fetched and passed on with one field removed. As the handler is added
    // after the failed load, it is Retry that receives the changed workout.
    const res = await r.fetch();
    const body = await res.json();
    delete body.workout.trainer.user.profileImageId;
    await r.fulfill({ response: res, json: body });
  });
  await page1.getByRole("button", { name: "Retry" }).click();
  await expect(page1.locator("h1")).toHaveText("Power Yoga");
  const before = await lastSeq(standin);
  await page1.locator("[data-reminder]").click();
  await okDialog(page, "Movanta", "Please Wait");
  await page1.locator("[data-share]").click();
  await okDialog(page, "Movanta", "Please Wait");
  await expect(page.locator("[data-picker]")).toHaveCount(0);
  // No POST of any kind may leave the page, whichever path it would take.
  expect((await standin.requests(before)).filter((r) => r.method === "POST")).toEqual([]);
});

/**
 * Takes no mark, so it counts all shares in the log; the tests below compare totals.
 */
const shares = async (standin: Standin) =>
  (await standin.analytics()).filter((a) => a.service === "share" && a.name === "files");

test("Share: one share of Movanta.png with the invitation; a failed picture download tells the member", async ({
  page,
  request,
  standin,
}) => {
  const page1 = await openWorkout(page, request, "English", POWER_YOGA);
  await expect(page1.locator("h1")).toBeVisible();
  await page1.locator("[data-share]").click();
  await expect.poll(async () => (await shares(standin)).length).toBe(1);
  const [shared] = await shares(standin);
  const params = shared.params as { names: string[]; text: string };
  expect(params.names).toEqual(["Movanta.png"]);
  expect(params.text).toContain("Movanta");

  // Blocked after the first share has gone through, so the second tap is the one whose download
  // breaks. The total staying at 1 shows that nothing was shared without the picture.
  await page.route("**/media/images/trainer-3.jpg", (r) => r.abort());
  await page1.locator("[data-share]").click();
  await okDialog(page, "Error", "An Error Occurred");
  expect(await shares(standin)).toHaveLength(1);
});

test("inside a course: the course load, no band, Start is paid; Share asks the file-link service once", async ({
  page,
  request,
  standin,
}) => {
  const page1 = await openWorkout(page, request, "English", POWER_YOGA, 7);
  await expect(page1.locator("h1")).toHaveText("Power Yoga");
  const since = await lastSeq(standin);
  // The pattern lets both kinds of load through, "workouts/25" and "workouts/course/25", so the
  // equal list proves that the course load ran once and the plain one not at all.
  expect((await apiCalls(standin)).filter((c) => /^GET workouts\/(course\/)?\d+$/.test(c))).toEqual([
    `GET workouts/course/${POWER_YOGA}`,
  ]);
  // The title is already on screen, so a count of 0 means the band is left out and not just late.
  await expect(page1.locator("[data-band]")).toHaveCount(0);
  await shot(page, "workout-detail", "06-course-English");
  await expectUsable(page, "06-course-English");

  await page1.locator("[data-share]").click();
  await expect.poll(async () => (await shares(standin)).length).toBe(1);
  // Read after the share has been logged, when the request for the link must already be in the
  // log.
  const graph = (await standin.requests(since)).filter((r) => r.path === "/graphql");
  expect(graph).toHaveLength(1);

  const before = (await standin.analytics()).length;
  await page1.getByRole("button", { name: "Start" }).click();
  const player = route(page, "VideoPlayerPage");
  await expect(player.locator('[data-page="VideoPlayerPage"]')).toHaveAttribute("data-course", "7");
  const start = (await standin.analytics()).slice(before).find((a) => a.service === "adTrace");
  expect(start?.params).toMatchObject({ mapName: "paid" });
});
