// The workout player in a real Chromium against the stand-in: a push tap opens the workout, Start
// plays its HLS stream (once per engine), the end gives way to the rating page and the
// suggestions, and the view report reaches the server as it reads it.

import type { APIRequestContext, Page } from "@playwright/test";
import { expect, openBranch, route, type Standin, settled, shot, test } from "./fixtures";
import { named } from "./names";
import { expectUsable } from "./usable";

const PHONE = "9121234567";

/**
 * Opens the fitness branch and waits until the push token has been posted, because startWorkout
 * enters a workout through a push tap and not through the page.
 */
async function openShell(
  page: Page,
  request: APIRequestContext,
  standin: Standin,
  language: string,
  engine = "auto",
) {
  // An init script runs before the page's own scripts at every load, so the engine choice is
  // already there when the app first reads it, and it is set again after a reload. It has to be
  // registered before openBranch loads the page.
  await page.addInitScript((e) => localStorage.setItem("movanta.videoEngine", e), engine);
  await openBranch(page, request, "fitness", { phone: PHONE, language });
  await expect
    .poll(async () =>
      (await standin.requests()).filter((r) => r.path.endsWith("/trainees/trainee/firebase-token")),
    )
    .toHaveLength(1);
}

/**
 * Returns the player's locator without waiting for it to appear. Workout "1" shows an advert first
 * while workout "2" goes straight to the player, so each caller waits for the page it expects.
 */
async function startWorkout(page: Page, standin: Standin, id: string) {
  await standin.control("POST", "/__control/push", { data: { key: "workout", value: id }, kind: "tap" });
  const detail = route(page, "TrainerDetailPage");
  await detail.getByRole("button", { name: /^(Start|شروع)$/ }).click();
  return route(page, "VideoPlayerPage");
}

/**
 * Counts the tries that reached the server, including those it was told to drop, so the length is
 * not the number of reports it accepted.
 */
const views = async (standin: Standin, id: string) =>
  (await standin.requests()).filter((r) => r.method === "POST" && r.path.endsWith(`/workouts/${id}/views`));

// Language and engine are paired, so two runs cover both languages and both engines without
// running all four combinations.
for (const [language, engine] of [
  ["English", "native"],
  ["persian", "hls.js"],
] as const) {
  test(`${language}, ${engine}: a workout watched to its end is reported and rated`, async ({
    page,
    request,
    standin,
  }) => {
    await openShell(page, request, standin, language, engine);
    const player = await startWorkout(page, standin, "2");
    await expect(player.locator('[data-fullscreen="true"]')).toBeVisible();
    // Full screen: the header row's figure is the one in sight, in the page's digits.
    const calories = player.getByTestId("calories-header");
    const figure = async () => (await calories.textContent()) ?? "";
    // Persian digits have the codes 0x06f0 to 0x06f9, so taking away 0x06f0 leaves the number: ۴
    // is 0x06f4 and becomes 4. An empty figure counts as 0, so the poll goes on until calories
    // have been burned.
    await expect
      .poll(async () => Number((await figure()).replace(/[۰-۹]/g, (d) => String(d.charCodeAt(0) - 0x06f0))), {
        timeout: 15_000,
      })
      .toBeGreaterThan(0);
    // The anchors want the whole figure in the page's digits, with no mixture and no separator.
    expect(await figure()).toMatch(language === "persian" ? /^[۰-۹]+$/ : /^[0-9]+$/);
    await shot(page, "player", `01-playing-${language}-${engine}`);
    await expectUsable(page, `01-playing-${language}-${engine}`);
    const rate = route(page, "VideoRatePage");
    await expect(rate).toBeVisible({ timeout: 20_000 });
    // The rating page must take the player's place, not lie on top of it.
    await expect(player).toHaveCount(0);
    await expect.poll(() => views(standin, "2")).toHaveLength(1);
    const body = JSON.parse((await views(standin, "2"))[0].body ?? "{}");
    // Watched straight through, the place reached and the time played are the same number. The
    // later test that leaves early covers a jump.
    expect(body.seekTime).toBe(body.videoPlayedTime);
    expect(body.seekTime).toBeGreaterThan(5);
    // The heatmap is a list of strings that each hold JSON, not a list of objects. One unbroken
    // run over the 10-second workout gives one segment from 0 to 10, and the text is compared as
    // it stands, key order included.
    expect(body.heatmap).toEqual(['{"start":0,"end":10}']);
    expect(body.isCompleted).toBe(true);
    expect(body.courseId).toBeNull();
    // In a JavaScript pattern \d matches 0 to 9 only, so the Persian run also proves that the date
    // goes out in Latin digits. Date and time are parted by a space, with no zone at the end.
    expect(body.expireTime).toMatch(/^\d{4,}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    await shot(page, "player", `02-rate-${language}`);
    await expectUsable(page, `02-rate-${language}`);
    // The page's reports leave together once it has painted: on a busy machine, a while after.
    const events = () => standin.analytics().then((a) => JSON.stringify(a));
    await expect.poll(events).toContain("FitnessVideoRatePage");
    expect(await events()).toContain("FitnessVideoPlayerPage");
    expect(await events()).toContain("wkcls1");

    // Instructor 3.5, a comment, Submit twice: one rating, then the suggestions.
    // A tap on the left half of the instructor bar's fourth star (the right half in Persian).
    const instructor = rate.getByRole("slider").nth(1);
    const bar = (await instructor.boundingBox())!;
    // With five stars each one takes 0.2 of the bar, so the fourth spans 0.6 to 0.8 and its left
    // half ends at 0.7. A tap at 0.65 is inside that half and gives 3.5. In Persian the same
    // distance is measured from the right edge.
    const along = bar.width * 0.65;
    await instructor.click({
      position: { x: language === "English" ? along : bar.width - along, y: bar.height / 2 },
    });
    await expect(instructor).toHaveAttribute("aria-valuenow", "3.5");
    await rate.getByRole("textbox").fill("good");
    const submit = rate.getByRole("button", { name: /^(Submit|ثبت)$/ });
    await submit.dblclick();
    const suggestions = route(page, "VideoSuggestionPage");
    await expect(suggestions.locator("[data-small-card]").first()).toBeVisible();
    // Read only once the suggestions are visible, so a second POST caused by the double click
    // would be in the list.
    const rates = (await standin.requests()).filter(
      (r) => r.method === "POST" && r.path.endsWith("/workouts/2/rate"),
    );
    expect(rates).toHaveLength(1);
    expect(JSON.parse(rates[0].body ?? "")).toEqual({
      overall: 5.0,
      instructor: 3.5,
      playlist: 5.0,
      streaming: 5.0,
      difficulty: 5.0,
      comment: "good",
    });
    // Parsing turns 5.0 into 5 and ignores the order of the keys, so the comparison above cannot
    // see either. This one holds the report to its exact text, decimals and order included.
    expect(rates[0].body).toBe(
      '{"overall":5.0,"instructor":3.5,"playlist":5.0,"streaming":5.0,"difficulty":5.0,"comment":"good"}',
    );
    await shot(page, "player", `03-suggestions-${language}`);
    await expectUsable(page, `03-suggestions-${language}`);
    const card = suggestions.locator("[data-small-card]").first();
    // Read before the click, while the card is still in place, to know which workout must be asked
    // for.
    const cardId = await card.getAttribute("data-small-card");
    await card.click();
    // The detail page the workout was started from may still be mounted below, so the newest one
    // is taken.
    await expect(route(page, "TrainerDetailPage").last()).toBeVisible();
    await expect
      .poll(async () => (await standin.requests()).some((r) => r.path === `/api/v1/workouts/${cardId}`))
      .toBe(true);
  });
}

/** Clicks the round slider where the value lies (its arc starts at 150° and spans the circle). */
async function clickSlider(page: Page, language: string, value: number, max: number) {
  const box = await page.getByRole("slider", { name: named(language, "position") }).boundingBox();
  if (!box) throw new Error("no slider");
  await settled(page);
  // For the value 8 of 10 this is 150 + 288 = 438 degrees, the same direction as 78. Since y grows
  // downwards on the screen, angles run clockwise, so that point lies near the bottom, slightly to
  // the right of the middle.
  const deg = ((150 + (360 * value) / max) * Math.PI) / 180;
  // The arc has a radius of 80 in a drawing 200 units wide, scaled here to the size on the screen.
  // A box 300 px wide gives 120 px, so the value 8 is clicked about 25 px right of the centre and
  // 117 px below it.
  const r = (box.width / 200) * 80;
  await page.mouse.click(
    box.x + box.width / 2 + r * Math.cos(deg),
    box.y + box.height / 2 + r * Math.sin(deg),
  );
}

for (const language of ["English", "persian"] as const) {
  test(`${language}: leaving early sends one report of two segments, not completed`, async ({
    page,
    request,
    standin,
  }) => {
    await openShell(page, request, standin, language);
    const player = await startWorkout(page, standin, "2");
    const text = player.getByTestId("position-text");
    await expect(text).toHaveText("00:03", { timeout: 15_000 });
    await player.getByRole("button", { name: named(language, "pause") }).click();
    const calories = await player.getByTestId("calories").textContent();
    // Gives the clock time to run on: the calories must stand still for as long as the workout is
    // paused.
    await page.waitForTimeout(2000);
    await expect(player.getByTestId("calories")).toHaveText(String(calories));
    // The first back only leaves full screen, so no report may have gone out yet. The second one,
    // further down, closes the player and sends it.
    await player.getByRole("button", { name: named(language, "back"), exact: true }).click();
    await expect(player.locator('[data-fullscreen="false"]')).toBeVisible();
    expect(await views(standin, "2")).toHaveLength(0);
    // Jumping from about 3 seconds to 8 ends the first segment and begins another, which is why
    // the report below has two.
    await clickSlider(page, language, 8, 10);
    await expect(text).toHaveText("00:08");
    await shot(page, "player", `04-own-layout-${language}`);
    await expectUsable(page, `04-own-layout-${language}`);
    await player.getByRole("button", { name: named(language, "back"), exact: true }).click();
    await expect(player).toHaveCount(0);
    await expect.poll(() => views(standin, "2")).toHaveLength(1);
    // A second report would come shortly after the first, and a poll for one would already have
    // passed. The pause gives it time to show up before the count is taken again.
    await page.waitForTimeout(500);
    expect(await views(standin, "2")).toHaveLength(1);
    const body = JSON.parse((await views(standin, "2"))[0].body ?? "{}");
    expect(body.isCompleted).toBe(false);
    expect(body.heatmap.map((s: string) => JSON.parse(s).start)).toEqual([0, 8]);
    // Only a lower bound, because the workout plays on for a moment between the reading of 00:03
    // and the tap on pause.
    expect(JSON.parse(body.heatmap[0]).end).toBeGreaterThanOrEqual(3);
  });
}

/**
 * The prefix "/adtrack/1/" is 11 characters long, so the cut leaves just the name of the event,
 * such as "skip". The order of arrival is kept, and only the advert with id 1 is followed.
 */
const tracked = async (standin: Standin) =>
  (await standin.requests()).filter((r) => r.path.startsWith("/adtrack/1/")).map((r) => r.path.slice(11));

test("English: the advert refuses back, counts down from the first play, skips, then the workout starts", async ({
  page,
  request,
  standin,
}) => {
  await openShell(page, request, standin, "English");
  await startWorkout(page, standin, "1");
  const ad = route(page, "AdPlayer");
  const skip = ad.getByTestId("skip");
  await expect(skip).toHaveText("Skip Ad 5");
  // Back is tried while the countdown runs: the advert must stay, and the numbers awaited next
  // must still come.
  await page.goBack();
  await expect(ad).toBeVisible();
  // Each number is in sight only briefly and they are awaited in order, so a slow step put before
  // or inside this loop would miss one and fail the test.
  for (const n of [4, 3, 2, 1]) await expect(skip).toHaveText(`Skip Ad ${n}`);
  // A plain string has to match the whole text, so this waits until the number is gone and "Skip
  // Ad 1" does not pass.
  await expect(skip).toHaveText("Skip Ad");
  await shot(page, "player", "05-advert");
  await skip.click();
  await expect(ad).toHaveCount(0);
  await expect(route(page, "VideoPlayerPage").locator('[data-fullscreen="true"]')).toBeVisible();
  await page.waitForTimeout(500);
  // The exact list also shows that a skipped advert reports no "complete", the half second before
  // it being there to let a late event arrive.
  expect(await tracked(standin)).toEqual(["impression", "start", "skip"]);
  // Checked once the advert's events are counted: the check's time would let the advert play on.
  await expectUsable(page, "05-after-advert");
});

test("persian: a failing advert closes 3 s later without complete; a delayed one reports no complete early", async ({
  page,
  request,
  standin,
}) => {
  // Makes a single advert that differs only in its video. The id stays 1 because tracked() reads
  // that advert's events alone.
  const seed = (videoPath: string) => [
    {
      id: 1,
      skipTime: 5,
      adTitle: { en: "Ad", fa: "Ad" },
      clickThroughUrl: "https://movanta.example/pro",
      videoPath,
    },
  ];
  await standin.control("PUT", "/__control/records/advertisements", seed("/media/video/missing.mp4"));
  await openShell(page, request, standin, "persian");
  await startWorkout(page, standin, "1");
  const ad = route(page, "AdPlayer");
  await expect(ad).toBeVisible();
  const opened = Date.now();
  await expect(ad).toHaveCount(0, { timeout: 8000 });
  // The clock starts when the test first sees the advert, which is a little after it opened, so
  // the 3 seconds are checked with room to spare: more than 2 seconds, and at most about 8 through
  // the timeout above.
  expect(Date.now() - opened).toBeGreaterThan(2000);
  await expect(route(page, "VideoPlayerPage").locator('[data-fullscreen="true"]')).toBeVisible();
  // A video that never played gives neither "start" nor "complete", only the impression.
  expect(await tracked(standin)).toEqual(["impression"]);

  // A slow advert: its loading notices end nothing, and "complete" comes only after it played.
  await route(page, "VideoPlayerPage")
    .getByRole("button", { name: named("persian", "back"), exact: true })
    .click();
  // The back before this one left full screen; this one closes the player, which leaves the
  // workout's detail page.
  await route(page, "VideoPlayerPage")
    .getByRole("button", { name: named("persian", "back"), exact: true })
    .click();
  await standin.control("PUT", "/__control/records/advertisements", seed("/media/video/clip.mp4"));
  // Holds the clip back once for 3 seconds, so the advert is open for a while with nothing to
  // play.
  await standin.control("POST", "/__control/faults", {
    path: "/media/video/clip.mp4",
    count: 1,
    delayMs: 3000,
  });
  // The number of events the failed advert left behind. Slicing from here keeps them out of the
  // checks on the second one.
  const before = (await tracked(standin)).length;
  // The workout page keeps the advert it loaded: open the workout afresh for the new one.
  await page.goBack();
  // The old detail page has to be gone first, or startWorkout could press Start on it and play the
  // advert it had already loaded.
  await expect(route(page, "TrainerDetailPage")).toHaveCount(0);
  await startWorkout(page, standin, "1");
  await expect(route(page, "AdPlayer")).toBeVisible();
  // Shorter than the 3-second delay, so the events are read while the clip is still being held
  // back. Only later may "start" come, which the poll below waits for.
  await page.waitForTimeout(2500);
  expect((await tracked(standin)).slice(before)).toEqual(["impression"]);
  await expect
    .poll(async () => (await tracked(standin)).slice(before), { timeout: 20_000 })
    .toContain("start");
});

test("English: hostile advert links open and fetch nothing; the title opens a web link, then click", async ({
  page,
  request,
  standin,
  context,
}) => {
  // Each address is of another kind: a script, a local file, an app intent and a path without a
  // host. With skipTime 0 the advert can be skipped at once.
  await standin.control("PUT", "/__control/records/advertisements", [
    {
      id: 1,
      skipTime: 0,
      adTitle: { en: "Hostile", fa: "Hostile" },
      clickThroughUrl: "javascript:alert(1)",
      videoPath: "/media/video/clip.mp4",
      impressionUrl: "file:///etc/passwd",
      startUrl: "intent://x#Intent;end",
      skipUrl: "/adtrack/1/skip",
    },
  ]);
  await openShell(page, request, standin, "English");
  await startWorkout(page, standin, "1");
  const ad = route(page, "AdPlayer");
  let popups = 0;
  // Listens on the context, since a new tab is not part of this page, and before the click, so
  // that no tab is missed.
  context.on("page", () => popups++);
  await ad.getByRole("button", { name: "Hostile" }).click();
  // That nothing opens cannot be waited for, so the test allows a second for a tab to appear and
  // then counts.
  await page.waitForTimeout(1000);
  expect(popups).toBe(0);
  await ad.getByTestId("skip").click();
  await expect(ad).toHaveCount(0);
  // Not even the skip is reported: its address is a path without a host, and a request for it
  // would show up in this list.
  expect(await tracked(standin)).toEqual([]);
});

test("English: the title button opens the advertiser's link in a new tab, then reports the click", async ({
  page,
  request,
  standin,
  context,
}) => {
  // Answers the advertiser's address locally, so the new tab needs no network. The route belongs
  // to the context because one set on the page would not cover a tab opened from it.
  await context.route("https://movanta.example/**", (r) =>
    r.fulfill({ body: "<p>advertiser</p>", contentType: "text/html" }),
  );
  await openShell(page, request, standin, "English");
  await startWorkout(page, standin, "1");
  const ad = route(page, "AdPlayer");
  // Left without await on purpose: the wait has to begin before the click, and awaiting it here
  // would block the click that opens the tab.
  const popup = context.waitForEvent("page");
  await ad.getByRole("button", { name: /Movanta Pro/ }).click();
  expect((await popup).url()).toContain("movanta.example/pro");
  await expect.poll(() => tracked(standin)).toContain("click");
  await expect(ad).toBeVisible();
});

for (const language of ["English", "persian"] as const) {
  test(`${language}: the music sheet pauses the workout, plays one track at a time and plays on after it closes`, async ({
    page,
    request,
    standin,
  }) => {
    await openShell(page, request, standin, language);
    const player = await startWorkout(page, standin, "2");
    await expect(player.getByTestId("position-text")).toHaveText("00:01", { timeout: 15_000 });
    await player
      .getByRole("button", { name: named(language, "music") })
      .first()
      .click();
    const sheet = route(page, "MusicSheet");
    await expect(sheet.locator("[data-track]")).toHaveCount(3);
    await expectUsable(page, "music-sheet");
    const musics = (await standin.requests()).filter((r) => r.path === "/musics");
    expect(musics).toHaveLength(1);
    // The list of tracks is asked for outside /api/v1/, once, and the request must carry the
    // refresh_token header.
    expect(musics[0].headers.some(([k]) => k === "refresh_token")).toBe(true);
    // Calories and position are noted with the sheet already open. Both must read the same after
    // the tracks and the volume have been used, which shows that the workout stayed paused.
    const figure = await player.getByTestId("calories").textContent();
    const at = await player.getByTestId("position-text").textContent();
    await sheet
      .locator("[data-track='1']")
      .getByRole("button", { name: named(language, "play") })
      .click();
    await expect(
      sheet.locator("[data-track='1']").getByRole("button", { name: named(language, "repeat") }),
    ).toBeVisible();
    await sheet
      .locator("[data-track='0']")
      .getByRole("button", { name: named(language, "play") })
      .click();
    // Track 1 was playing when track 0 was started, so one playing row means the first was
    // stopped. The next line checks that it is the right one.
    await expect(sheet.locator("[data-playing='true']")).toHaveCount(1);
    await expect(sheet.locator("[data-track='0']")).toHaveAttribute("data-playing", "true");
    // Nine presses must bring the volume to its full 1.0. In Persian that is written with the
    // Persian decimal sign as well as Persian digits.
    for (let i = 0; i < 9; i++)
      await sheet.getByRole("button", { name: named(language, "volume up") }).click();
    await expect(sheet.getByTestId("volume")).toHaveText(language === "persian" ? "۱٫۰" : "1.0");
    await shot(page, "player", `06-music-${language}`);
    await expectUsable(page, `06-music-${language}`);
    await expect(player.getByTestId("calories")).toHaveText(String(figure));
    await expect(player.getByTestId("position-text")).toHaveText(String(at));
    const tracks = (await standin.requests())
      .filter((r) => r.path.startsWith("/media/audio/"))
      .map((r) => r.path);
    // The files are numbered from 1 and the rows from 0, so row 1 loads track-2.mp3 and row 0
    // loads track-1.mp3.
    expect(tracks).toContain("/media/audio/track-2.mp3");
    expect(tracks).toContain("/media/audio/track-1.mp3");
    await sheet.getByRole("button", { name: named(language, "close") }).click();
    await expect(sheet).toHaveCount(0);
    // Waits for the position to move on from the one noted earlier, which proves that closing the
    // sheet resumes the workout.
    await expect(player.getByTestId("position-text")).not.toHaveText(String(at));
  });
}

test.describe("the view report when the network fails as the player closes", () => {
  // Runs beforeClose between the two backs: the first only leaves full screen, the second closes
  // the player and sends the report. The network thus fails for the report and not for the loading
  // of the workout.
  async function playAndClose(page: Page, standin: Standin, beforeClose: () => Promise<unknown>) {
    const player = await startWorkout(page, standin, "2");
    await expect(player.getByTestId("position-text")).toHaveText("00:03", { timeout: 15_000 });
    await player.getByRole("button", { name: named("English", "back"), exact: true }).click();
    await expect(player.locator('[data-fullscreen="false"]')).toBeVisible();
    await beforeClose();
    await player.getByRole("button", { name: named("English", "back"), exact: true }).click();
    await expect(player).toHaveCount(0);
  }
  // Waits until exactly one report with a body has arrived and checks that it holds at least one
  // played segment, so an empty report does not count as delivered.
  const reachedOnce = async (standin: Standin) => {
    await expect.poll(async () => (await views(standin, "2")).filter((r) => r.body).length).toBe(1);
    const [report] = await views(standin, "2");
    expect(JSON.parse(report.body ?? "{}").heatmap.length).toBeGreaterThan(0);
  };

  test("English: offline at the close, the report reaches the server once the network is back", async ({
    page,
    request,
    standin,
  }) => {
    await openShell(page, request, standin, "English");
    await playAndClose(page, standin, () => page.context().setOffline(true));
    // Time for the tries made at the close to fail. While offline none of them reaches the server,
    // so the count stays at 0.
    await page.waitForTimeout(1500);
    expect(await views(standin, "2")).toHaveLength(0);
    await page.context().setOffline(false);
    await reachedOnce(standin);
    // Back in front and at the next start: nothing more goes out for this play.
    await page.evaluate(() => document.dispatchEvent(new Event("visibilitychange")));
    await page.reload();
    await expect(page.locator('[data-page="AppChooser"]')).toBeVisible();
    await page.waitForTimeout(1000);
    expect(await views(standin, "2")).toHaveLength(1);
  });

  test("English: every try dropped at the close, the report goes out at the next start, once", async ({
    page,
    request,
    standin,
  }) => {
    await openShell(page, request, standin, "English");
    // Twelve drops are meant to outlast the tries made at the close, so that none of them gets
    // through and the report is still unsent at the reload.
    await playAndClose(page, standin, () =>
      standin.control("POST", "/__control/faults", {
        method: "POST",
        path: "/api/v1/workouts/2/views",
        count: 12,
        drop: true,
      }),
    );
    await expect.poll(async () => (await views(standin, "2")).length).toBeGreaterThanOrEqual(3);
    // Lets the tries in progress run out, so that the number noted next stays put and the one
    // after the reload can be told apart.
    await page.waitForTimeout(1500);
    const dropped = (await views(standin, "2")).length;
    // Ends the drops that are left over. This has to come before the reload, or the try at the
    // next start would be dropped as well.
    await standin.control("DELETE", "/__control/faults");
    await page.reload();
    await expect.poll(async () => (await views(standin, "2")).length).toBe(dropped + 1);
    await page.waitForTimeout(1000);
    // The poll above passes as soon as the one extra report arrives; this second look, a second
    // later, would catch another one following it.
    expect(await views(standin, "2")).toHaveLength(dropped + 1);
    // Gathers the key of each try, dropped or delivered, whatever the case of the header's name. A
    // report sent again under a new key would make the set two long, and the server could not tell
    // that it is the same play.
    const keys = new Set(
      (await views(standin, "2")).map(
        (r) => r.headers.find(([n]) => n.toLowerCase() === "idempotency-key")?.[1],
      ),
    );
    expect(keys.size).toBe(1);
  });
});
