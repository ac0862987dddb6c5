// The article page against the in-process stand-in (loading, the heart, the related rows) and the
// share action against scripted picture replies.

import { fireEvent } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { apiRequests, mountTree, routeNames, signedInStandin } from "../app/appTree.testkit";
import type { BuildContext } from "../core/Navigator";
import { platform } from "../platform";
import type { FakePlatform } from "../platform/fake";
import type { StandinHandle } from "../test/standinFetch";
import { shareArticle } from "./articleShare";
import { BlogPage } from "./BlogPage";

// Each step waits on a page module loaded on demand and a round trip to the stand-in: allow for a
// busy machine.
vi.setConfig({ testTimeout: 30_000 });
/**
 * Runs the check again until it stops throwing, for up to 8 seconds. Three waits that use their
 * full time still fit in the 30 second limit of a test.
 */
const waitLong = <T,>(check: () => T | Promise<T>) => vi.waitFor(check, { timeout: 8_000 });

/**
 * The cast holds only while the tests run on the fake platform, whose recorded calls the share
 * cases read.
 */
const fake = () => platform() as FakePlatform;

describe("article page", () => {
  let standin: StandinHandle;
  beforeEach(async () => {
    // With the flag off, React does not warn about state updates outside act, which happen here
    // whenever a reply comes in on its own time.
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
    standin = await signedInStandin("English");
  });
  afterEach(async () => standin.close());

  const heart = () => document.querySelector<HTMLElement>("[data-action='favorite']") as HTMLElement;
  const posts = () => apiRequests(standin).filter((r) => r.startsWith("POST "));

  // The heart is drawn only once the article has loaded, as the loading and error views have no
  // bar. Waiting for it therefore means the article is ready, while the related rows may still be
  // on their way.
  async function open(id: number, branch: string) {
    mountTree(<BlogPage id={id} branch={branch} />, "BlogPage");
    await waitLong(() => expect(heart()).not.toBeNull());
  }

  it("asks for the article and its related ones at once; rows hand on the page's branch", async () => {
    await open(1, "diet");
    // The order follows the two useLatest calls in BlogPage. The related request does not wait for
    // the article's reply, and it carries no branch type.
    expect(apiRequests(standin).slice(0, 2)).toEqual([
      "GET articles/1?branch_type=diet",
      "GET articles/1/related",
    ]);
    expect(document.querySelector("header h1")?.textContent).toBe("Training tips");
    expect(document.querySelector("[data-action='share']")).not.toBeNull();
    await waitLong(() => expect(document.querySelector("[data-related] [data-article-row]")).not.toBeNull());
    fireEvent.click(document.querySelector("[data-related] [data-article-row]") as HTMLElement);
    await waitLong(() => expect(routeNames()).toEqual(["BlogPage", "BlogPage"]));
    // The newly opened page again asks for its article first and the related ones second, so the
    // article request is the last but one.
    expect(apiRequests(standin).at(-2)).toMatch(/^GET articles\/\d+\?branch_type=diet$/);
  });

  it("an article without a public link has no share button; no related ones shows the not-found mark", async () => {
    // Replacing the whole collection leaves article 9 alone in its category, so nothing can be
    // related to it. It has no wpUrl either, which is what hides the share button.
    standin.ctx.state.records.articles = [
      {
        id: 9,
        categoryId: 1,
        title: { en: "Solo", fa: "Solo" },
        content: { en: "<p>x</p>", fa: "<p>x</p>" },
      },
    ];
    await open(9, "fitness");
    // The fitness branch sends the parameter name with no value, unlike diet.
    expect(apiRequests(standin)[0]).toBe("GET articles/9?branch_type");
    expect(document.querySelector("[data-action='share']")).toBeNull();
    await waitLong(() => expect(document.querySelector("[data-related] [data-not-found]")).not.toBeNull());
  });

  // In each case, heart is the expected data-favorite text after the first tap, and dialog is the
  // route on top of the page. The 201 case arrives as an HTTP success, so it opens no error
  // dialog, yet it must not change the mark.
  it.each([
    { reply: "statusCode 200", fault: null, heart: "true", dialog: "FavoriteDialog" },
    { reply: "HTTP 500", fault: { status: 500 }, heart: "false", dialog: "MyDialog" },
    {
      reply: "statusCode 201",
      fault: { status: 200, body: { statusCode: 201, message: "no" } },
      heart: "false",
      dialog: null,
    },
  ])(
    "heart, $reply: one request per double tap, heart $heart, dialog $dialog; the next tap works",
    async (c) => {
      await open(1, "fitness");
      // The fault is added after the page has loaded and counts for one request. It meets the
      // first tap's POST, and the last tap gets a normal reply.
      if (c.fault)
        standin.ctx.state.faults.push({ path: "/api/v1/articles/1/favorite", count: 1, ...c.fault });
      // Both clicks come without a wait between them, so the second falls while the first request
      // is still running and must not send another.
      fireEvent.click(heart());
      fireEvent.click(heart());
      // With no dialog to wait for, this condition holds at once, and the pause on the next line
      // is what gives the reply time to arrive. In the other cases that pause would let a second
      // POST show up before the count.
      await waitLong(() => expect(routeNames().length > 1 || c.dialog === null).toBe(true));
      await new Promise((r) => setTimeout(r, 30));
      expect(posts()).toEqual(["POST articles/1/favorite"]);
      expect(heart()).toHaveAttribute("data-favorite", c.heart);
      expect(routeNames().slice(1)).toEqual(c.dialog ? [c.dialog] : []);

      fireEvent.click(heart());
      await waitLong(() => expect(posts()).toHaveLength(2));
    },
  );
});

describe("share", () => {
  let pushed: Array<{ element: ReactElement<{ title?: string; message?: string }>; name?: string }>;
  let context: BuildContext;
  beforeEach(() => {
    pushed = [];
    // Only the parts of a context that the share action needs. pushRoute records the element and
    // its route name instead of drawing it, and its result is already resolved, so code that
    // awaits a dialog does not hang.
    context = {
      mounted: true,
      route: null,
      restartTree: null,
      navigator: {
        stack: [],
        pushRoute: (element: ReactElement<{ title?: string }>, options: { name?: string }) => {
          pushed.push({ element, name: options.name });
          return { result: Promise.resolve() };
        },
      },
    } as unknown as BuildContext;
  });
  afterEach(() => vi.unstubAllGlobals());

  const picture = "https://files.example/a.jpg";
  const article = { title: "Warm up", imageId: picture, wpUrl: "https://movanta.example/blog/warm-up" };
  // The counts below hold only if the fake's calls start empty for each case.
  const shares = () => fake().calls.filter((c) => c.name === "share.shareFiles");

  // Only a 200 reply with an image type leads to a share. The text/html case shows that the status
  // alone is not enough: a web page sent in place of the picture ends in the error dialog.
  it.each([
    { name: "no public link", article: { ...article, wpUrl: undefined }, reply: null, shared: false },
    { name: "200 picture", article, reply: { status: 200, type: "image/jpeg" }, shared: true },
    { name: "404", article, reply: { status: 404, type: "image/jpeg" }, shared: false },
    {
      name: "200 text/html",
      article,
      reply: { status: 200, type: "text/html; charset=utf-8" },
      shared: false,
    },
    { name: "no reply", article, reply: "drop", shared: false },
    {
      name: "a picture link that is not https",
      article: { ...article, imageId: "http://files.example/a.jpg" },
      reply: { status: 200, type: "image/jpeg" },
      shared: false,
    },
  ] as const)("$name: a share or a dialog, never both, never neither", async (c) => {
    // A dropped reply is played as the TypeError that fetch rejects with on a network failure. The
    // case without a reply throws too, though it is expected to end before any request.
    const fetchMock = vi.fn(async (_url: string, _init?: RequestInit) => {
      if (c.reply === "drop" || c.reply === null) throw new TypeError("Failed to fetch");
      return new Response(new Uint8Array([1, 2, 3]), {
        status: c.reply.status,
        headers: { "content-type": c.reply.type },
      });
    });
    vi.stubGlobal("fetch", fetchMock);
    await shareArticle(context, c.article);

    expect(shares()).toHaveLength(c.shared ? 1 : 0);
    // Together with the line above, this proves exactly one outcome: one share and no dialog, or
    // no share and one dialog.
    expect(pushed).toHaveLength(c.shared ? 0 : 1);
    if (c.shared) {
      const [files, subject, text] = shares()[0].args as [
        Array<{ name: string; data: Blob }>,
        string,
        string,
      ];
      // The file name is fixed, whatever the picture's address. The size of 3 is the three bytes
      // of the mocked body, so the picture is passed on whole.
      expect(files.map((f) => f.name)).toEqual(["Movanta.jpg"]);
      expect(files[0].data.size).toBe(3);
      expect(subject).toBe("Movanta");
      expect(text).toBe("Warm up\n\nhttps://movanta.example/blog/warm-up");
      // A plain request: none of the API's headers.
      expect(fetchMock.mock.calls[0][0]).toBe(picture);
      expect(new Headers(fetchMock.mock.calls[0][1]?.headers).has("authorization")).toBe(false);
    } else if (!c.article.wpUrl) {
      // The missing link is noticed before the picture is asked for, and it has its own message
      // rather than the general error.
      expect(fetchMock).not.toHaveBeenCalled();
      expect(pushed[0].element.props).toMatchObject({
        title: "Share",
        message: "There is no sharing feature for this article",
      });
    } else {
      expect(pushed[0].element.props).toMatchObject({ title: "Error" });
    }
    // A plain http picture link is refused before any request, so the 200 reply prepared for that
    // case is never used.
    if (c.article.imageId.startsWith("http:")) expect(fetchMock).not.toHaveBeenCalled();
  });
});
