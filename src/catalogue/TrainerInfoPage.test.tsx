// The trainer profile against the in-process stand-in: its two loads, the parts that follow
// each, the heart's one-request guard, the share with a picture that cannot be fetched, and a
// hostile description.

import { fireEvent } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { apiRequests, mountTree, routeNames, signedInStandin } from "../app/appTree.testkit";
import { platform } from "../platform";
import type { FakePlatform } from "../platform/fake";
import type { StandinHandle } from "../test/standinFetch";
import { TrainerInfoPage } from "./TrainerInfoPage";

// Leaves room for the waits below: the share test has three in a row, up to 24 seconds together,
// and should fail on its own wait rather than on the test limit.
vi.setConfig({ testTimeout: 30_000 });
/**
 * Repeats the check until it stops throwing or 8 seconds pass, so an expect inside it works as the
 * condition to wait for.
 */
const waitLong = <T,>(check: () => T | Promise<T>) => vi.waitFor(check, { timeout: 8_000 });
const fake = () => platform() as FakePlatform;
/**
 * Looks the element up afresh on each call, so a check after a re-render does not read a node that
 * React has replaced.
 */
const $ = (sel: string) => document.querySelector(sel) as HTMLElement | null;

/**
 * Every test assigns this before anything else, through open or directly, because afterEach closes
 * it.
 */
let standin: StandinHandle;
beforeEach(() => {
  // Tells React that updates are not wrapped in act. The tests wait by polling, and React would
  // otherwise warn about updates that arrive from the loads.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
});
afterEach(async () => {
  // Comes before the close, so a stubbed fetch does not outlive its test.
  vi.unstubAllGlobals();
  await standin.close();
});

type TrainerSeed = Record<string, unknown> & { id: number };
/**
 * Gives the server's own records, so editing an entry changes what the next load returns.
 */
const trainers = () => standin.ctx.state.records.trainers as TrainerSeed[];

async function open(language: string, change?: (t: TrainerSeed) => void) {
  standin = await signedInStandin(language);
  // The change has to come before mounting, since the page loads the trainer as soon as it
  // appears.
  if (change) change(trainers()[0]);
  mountTree(<TrainerInfoPage id="1" />, "TrainerInfoPage");
  // The name shows once the trainer has loaded; the workouts may still be on their way, so tests
  // that need cards wait for them separately.
  await waitLong(() => expect($("[data-trainer-name]")).not.toBeNull());
}

describe("trainer profile", () => {
  it.each([
    ["persian", "سارا رحیمی"],
    ["English", "Sara"],
  ])("%s: both loads go out, the band reads %s, workouts show as large cards", async (language, name) => {
    await open(language);
    expect($("[data-trainer-name]")?.textContent).toBe(name);
    await waitLong(() => expect(document.querySelectorAll("[data-big-card]").length).toBeGreaterThan(0));
    // Needs no wait of its own, because the courses arrive inside the trainer record that open has
    // already waited for.
    expect(document.querySelectorAll("[data-trainer-courses] [data-course-card]").length).toBeGreaterThan(0);
    const gets = apiRequests(standin).filter((r) => r.startsWith("GET "));
    expect(gets).toContain("GET trainers/1?page_number=0&page_size=100&search&order&orderBy");
    expect(gets).toContain(
      "GET workouts?page_number=0&page_size=400&search&order&orderBy&intensities&durations&trainers=1&areas&tags",
    );
    // One page holds every workout: no loading row, no second request.
    expect($("[data-paged-end='more']")).toBeNull();
    // Counting after the cards are shown makes a second page request visible as a length of 2.
    expect(gets.filter((g) => g.startsWith("GET workouts?"))).toHaveLength(1);
    expect($("[data-page='TrainerInfoPage'] > div:nth-child(2)")?.getAttribute("dir")).toBe(
      language === "persian" ? "rtl" : "ltr",
    );
  });

  it("no courses and no workouts: no course strip or second divider, the not-found mark", async () => {
    standin = await signedInStandin("English");
    standin.ctx.state.records.courses = [];
    standin.ctx.state.records.workouts = [];
    mountTree(<TrainerInfoPage id="1" />, "TrainerInfoPage");
    // The not-found mark appears only when the workout load has ended with an empty list, so the
    // checks after it do not pass merely because the page was still loading.
    await waitLong(() => expect($("[data-trainer-workouts] [data-not-found]")).not.toBeNull());
    expect($("[data-trainer-courses]")).toBeNull();
    // The heading follows the first divider straight away.
    expect($("[data-trainer-workouts]")?.previousElementSibling?.previousElementSibling?.className).toMatch(
      /divider/,
    );
  });

  it("a failed workout load shows the error page in the list's place only", async () => {
    standin = await signedInStandin("English");
    // A count of 1 fails the first request only, so pressing the button below can succeed.
    standin.ctx.state.faults.push({ path: "/api/v1/workouts", count: 1, status: 500 });
    mountTree(<TrainerInfoPage id="1" />, "TrainerInfoPage");
    await waitLong(() => expect($("[data-trainer-workouts] [data-page='ErrorPage']")).not.toBeNull());
    // The trainer's own part must survive the failure of the list.
    expect($("[data-trainer-name]")?.textContent).toBe("Sara");
    fireEvent.click($("[data-trainer-workouts] [data-page='ErrorPage'] button") as HTMLElement);
    await waitLong(() => expect(document.querySelectorAll("[data-big-card]").length).toBeGreaterThan(0));
  });

  it("a failed trainer load makes the whole page the error page", async () => {
    standin = await signedInStandin("English");
    standin.ctx.state.faults.push({ path: "/api/v1/trainers/1", count: 1, status: 500 });
    mountTree(<TrainerInfoPage id="1" />, "TrainerInfoPage");
    await waitLong(() => expect($("[data-page='ErrorPage']")).not.toBeNull());
    // The error page is returned in place of the whole layout, so the name must be gone as well.
    expect($("[data-trainer-name]")).toBeNull();
  });

  it("two quick taps on the heart send one request, log twice and show one dialog", async () => {
    await open("English");
    // The delay keeps the first request open while the second tap arrives; with an immediate reply
    // the guard might not be exercised.
    standin.ctx.state.faults.push({ path: "/api/v1/trainers/1/favorite", count: 1, delayMs: 150 });
    const heart = $("[data-trainer-heart]") as HTMLElement;
    expect(heart.dataset.trainerHeart).toBe("off");
    fireEvent.click(heart);
    fireEvent.click(heart);
    // The exact list also proves that no second dialog was stacked on the first.
    await waitLong(() => expect(routeNames()).toEqual(["TrainerInfoPage", "FavoriteDialog"]));
    expect($("[data-trainer-heart]")?.dataset.trainerHeart).toBe("on");
    expect(apiRequests(standin).filter((r) => r === "POST trainers/1/favorite")).toHaveLength(1);
    const saves = fake().calls.filter(
      (c) => c.name === "firebaseAnalytics.logEvent" && c.args[0] === "Trainer_X_save",
    );
    // The page logs before it checks for a running request, so both taps count although one
    // request was sent.
    expect(saves).toHaveLength(2);
  });

  it("a refused toggle keeps the heart and tells the member", async () => {
    await open("English");
    // The HTTP status is 200 and only the body says 400, which checks that the page reads
    // statusCode from the reply and does not rely on the transport's result.
    standin.ctx.state.faults.push({
      path: "/api/v1/trainers/1/favorite",
      count: 1,
      status: 200,
      body: { statusCode: 400, message: "no" },
    });
    const before = $("[data-trainer-heart]")?.dataset.trainerHeart;
    fireEvent.click($("[data-trainer-heart]") as HTMLElement);
    await waitLong(() => expect(routeNames()).toEqual(["TrainerInfoPage", "MyDialog"]));
    expect($("[data-trainer-heart]")?.dataset.trainerHeart).toBe(before);
    // The heart must be free again after the refusal, or it could not be tapped a second time.
    expect($("[data-trainer-heart]")?.getAttribute("aria-busy")).toBe("false");
  });

  it("share opens the trainer's dialog; a picture that cannot be fetched shows the error", async () => {
    await open("English");
    const unhandled = vi.fn();
    process.on("unhandledRejection", unhandled);
    // Stubbed only after the page has loaded, so just the picture's request meets the 404.
    vi.stubGlobal(
      "fetch",
      vi.fn(async () => new Response("", { status: 404 })),
    );
    try {
      fireEvent.click($("[data-share]") as HTMLElement);
      await waitLong(() => expect(routeNames()).toEqual(["TrainerInfoPage", "CustomDialogBox"]));
      expect($("[data-dialog='CustomDialogBox']")?.textContent).toContain("Sara");
      fireEvent.click(document.querySelector("[data-share-button]") as HTMLElement);
      // The error opens on top of the share dialog, which stays open beneath it.
      await waitLong(() => expect(routeNames()).toEqual(["TrainerInfoPage", "CustomDialogBox", "MyDialog"]));
      expect(fake().calls.some((c) => c.name === "share.shareFiles")).toBe(false);
      // Gives a late rejection time to be reported before the check that there was none.
      await new Promise((r) => setTimeout(r, 20));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // Runs in finally, so a failed expect does not leave the listener attached for later tests.
      process.off("unhandledRejection", unhandled);
    }
  });

  it("a hostile description runs nothing and keeps its text", async () => {
    // Each planted snippet would write its own number, 1 for the script, 2 for the image and 3 for
    // the link, so a value other than 0 shows which one ran.
    (globalThis as { hacked?: number }).hacked = 0;
    await open("English", (t) => {
      t.description = {
        en: '<p>Coach</p><script>globalThis.hacked=1</script><img src="x" onerror="globalThis.hacked=2"><a href="javascript:globalThis.hacked=3">tap</a>',
        fa: "<p>Coach</p>",
      };
    });
    const html = $("[data-html-view]") as HTMLElement;
    expect(html.textContent).toContain("Coach");
    expect(html.innerHTML).not.toMatch(/script|onerror|javascript:/i);
    // Clicks the link if the anchor survived the clean-up, otherwise the box itself, so the test
    // holds in both cases.
    fireEvent.click(html.querySelector("a") ?? html);
    await new Promise((r) => setTimeout(r, 20));
    expect((globalThis as { hacked?: number }).hacked).toBe(0);
    expect(fake().calls.some((c) => c.name === "links.openExternal")).toBe(false);
  });
});
