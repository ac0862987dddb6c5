// The fitness home, its slide links, the workout lists and the cards in a real Chromium against
// the stand-in, in both languages.

import type { APIRequestContext, Locator, Page } from "@playwright/test";
import { expect, openBranch, route, type Standin, shot, test } from "./fixtures";
import { expectUsable } from "./usable";

const PHONE = "9121234567";
/**
 * Paths as they stand after the version prefix, with the query exactly as sent: unset names such
 * as search appear without an equals sign. The tests compare whole strings, so a changed parameter
 * or a changed order of parameters counts as a different call.
 */
const HOME_CALLS = [
  "sliders",
  "workouts/trending?page_number=0&page_size=10&search&order&orderBy&intensities&durations&trainers&areas&tags",
  "courses?page=1&limit=10",
  "packages?page=1&limit=100",
  "tags",
  "areas",
  "trainers?page_number=0&page_size=1000",
];

/**
 * Returns a locator without waiting for the page to show, so callers wait for the part they need.
 */
async function openHome(page: Page, request: APIRequestContext, language: string) {
  await openBranch(page, request, "fitness", { phone: PHONE, language });
  return page.locator('[data-page="WorkOut"]');
}

/** The API calls received, without the version prefix, in order. */
async function apiCalls(standin: Standin, since = 0) {
  // For example, a GET of /api/v1/courses with the query page=1&limit=10 becomes "GET
  // courses?page=1&limit=10". Without a query the question mark is left out too.
  return (await standin.requests(since))
    .filter((r) => r.path.startsWith("/api/v1/"))
    .map((r) => `${r.method} ${r.path.slice("/api/v1/".length)}${r.query ? `?${r.query}` : ""}`);
}

/**
 * The number of the latest request, or 0 when there is none. Handed to apiCalls as since, it
 * leaves only the requests made afterwards.
 */
const lastSeq = async (standin: Standin) => (await standin.requests()).at(-1)?.seq ?? 0;

for (const language of ["persian", "English"] as const) {
  test(`${language}: the home's nine sections, mirrored by the language, loaded once`, async ({
    page,
    request,
    standin,
  }) => {
    // Holding back the first sliders answer for 1.2 s keeps the loading placeholder on screen long
    // enough to be checked and pictured.
    await standin.control("POST", "/__control/faults", { path: "/api/v1/sliders", count: 1, delayMs: 1200 });
    const home = await openHome(page, request, language);
    await expect(home.locator('[data-shimmer="workoutPage"]')).toBeVisible();
    await shot(page, "fitness-home", `01-shimmer-${language}`);
    await expectUsable(page, `01-shimmer-${language}`);
    await expect(home.locator("[data-carousel] [data-slide]").first()).toBeVisible();
    await expect(home.locator("[data-strip='trending'] [data-small-card]").first()).toBeVisible();
    await expect(home.locator("[data-grid='trainers'] [data-trainer]").first()).toBeVisible();
    await expect(home.locator("[data-section='packages']")).toBeVisible();
    await shot(page, "fitness-home", `02-home-${language}`);
    await expectUsable(page, `02-home-${language}`);

    const calls = (await apiCalls(standin)).filter((c) => c.startsWith("GET "));
    // Each call must appear exactly once. The order among them is not checked, as the sections may
    // load side by side.
    for (const call of HOME_CALLS) expect(calls.filter((c) => c === `GET ${call}`)).toHaveLength(1);

    // Titles at the reading start, "View All" at the other end; lists start at the reading start.
    const header = home.locator("[data-section='trending'] h3");
    const viewAll = home.locator("[data-section='trending'] button").first();
    const [hBox, vBox] = [await header.boundingBox(), await viewAll.boundingBox()];
    // Its chevron points away from the title, to the screen's edge: mirrored in the English row.
    const mirrored = await viewAll
      .locator("svg")
      .evaluate((svg) => new DOMMatrix(getComputedStyle(svg).transform).a < 0);
    // The first value of the matrix is the horizontal scale. No transform gives 1 and a left-right
    // flip gives a negative number, so the sign alone tells whether the icon is mirrored.
    expect(mirrored).toBe(language === "English");
    const firstCard = await home.locator("[data-strip='trending'] [data-small-card]").first().boundingBox();
    const width = page.viewportSize()?.width ?? 412;
    // Persian reads from the right, so the title has the larger x and the first card's right edge
    // lies within 20 pixels of the screen's right edge: past 392 on a screen 412 wide. English is
    // checked the other way round, from the left edge.
    if (language === "persian") {
      expect(hBox!.x).toBeGreaterThan(vBox!.x);
      expect(firstCard!.x + firstCard!.width).toBeGreaterThan(width - 20);
    } else {
      expect(hBox!.x).toBeLessThan(vBox!.x);
      expect(firstCard!.x).toBeLessThan(20);
    }

    // Leaving the tab and coming back asks for nothing again.
    await page.evaluate(() => window.scrollTo(0, 0));
    // Taken just before the tabs are switched. The comparison below looks only for the home's own
    // calls, because the magazine tab may send some of its own.
    const since = await lastSeq(standin);
    await page.locator("nav [data-tab='magazine']").click();
    await page.locator("nav [data-tab='workouts']").click();
    await expect(home.locator("[data-strip='trending'] [data-small-card]").first()).toBeVisible();
    expect((await apiCalls(standin, since)).filter((c) => HOME_CALLS.some((h) => c === `GET ${h}`))).toEqual(
      [],
    );
  });
}

const IMAGE = "37243b85-f027-4534-a31e-699bb1fa2bf5";
/**
 * One row per slide. The row's index is its data-slide value and the index plus 1 its id. An
 * object under expect names the page to open and the attributes it must carry; the words stand for
 * the other outcomes. A missing or partly numeric id gives the error dialog, while a capital
 * letter in "Course" makes the link do nothing. An external link opens for the https address but
 * not for the javascript one.
 */
const SLIDES = [
  { Url: "course/2", expect: { page: "CourseDetail", attrs: { "data-course": "2" } } },
  {
    Url: "package/3",
    expect: { page: "PackageEnrolled", attrs: { "data-package": "3", "data-title": "Courses" } },
  },
  { Url: "Course/12", expect: "nothing" },
  { Url: "course/", expect: "error" },
  { Url: "course/12x", expect: "error" },
  { Url: "article/5", expect: { page: "BlogPage", attrs: { "data-article": "5", "data-branch": "diet" } } },
  { Url: "https://outside.example/promo?x=1", isExternal: true, expect: "opened" },
  { Url: "javascript:alert(document.cookie)", isExternal: true, expect: "nothing" },
] as const;

test("slides: three reports each, then the page, the error dialog, one outside open or nothing", async ({
  page,
  request,
  standin,
}) => {
  // Requests to the outside address are answered here, so the test does not depend on the network.
  await page.context().route(/outside\.example/, (r) => r.fulfill({ status: 200, body: "promo" }));
  // The records are replaced before the home opens, since the home loads its sliders only once.
  // Rows without an isExternal key are sent with false, because the test is for the key's
  // presence.
  await standin.control(
    "PUT",
    "/__control/records/sliders",
    SLIDES.map((s, i) => ({ id: i + 1, imageId: IMAGE, Url: s.Url, isExternal: "isExternal" in s })),
  );
  const home = await openHome(page, request, "English");
  await expect(home.locator("[data-slide]")).toHaveCount(SLIDES.length);
  const shell = route(page, "Navigation");

  for (const [i, slide] of SLIDES.entries()) {
    // The number of reports before the tap. Slicing from here leaves those that this slide caused.
    const before = (await standin.analytics()).length;
    // The event goes straight to the element, so slides that are off screen in the carousel can be
    // tapped without swiping to them.
    await home.locator(`[data-slide="${i}"]`).dispatchEvent("click");
    const then = slide.expect;
    if (typeof then === "object") {
      const opened = route(page, then.page);
      await expect(opened).toBeVisible();
      // The opened pages are built for real: each carries what it was opened with itself.
      for (const [k, v] of Object.entries(then.attrs)) {
        await expect(opened.locator(`[data-page="${then.page}"]`)).toHaveAttribute(k, v);
      }
      // The opened page must be gone before the next round, which taps the home again and expects
      // the shell to be visible.
      await page.goBack();
      await expect(opened).toHaveCount(0);
    } else if (then === "error") {
      const dialog = route(page, "MyDialog");
      await expect(dialog).toContainText("Movanta");
      await expect(dialog).toContainText("Error");
      await dialog.getByRole("button", { name: "ok" }).click();
      await expect(dialog).toHaveCount(0);
    } else {
      // Neither "opened" nor "nothing" shows a page that could be waited for. The pause gives an
      // unwanted page or outside open time to happen before the checks.
      await page.waitForTimeout(400);
    }
    await expect(shell).toBeVisible();
    const sent = (await standin.analytics()).slice(before);
    const names = sent.map((a) => `${a.service}:${a.name}`);
    // Only the first three reports are compared, in order, because an opened page may add its own
    // after them.
    expect(names.slice(0, 3)).toEqual([
      "firebaseAnalytics:view_promotion",
      expect.stringMatching(/^metrix:/),
      "appMetrica:fitness_banner",
    ]);
    // The third report carries the id as text and the link as written: for the first slide, id "1"
    // and name "course/2".
    expect(sent[2].params).toEqual({ id: String(i + 1), name: slide.Url });
    // Checked for every slide: exactly one outside open with the full address for "opened", and
    // none for the rest, the external javascript link included.
    const opens = sent.filter((a) => a.service === "links" && a.name === "openExternal");
    expect(opens.map((a) => a.params)).toEqual(then === "opened" ? [{ url: slide.Url }] : []);
  }
});

/** The slide nearest the middle of the screen. */
const centredSlide = (home: Locator) =>
  home.locator("[data-carousel]").evaluate((el) => {
    // Measured on screen, so it holds for both reading directions. In a carousel from 0 to 412 the
    // middle is 206, and a slide from 30 to 382 has its centre there, a gap of 0.
    const mid = el.getBoundingClientRect().left + el.getBoundingClientRect().width / 2;
    // Stays -1 when there are no slides, which no slide's number equals.
    let best = -1;
    let gap = Number.POSITIVE_INFINITY;
    for (const s of el.querySelectorAll<HTMLElement>("[data-slide]")) {
      const r = s.getBoundingClientRect();
      const d = Math.abs(r.left + r.width / 2 - mid);
      // A strict comparison, so of two slides equally far from the middle the earlier one is kept.
      if (d < gap) {
        gap = d;
        best = Number(s.dataset.slide);
      }
    }
    return best;
  });

/** Where the slides' track stands, to the pixel: any movement changes it. */
const trackPlace = (home: Locator) =>
  home
    .locator("[data-carousel] > *")
    .first()
    .evaluate((el) => Math.round(el.getBoundingClientRect().left));

test("under reduced motion the slides stand still; without it, a touch stops them for good", async ({
  page,
  request,
}) => {
  // Set before the home opens, so the carousel starts out under this setting.
  await page.emulateMedia({ reducedMotion: "reduce" });
  const home = await openHome(page, request, "English");
  await expect(home.locator("[data-slide]").first()).toBeVisible();
  const still = await trackPlace(home);
  // Longer than the 4 s between turns, so a running timer would have moved the track by now.
  await page.waitForTimeout(5000);
  expect(await trackPlace(home)).toBe(still);
  expect(await centredSlide(home)).toBe(0);
  await expectUsable(page, "home-reduced-motion");

  // The member's own swipe still moves them.
  await page.emulateMedia({ reducedMotion: "no-preference" });
  const box = (await home.locator("[data-carousel]").boundingBox())!;
  const y = box.y + box.height / 2;
  // A drag from 80% to 20% of the carousel's width at mid height. The moves are split into small
  // steps so that the page sees a finger travelling, not a single jump.
  await page.mouse.move(box.x + box.width * 0.8, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.5, y, { steps: 8 });
  await page.mouse.move(box.x + box.width * 0.2, y, { steps: 8 });
  await page.mouse.up();
  await expect.poll(() => centredSlide(home)).not.toBe(0);
  // Settled after the swipe, it turns no more: well past the 4 s of a turn.
  await page.waitForTimeout(1500);
  // Both the exact place and the centred slide are kept. The place would reveal a small drift that
  // leaves the same slide in the middle.
  const touched = await trackPlace(home);
  const shown = await centredSlide(home);
  await page.waitForTimeout(5000);
  expect(await trackPlace(home)).toBe(touched);
  expect(await centredSlide(home)).toBe(shown);
});

test("Persian: the slides turn every 4 s and wrap; a page over the home stops them, back resumes", async ({
  page,
  request,
}) => {
  const home = await openHome(page, request, "persian");
  const slides = home.locator("[data-slide]");
  await expect(slides.first()).toBeVisible();
  const count = await slides.count();
  // With only two slides, wrapping to the first would look the same as stepping back to it.
  expect(count).toBeGreaterThan(2);
  const current = () => centredSlide(home);
  await expect.poll(current).toBe(0);
  const seen = [0];
  // Follows one whole round: with 3 slides it waits for 1, 2 and then 0. The 6 s limit leaves 2 s
  // to spare over a turn.
  for (let i = 1; i <= count; i++) {
    await expect.poll(current, { timeout: 6000 }).toBe(i % count);
    seen.push(i % count);
  }
  expect(seen.at(-1)).toBe(0);

  // Right after a turn, so the next one is 4 s away.
  await expect.poll(current, { timeout: 6000 }).toBe(1);
  const under = await current();
  // Opens a workout list as a route over the home, which stays in place underneath.
  await home.locator("[data-duration='10-20']").click();
  await expect(route(page, "TrendingPage")).toBeVisible();
  await expectUsable(page, "trending-page");
  // Longer than one turn, so a timer still running under the list would have changed the slide.
  // The same slide must be found on return, and only then the next one.
  await page.waitForTimeout(6000);
  await page.goBack();
  await expect(route(page, "TrendingPage")).toHaveCount(0);
  expect(await current()).toBe(under);
  await expect.poll(current, { timeout: 6000 }).toBe((under + 1) % count);
});

test("a failed trainers load shows the error page in that section only", async ({
  page,
  request,
  standin,
}) => {
  // Three failures in a row, so that a request repeated once or twice would fail as well and the
  // error page still appears.
  await standin.control("POST", "/__control/faults", { path: "/api/v1/trainers", count: 3, status: 500 });
  const home = await openHome(page, request, "English");
  await expect(home.locator("[data-grid='tags'] [data-tag]").first()).toBeVisible();
  // Counted over the whole home: the trainers section has the only error page, and the sections
  // around it keep their content and titles.
  await expect(home.locator('[data-page="ErrorPage"]')).toHaveCount(1);
  await expect(home.locator("[data-carousel]")).toBeVisible();
  await expect(home.locator("h3", { hasText: "Trainers" })).toBeVisible();
  await home.locator('[data-page="ErrorPage"]').scrollIntoViewIfNeeded();
  await shot(page, "fitness-home", "03-trainers-failed");
  await expectUsable(page, "03-trainers-failed");
});

/**
 * Builds the exact list call. The five filter names are always present and in this order, and one
 * without a value stands alone. For page 0 with areas "1" the end reads
 * intensities&durations&trainers&areas=1&tags.
 */
const LIST_QUERY = (page: number, filters: Record<string, string> = {}) =>
  `workouts?page_number=${page}&page_size=10&search&order&orderBy&${[
    "intensities",
    "durations",
    "trainers",
    "areas",
    "tags",
  ]
    .map((k) => (filters[k] ? `${k}=${filters[k]}` : k))
    .join("&")}`;

test.describe("workout lists", () => {
  // The tile's label, the list's title and the range asked for can differ: "+30" opens "30-60" and
  // asks for 30-60, while "5-10" keeps its title but asks for 0-10. A list opened from an area is
  // titled just "Workouts".
  for (const c of [
    { tile: "[data-duration='+30']", title: "30-60", query: LIST_QUERY(0, { durations: "30-60" }) },
    { tile: "[data-duration='5-10']", title: "5-10", query: LIST_QUERY(0, { durations: "0-10" }) },
    { tile: "[data-area='1']", title: "Workouts", query: LIST_QUERY(0, { areas: "1" }) },
  ]) {
    test(`${c.tile} opens "${c.title}" asking ${c.query}`, async ({ page, request, standin }) => {
      const home = await openHome(page, request, "English");
      const since = await lastSeq(standin);
      await home.locator(c.tile).click();
      const list = route(page, "TrendingPage");
      await expect(list.locator("h1")).toHaveText(c.title);
      await expect(list.locator("[data-big-card]").first()).toBeVisible();
      // The question mark in the prefix matters. It leaves out the home's own workouts/trending
      // call, which may still arrive after the log position was taken.
      expect((await apiCalls(standin, since)).filter((r) => r.startsWith("GET workouts?"))).toEqual([
        `GET ${c.query}`,
      ]);
    });
  }

  test("Medium, in Persian: 10 cards and a loading row; at the end page 1 brings 3 more and the row goes", async ({
    page,
    request,
    standin,
  }) => {
    const home = await openHome(page, request, "persian");
    const since = await lastSeq(standin);
    // Titled as the home labels the box.
    const label = await home.locator("[data-intensity='1']").getAttribute("aria-label");
    await home.locator("[data-intensity='1']").click();
    const list = route(page, "TrendingPage");
    await expect(list.locator("h1")).toHaveText(label!);
    // One full page, as page_size is 10. The end row still says "more".
    await expect(list.locator("[data-big-card]")).toHaveCount(10);
    await expect(list.locator("[data-paged-end='more']")).toHaveCount(1);
    await shot(page, "fitness-home", "04-medium-persian");
    await expectUsable(page, "04-medium-persian");
    // Bringing the end row into view is what asks for the next page. Its 3 cards make 13 and the
    // row changes to "done".
    await list.locator("[data-paged-end]").scrollIntoViewIfNeeded();
    await expect(list.locator("[data-big-card]")).toHaveCount(13);
    await expect(list.locator("[data-paged-end='done']")).toHaveCount(1);
    // Scrolls to the end once more and waits, so that a needless request for page 2 would be in
    // the log. The list below allows pages 0 and 1 only.
    await list.locator("[data-paged-end]").scrollIntoViewIfNeeded();
    await page.waitForTimeout(500);
    expect((await apiCalls(standin, since)).filter((r) => r.startsWith("GET workouts?"))).toEqual([
      `GET ${LIST_QUERY(0, { intensities: "1" })}`,
      `GET ${LIST_QUERY(1, { intensities: "1" })}`,
    ]);
  });

  test("a tag list keeps its own flag while a one-page list opens over it from a push tap", async ({
    page,
    request,
    standin,
  }) => {
    const home = await openHome(page, request, "English");
    await home.locator("[data-tag='5']").click();
    const tagList = route(page, "WorkOutCategoryDetailPage");
    await expect(tagList.locator("[data-big-card]")).toHaveCount(10);

    // A push tap opens the second list without touching the first, so the tag list stays
    // underneath with its next page not yet loaded.
    const res = await standin.control<{ delivered: number }>("POST", "/__control/push", {
      kind: "tap",
      data: { key: "custom", value: "duration&5-10" },
    });
    expect(res.delivered).toBeGreaterThan(0);
    const short = route(page, "TrendingPage");
    await expect(short.locator("[data-big-card]").first()).toBeVisible();
    // The short list has reached its end while the tag list has not. If the two shared one flag,
    // this "done" would keep the tag list from loading more.
    await expect(short.locator("[data-paged-end='done']")).toHaveCount(1);
    await page.goBack();
    await expect(short).toHaveCount(0);

    // Taken once the short list is closed, so neither its request nor the tag list's first page is
    // counted.
    const since = await lastSeq(standin);
    await tagList.locator("[data-paged-end]").scrollIntoViewIfNeeded();
    // The 10 cards already there plus 5 from page 1, which shows that the tag list still knew it
    // had more to load.
    await expect(tagList.locator("[data-big-card]")).toHaveCount(15);
    expect((await apiCalls(standin, since)).filter((r) => r.startsWith("GET workouts?"))).toEqual([
      `GET ${LIST_QUERY(1, { tags: "5" })}`,
    ]);
  });

  test("a large card's heart tapped twice fast sends one request; the next tap removes it", async ({
    page,
    request,
    standin,
  }) => {
    const home = await openHome(page, request, "English");
    await home.locator("[data-strip='trending']").waitFor();
    await home.locator("[data-section='trending'] button").first().click();
    const list = route(page, "TrendingSeeAllPage");
    const card = list.locator("[data-big-card]").first();
    // Kept for the request path expected below, as the first card's id is not fixed in the test.
    const id = await card.getAttribute("data-big-card");
    const heart = card.locator("[data-heart]");
    await expect(heart).toHaveAttribute("data-heart", "off");
    await expect(list.locator("[data-paged-end='more']")).toHaveCount(0);

    const since = await lastSeq(standin);
    // If the second tap counted as a removal, the heart would end up off or a second request would
    // go out. It must stay on after a single POST, followed by one reload of the favourites.
    await heart.dblclick();
    const added = route(page, "FavoriteDialog");
    await expect(added).toContainText("Added To Favorites");
    await expect(heart).toHaveAttribute("data-heart", "on");
    await shot(page, "fitness-home", "05-favourite-added");
    await expectUsable(page, "05-favourite-added");
    await expect
      .poll(async () => (await apiCalls(standin, since)).filter((c) => c.includes("favorite")))
      .toEqual([`POST workouts/${id}/favorite`, expect.stringMatching(/^GET workouts\/favorites\?/)]);
    // The dialog lies over the list and has to be closed before the heart can be tapped again.
    await added.getByRole("button", { name: "ok" }).click();

    await heart.click();
    await expect(route(page, "UnFavoriteDialog")).toContainText("Removed From Favorites");
    await expectUsable(page, "unfavorite-dialog");
    await expect(heart).toHaveAttribute("data-heart", "off");
  });
});

test.describe("course and package cards", () => {
  for (const language of ["persian", "English"] as const) {
    test(`${language}: three reports each, then the course or package page; View All opens the courses tab`, async ({
      page,
      request,
      standin,
    }) => {
      const home = await openHome(page, request, language);
      const course = home.locator("[data-course-card]").first();
      await expect(course).toBeVisible();
      // Read from the card before the tap, so the opened page can be checked against the card it
      // came from.
      const courseId = await course.getAttribute("data-course-card");
      let before = (await standin.analytics()).length;
      await course.click();
      await expect(route(page, "CourseDetail").locator("[data-page='CourseDetail']")).toHaveAttribute(
        "data-course",
        courseId!,
      );
      let sent = (await standin.analytics()).slice(before).map((a) => `${a.service}:${a.name}`);
      // The card's reports come first; the course page's own follow.
      expect(sent.slice(0, 4)).toEqual([
        expect.stringMatching(/^adTrace:/),
        "firebaseAnalytics:First_Page_Course",
        expect.stringMatching(/^metrix:/),
        "appMetrica:course",
      ]);
      await page.goBack();

      const pack = home.locator("[data-package-card]").first();
      const packId = await pack.getAttribute("data-package-card");
      const packTitle = (await pack.textContent())!.trim();
      // Counted afresh, so the reports of the course card and its page are not mixed with the
      // package's.
      before = (await standin.analytics()).length;
      await pack.click();
      const opened = route(page, "PackageEnrolled");
      await expect(opened.locator("[data-page='PackageEnrolled']")).toHaveAttribute("data-package", packId!);
      await expect(opened.locator("[data-package-title]")).toHaveText(packTitle);
      sent = (await standin.analytics()).slice(before).map((a) => `${a.service}:${a.name}`);
      // The card's last two reports, before the package page's own.
      const card = sent.indexOf("appMetrica:package");
      // Takes the found report and the one just before it: at index 2, entries 1 and 2. If the
      // report is missing, the index is -1, the slice is empty and the comparison fails.
      expect(sent.slice(card - 1, card + 1)).toEqual([
        expect.stringMatching(/^metrix:/),
        "appMetrica:package",
      ]);
      await page.goBack();

      // The section's button switches the shell to the courses tab, so the check is on the marked
      // tab and the page in it, not on a new route.
      await home.locator("[data-section='courses'] button").first().click();
      await expect(page.locator("nav [aria-current='page']")).toHaveAttribute("data-tab", "pro");
      await expect(page.locator('[data-page="Courses"]')).toBeVisible();
    });
  }
});
