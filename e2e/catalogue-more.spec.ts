// Trainers, the courses tab, course and package pages in a real Chromium against the stand-in,
// in both languages.

import { readFileSync } from "node:fs";
import type { APIRequestContext, Page } from "@playwright/test";
import { expect, openBranch, route, type Standin, seedSignedIn, settled, shot, test } from "./fixtures";
import { named } from "./names";
import { expectUsable } from "./usable";

const PHONE = "9121234567";
/**
 * The script, the image's error handler and the javascript: link write 1, 2 and 3 to
 * `window.hacked`, so the value found there tells which part ran. The link texts "bad" and "about"
 * are what the trainer test clicks by.
 */
const HOSTILE =
  '<p>Kept text</p><script>window.hacked=1</script><img src="x" onerror="window.hacked=2">' +
  '<a data-bad href="javascript:window.hacked=3">bad</a> <a data-good href="https://movanta.example/about">about</a>';

async function openShell(
  page: Page,
  request: APIRequestContext,
  standin: Standin,
  language: "English" | "persian",
) {
  await openBranch(page, request, "fitness", { phone: PHONE, language });
  const shell = page.locator('[data-page="Navigation"]');
  await expect
    .poll(async () =>
      (await standin.requests()).filter((r) => r.path.endsWith("/trainees/trainee/firebase-token")),
    )
    .toHaveLength(1);
  return shell;
}

/**
 * Turns the log into short strings to compare: a GET of /api/v1/trainers/1 with the query `a=2`
 * becomes "GET trainers/1?a=2", and an empty query leaves no question mark. Paths outside
 * /api/v1/, such as /media/, are left out.
 */
async function apiCalls(standin: Standin, since = 0) {
  return (await standin.requests(since))
    .filter((r) => r.path.startsWith("/api/v1/"))
    .map((r) => `${r.method} ${r.path.slice("/api/v1/".length)}${r.query ? `?${r.query}` : ""}`);
}
/**
 * A mark in the request log, to be taken just before the action under test and handed to
 * `apiCalls` as `since`. An empty log gives 0, the same as that parameter's default.
 */
const lastSeq = async (standin: Standin) => (await standin.requests()).at(-1)?.seq ?? 0;

/** A seed collection as the stand-in starts with it. */
function seed(file: string, name: string): Array<Record<string, unknown>> {
  // Read from disk again at each call, so a test may change the returned objects, as the trainer
  // test does, without the next test seeing it.
  const json = JSON.parse(readFileSync(new URL(`../server/fixtures/${file}.json`, import.meta.url), "utf8"));
  return json[name];
}

/**
 * Stands for the member tapping a notification. A push that reached no page would leave the test
 * waiting for a route that does not open, so the delivery count is checked at once; the app must
 * already be running.
 */
async function tap(standin: Standin, data: Record<string, string>) {
  const res = await standin.control<{ delivered: number }>("POST", "/__control/push", { data, kind: "tap" });
  expect(res.delivered).toBeGreaterThan(0);
}

for (const language of ["persian", "English"] as const) {
  test(`${language}: trainer profile, heart, share with a missing picture, hostile description`, async ({
    page,
    request,
    standin,
  }) => {
    const trainers = seed("trainers", "trainers");
    // Both languages get the same markup, because this test runs once in each and either text may
    // be the one shown.
    trainers[0].description = { en: HOSTILE, fa: HOSTILE };
    await standin.control("PUT", "/__control/records/trainers", trainers);
    const shell = await openShell(page, request, standin, language);
    const since = await lastSeq(standin);
    await shell.locator("[data-grid='trainers'] [data-trainer='1']").click();
    const trainer = route(page, "TrainerInfoPage");
    await expect(trainer.locator("[data-trainer-name]")).toHaveText(
      language === "persian" ? "سارا رحیمی" : "Sara",
    );
    await expect(trainer.locator("[data-big-card]").first()).toBeVisible();
    // The log is read once here, without polling, so the waits for the name and the first card
    // have to stay above it. The queries are compared as whole strings: the order of the keys and
    // the bare ones such as `search` count too.
    const calls = await apiCalls(standin, since);
    expect(calls).toContain("GET trainers/1?page_number=0&page_size=100&search&order&orderBy");
    expect(calls).toContain(
      "GET workouts?page_number=0&page_size=400&search&order&orderBy&intensities&durations&trainers=1&areas&tags",
    );
    await shot(page, "catalogue-more", `01-trainer-${language}`);
    await expectUsable(page, `01-trainer-${language}`);

    // The description is shown, not run; an https link opens outside, the other goes nowhere.
    const html = trainer.locator("[data-html-view]");
    await expect(html).toContainText("Kept text");
    await html.getByText("bad").click();
    await html.getByText("about").click();
    await expect
      .poll(async () =>
        (await standin.analytics()).filter((e) => e.service === "links" && e.name === "openExternal"),
      )
      .toHaveLength(1);
    // Checked after both links were clicked, so it covers the markup that could run on display as
    // well as the javascript: link.
    expect(await page.evaluate(() => (window as { hacked?: number }).hacked)).toBeUndefined();
    expect(page.url()).not.toContain("javascript");

    // Two quick taps: one request, one dialog.
    await standin.control("POST", "/__control/faults", {
      path: "/api/v1/trainers/1/favorite",
      count: 1,
      delayMs: 300,
    });
    const heart = trainer.locator("[data-trainer-heart]");
    // The fault above delays the first reply by 300 ms, so the second click falls while the first
    // request is still open. Without the delay the reply could come between the clicks and the
    // test would no longer show that a pending tap blocks another.
    await heart.dblclick();
    await expect(route(page, "FavoriteDialog")).toContainText(
      language === "persian" ? "علاقه" : "Added To Favorites",
    );
    await expect(heart).toHaveAttribute("data-trainer-heart", "on");
    expect((await apiCalls(standin, since)).filter((c) => c === "POST trainers/1/favorite")).toHaveLength(1);
    await route(page, "FavoriteDialog").locator("button").click();

    // A share whose picture cannot be downloaded tells the member, and nothing crashes.
    await standin.control("POST", "/__control/faults", { path: "/media/", count: 5, status: 404 });
    // Collects uncaught page errors from here on, so it has to be registered before the share is
    // opened. They are kept as strings, which makes a failed comparison with the empty list
    // readable.
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(String(e)));
    await trainer.locator("[data-share]").click();
    await route(page, "CustomDialogBox").locator("[data-share-button]").first().click();
    await expect(route(page, "MyDialog")).toBeVisible();
    await expectUsable(page, "error-dialog");
    await shot(page, "catalogue-more", `02-share-error-${language}`);
    await expectUsable(page, `02-share-error-${language}`);
    expect(errors).toEqual([]);
    expect((await standin.analytics()).filter((e) => e.service === "crashlytics")).toEqual([]);
  });

  test(`${language}: courses tab chips, More, View All, the band's arrow`, async ({
    page,
    request,
    standin,
  }) => {
    await page.setViewportSize({ width: 390, height: 860 });
    const packages = seed("courses", "packages");
    // Six packages, each its own: a copy gets a title of its own too.
    const six = Array.from({ length: 6 }, (_, i) => {
      const p = packages[i % packages.length];
      const t = p.title as { en: string; fa: string };
      // With three seed packages, i = 3 takes the first one again as id 104 with " 2" after its
      // title. The titles stay distinct only while the seed holds at least three packages, since a
      // third copy would get the same " 2".
      const n = i < packages.length ? "" : " 2";
      return { ...p, id: 101 + i, title: { en: `${t.en}${n}`, fa: `${t.fa}${n}` } };
    });
    await standin.control("PUT", "/__control/records/packages", six);
    const shell = await openShell(page, request, standin, language);
    await shell.locator("nav [data-tab='pro']").click();
    const tab = shell.locator("[data-page='Courses']");
    const chips = tab.locator("[data-chip]");
    // The chips are picked by position further down: 0 is "View All" and 3 is "Flexibility" in the
    // English list. The Persian run checks only their number and relies on the same order.
    await expect(chips).toHaveCount(5);
    if (language === "English")
      await expect(chips).toHaveText(["View All", "Weight loss", "Beginners", "Flexibility", "Strength"]);
    const cards = tab.locator("[data-course-area] [data-course-card]");
    await expect(cards).toHaveCount(2);
    await expect(tab.locator("[data-more]")).toBeVisible();
    await shot(page, "catalogue-more", `03-courses-${language}`);
    await expectUsable(page, `03-courses-${language}`);
    await tab.locator("[data-more] button").click();
    await expect(cards).toHaveCount(3);
    await chips.nth(3).click();
    await expect(cards).toHaveCount(2);
    await expect(tab.locator("[data-more]")).toHaveCount(0);
    await chips.nth(0).click();
    await tab.locator("[data-more] button").click();
    // Before a chip was tapped, the same button led to 3 cards. Reaching 11 here shows that "View
    // All" changed the list itself and did not just unfold the opening one.
    await expect(cards).toHaveCount(11);
    const names = (await standin.analytics()).map((e) => e.name);
    for (const n of ["pro_tab", "tags_btn_pro", "see_more_pro"]) expect(names).toContain(n);

    // The arrow: 300, 600, the end, then back to 0, measured from the strip's start.
    const strip = tab.locator("[data-strip='packages']");
    await strip.scrollIntoViewIfNeeded();
    await shot(page, "catalogue-more", `04-band-${language}`);
    await expectUsable(page, `04-band-${language}`);
    // "View All" points on in the reading direction, as on the home tab: right in English.
    const chevron = tab.locator("[data-section='CustomBigCardPackages'] [data-view-all] svg");
    // `a` is the horizontal scale of the computed transform: a mirrored or half-turned icon has
    // -1, an untransformed one 1. The icon as drawn points left, so a negative value means right.
    const pointsRight = await chevron.evaluate((svg) => new DOMMatrix(getComputedStyle(svg).transform).a < 0);
    expect(pointsRight).toBe(language === "English");
    // In a right-to-left strip `scrollLeft` starts at 0 and goes negative, so the absolute value
    // gives the distance from the start in both languages.
    const distance = () => strip.evaluate((el) => Math.abs(el.scrollLeft));
    const end = await strip.evaluate((el) => el.scrollWidth - el.clientWidth);
    // The steps below need this room: with an end at 500 the second tap would stop there and not
    // at 600, and the third would already return to 0.
    expect(end).toBeGreaterThan(600);
    for (const want of [300, 600, end, 0]) {
      await tab.locator("[data-band-arrow]").click();
      // Precision 0 accepts a difference below half a pixel. Polling lets a scroll reach its stop
      // before the next tap, which would otherwise start from a position in between.
      await expect.poll(distance).toBeCloseTo(want, 0);
    }
  });

  test(`${language}: course info, a course over a course, a course that is gone, a package`, async ({
    page,
    request,
    standin,
  }) => {
    const shell = await openShell(page, request, standin, language);
    await tap(standin, { key: "course", value: "1" });
    // Tied to the course id, so this locator still means course 1 while another course lies over
    // it.
    const first = page.locator("[data-page='CourseDetail'][data-course='1']");
    // `textContent` does not wait for text to arrive, so the title has to be filled before it is
    // read. It is compared again after course 2 is closed, to show that course 1 kept its own
    // content.
    await expect(first.locator("[data-course-title]")).not.toBeEmpty();
    const title1 = await first.locator("[data-course-title]").textContent();
    // The back button stands at the left edge in both languages.
    const back = await first.locator("[data-back]").boundingBox();
    expect(back!.x).toBeLessThan(30);
    await first.locator("[data-course-info] button").click();
    const line = page.locator("[data-info-line]");
    if (language === "English") await expect(line).toHaveText("4 Week | 12Workout");
    else await expect(line).toHaveText("۴ هفته | ۱۲ تمرین");
    await shot(page, "catalogue-more", `05-course-info-${language}`);
    await expectUsable(page, `05-course-info-${language}`);
    await page
      .locator("[data-dialog='CourseInfo']")
      .getByRole("button", { name: named(language, "close") })
      .click();
    await expect(page.locator("[data-dialog='CourseInfo']")).toHaveCount(0);

    await tap(standin, { key: "course", value: "2" });
    await expect(
      page.locator("[data-page='CourseDetail'][data-course='2'] [data-course-title]"),
    ).not.toBeEmpty();
    await page.locator("[data-page='CourseDetail'][data-course='2'] [data-back]").click();
    await expect(first.locator("[data-course-title]")).toHaveText(title1 ?? "");

    const since = await lastSeq(standin);
    await tap(standin, { key: "course", value: "999" });
    // Extra calls and a different order are accepted; what matters is that the failed detail
    // request is followed by both lists being asked for. The wait also comes before the count of 0
    // below, which would pass too early if the page had not opened yet.
    await expect
      .poll(async () => apiCalls(standin, since))
      .toEqual(
        expect.arrayContaining([
          "GET courses/enrolled/999/course",
          "GET courses?page=1&limit=10",
          "GET packages?page=1&limit=100",
        ]),
      );
    await expect(page.locator("[data-page='CourseDetail'][data-course='999']")).toHaveCount(0);
    await expect(first).toBeVisible();
    await first.locator("[data-back]").click();

    // A package keeps the title of its card; its cards open courses of the package.
    await shell.locator("nav [data-tab='pro']").click();
    const band = shell.locator("[data-section='CustomBigCardPackages']");
    await band.locator("[data-package-card='1']").click();
    const pkg = route(page, "PackageEnrolled");
    // The card now lies behind the package page, but reading its text does not need it to be in
    // view.
    const cardTitle = await band.locator("[data-package-card='1']").textContent();
    await expect(pkg.locator("[data-package-title]")).toHaveText(cardTitle ?? "");
    if (language === "English") await expect(pkg.locator("[data-package-title]")).toHaveText("Home Starter");
    await shot(page, "catalogue-more", `06-package-${language}`);
    await expectUsable(page, `06-package-${language}`);
    await pkg.locator("[data-package-info] button").click();
    // Expected in the English run as well: the package's description runs right to left whatever
    // the app's language.
    await expect(page.locator("[data-dialog='PackageInfo'] [data-html-view]")).toHaveAttribute("dir", "rtl");
    await expect(page.locator("[data-dialog='PackageInfo'] [data-html-view]")).toHaveCSS("direction", "rtl");
    // A raw mouse click does not wait for an element to be stable as a locator's click does, so
    // the dialog's opening has to be over first. The point (5, 5) is the corner of the page,
    // outside the dialog.
    await settled(page);
    await page.mouse.click(5, 5);
    await expect(page.locator("[data-dialog='PackageInfo']")).toHaveCount(0);
    const at = await lastSeq(standin);
    const card = pkg.locator("[data-course-card]").first();
    // Taken from the card before the click, so the expected request follows whichever course the
    // package lists first.
    const id = await card.getAttribute("data-course-card");
    await card.click();
    await expect.poll(async () => apiCalls(standin, at)).toContain(`GET courses/enrolled/${id}/package`);
  });
}

for (const language of ["persian", "English"] as const) {
  test(`${language}: saved workouts page by page, searches, a slow older search`, async ({
    page,
    request,
    standin,
  }) => {
    const shell = await openShell(page, request, standin, language);
    // The stored value carries an "s:" prefix that is not part of the token. With nothing stored
    // the header would read "Bearer undefined", which the check of each reply below is there to
    // catch.
    const token = (await page.evaluate(() => localStorage.getItem("movanta:token")))?.replace(/^s:/, "");
    // Twelve favourites against a page size of 10 give a full first page and a second one with 2,
    // enough to see paging start and end.
    for (let id = 1; id <= 12; id++) {
      const r = await request.post(`/api/v1/workouts/${id}/favorite`, {
        headers: { Authorization: `Bearer ${token}` },
      });
      expect(r.ok()).toBe(true);
    }
    await shell.locator("nav [data-tab='profile']").click();
    const since = await lastSeq(standin);
    await page.locator("[data-saved-button]").click();
    const saved = route(page, "FavoritesForWorkOutPage");
    const cards = saved.locator("[data-big-card]");
    await expect(cards).toHaveCount(10);
    await expect(saved.locator("[data-paged-end='more']")).toBeVisible();
    const favoriteCalls = async () =>
      (await apiCalls(standin, since)).filter((c) => c.startsWith("GET workouts/favorites"));
    // The profile's strip asks the same first page for itself.
    expect(await favoriteCalls()).toContain(
      "GET workouts/favorites?search&completed&intensities&durations&trainers&areas&equipments&tags&order&orderBy&page_size=10&page_number=0",
    );
    await shot(page, "catalogue-more", `07-saved-${language}`);
    await expectUsable(page, `07-saved-${language}`);
    // Bringing the end marker into view is what asks for the next page. Pages count from 0, so the
    // second request carries `page_number=1`.
    await cards.last().scrollIntoViewIfNeeded();
    await saved.locator("[data-paged-end]").scrollIntoViewIfNeeded();
    await expect(cards).toHaveCount(12);
    expect((await favoriteCalls()).at(-1)).toContain("page_number=1");
    await expect(saved.locator("[data-paged-end='more']")).toHaveCount(0);

    const field = saved.locator("[data-search-field]");
    await expect(field).toHaveCSS("direction", "rtl");
    await expect(field).toHaveCSS("text-align", "right");
    await field.fill(language === "persian" ? "یوگا" : "yoga");
    await field.press("Enter");
    // The closing "&" makes the whole search term match, not just its beginning. The Persian word
    // is percent-encoded in the logged query, hence the encoding here.
    await expect
      .poll(async () => (await favoriteCalls()).at(-1))
      .toContain(`search=${encodeURIComponent(language === "persian" ? "یوگا" : "yoga")}&`);
    // Sorted by number, since the order of the cards is not under test and the default sort would
    // put 12 before 2.
    const ids = () =>
      cards.evaluateAll((els) =>
        els.map((e) => Number(e.getAttribute("data-big-card"))).sort((a, b) => a - b),
      );
    await expect.poll(ids).toEqual([2, 12]);

    // A slow reply of the first search arrives after the second one's and changes nothing.
    await standin.control("POST", "/__control/faults", {
      path: "/api/v1/workouts/favorites",
      count: 1,
      delayMs: 1500,
    });
    // The fault counts for one request, so "Morning" gets the 1.5 s delay and "Boxing" is answered
    // at once.
    await field.fill("Morning");
    await field.press("Enter");
    await field.fill("Boxing");
    await field.press("Enter");
    await expect.poll(ids).toEqual([11]);
    // Longer than the 1500 ms delay, so the late reply has come in before the ids are read again.
    // That last read does not poll: polling would accept a list that was wrong for a moment.
    await page.waitForTimeout(1800);
    expect(await ids()).toEqual([11]);
  });
}

test("a failed later page of the saved workouts keeps the cards and offers a retry", async ({
  page,
  request,
  standin,
}) => {
  const shell = await openShell(page, request, standin, "English");
  const token = (await page.evaluate(() => localStorage.getItem("movanta:token")))?.replace(/^s:/, "");
  for (let id = 1; id <= 12; id++)
    await request.post(`/api/v1/workouts/${id}/favorite`, { headers: { Authorization: `Bearer ${token}` } });
  await shell.locator("nav [data-tab='profile']").click();
  await page.locator("[data-saved-button]").click();
  const saved = route(page, "FavoritesForWorkOutPage");
  await expect(saved.locator("[data-big-card]")).toHaveCount(10);
  // Set only after the first ten cards are shown, so the first page loads normally and the failure
  // hits the later one.
  await standin.control("POST", "/__control/faults", {
    path: "/api/v1/workouts/favorites",
    count: 5,
    status: 500,
  });
  await saved.locator("[data-paged-end]").scrollIntoViewIfNeeded();
  await expect(saved.locator("[data-paged-retry]")).toBeVisible();
  await expect(saved.locator("[data-big-card]")).toHaveCount(10);
  await shot(page, "catalogue-more", "08-saved-retry");
  await expectUsable(page, "08-saved-retry");
  // Faults not used up yet would make the retry fail too, so they are cleared before the button is
  // tapped.
  await standin.control("DELETE", "/__control/faults");
  await saved.locator("[data-paged-retry] button").click();
  await expect(saved.locator("[data-big-card]")).toHaveCount(12);
});

for (const language of ["persian", "English"] as const) {
  test(`${language}: favourite categories from the plan editor: the minimum, the save, a dropped save`, async ({
    page,
    request,
    standin,
  }) => {
    // Does not go through `openShell`: the member is seeded as already onboarded and the test
    // walks from the branch choice through the profile and the settings to the plan editor.
    await seedSignedIn(page, request, PHONE, { language, prefs: { UserOnboarded: "true" } });
    await page.goto("/");
    await page.locator("[data-branch='fitness']").click();
    await page.locator("nav [data-tab='profile']").click();
    await page.locator("[data-settings-button]").click();
    await route(page, "SettingPage").locator("[data-row='editPlan']").click();
    await route(page, "EditPlanPage")
      .getByRole("button", { name: language === "persian" ? /مورد علاقه/ : /Favorite Workouts/ })
      .click();
    const favorites = route(page, "WorkoutFavoritesPage");
    const tick = (id: number) => favorites.locator(`[data-tag-row='${id}'] button`).first().click();
    const dialog = page.locator('[data-dialog="MyDialog"]');
    // Two ticks stay one below the minimum of 3, so the save is refused. They survive the dialog,
    // and the third tick further down completes the set.
    await tick(4);
    await tick(1);
    await favorites.locator("[data-save]").click();
    await expect(dialog).toContainText(language === "persian" ? "حداقل" : "Choose Minimum 3 Items");
    await shot(page, "catalogue-more", `09-categories-minimum-${language}`);
    await expectUsable(page, `09-categories-minimum-${language}`);
    await dialog.locator("button").click();
    await tick(7);

    if (language === "English") {
      await standin.control("POST", "/__control/faults", {
        method: "POST",
        path: "/api/v1/trainees/trainee/tags",
        // Chromium itself sends a request again once when a kept-alive connection drops.
        count: 10,
        drop: true,
      });
      await favorites.locator("[data-save]").click();
      await expect(dialog).toContainText("An Error Occurred");
      // After the dropped request the loading dialog has to be gone as well, or it would stay over
      // the page and block the second attempt.
      await expect(route(page, "LoadingDialog")).toHaveCount(0);
      await dialog.locator("button").click();
      await standin.control("DELETE", "/__control/faults");
    }
    // Marked after the dropped attempts, so the search below finds the POST of the save that went
    // through and not one of those.
    const since = await lastSeq(standin);
    await favorites.locator("[data-save]").click();
    await expect(dialog).toContainText(language === "persian" ? "تبریک" : "Congratulations!");
    await expect(favorites).toHaveCount(0);
    const calls = await standin.requests(since);
    const post = calls.find((r) => r.method === "POST" && r.path.endsWith("trainees/trainee/tags"));
    // The ids are expected in the order they were ticked, 4, 1, 7, not sorted. If no POST was
    // logged, "null" is parsed and the comparison fails with a plain message in place of a parse
    // error.
    expect(JSON.parse(post?.body ?? "null")).toEqual({ tags: [4, 1, 7] });
    // The save has to make the app load the plan's weeks again. This may come after the page has
    // closed, so it is polled, unlike the POST.
    await expect
      .poll(async () =>
        (await apiCalls(standin, since)).filter((c) => c.startsWith("GET trainees/trainee/weeks")),
      )
      .toHaveLength(1);
    await shot(page, "catalogue-more", `10-categories-saved-${language}`);
    await expectUsable(page, `10-categories-saved-${language}`);
  });
}
