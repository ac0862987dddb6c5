// The page of all tips: its states, the video page it opens and the one reload when that closes.

import { fireEvent } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { apiRequests, mountTree, routeNames, signedInStandin } from "../app/appTree.testkit";
import { rootNavigator } from "../core/Navigator";
import type { StandinHandle } from "../test/standinFetch";
import { TrainerTipsPage } from "./TrainerTipsPage";

// The video page itself is tested with the players; here only what the opener passes counts.
vi.mock("../playback/BlogVideoPage", () => import("../test/blogVideoStub"));

// Each step waits on a page module loaded on demand and a round trip to the stand-in: allow for a
// busy machine.
vi.setConfig({ testTimeout: 30_000 });
const waitLong = <T,>(check: () => T | Promise<T>) => vi.waitFor(check, { timeout: 8_000 });

let standin: StandinHandle;
beforeEach(async () => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  standin = await signedInStandin("English");
});
afterEach(async () => standin.close());

const tipGets = () => apiRequests(standin).filter((r) => r.startsWith("GET tips"));

describe("trainer tips page", () => {
  it("a tip opens its video with the five values in order; closing it asks for all tips once more", async () => {
    mountTree(<TrainerTipsPage />, "TrainerTipsPage");
    await waitLong(() => expect(document.querySelector("[data-tip-entry='1']")).not.toBeNull());
    expect(tipGets()).toEqual(["GET tips?page_number=0&page_size=5000"]);
    fireEvent.click(document.querySelector("[data-tip-entry='1']") as HTMLElement);
    await waitLong(() => expect(routeNames()).toEqual(["TrainerTipsPage", "BlogVideoPage"]));
    // The page is on the stack at once; its code arrives a moment later.
    await waitLong(() =>
      expect(document.querySelector("[data-page='BlogVideoPage'] [data-arg]")).not.toBeNull(),
    );
    const args = [...document.querySelectorAll("[data-page='BlogVideoPage'] [data-arg]")];
    expect(args.map((a) => a.getAttribute("data-arg"))).toEqual([
      "title",
      "videoUrl",
      "coverUrl",
      "isFavorite",
      "id",
    ]);
    expect(args.map((a) => a.textContent).slice(3)).toEqual(["false", "1"]);

    rootNavigator()?.pop();
    await waitLong(() => expect(tipGets()).toHaveLength(2));
    await new Promise((r) => setTimeout(r, 30));
    expect(tipGets()).toHaveLength(2);
  });

  it.each([
    ["no tips", { status: 200, body: { statusCode: 200, tips: [] } }, "[data-not-found]"],
    ["a failed load", { status: 500 }, "[data-page='ErrorPage']"],
  ])("%s: %s", async (_w, fault, mark) => {
    standin.ctx.state.faults.push({ path: "/api/v1/tips", count: 1, ...fault });
    mountTree(<TrainerTipsPage />, "TrainerTipsPage");
    await waitLong(() => expect(document.querySelector(mark)).not.toBeNull());
  });
});
