// A category's paged list against the in-process stand-in: the page's own flag, the end test,
// page numbers without gaps, the branch type on every page and the retry row.

import { act, fireEvent } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { apiRequests, mountTree, signedInStandin } from "../app/appTree.testkit";
import type { StandinHandle } from "../test/standinFetch";
import { BlogBrowsPage } from "./BlogBrowsPage";

// Each step waits on a page module loaded on demand and a round trip to the stand-in: allow for a
// busy machine.
vi.setConfig({ testTimeout: 30_000 });
const waitLong = <T,>(check: () => T | Promise<T>) => vi.waitFor(check, { timeout: 8_000 });

let standin: StandinHandle;
let observers: Array<{ cb: IntersectionObserverCallback; off: boolean }> = [];

beforeEach(async () => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  observers = [];
  vi.stubGlobal(
    "IntersectionObserver",
    class {
      rec = { cb: (() => {}) as IntersectionObserverCallback, off: false };
      constructor(cb: IntersectionObserverCallback) {
        this.rec.cb = cb;
        observers.push(this.rec);
      }
      observe() {}
      disconnect() {
        this.rec.off = true;
      }
    },
  );
  standin = await signedInStandin("English");
});
afterEach(async () => {
  vi.unstubAllGlobals();
  await standin.close();
});

/** The list's end comes into view (once the list watches it). */
async function reachEnd(watched = true) {
  if (watched) await waitLong(() => expect(observers.some((o) => !o.off)).toBe(true));
  act(() => {
    for (const o of observers.filter((x) => !x.off))
      o.cb([{ isIntersecting: true } as IntersectionObserverEntry], {} as IntersectionObserver);
  });
}

function seedCategory(count: number, collection = "articles") {
  standin.ctx.state.records[collection] = Array.from({ length: count }, (_, i) => ({
    id: 100 + i,
    categoryId: 1,
    title: { en: `Article ${i}`, fa: `Article ${i}` },
  }));
}

const entries = () => document.querySelectorAll("[data-article-entry]").length;
const pages = () =>
  apiRequests(standin)
    .filter((r) => r.startsWith("GET articles?"))
    .map((r) => r.replace("GET articles?", ""));
const end = () => document.querySelector("[data-paged-end]")?.getAttribute("data-paged-end");

describe("articles of a category", () => {
  it("pages 0, 1, 2 with the diet branch type each time, until a page of fewer than ten", async () => {
    seedCategory(23, "dietArticles");
    mountTree(<BlogBrowsPage categoryId="1" branch="diet" />, "BlogBrowsPage");
    await waitLong(() => expect(entries()).toBe(10));
    // The flag is on after a full first page: the loading row stands under the list.
    expect(end()).toBe("more");
    await reachEnd();
    await reachEnd(false); // a page under way: nothing more is asked
    // The page after the one the end asked for follows as soon as that one is in.
    await waitLong(() => expect(entries()).toBe(23));
    expect(end()).toBe("done");
    await reachEnd(false);
    await new Promise((r) => setTimeout(r, 20));
    expect(pages()).toEqual(
      [0, 1, 2].map((p) => `page_number=${p}&page_size=10&category=1&branch_type=diet`),
    );
  });

  it.each([
    [9, 9],
    [3, 3],
  ])("a first page of %i ends the list at once", async (count, shown) => {
    seedCategory(count);
    mountTree(<BlogBrowsPage categoryId="1" branch="fitness" />, "BlogBrowsPage");
    await waitLong(() => expect(entries()).toBe(shown));
    expect(end()).toBe("done");
    await reachEnd(false);
    await new Promise((r) => setTimeout(r, 20));
    expect(pages()).toEqual(["page_number=0&page_size=10&category=1&branch_type"]);
  });

  it("a failed later page keeps the list and shows the retry row; its tap asks for that page again", async () => {
    seedCategory(13);
    mountTree(<BlogBrowsPage categoryId="1" branch="fitness" />, "BlogBrowsPage");
    await waitLong(() => expect(entries()).toBe(10));
    standin.ctx.state.faults.push({ path: "/api/v1/articles", count: 1, status: 500 });
    await reachEnd();
    await waitLong(() => expect(document.querySelector("[data-paged-retry]")).not.toBeNull());
    expect(entries()).toBe(10);
    fireEvent.click(document.querySelector("[data-paged-retry] button") as HTMLElement);
    await waitLong(() => expect(entries()).toBe(13));
    expect(pages().map((p) => p.split("&")[0])).toEqual(["page_number=0", "page_number=1", "page_number=1"]);
  });

  it("a failed first page shows the error page, whose retry asks for page 0 again", async () => {
    seedCategory(4);
    standin.ctx.state.faults.push({ path: "/api/v1/articles", count: 1, status: 500 });
    mountTree(<BlogBrowsPage categoryId="1" branch="fitness" />, "BlogBrowsPage");
    await waitLong(() => expect(document.querySelector("[data-page='ErrorPage']")).not.toBeNull());
    fireEvent.click(document.querySelector("[data-page='ErrorPage'] button") as HTMLElement);
    await waitLong(() => expect(entries()).toBe(4));
    expect(pages().map((p) => p.split("&")[0])).toEqual(["page_number=0", "page_number=0"]);
  });
});
