// The favourite categories: the order of the chosen ids, the three-item minimum, the save with
// its loading dialog, and a save whose connection drops.

import { fireEvent } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { apiRequests, mountTree, routeNames, signedInStandin } from "../app/appTree.testkit";
import { rootNavigator } from "../core/Navigator";
import type { StandinHandle } from "../test/standinFetch";
import { initialChoice, toggleTag, WorkoutFavoritesPage } from "./WorkoutFavoritesPage";

describe("tag choice", () => {
  // Ticks are held by row position and choices by id: row 1 is id 2, the only one unticked at the
  // start.
  const tags = [
    { id: 5, isChecked: true },
    { id: 2, isChecked: false },
    { id: 9, isChecked: true },
  ];

  it("starts from the server's ticks, ids in the reply's order", () => {
    expect(initialChoice(tags)).toEqual({ ticks: [true, false, true], chosen: [5, 9] });
  });

  // Each tap is a pair of row index and id. In the last case [5, 9] becomes [9] and then [9, 5],
  // while the ticks end as they began.
  it.each([
    ["a tick appends", [[1, 2]], [true, true, true], [5, 9, 2]],
    ["an untick removes that id", [[0, 5]], [false, false, true], [9]],
    [
      "untick then tick moves the id to the end",
      [
        [0, 5],
        [0, 5],
      ],
      [true, false, true],
      [9, 5],
    ],
  ] as const)("%s", (_name, taps, ticks, chosen) => {
    let c = initialChoice(tags);
    // Each tap works on the result of the one before, so the order of taps decides the order of
    // ids.
    for (const [i, id] of taps) c = toggleTag(c, i, id);
    expect(c).toEqual({ ticks, chosen });
  });

  it("an untick removes only the first equal id", () => {
    // The first 3 goes and the last stays, giving [4, 3]; filtering by value would leave [4].
    expect(toggleTag({ ticks: [true], chosen: [3, 4, 3] }, 0, 3).chosen).toEqual([4, 3]);
  });
});

vi.setConfig({ testTimeout: 30_000 });
/**
 * One wait gives up after 8 seconds, well inside the 30 allowed for a test, so a step that never
 * comes fails with its own assertion.
 */
const waitLong = <T,>(check: () => T | Promise<T>) => vi.waitFor(check, { timeout: 8_000 });
const $ = (sel: string) => document.querySelector(sel) as HTMLElement | null;

describe("favourite categories page", () => {
  let standin: StandinHandle;
  beforeEach(async () => {
    // Updates here come from real round trips outside act, and React would warn about each of them
    // if this flag stayed on.
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
    standin = await signedInStandin("English");
  });
  afterEach(async () => standin.close());

  const tick = (id: number) => fireEvent.click($(`[data-tag-row='${id}'] button`) as HTMLElement);
  const save = () => fireEvent.click($("[data-save]") as HTMLElement);
  // Reads the request log afresh on each call, so a count taken after a save includes it.
  const posts = () =>
    standin.requests().filter((r) => r.method === "POST" && r.path.endsWith("trainee/tags"));
  // With no dialog up this is an empty string, so a polling check simply tries again.
  const dialogText = () => $("[data-route='MyDialog']")?.textContent ?? "";
  const okDialog = () => fireEvent.click($("[data-route='MyDialog'] button") as HTMLElement);

  async function open() {
    // A plain page lies underneath, so the route names show whether the favourites page has
    // closed.
    mountTree(<div data-page="Below" />, "Below");
    void rootNavigator()?.push(<WorkoutFavoritesPage />, { name: "WorkoutFavoritesPage" });
    // The rows come with the server's reply; a tick before that would find no button.
    await waitLong(() => expect($("[data-tag-row='1']")).not.toBeNull());
  }

  it("two ticks are too few; a third sends all three in tick order, then closes with the news", async () => {
    await open();
    tick(4);
    tick(1);
    save();
    await waitLong(() => expect(dialogText()).toContain("Choose Minimum 3 Items"));
    // The minimum is checked before anything is sent, so two ticks cause no request.
    expect(posts()).toHaveLength(0);
    okDialog();
    await waitLong(() => expect(routeNames()).toEqual(["Below", "WorkoutFavoritesPage"]));

    // The first two ticks outlived the dialog, so one more reaches the minimum of three.
    tick(7);
    save();
    // The favourites page has already gone: the success dialog stands directly on the page below.
    await waitLong(() => expect(routeNames()).toEqual(["Below", "MyDialog"]));
    expect(dialogText()).toContain("Congratulations!");
    // The ids follow the order of the ticks, 4, 1, 7, and not their numeric order.
    expect(JSON.parse(posts()[0].body ?? "")).toEqual({ tags: [4, 1, 7] });
    // A successful save is followed by a request for the trainee's weeks.
    await waitLong(() => expect(apiRequests(standin)).toContain("GET trainees/trainee/weeks"));
  });

  it("a save whose connection drops closes the loading dialog, keeps the choice, and Save works again", async () => {
    await open();
    for (const id of [2, 3, 5]) tick(id);
    // The fault can drop up to three posts, so repeated attempts at the same save would fail as
    // well.
    standin.ctx.state.faults.push({
      method: "POST",
      path: "/api/v1/trainees/trainee/tags",
      count: 3,
      drop: true,
    });
    save();
    // The exact stack matters: the error dialog lies on the favourites page, with no loading
    // dialog left between them.
    await waitLong(() => expect(routeNames()).toEqual(["Below", "WorkoutFavoritesPage", "MyDialog"]));
    expect(dialogText()).toContain("An Error Occurred");
    expect(routeNames()).not.toContain("LoadingDialog");
    okDialog();
    await waitLong(() => expect(routeNames()).toEqual(["Below", "WorkoutFavoritesPage"]));
    // The tick is still set after the failure, so the user need not choose again.
    expect($("[data-tag-row='5'] button[aria-pressed]")?.getAttribute("aria-pressed")).toBe("true");

    // Clears whatever is left of the three drops, so that the second save gets through.
    standin.ctx.state.faults.length = 0;
    save();
    await waitLong(() => expect(routeNames()).toEqual(["Below", "MyDialog"]));
    expect(dialogText()).toContain("Congratulations!");
  });

  it("a reply other than 200 shows the error and the page stays", async () => {
    await open();
    for (const id of [2, 3, 5]) tick(id);
    // Status 201 counts as success in HTTP, yet the page accepts only 200 as a completed save.
    standin.ctx.state.faults.push({
      method: "POST",
      path: "/api/v1/trainees/trainee/tags",
      count: 1,
      status: 201,
      body: { statusCode: 201 },
    });
    save();
    await waitLong(() => expect(dialogText()).toContain("An Error Occurred"));
    // The favourites page is still under the dialog, where a successful save would have removed
    // it.
    expect(routeNames()).toEqual(["Below", "WorkoutFavoritesPage", "MyDialog"]);
  });
});
