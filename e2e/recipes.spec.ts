// The recipes tab in a real Chromium against the stand-in, in both languages: its strips and their
// requests, the paged lists, search, filter, one recipe with its steppers, likes and bookmarks,
// the turning slides, and hostile instructions.

import { readFileSync } from "node:fs";
import type { Page } from "@playwright/test";
import { expect, openBranch, type Standin, shot, test } from "./fixtures";
import { expectUsable } from "./usable";

const PHONE = "9121234567";

/**
 * Enters the diet branch, then returns the log position read just before the tab was clicked, so a
 * caller can pass it to apiSince and get what the tab itself asked for.
 */
async function openRecipes(page: Page, standin: Standin, language: "persian" | "English") {
  await openBranch(page, page.request, "diet", { phone: PHONE, language });
  // Must stay between entering the branch and the click: read earlier it would let in requests of
  // the branch set-up, read later it could miss the first requests of the tab.
  const since = await lastSeq(standin);
  await page.locator('[data-tab="recipes"]').click();
  await expect(page.locator('[data-page="Recipe"]')).toBeVisible();
  return since;
}

/**
 * The sequence number of the newest logged request, or 0 when nothing has been logged. Tests take
 * it as a mark just before an action and hand it to apiSince afterwards.
 */
async function lastSeq(standin: Standin) {
  return (await standin.requests()).at(-1)?.seq ?? 0;
}

/** API requests since a sequence number, as "METHOD path?query" with the prefix dropped. */
async function apiSince(standin: Standin, since: number) {
  // Requests outside the API prefix, such as page assets, are dropped. The query stays encoded as
  // it was sent, and the question mark appears only when there is one: path /api/v1/recipe/tag
  // with query page=1 becomes "GET recipe/tag?page=1".
  return (await standin.requests(since))
    .filter((r) => r.path.startsWith("/api/v1/"))
    .map((r) => `${r.method} ${r.path.slice("/api/v1/".length)}${r.query ? `?${r.query}` : ""}`);
}

/**
 * Counts cards in result grids only, not those in the strips of the tab. It searches the whole
 * page, so a count is right only while a single grid is mounted.
 */
const cards = (page: Page) => page.locator("[data-recipe-grid] [data-recipe-card]");
/**
 * Pages below a pushed one can stay in the document, so the last route in document order is taken
 * as the one on top. The locator is resolved anew at each use and follows navigation.
 */
const top = (page: Page) => page.locator("[data-route]").last();

for (const language of ["persian", "English"] as const) {
  test(`${language}: the tab asks for its strips once, slides first`, async ({ page, standin }) => {
    const since = await openRecipes(page, standin, language);
    await expect(page.locator('[data-row="Appetizer"] [data-recipe-card]').first()).toBeVisible();
    await expect(page.locator("[data-trending-card]").first()).toBeVisible();
    // Keeps only the requests that fill the tab, so other calls made while the shell is open
    // cannot disturb the comparison.
    const sent = (await apiSince(standin, since)).filter((l) => /^GET (recipe|sliders|tags)/.test(l));
    // Only the slides have a fixed place in the order. The rest may go out in any order, so both
    // lists are sorted before they are compared; a strip asked for twice would still fail, as the
    // list would be one longer.
    expect(sent[0]).toBe("GET sliders?branch_type=diet");
    expect(sent.slice(1).sort()).toEqual(
      [
        "GET recipe/trending",
        "GET tags?category=food+type&type=diet",
        "GET recipe/tag?page=1&limit=10&name=Main+course",
        "GET recipe/tag?page=1&limit=10&name=Breakfast",
        "GET recipe/tag?page=1&limit=10&name=Snack",
        "GET recipe/tag?page=1&limit=10&name=Appetizer",
      ].sort(),
    );
    const tab = page.locator('[data-page="Recipe"]');
    await expect(tab).toHaveAttribute("dir", language === "persian" ? "rtl" : "ltr");
    await expect(page.locator("[data-diet-search]")).toContainText(
      language === "persian" ? "نوع غذا، ماده اولیه" : "Type of food, raw material...",
    );
    await expect(page.locator('[data-strip="trending"] img[data-network-image]').first()).toBeVisible();
    await expect(page.locator('[data-strip="tags"] img[data-network-image]').first()).toBeVisible();
    await shot(page, "recipes", `tab-${language}`);
    await expectUsable(page, `tab-${language}`);
    await page.locator('[data-row="MainCourse"] [data-recipe-card]').first().click();
    const detail = page.locator('[data-page="RecipeDetail"]');
    await expect(detail.locator('[data-view="ingredients"] [data-amount]').first()).toBeVisible();
    await expect(detail).toHaveAttribute("dir", language === "persian" ? "rtl" : "ltr");
    await shot(page, "recipes", `detail-${language}`);
    await expectUsable(page, `detail-${language}`);
    await page.goBack();
    // Away and back: nothing is asked again.
    const back = await lastSeq(standin);
    await page.locator('[data-tab="support"]').click();
    await page.locator('[data-tab="recipes"]').click();
    await expect(page.locator("[data-trending-card]").first()).toBeVisible();
    // That no request is sent cannot be polled for, so a late one gets 300 ms to reach the log
    // before the list is checked to be empty.
    await page.waitForTimeout(300);
    expect(
      (await apiSince(standin, back)).filter((l) => l.includes("recipe") || l.includes("sliders")),
    ).toEqual([]);
  });
}

test("Main Course lists its six recipes; an empty filter pages 10, 10, 4", async ({ page, standin }) => {
  await openRecipes(page, standin, "English");
  await page.locator('[data-row="MainCourse"] [data-view-all]').click();
  await expect(top(page).locator('[data-page="FilterResult"]')).toContainText("Main Course");
  await expect(cards(page)).toHaveCount(6);
  // Waiting for the end mark first makes the next check meaningful: the list has already settled
  // that it is finished, with six recipes against a limit of 10, so a second page would have been
  // asked for by now.
  await expect(page.locator('[data-extra-cell] [data-paged-end="done"]')).toHaveCount(1);
  const sent = await apiSince(standin, 0);
  expect(sent.filter((l) => l.startsWith("GET recipe/tag?page=2"))).toEqual([]);
  await page.goBack();
  // The first grid has to be gone before the filter opens its own, because cards counts across the
  // whole page.
  await expect(page.locator('[data-page="FilterResult"]')).toHaveCount(0);

  await page.locator("[data-diet-filter]").click();
  const since = await lastSeq(standin);
  // Nothing has been chosen, so the query carries only the page, the limit and the untouched
  // calorie range of 0 to 2000.
  await page.locator('[data-page="DietFilter"] [data-diet-button]').click();
  await expect(cards(page).first()).toBeVisible();
  // The second page, and maybe the third already, before any scroll: the first page's end lies
  // within two screens of the grid's scroller, and the page after follows as soon as one arrives.
  await expect.poll(() => cards(page).count()).toBeGreaterThanOrEqual(20);
  // Brings the end of the grid into view so that any page still outstanding is loaded: 10 + 10 + 4
  // makes 24.
  await page.locator("[data-extra-cell]").scrollIntoViewIfNeeded();
  await expect(cards(page)).toHaveCount(24);
  await expect(page.locator('[data-paged-end="done"]')).toHaveCount(1);
  // The question mark in the prefix keeps out recipe/tag and recipe/trending. Comparing the full
  // list also shows that no page was repeated and no fourth one requested.
  const pages = (await apiSince(standin, since)).filter((l) => l.startsWith("GET recipe?"));
  expect(pages).toEqual([
    "GET recipe?page=1&limit=10&calorieMax=2000&calorieMin=0",
    "GET recipe?page=2&limit=10&calorieMax=2000&calorieMin=0",
    "GET recipe?page=3&limit=10&calorieMax=2000&calorieMin=0",
  ]);
});

for (const language of ["English", "persian"] as const) {
  test(`${language}: the filter sends the choices in the order chosen`, async ({ page, standin }) => {
    await openRecipes(page, standin, language);
    await page.locator("[data-diet-filter]").click();
    const filter = page.locator('[data-page="DietFilter"]');
    // The search button stands at the bottom centre of the screen.
    const search = await filter.locator("[data-diet-button]").boundingBox();
    const view = page.viewportSize();
    // The lower edge must lie within 80 px of the bottom of the viewport: on a screen 800 px high,
    // below 720. A button without a box counts as 0 and fails here. The next line allows the
    // centre to be less than 4 px off the middle.
    expect((search?.y ?? 0) + (search?.height ?? 0)).toBeGreaterThan((view?.height ?? 0) - 80);
    expect(Math.abs((search?.x ?? 0) + (search?.width ?? 0) / 2 - (view?.width ?? 0) / 2)).toBeLessThan(4);
    // The two durations are clicked in this order and must appear in the query in the same order,
    // written without the spaces of the chip: "10 - 15" is sent as 10-15.
    await filter.locator('[data-chip="10 - 15"]').click();
    await filter.locator('[data-chip="< 10"]').click();
    await filter.locator("[data-chip]", { hasText: language === "persian" ? "ارزان" : "Cheap" }).click();
    // Index 7 is the eighth chip on the page. Its title is read from the page because the query
    // has to carry the same text; only the Persian run clicks it, so the English query has no
    // dietType[].
    const plans = filter.locator("[data-chip]").nth(7);
    await expect(plans).toBeVisible();
    const planTitle = (await plans.textContent()) ?? "";
    if (language === "persian") await plans.click();
    // The range by keyboard: from 0 to 350 and from 2000 to 1200.
    const start = filter.locator('[data-range="start"]');
    await start.focus();
    // Each key press moves the handle by one, hence 350 presses up from 0 and, below, 800 presses
    // down from 2000 to reach 1200.
    for (let i = 0; i < 350; i++) await page.keyboard.press("ArrowUp");
    const end = filter.locator('[data-range="end"]');
    await end.focus();
    for (let i = 0; i < 800; i++) await page.keyboard.press("ArrowDown");
    // Persian pages write the figures in Persian digits.
    const fa = language === "persian";
    // The space closing each pattern marks the end of the figure, so 3500 would not pass for 350.
    await expect(filter.locator('[data-range-text="start"]')).toHaveText(fa ? /^۳۵۰ / : /^350 /);
    await expect(filter.locator('[data-range-text="end"]')).toHaveText(fa ? /^۱۲۰۰ / : /^1200 /);
    await shot(page, "recipes", `filter-${language}`);
    await expectUsable(page, `filter-${language}`);
    const since = await lastSeq(standin);
    await filter.locator("[data-diet-button]").click();
    await expect(page.locator('[data-page="FilterResult"]')).toBeVisible();
    await expect(page.locator('[data-page="FilterResult"] [data-page="ErrorPage"]')).toHaveCount(0);
    // The result page can be visible before its request is in the log, so the log is polled until
    // the request turns up and is then read once more for the comparison.
    await expect
      .poll(async () => (await apiSince(standin, since)).find((l) => l.startsWith("GET recipe?")))
      .toBeDefined();
    const sent = (await apiSince(standin, since)).find((l) => l.startsWith("GET recipe?")) ?? "";
    // Plus signs become spaces before decoding, since decodeURIComponent leaves them alone. The
    // other way round, an encoded plus inside a value would turn into a space as well.
    const query = decodeURIComponent(sent.replace(/\+/g, " "));
    const cost = language === "persian" ? "ارزان" : "Cheap";
    const diet = language === "persian" ? `&dietType[]=${planTitle}` : "";
    expect(query).toBe(
      `GET recipe?page=1&limit=10&duration[]=10-15&duration[]=<10&economyClass[]=${cost}${diet}&calorieMax=1200&calorieMin=350`,
    );
  });
}

test("search waits for a pause, shows the not-found mark, and retries a failed search", async ({
  page,
  standin,
}) => {
  await openRecipes(page, standin, "English");
  await page.locator("[data-diet-search]").click();
  const field = page.locator('[data-page="Search"] input');
  await expect(field).toBeFocused();
  const since = await lastSeq(standin);
  // Keys come 40 ms apart, too quickly to count as a pause, so "c" and "ch" must not be searched
  // for. The 400 ms wait after the first card lets a stray request show up in the log.
  await field.pressSequentially("chi", { delay: 40 });
  await expect(cards(page).first()).toBeVisible();
  await page.waitForTimeout(400);
  expect((await apiSince(standin, since)).filter((l) => l.startsWith("GET recipe?"))).toEqual([
    "GET recipe?search=chi&page=1&limit=10",
  ]);
  await field.fill("zzzqqq");
  await expect(page.locator('[data-page="Search"] [data-not-found]')).toBeVisible();
  await expect(cards(page)).toHaveCount(0);

  // Set only after the previous search has shown its result, so that search cannot use up the
  // fault. With a count of 1 it fails the next search and lets the retry through.
  await standin.control("POST", "/__control/faults", {
    method: "GET",
    path: "/api/v1/recipe",
    count: 1,
    status: 500,
  });
  await field.fill("kebab");
  await expect(page.locator('[data-page="Search"] [data-page="ErrorPage"]')).toBeVisible();
  await page.locator('[data-page="Search"] [data-page="ErrorPage"] button').click();
  await expect(cards(page)).toHaveCount(1);
  await shot(page, "recipes", "search-English");
  await expectUsable(page, "search-English");
});

test("a recipe: steppers, instructions, a refused like turns back, a bookmark then the saved list", async ({
  page,
  standin,
}) => {
  await openRecipes(page, standin, "English");
  await page.locator('[data-row="MainCourse"] [data-recipe-card="13"]').click();
  const detail = page.locator('[data-page="RecipeDetail"]');
  await expect(detail.locator("[data-recipe-title]")).toHaveText("Chicken kebab");
  expect(await apiSince(standin, 0)).toContain("GET recipe/13");
  // Reads the texts at once, without waiting for them to change, so each call must come after the
  // page has settled.
  const amounts = () => detail.locator('[data-view="ingredients"] [data-amount]').allTextContents();
  const first = await amounts();
  expect(first).toEqual(["200", "3", "1", "0.5"]);
  await detail.locator('[data-view="ingredients"] button[aria-label^="plus"]').click();
  // One step up doubles every amount: 200 to 400, 3 to 6, 1 to 2. The half becomes "1.0" and not
  // "1", because an amount with a fraction keeps its decimal place.
  expect(await amounts()).toEqual(["400", "6", "2", "1.0"]);
  await detail.locator('[data-view="ingredients"] button[aria-label^="minus"]').click();
  expect(await amounts()).toEqual(first);
  await detail.getByRole("tab", { name: "Recipe" }).click();
  await expect(detail.locator('[data-view="instructions"]')).toBeInViewport();
  await expect(detail.getByRole("tab", { name: "Recipe" })).toHaveAttribute("aria-selected", "true");
  await shot(page, "recipes", "detail-English");
  await expectUsable(page, "detail-English");

  // A refused like: the heart and the count go back.
  const likes = detail.locator("[data-likes]");
  const before = Number(await likes.getAttribute("data-likes"));
  await standin.control("POST", "/__control/faults", {
    method: "POST",
    path: "/api/v1/recipe/likes/13",
    count: 1,
    status: 500,
  });
  await detail.locator('[data-toggle="like"]').click();
  await expect(detail.locator('[data-toggle="like"]')).toHaveAttribute("aria-pressed", "false");
  await expect(likes).toHaveAttribute("data-likes", String(before));
  const sentLike = await apiSince(standin, 0);
  expect(sentLike).toContain("POST recipe/likes/13");
  // A like that goes through raises the count.
  await detail.locator('[data-toggle="like"]').click();
  // The fault was spent on the first attempt, so this one reaches the server. Exactly one above
  // the starting count also shows that the refused like left nothing behind.
  await expect(likes).toHaveAttribute("data-likes", String(before + 1));

  const since = await lastSeq(standin);
  await detail.locator('[data-toggle="bookmark"]').click();
  // The order matters: the saved list is fetched again only after the bookmark has been posted, so
  // that it can include recipe 13 when it is opened below.
  await expect
    .poll(async () => (await apiSince(standin, since)).filter((l) => l.includes("favorites")))
    .toEqual(["POST recipe/favorites/13", "GET recipe/favorites?page=1&limit=10"]);
  await page.goBack();
  await page.locator("[data-saves]").click();
  await expect(top(page).locator('[data-page="FilterResult"]')).toContainText("Saved");
  await expect(page.locator('[data-recipe-grid] [data-recipe-card="13"]')).toBeVisible();
});

test("the slides turn every 4 s while seen, stop when scrolled away, and open recipe 13", async ({
  page,
  standin,
}) => {
  await openRecipes(page, standin, "English");
  const carousel = page.locator("[data-diet-carousel]");
  await expect(carousel).toBeVisible();
  // The parent of the slides is the element that moves, so its transform is measured and not that
  // of a slide.
  const track = carousel.locator("[data-slide]").first().locator("..");
  // The track's shift in whole pixels (the end of a turn settles by a fraction).
  const position = () =>
    track.evaluate((el) => Math.round(new DOMMatrixReadOnly(getComputedStyle(el).transform).m41));
  const start = await position();
  // Nine seconds leave room for two turns of 4 s, so a slow start does not fail the test.
  await expect.poll(position, { timeout: 9000 }).not.toBe(start);
  // Scrolled away: it stands still.
  await page.locator('[data-row="Appetizer"]').scrollIntoViewIfNeeded();
  // A turn already under way when the carousel left the view gets time to finish before the
  // resting position is read.
  await page.waitForTimeout(1500);
  const away = await position();
  // Longer than the 4 s between turns, so a carousel that was still running would have moved by a
  // whole slide.
  await page.waitForTimeout(5000);
  // A turn moves the track by a slide's width; the end of the last turn may still settle a little.
  expect(Math.abs((await position()) - away)).toBeLessThan(40);
  await carousel.scrollIntoViewIfNeeded();
  await page.locator('[data-slide="1"]').click();
  await expect(page.locator('[data-page="RecipeDetail"] [data-recipe-title]')).toHaveText("Chicken kebab");
});

test("hostile instructions run nothing", async ({ page, standin }) => {
  const seed = JSON.parse(readFileSync("server/fixtures/dietRecipes.json", "utf8")).recipes as Array<
    Record<string, unknown>
  >;
  // Three ways to run code: a script element, an event handler on an image that fails to load, and
  // a javascript: link. Each sets a different number, so a failure tells which one ran.
  const hostile =
    '<p>Stir</p><script>window.__ran = 1</script><img src="x" onerror="window.__ran = 2">' +
    '<a href="javascript:window.__ran=3">go</a>';
  // The whole list is sent with only recipe 13 changed, so the other recipes keep their content.
  // This has to happen before the tab is opened, or the app could already hold the original text.
  await standin.control(
    "PUT",
    "/__control/records/recipes",
    seed.map((r) => (r.id === 13 ? { ...r, instructions: { fa: hostile, en: hostile } } : r)),
  );
  await openRecipes(page, standin, "English");
  await page.locator('[data-row="MainCourse"] [data-recipe-card="13"]').click();
  const detail = page.locator('[data-page="RecipeDetail"]');
  await detail.getByRole("tab", { name: "Recipe" }).click();
  const view = detail.locator('[data-view="instructions"]');
  await expect(view).toContainText("Stir");
  await view.getByText("go").click();
  // The image error and the link act after the page has been drawn or clicked, so they get a
  // moment before the marker is read.
  await page.waitForTimeout(300);
  expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined();
  // The marker alone is not enough: a script inserted through innerHTML never runs, yet would
  // still be in the page. This checks that the elements and attributes themselves are gone.
  expect(await view.locator("script, [onerror], a[href^='javascript']").count()).toBe(0);
});
