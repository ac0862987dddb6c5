import { act, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { dietStore, today } from "../../../server/dietData";
import { putFutureCheats } from "../../api/diet/futureCheats";
import type { CheatModel } from "../../api/models/CheatModel";
import type { TrackerModel } from "../../api/models/TrackerModel";
import { ProviderScope } from "../../api/StateManager";
import { globals } from "../../core/globals";
import { Navigator } from "../../core/Navigator";
import { fault, memberOf, releaseHeld, standinForTests } from "../../test/standinFetch";
import { CheatWidget, cheatRowText } from "./CheatWidget";

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((a, b) => {
    resolve = a;
    reject = b;
  });
  // Marks the promise as handled, so a rejection that comes before the card listens is not
  // reported as unhandled. The promise returned below still rejects for whoever awaits it.
  promise.catch(() => {});
  return { promise, resolve, reject };
}

const cheats = (...titles: string[]): CheatModel => ({
  cheats: titles.map((title, i) => ({
    id: i + 1,
    title,
    calorieAmount: 100,
    fatAmount: 1,
    proteinAmount: 2,
  })),
});

/**
 * The card asks for a build context, so it needs the Navigator around it. It reads neither of its
 * props, which is why an empty tracker is enough.
 */
function mount() {
  render(
    <ProviderScope>
      <Navigator
        initial={<CheatWidget day={undefined} tracker={{} as TrackerModel} />}
        initialOptions={{ name: "T" }}
      />
    </ProviderScope>,
  );
}

const loading = () => screen.queryAllByRole("progressbar").length > 0;

const standin = standinForTests();
const CHEATS = "/api/v1/cheat/daily";

/** A quick cheat of the member's on the stand-in's day (the card asks without a day). */
function cheatToday(title: string) {
  const store = dietStore(standin().ctx);
  store.member(memberOf()).cheats.push({
    id: store.nextCheatId(),
    day: today(),
    title,
    calorieAmount: 100,
    fatAmount: 1,
    proteinAmount: 2,
  });
}

beforeEach(() => {
  globals.language = "English";
});

describe("the cheat card", () => {
  it("lists the latest completed request; an older one that completes late changes nothing", async () => {
    // The card's first build asks for the day's cheats.
    cheatToday("cake");
    // The hold must be set before mounting, because the card sends its request as it first builds.
    fault(standin(), { path: CHEATS, hold: true });
    mount();
    expect(loading()).toBe(true);
    await act(async () => {
      // Waits until the request has arrived; a release before that would have nothing to let go.
      await expect.poll(() => standin().requests().length).toBe(1);
      releaseHeld(standin());
    });
    expect(await screen.findByText("cake")).toBeInTheDocument();
    expect(standin().requests()).toHaveLength(1);

    const slow = deferred<CheatModel>();
    const newest = deferred<CheatModel>();
    act(() => putFutureCheats(slow.promise));
    // While the newer request runs, the older list stays.
    expect(screen.getByText("cake")).toBeInTheDocument();
    act(() => putFutureCheats(newest.promise));
    // The newer request completes first and the older one second, the order in which a careless
    // card would end on "old".
    await act(async () => newest.resolve(cheats("tea")));
    await act(async () => slow.resolve(cheats("old")));
    expect(screen.getByText("tea")).toBeInTheDocument();
    expect(screen.queryByText("old")).toBeNull();
    expect(screen.queryByText("cake")).toBeNull();
  });

  it("after a failed request shows the add button and a retry; the retry lists the day's cheats", async () => {
    // The card's own first request never gets an answer.
    fault(standin(), { path: CHEATS, hold: true });
    mount();
    const failed = deferred<CheatModel>();
    await act(async () => putFutureCheats(failed.promise));
    await act(async () => failed.reject(new Error("Failed to load")));
    expect(loading()).toBe(false);
    expect(screen.getByRole("button", { name: "Add Food" })).toBeInTheDocument();
    cheatToday("soup");
    // The held first request is already in the log. Counting before the click lets the slice below
    // show just what the retry sent.
    const before = standin().requests().length;
    await act(async () => screen.getByRole("button", { name: "Retry" }).click());
    expect(await screen.findByText("soup")).toBeInTheDocument();
    expect(
      standin()
        .requests()
        .slice(before)
        .map((r) => r.path),
    ).toEqual([CHEATS]);
    expect(screen.queryByRole("button", { name: "Retry" })).toBeNull();
  });

  it("shows the add button alone for no cheats", async () => {
    mount();
    await vi.waitFor(() => expect(loading()).toBe(false));
    expect(standin().requests()).toHaveLength(1);
    expect(screen.getByRole("button", { name: "Add Food" })).toBeInTheDocument();
    expect(document.querySelectorAll("[data-cheat]")).toHaveLength(0);
  });

  // The colour follows the rounded total, not the raw one: 0.4 rounds to 0 and is grey, 0.5 rounds
  // to 1 and is orange.
  it.each([
    [0.4, "0 Calorie", "rgb(117, 117, 117)"],
    [0.5, "1 Calorie", "rgb(168, 101, 0)"],
  ])("a cheat total of %d shows %s", async (total, text, colour) => {
    mount();
    // The total is changed after mounting, so this also shows that the card follows the
    // observable.
    act(() => {
      globals.cheatCalorie.value = total;
    });
    const shown = document.querySelector("[data-cheat-total]") as HTMLElement;
    expect(shown).toHaveTextContent(text);
    expect(shown.style.color).toBe(colour);
  });

  it.each([
    [{ title: "cake", amount: 2, unit: "Cup", food: "Rice" }, "cake"],
    [{ amount: 2, unit: "Cup", food: "Rice" }, "2 Cup Rice"],
  ])("a row reads %j as %s", (cheat, text) => {
    expect(cheatRowText(cheat)).toBe(text);
  });
});
