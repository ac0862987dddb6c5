// The magazine in a real Chromium against the stand-in: the tab and its two article sets, an
// article with its heart and share, a category's paged list, the saved items and the tips.

import type { APIRequestContext, Page } from "@playwright/test";
import { expect, openBranch, policyRefusalWanted, route, type Standin, shot, test } from "./fixtures";
import { expectUsable } from "./usable";

const PHONE = "9121234567";
/**
 * These labels are matched against the page: the Diet and Fitness texts find the tabs by their
 * accessible name, and the MORE text is looked for in the first category's button. A changed
 * translation in the app must be changed here too.
 */
const LANGUAGES = [
  { language: "English", more: "MORE Training tips", diet: "Diet", fitness: "Fitness" },
  { language: "persian", more: "نکات تمرینی", diet: "برنامه غذایی", fitness: "فیتنس" },
] as const;

/**
 * Signs in and lands on the fitness home, then waits for the trainers section before returning.
 * Without that wait, a late request of the home could arrive after a test has noted its starting
 * point in the request log and break the exact comparisons.
 */
async function openMagazine(
  page: Page,
  request: APIRequestContext,
  language: "English" | "persian" = "English",
) {
  const tokens = await openBranch(page, request, "fitness", { phone: PHONE, language });
  // The home has sent its own loads by the time its last section shows.
  await expect(page.locator("[data-page='WorkOut'] [data-grid='trainers']")).toBeVisible();
  // The saved-items test needs these tokens to mark favourites through the API without going
  // through the page; the other tests ignore the result.
  return tokens;
}

/**
 * Returns once a category of the Fitness set is on screen, so the article set has been answered by
 * then. The tips may still be on their way, and a test that counts their request has to wait for a
 * tip card itself.
 */
async function tapMagazineTab(page: Page) {
  await page.locator("nav [data-tab='magazine']").click();
  await expect(page.locator("[data-tab-panel='fitness'] [data-category]").first()).toBeVisible();
}

const lastSeq = async (s: Standin) => (await s.requests()).at(-1)?.seq ?? 0;
/**
 * Turns the API requests after a mark into short strings in log order, dropping paths outside
 * /api/v1/. A GET of /api/v1/tips with the query page_number=0&page_size=10 becomes "GET
 * tips?page_number=0&page_size=10", and a request without a query gets no question mark. The exact
 * comparisons rely on the marked request itself being left out.
 */
const apiSince = async (s: Standin, since: number) =>
  (await s.requests(since))
    .filter((r) => r.path.startsWith("/api/v1/"))
    .map((r) => `${r.method} ${r.path.slice("/api/v1/".length)}${r.query ? `?${r.query}` : ""}`);

const fitnessPanel = (page: Page) => page.locator("[data-tab-panel='fitness']");
const dietPanel = (page: Page) => page.locator("[data-tab-panel='diet']");

test.describe("magazine tab", () => {
  for (const l of LANGUAGES) {
    test(`${l.language}: categories, the tips strip, the Diet tab and its events`, async ({
      page,
      request,
      standin,
    }) => {
      await openMagazine(page, request, l.language);
      const since = await lastSeq(standin);
      await tapMagazineTab(page);
      // The tips are asked for separately from the articles, so a visible category does not prove
      // that their request was made. Reading the log before a tip card shows could find just the
      // first of the two GETs.
      await expect(fitnessPanel(page).locator("[data-tip-card]").first()).toBeVisible();
      const asked = await apiSince(standin, since);
      // Compared as a whole list, so a repeated or additional GET fails as well as a missing one,
      // and the order counts. Requests with other methods are filtered out first and may come in
      // between.
      expect(asked.filter((r) => r.startsWith("GET "))).toEqual([
        "GET articles/all",
        "GET tips?page_number=0&page_size=10",
      ]);
      // The link requests of the file-link service follow each set.
      expect((await standin.requests(since)).some((r) => r.path.includes("graphql"))).toBe(true);

      const blocks = fitnessPanel(page).locator("[data-category]");
      await expect(blocks).toHaveCount(4);
      // evaluateAll reads the page once and does not retry, which is why the count of four is
      // awaited first. The ids are compared as strings because dataset values are strings.
      expect(await blocks.evaluateAll((b) => b.map((x) => (x as HTMLElement).dataset.category))).toEqual([
        "1",
        "2",
        "3",
        "4",
      ]);
      // A locator is looked up again at each use, so this one still finds the banner near the end
      // of the test, after the Diet tab has been opened and left.
      const first = blocks.first();
      await expect(first.locator("[data-banner]")).toBeVisible();
      await expect(first.locator("[data-article-row]")).toHaveCount(4);
      await expect(first.locator("[data-more]")).toContainText(l.more);
      await expect(fitnessPanel(page).locator("[data-tips-strip]")).toHaveCount(1);
      await expect(page.locator("[data-page='Advice']")).toHaveAttribute(
        "dir",
        l.language === "persian" ? "rtl" : "ltr",
      );
      // The pictures are awaited before the screenshot, since the rows and banner can be in place
      // before their images are.
      await expect(first.locator("[data-banner] img[data-network-image]")).toBeVisible();
      await expect(first.locator("[data-article-row] img[data-network-image]")).toHaveCount(4);
      await shot(page, "magazine", `01-magazine-fitness-${l.language}`);
      await expectUsable(page, `01-magazine-fitness-${l.language}`);
      const strip = fitnessPanel(page).locator("[data-tips-strip]");
      await strip.scrollIntoViewIfNeeded();
      await expect(strip.locator("[data-tip-card] img[data-network-image]").first()).toBeVisible();
      await shot(page, "magazine", `01-tips-strip-${l.language}`);
      await expectUsable(page, `01-tips-strip-${l.language}`);

      const beforeDiet = await lastSeq(standin);
      await page.getByRole("tab", { name: l.diet }).click();
      await expect(dietPanel(page).locator("[data-category]").first()).toBeVisible();
      await expect(dietPanel(page).locator("[data-banner] img[data-network-image]").first()).toBeVisible();
      // Opening the Diet tab costs one GET, told apart from the Fitness set by its branch type. A
      // second request for the tips would make this list longer and fail the test.
      expect((await apiSince(standin, beforeDiet)).filter((r) => r.startsWith("GET "))).toEqual([
        "GET articles/all?branch_type=diet",
      ]);
      await expect
        .poll(async () =>
          (await standin.analytics())
            .filter(
              (a) =>
                JSON.stringify(a).includes("diet") && ["metrix", "appMetrica", "adTrace"].includes(a.service),
            )
            .map((a) => a.service)
            .sort(),
        )
        .toEqual(["adTrace", "appMetrica", "metrix"]);
      await shot(page, "magazine", `02-magazine-diet-${l.language}`);
      await expectUsable(page, `02-magazine-diet-${l.language}`);

      const beforeBack = await lastSeq(standin);
      await page.getByRole("tab", { name: l.fitness }).click();
      await expect(fitnessPanel(page)).toBeVisible();
      // That something does not happen cannot be polled for: an empty list would match at once.
      // The pause gives a late request time to show up before the log is read. Going back to
      // Fitness must use the set already loaded, and here requests of any method count.
      await page.waitForTimeout(300);
      expect(await apiSince(standin, beforeBack)).toEqual([]);

      await first.locator("[data-banner]").click();
      const article = route(page, "BlogPage");
      await expect(article.locator("[data-html-view]")).toBeVisible();
      await expect(article.locator("[dir]").first()).toHaveAttribute(
        "dir",
        l.language === "persian" ? "rtl" : "ltr",
      );
      await expect(article.locator("img[data-network-image]").first()).toBeVisible();
      await shot(page, "magazine", `03-article-${l.language}`);
      await expectUsable(page, `03-article-${l.language}`);
    });
  }
});

test.describe("article page", () => {
  test("a Fitness banner, then a Diet one; hostile content runs nothing and its https link opens outside once", async ({
    page,
    request,
    standin,
  }) => {
    await openMagazine(page, request);
    await tapMagazineTab(page);
    let since = await lastSeq(standin);
    await fitnessPanel(page).locator("[data-banner]").first().click();
    const article = route(page, "BlogPage");
    await expect(article.locator("[data-html-view]")).toBeVisible();
    // The Fitness branch sends branch_type as a bare key without a value, while Diet sends
    // branch_type=diet. arrayContaining lets the article and its related list arrive in either
    // order and among other requests.
    expect(await apiSince(standin, since)).toEqual(
      expect.arrayContaining(["GET articles/1?branch_type", "GET articles/1/related"]),
    );
    await expect(article.locator("header h1")).toHaveText("Training tips");
    await expect(article.locator("[data-related] [data-article-row]").first()).toBeVisible();
    await expect
      .poll(async () =>
        (await standin.analytics()).some(
          (a) => a.service === "adTrace" && JSON.stringify(a.params).includes("Magazine Banner"),
        ),
      )
      .toBe(true);
    await shot(page, "magazine", "03-article");
    await expectUsable(page, "03-article");
    await page.goBack();

    await page.getByRole("tab", { name: "Diet" }).click();
    // The mark is moved forward so that the Fitness article opened earlier is not counted. The
    // Diet set's own request may fall on either side of it, so the check below looks for one entry
    // and does not compare the whole list.
    since = await lastSeq(standin);
    await dietPanel(page).locator("[data-banner]").first().click();
    await expect(route(page, "BlogPage").locator("[data-html-view]")).toBeVisible();
    expect(await apiSince(standin, since)).toContain("GET articles/501?branch_type=diet");
    await page.goBack();

    // An article whose content tries to run. Its picture of a stranger's address is refused by the
    // page's policy as well.
    policyRefusalWanted(page, /^img-src https:\/\/127\.0\.0\.1:1\/x\.png/);
    // Three ways to run code: a script element, an image's error handler and a javascript: link.
    // They write different values to window.__ran, so a failure names the one that ran. The plain
    // paragraph and the https link must survive, which shows that the content is filtered and not
    // dropped whole.
    await standin.control("PUT", "/__control/records/articles", [
      {
        id: 77,
        categoryId: 1,
        title: { en: "Hostile", fa: "Hostile" },
        content: {
          en: '<p>Read on</p><script>window.__ran="script"</script><img src="https://127.0.0.1:1/x.png" onerror="window.__ran=\'img\'"><a href="javascript:window.__ran=\'link\'">bad link</a> <a href="https://example.org/more">good link</a>',
          fa: "<p>x</p>",
        },
      },
    ]);
    // The reload discards the article sets the page already holds, so the new record is fetched.
    // The app then starts at the branch chooser, and the fitness branch has to be opened again
    // before the magazine tab exists.
    await page.reload();
    await page.locator("[data-page='AppChooser'] [data-branch='fitness']").click();
    await tapMagazineTab(page);
    await fitnessPanel(page).locator("[data-banner='77']").click();
    const hostile = route(page, "BlogPage").locator("[data-html-view]");
    await expect(hostile).toContainText("Read on");
    // Checks the elements themselves as well as their effect: a script that was kept but did not
    // run would pass the window.__ran check below and fail here.
    await expect(hostile.locator("script, [onerror]")).toHaveCount(0);
    await hostile.getByText("bad link").click();
    expect(await page.evaluate(() => (window as { __ran?: string }).__ran)).toBeUndefined();

    // The answer is set on the browser context because the link opens a new page, and a route set
    // on the current page does not cover another page's requests.
    await page.context().route("https://example.org/**", (r) => r.fulfill({ status: 200, body: "outside" }));
    const opened: string[] = [];
    // The listener has to be in place before the click, or the opening could be missed.
    page.context().on("page", (p) => opened.push(p.url()));
    await hostile.getByText("good link").click();
    await expect.poll(() => opened.length).toBe(1);
    // The poll above ends as soon as one page has opened, so a second opening from the same click
    // would go unnoticed. The pause gives it time to arrive before the count is checked again.
    await page.waitForTimeout(300);
    expect(opened.length).toBe(1);
    await expect(route(page, "BlogPage")).toBeVisible();
    await expectUsable(page, "blog-page");
    // No share button without a public link.
    await expect(route(page, "BlogPage").locator("[data-action='share']")).toHaveCount(0);
  });

  test("the heart: added, and after one failure the error dialog and a heart that still works", async ({
    page,
    request,
    standin,
  }) => {
    await openMagazine(page, request);
    await tapMagazineTab(page);
    await fitnessPanel(page).locator("[data-banner]").first().click();
    const heart = route(page, "BlogPage").locator("[data-action='favorite']");
    await expect(heart).toHaveAttribute("data-favorite", "false");
    const since = await lastSeq(standin);
    await heart.click();
    await expect(route(page, "FavoriteDialog")).toContainText("Added To Favorites");
    await expectUsable(page, "favorite-dialog");
    await expect(heart).toHaveAttribute("data-favorite", "true");
    // One tap sends exactly one API request. A double POST or a reload of the article would make
    // the list longer and fail.
    expect(await apiSince(standin, since)).toEqual(["POST articles/1/favorite"]);
    await shot(page, "magazine", "04-heart");
    await expectUsable(page, "04-heart");
    await page.goBack();
    // Back must close the dialog and leave the article open beneath it; the next steps tap the
    // same heart again.
    await expect(route(page, "FavoriteDialog")).toHaveCount(0);

    // With a count of 1 the fault is used up by the next favourite request. The tap after that
    // reaches the working endpoint, which is how the test shows that the heart recovers.
    await standin.control("POST", "/__control/faults", {
      path: "/api/v1/articles/1/favorite",
      count: 1,
      status: 500,
    });
    await heart.click();
    await expect(route(page, "MyDialog")).toBeVisible();
    // The heart was on before the failed tap, so it must stay on: a refused request may not flip
    // it. The retry below then removes the favourite, hence UnFavoriteDialog and a value of false.
    await expect(heart).toHaveAttribute("data-favorite", "true");
    await route(page, "MyDialog").getByRole("button").click();
    await heart.click();
    await expect(route(page, "UnFavoriteDialog")).toBeVisible();
    await expect(heart).toHaveAttribute("data-favorite", "false");
  });

  test("share: one file with the title and link; a 404 or an HTML reply shares nothing", async ({
    page,
    request,
    standin,
  }) => {
    await openMagazine(page, request);
    await tapMagazineTab(page);
    await fitnessPanel(page).locator("[data-banner]").first().click();
    const share = route(page, "BlogPage").locator("[data-action='share']");
    await expect(route(page, "BlogPage").locator("[data-html-view]")).toBeVisible();
    // A function, not a stored list, because the log grows with each share and has to be read
    // afresh at every check.
    const shares = async () => (await standin.analytics()).filter((a) => a.service === "share");

    await share.click();
    await expect.poll(async () => (await shares()).length).toBe(1);
    expect((await shares())[0].params).toEqual({
      names: ["Movanta.jpg"],
      subject: "Movanta",
      text: "How to warm up right\n\nhttps://movanta.example/blog/how-to-warm-up-right",
    });

    // The two replies are wrong in one respect each: the first has an image type but a failing
    // status, the second a good status but an HTML type. Checking the status alone, or the type
    // alone, would let one of them be shared as a picture.
    for (const reply of [
      { status: 404, contentType: "image/jpeg", body: "" },
      { status: 200, contentType: "text/html", body: "<html>error</html>" },
    ]) {
      await page.route("**/media/**", (r) => r.fulfill(reply));
      await share.click();
      await expect(route(page, "MyDialog")).toBeVisible();
      await route(page, "MyDialog").getByRole("button").click();
      // The dialog must be gone before the next turn, or that turn's visibility check could be met
      // by the old one.
      await expect(route(page, "MyDialog")).toHaveCount(0);
      await page.unroute("**/media/**");
    }
    // The pause lets a late share arrive; the one entry left is the successful share from before
    // the loop.
    await page.waitForTimeout(300);
    expect(await shares()).toHaveLength(1);
  });
});

test.describe("articles of a category", () => {
  test("MORE pages by ten; from the Diet tab every page carries the diet branch type; a failed page offers its retry", async ({
    page,
    request,
    standin,
  }) => {
    await openMagazine(page, request);
    await tapMagazineTab(page);
    const list = route(page, "BlogBrowsPage");
    let since = await lastSeq(standin);
    await fitnessPanel(page).locator("[data-more='1']").click();
    await expect(list.locator("[data-article-entry]")).toHaveCount(10);
    expect(await apiSince(standin, since)).toContain(
      "GET articles?page_number=0&page_size=10&category=1&branch_type",
    );
    await expect(list.locator("[data-paged-end='more']")).toBeAttached();
    await shot(page, "magazine", "05-category-list");
    await expectUsable(page, "05-category-list");
    // Set after the first page has loaded, so the single failure falls on the second page. Set
    // before opening the list, it would hit page 0 instead.
    await standin.control("POST", "/__control/faults", { path: "/api/v1/articles", count: 1, status: 500 });
    await list.locator("[data-article-entry]").last().scrollIntoViewIfNeeded();
    // Scrolling to the last entry may already have started the load and put the retry in place of
    // the end marker, so either one is accepted as the scroll target.
    await list.locator("[data-paged-end], [data-paged-retry]").scrollIntoViewIfNeeded();
    await expect(list.locator("[data-paged-retry]")).toBeVisible();
    await expect(list.locator("[data-article-entry]")).toHaveCount(10);
    await list.locator("[data-paged-retry] button").click();
    // The category holds 13 articles: page 0 brings 10 and page 1 the other 3. The failed attempt
    // left the first ten in place, so the retry adds to them without duplicates.
    await expect(list.locator("[data-article-entry]")).toHaveCount(13);
    await expect(list.locator("[data-paged-end='more']")).toHaveCount(0);
    const pages = (await apiSince(standin, since)).filter((r) => r.startsWith("GET articles?"));
    // The repeated 1 is the failed request and its retry: the retry asks for the same page again,
    // without skipping ahead or starting over at 0.
    expect(pages.map((r) => /page_number=(\d+)/.exec(r)?.[1])).toEqual(["0", "1", "1"]);
    await page.goBack();

    await page.getByRole("tab", { name: "Diet" }).click();
    since = await lastSeq(standin);
    await dietPanel(page).locator("[data-more='51']").click();
    await expect(list.locator("[data-article-entry]")).toHaveCount(10);
    await list.locator("[data-paged-end]").scrollIntoViewIfNeeded();
    await expect(list.locator("[data-article-entry]")).toHaveCount(13);
    const dietPages = (await apiSince(standin, since)).filter((r) => r.startsWith("GET articles?"));
    // Page 1 must carry the branch type as well as page 0. The "GET articles?" filter leaves out
    // articles/all, so a late request of the Diet tab's own set does not disturb this exact list.
    expect(dietPages).toEqual(
      [0, 1].map((p) => `GET articles?page_number=${p}&page_size=10&category=51&branch_type=diet`),
    );
  });
});

test.describe("saved items and tips", () => {
  test("the app-bar heart: three lists at once, first tab selected, not-found marks, a saved diet article and tip", async ({
    page,
    request,
    standin,
  }) => {
    const tokens = await openMagazine(page, request);
    // Saved through the API before the magazine opens: one diet article and one tip, but no
    // fitness article. That is why the first tab of the saved items shows its not-found mark while
    // the other two have a row to tap.
    for (const path of ["articles/501/favorite", "tips/1/favorite"]) {
      const r = await request.post(`/api/v1/${path}`, {
        headers: { Authorization: `Bearer ${tokens.access_token}` },
      });
      expect(r.ok()).toBe(true);
    }
    await tapMagazineTab(page);
    const since = await lastSeq(standin);
    await page.locator("[data-page='Advice'] [data-action='favorites']").click();
    const saved = route(page, "FavoritesForAdvicePage");
    await expect(saved.locator("[data-tab-panel='magazine'] [data-not-found]")).toBeVisible();
    // The three lists are requested on opening, before their tabs are tapped.
    expect((await apiSince(standin, since)).filter((r) => r.includes("favorites"))).toEqual([
      "GET articles/favorites?page_number=0&page_size=1000&branch_type",
      "GET articles/favorites?page_number=0&page_size=1000&branch_type=diet",
      "GET tips/favorites?page_number=0&page_size=100",
    ]);
    expect(
      (await standin.analytics()).some(
        (a) => a.service === "adTrace" && JSON.stringify(a.params).includes("Magazine save"),
      ),
    ).toBe(true);
    await expect(saved.getByRole("tab").first()).toHaveAttribute("aria-selected", "true");
    await shot(page, "magazine", "06-saved");
    await expectUsable(page, "06-saved");

    await saved.getByRole("tab", { name: "Diet" }).click();
    const before = await lastSeq(standin);
    // Opened from the saved list, the article must still be asked for with the diet branch type,
    // as it is from the Diet tab.
    await saved.locator("[data-tab-panel='diet'] [data-article-row='501']").click();
    await expect(route(page, "BlogPage").locator("[data-html-view]")).toBeVisible();
    expect(await apiSince(standin, before)).toContain("GET articles/501?branch_type=diet");
    await page.goBack();

    await saved.getByRole("tab", { name: "Trainer Tips" }).click();
    await saved.locator("[data-tip-row='1']").click();
    // The tip plays full screen over its app bar; the first back leaves full screen and the heart shows.
    await expect(route(page, "BlogVideoPage").locator('[data-fullscreen="true"]')).toBeVisible();
    await page.goBack();
    await expect(route(page, "BlogVideoPage").getByRole("button", { name: "favorite" })).toHaveAttribute(
      "aria-pressed",
      "true",
    );
  });

  test("View All: every tip; a tip opens its video page, and closing it asks for the tips again", async ({
    page,
    request,
    standin,
  }) => {
    await openMagazine(page, request);
    await tapMagazineTab(page);
    const since = await lastSeq(standin);
    await fitnessPanel(page).locator("[data-action='view-all-tips']").click();
    const tips = route(page, "TrainerTipsPage");
    await expect(tips.locator("[data-tip-entry]").first()).toBeVisible();
    // The full list asks with a page size of 5000, where the strip on the magazine tab asks for
    // 10.
    expect(await apiSince(standin, since)).toContain("GET tips?page_number=0&page_size=5000");
    await expect(tips.locator("[data-tip-entry] img[data-network-image]").first()).toBeVisible();
    await shot(page, "magazine", "07-tips");
    await expectUsable(page, "07-tips");
    await tips.locator("[data-tip-entry='1']").click();
    const video = route(page, "BlogVideoPage");
    await expect(video.getByTestId("marquee")).toContainText("Protect your knees in squats");
    const beforeClose = await lastSeq(standin);
    // The tip plays full screen: the first back leaves it (its heart shows), the second closes the page.
    await expect(video.locator('[data-fullscreen="true"]')).toBeVisible();
    await page.goBack();
    await expect(video.locator('[data-fullscreen="false"]')).toBeVisible();
    await expect(video.getByRole("button", { name: "favorite" })).toBeVisible();
    await page.goBack();
    await expect(tips).toBeVisible();
    // The reload is sent as the video page closes and may reach the log after the list is visible,
    // hence the poll. The mark was taken with the video open, so the list's first load is not
    // counted.
    await expect
      .poll(async () => (await apiSince(standin, beforeClose)).filter((r) => r.startsWith("GET tips")))
      .toEqual(["GET tips?page_number=0&page_size=5000"]);
  });
});
