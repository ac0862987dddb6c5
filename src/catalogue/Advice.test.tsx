// The magazine tab against the in-process stand-in: each tab's states, the category blocks, the
// tips strip, the tab events, and the branch every opened page is handed, saved tabs included.

import { fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { apiRequests, mountTree, routeNames, signedInStandin } from "../app/appTree.testkit";
import { globals } from "../core/globals";
import { platform } from "../platform";
import type { FakePlatform } from "../platform/fake";
import type { StandinHandle } from "../test/standinFetch";
import { Advice } from "./Advice";
import { FavoritesForAdvicePage } from "./FavoritesForAdvicePage";

// The video page itself is tested with the players; here only what the opener passes counts.
vi.mock("../playback/BlogVideoPage", () => import("../test/blogVideoStub"));

// Each step waits on a page module loaded on demand and a round trip to the stand-in: allow for a
// busy machine.
vi.setConfig({ testTimeout: 30_000 });
/**
 * Repeats the check until it stops throwing, for at most 8 seconds, so one wait that never
 * succeeds still fails with its own message inside the 30-second limit of the test.
 */
const waitLong = <T,>(check: () => T | Promise<T>) => vi.waitFor(check, { timeout: 8_000 });

const fake = () => platform() as FakePlatform;
let standin: StandinHandle;

/**
 * Both languages carry the same text, so a test can look for a title whichever one the page picks.
 * The categoryId ties the article to one of the categories seeded beside it.
 */
const article = (id: number, categoryId: number, title: string) => ({
  id,
  categoryId,
  title: { en: title, fa: title },
  content: { en: "<p>x</p>", fa: "<p>x</p>" },
});

/** Three fitness categories (three articles, one, none) and one diet category of two. */
function seedMagazine() {
  const r = standin.ctx.state.records;
  // Only Alpha has a description. The check that Gamma's whole text is "Gamma" rests on that,
  // since a missing description is drawn as empty text.
  r.articleCategories = [
    { id: 1, title: { en: "Alpha", fa: "Alpha" }, description: { en: "First", fa: "First" } },
    { id: 2, title: { en: "Beta", fa: "Beta" } },
    { id: 3, title: { en: "Gamma", fa: "Gamma" } },
  ];
  // No article points at category 3, which gives the block without a lead article.
  r.articles = [
    article(101, 1, "A one"),
    article(102, 1, "A two"),
    article(103, 1, "A three"),
    article(201, 2, "B one"),
  ];
  // The diet ids share no number with the fitness ones, so an id in a request tells which list the
  // opened article or category came from.
  r.dietArticleCategories = [{ id: 51, title: { en: "Eat well", fa: "Eat well" } }];
  r.dietArticles = [article(501, 51, "D one"), article(502, 51, "D two")];
}

/**
 * Found by its attribute, so a panel that is built but hidden is found too. A panel not built yet
 * gives null.
 */
const panel = (tab: string) => document.querySelector<HTMLElement>(`[data-tab-panel='${tab}']`);
/**
 * A missing panel counts as no blocks, so a wait on the length simply tries again until the tab is
 * there.
 */
const blocks = (tab: string) => [...(panel(tab)?.querySelectorAll<HTMLElement>("[data-category]") ?? [])];
/**
 * Other methods are dropped, so the expected lists need to name the reads only. The order of the
 * requests is kept, and several tests compare it.
 */
const gets = () => apiRequests(standin).filter((r) => r.startsWith("GET "));

/**
 * Returns once the shell's opening tab shows blocks, which means its article list has been
 * answered. The tips may still be on their way then, so a test that reads the strip's cards or its
 * not-found mark waits again.
 */
async function openAdvice(branch: string) {
  mountTree(<Advice branch={branch} />, "Advice");
  const tab = branch === "diet" ? "diet" : "fitness";
  await waitLong(() => expect(blocks(tab).length).toBeGreaterThan(0));
}

beforeEach(async () => {
  // These tests wait by polling and not through act, so React is told not to expect act around its
  // updates; otherwise it would warn about them.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  // seedMagazine writes through this handle, so the assignment has to come first.
  standin = await signedInStandin("English");
  seedMagazine();
});
afterEach(async () => standin.close());

describe("magazine tab", () => {
  it("blocks in server order: banner, rows and the more button by article count; tips under the first only", async () => {
    await openAdvice("fitness");
    const [alpha, beta, gamma] = blocks("fitness");
    expect(blocks("fitness").map((b) => b.dataset.category)).toEqual(["1", "2", "3"]);

    // Three articles: the first in the banner, the other two as rows, then the more button.
    expect(alpha.querySelector("[data-banner]")).toHaveAttribute("data-banner", "101");
    // The lead article 101 is in the banner and must not come back as a row.
    expect(
      [...alpha.querySelectorAll("[data-article-row]")].map((r) => r.getAttribute("data-article-row")),
    ).toEqual(["102", "103"]);
    // Only the dictionary's text is put in capitals; the category's title keeps its own spelling.
    expect(alpha.querySelector("[data-more]")?.textContent).toBe("MORE Alpha");
    // One article: banner and button, no rows.
    expect(beta.querySelector("[data-banner='201']")).not.toBeNull();
    expect(beta.querySelectorAll("[data-article-row]")).toHaveLength(0);
    expect(beta.querySelector("[data-more]")).not.toBeNull();
    // None: the header only, and a tap on it opens nothing.
    expect(gamma.textContent).toBe("Gamma");
    expect(gamma.querySelector("[data-more]")).toBeNull();
    // The header of an empty category is still a button, but a disabled one, so the click reaches
    // no handler.
    fireEvent.click(gamma.querySelector("button") as HTMLElement);
    // That nothing happens cannot be polled for: a page opened by mistake gets 20 ms to appear
    // before the stack is read.
    await new Promise((r) => setTimeout(r, 20));
    expect(routeNames()).toEqual(["Advice"]);

    // The strip stands right after the first block and nowhere else.
    const strips = panel("fitness")?.querySelectorAll("[data-tips-strip]") ?? [];
    expect(strips).toHaveLength(1);
    // The strip is a sibling of the block and not part of it, so nothing may be drawn between the
    // two.
    expect(alpha.nextElementSibling).toBe(strips[0]);
    await waitLong(() => expect(strips[0].querySelectorAll("[data-tip-card]").length).toBeGreaterThan(0));
    // The whole list is compared, so an extra request fails the test. The articles come first
    // because the strip mounts only when there is a first category to stand under.
    expect(gets()).toEqual(["GET articles/all", "GET tips?page_number=0&page_size=10"]);
  });

  it("the diet shell opens on Diet; each tab asks once, switching back asks nothing; the colour is the page's", async () => {
    await openAdvice("diet");
    expect(screen.getByRole("tab", { name: /Diet/ })).toHaveAttribute("aria-selected", "true");
    // Only the diet list has been asked for: the Fitness tab is not built until it is tapped. The
    // diet request carries branch_type=diet, the fitness one no query at all.
    expect(gets()).toEqual(["GET articles/all?branch_type=diet", "GET tips?page_number=0&page_size=10"]);

    fireEvent.click(screen.getByRole("tab", { name: /Fitness/ }));
    await waitLong(() => expect(blocks("fitness")).toHaveLength(3));
    // Both tabs are built by now, so these two taps only change which panel is hidden.
    fireEvent.click(screen.getByRole("tab", { name: /Diet/ }));
    fireEvent.click(screen.getByRole("tab", { name: /Fitness/ }));
    // Leaves time for a repeated request to show up before the list is compared.
    await new Promise((r) => setTimeout(r, 20));
    expect(gets()).toEqual([
      "GET articles/all?branch_type=diet",
      "GET tips?page_number=0&page_size=10",
      "GET articles/all",
    ]);
    // Both tabs of the diet shell carry the diet colour.
    for (const tab of ["fitness", "diet"]) {
      // The panel that is not selected stays in the document, so both can be read without another
      // tap.
      const title = blocks(tab)[0].querySelector<HTMLElement>("[data-category-title]");
      // The DOM gives the colour back in decimal: #225FF9 is 0x22 = 34, 0x5F = 95 and 0xF9 = 249.
      expect(title?.style.color).toBe("rgb(34, 95, 249)");
      expect(panel(tab)?.querySelector<HTMLElement>("[data-tips-strip]")?.style.background).toBe(
        "rgb(34, 95, 249)",
      );
    }
    expect(globals.dietPrimaryColor).toBe("#225FF9");

    // Each tap: Metrix, AppMetrica and the attribution service, with the tab's value.
    const tabEvents = fake()
      .calls.filter((c) =>
        ["metrix.newEvent", "appMetrica.reportEvent", "adTrace.trackEvent"].includes(c.name),
      )
      .map((c) => [c.name, JSON.stringify(c.args.slice(1))]);
    // The first argument of each call was cut off above, so only what follows it is compared. The
    // order is that of the three calls in reportTab, and the first tap was on Fitness.
    expect(tabEvents.slice(0, 3)).toEqual([
      ["metrix.newEvent", JSON.stringify([{ id: "", name: "fitness" }])],
      ["appMetrica.reportEvent", JSON.stringify([{ id: "", name: "fitness" }])],
      [
        "adTrace.trackEvent",
        JSON.stringify([
          [
            ["step", "mag_select"],
            ["mapName", "fitness"],
          ],
        ]),
      ],
    ]);
    // Three taps with three events each. Opening the page on its first tab reports nothing, since
    // only a tap runs select.
    expect(tabEvents).toHaveLength(9);
  });

  it.each([
    ["the articles", "/api/v1/articles/all", "fitness"],
    ["the tips", "/api/v1/tips", "strip"],
  ])("a failed load of %s shows the error page there only", async (_w, path, where) => {
    // Pushed before the page mounts, because the article request leaves as soon as it does.
    standin.ctx.state.faults.push({ path, count: 1, status: 500 });
    mountTree(<Advice branch="fitness" />, "Advice");
    await waitLong(() => expect(document.querySelector("[data-page='ErrorPage']")).not.toBeNull());
    if (where === "strip") {
      expect(document.querySelector("[data-tips-strip] [data-page='ErrorPage']")).not.toBeNull();
      // The strip handles its own failure, so the blocks around it stay.
      expect(blocks("fitness")).toHaveLength(3);
    } else {
      // Without its list the tab shows the error page in place of all its content, and the strip
      // never mounts.
      expect(blocks("fitness")).toHaveLength(0);
      expect(document.querySelector("[data-tips-strip]")).toBeNull();
    }
  });

  it("no tips: the not-found mark inside the strip, its head and View All still there", async () => {
    standin.ctx.state.records.tips = [];
    await openAdvice("fitness");
    const strip = document.querySelector<HTMLElement>("[data-tips-strip]") as HTMLElement;
    // The strip element was taken before the tips were answered and is searched again here, so its
    // outer element has to stay mounted while its content changes from loading to the mark.
    await waitLong(() => expect(strip.querySelector("[data-not-found]")).not.toBeNull());
    expect(within(strip).getByRole("button", { name: /View All/ })).toBeVisible();
  });

  it("a tip card and its play mark open the video page with the tip's five values", async () => {
    standin.ctx.state.records.tips = [
      { id: 7, categoryId: 1, title: { en: "Knees", fa: "Knees" }, videoCoverImageId: "c7", videoId: "v7" },
    ];
    standin.ctx.state.records.tipCategories = [{ id: 1, title: { en: "Technique", fa: "Technique" } }];
    await openAdvice("fitness");
    await waitLong(() => expect(document.querySelector("[data-tip-play='7']")).not.toBeNull());
    fireEvent.click(document.querySelector("[data-tip-play='7']") as HTMLElement);
    // The whole stack is compared: a tap that was handled twice would show as a second
    // BlogVideoPage.
    await waitLong(() => expect(routeNames()).toEqual(["Advice", "BlogVideoPage"]));
    // The page is on the stack at once; its code arrives a moment later.
    await waitLong(() =>
      expect(document.querySelector("[data-page='BlogVideoPage'] [data-arg]")).not.toBeNull(),
    );
    // Reads back the values handed to the page, in document order. They are compared as text, so
    // the id 7 is "7" and the flag is "false".
    const args = [...document.querySelectorAll("[data-page='BlogVideoPage'] [data-arg]")].map((d) => [
      d.getAttribute("data-arg"),
      d.textContent,
    ]);
    // The order of the names is checked here, the values only in part on the next line: the two
    // addresses are left out there.
    expect(args.map(([k]) => k)).toEqual(["title", "videoUrl", "coverUrl", "isFavorite", "id"]);
    expect(Object.fromEntries(args)).toMatchObject({ title: "Knees", isFavorite: "false", id: "7" });
    // The second argument is a list of pairs such as step and mag_select, so [0][1] is the value
    // of the first pair, the name of the step.
    const names = fake()
      .calls.filter((c) => c.name === "adTrace.trackEvent")
      .map((c) => (c.args[1] as string[][])[0][1]);
    expect(names).toContain("Magazine all trailer");
    expect(names).not.toContain("Magazine Trailer");
  });
});

describe("the branch handed on", () => {
  // The list an article stands in decides its branch; colours alone follow the page.
  it.each([
    ["fitness", "fitness", "banner", "articles/101?branch_type"],
    ["fitness", "diet", "banner", "articles/501?branch_type=diet"],
    ["diet", "fitness", "banner", "articles/101?branch_type"],
    ["diet", "diet", "row", "articles/502?branch_type=diet"],
    ["fitness", "fitness", "row", "articles/102?branch_type"],
    ["fitness", "diet", "more", "articles?page_number=0&page_size=10&category=51&branch_type=diet"],
    ["diet", "fitness", "more", "articles?page_number=0&page_size=10&category=1&branch_type"],
  ])("shell %s, %s tab, %s: GET %s", async (shell, tab, what, request) => {
    // The shell's own tab is loaded on return; the other one is built only by the tap that
    // follows.
    await openAdvice(shell);
    if (shell !== tab)
      fireEvent.click(screen.getByRole("tab", { name: tab === "diet" ? /Diet/ : /Fitness/ }));
    // A tab built by the tap has to fetch its list first. For the shell's own tab this passes at
    // once.
    await waitLong(() => expect(blocks(tab).length).toBeGreaterThan(0));
    // The first category of either list has at least two articles, so the banner, a row and the
    // more button all exist: 101 and 102 for fitness, 501 and 502 for diet.
    const first = blocks(tab)[0];
    const target =
      what === "banner"
        ? first.querySelector("[data-banner]")
        : what === "row"
          ? first.querySelector("[data-article-row]")
          : first.querySelector("[data-more]");
    fireEvent.click(target as HTMLElement);
    // The opened page's own request shows the branch it was handed: branch_type=diet for diet, and
    // a bare branch_type for fitness.
    await waitLong(() => expect(gets()).toContain(`GET ${request}`));
  });

  it.each([
    ["fitness", "magazine", "articles/101?branch_type"],
    ["fitness", "diet", "articles/501?branch_type=diet"],
    ["diet", "magazine", "articles/101?branch_type"],
    ["diet", "diet", "articles/501?branch_type=diet"],
  ])("saved items from the %s shell, %s tab: GET %s", async (shell, tab, request) => {
    // A fault still waiting could be used up by the saves below or by the page's lists.
    standin.ctx.state.faults.length = 0;
    // One article of each branch is saved in every case, so either tab has a row to tap whichever
    // shell is tested.
    for (const id of [101, 501]) {
      await standin.app.inject({
        method: "POST",
        url: `/api/v1/articles/${id}/favorite`,
        headers: { authorization: `Bearer ${standin.signIn("9121234567").access_token}` },
      });
    }
    mountTree(<FavoritesForAdvicePage branch={shell} />, "FavoritesForAdvicePage");
    // Read before any tab is tapped: the Diet panel gets its rows while it is still hidden.
    await waitLong(() => expect(panel(tab)?.querySelector("[data-article-row]")).not.toBeNull());
    // The first tab is selected whatever the branch.
    expect(screen.getAllByRole("tab")[0]).toHaveAttribute("aria-selected", "true");
    if (tab !== "magazine") fireEvent.click(screen.getByRole("tab", { name: "Diet" }));
    fireEvent.click(panel(tab)?.querySelector("[data-article-row]") as HTMLElement);
    // In the mixed cases the shell and the list differ, and the request has to follow the list:
    // the diet shell's magazine row asks for 101 without diet.
    await waitLong(() => expect(gets()).toContain(`GET ${request}`));
  });
});

describe("saved magazine items", () => {
  it("three requests at once; an empty tab shows the not-found mark; a saved tip opens as a favourite", async () => {
    // A saved tip whose record says otherwise still opens as a favourite.
    standin.ctx.state.faults.push({
      path: "/api/v1/tips/favorites",
      count: 1,
      status: 200,
      body: { statusCode: 200, tips: [{ id: 1, title: "Knees", isFavorite: false }] },
    });
    standin.ctx.state.faults.push({ path: "/api/v1/articles/favorites", count: 1, delayMs: 50 });
    mountTree(<FavoritesForAdvicePage branch="diet" />, "FavoritesForAdvicePage");
    // The tips request leaves while the first article list is still held back.
    await waitLong(() =>
      expect(gets()).toEqual([
        "GET articles/favorites?page_number=0&page_size=1000&branch_type",
        "GET articles/favorites?page_number=0&page_size=1000&branch_type=diet",
        "GET tips/favorites?page_number=0&page_size=100",
      ]),
    );
    await waitLong(() => expect(panel("magazine")?.querySelector("[data-not-found]")).not.toBeNull());
    // Needs no wait of its own: the delay is used up by the first article list, so the diet list
    // is answered before the magazine's mark appears.
    expect(panel("diet")?.querySelector("[data-not-found]")).not.toBeNull();
    fireEvent.click(screen.getByRole("tab", { name: "Trainer Tips" }));
    await waitLong(() => expect(panel("tips")?.querySelector("[data-tip-row='1']")).not.toBeNull());
    fireEvent.click(panel("tips")?.querySelector("[data-tip-row='1']") as HTMLElement);
    await waitLong(() =>
      expect(document.querySelector("[data-page='BlogVideoPage'] [data-arg='isFavorite']")?.textContent).toBe(
        "true",
      ),
    );
  });
});
