/*
 * Checks the sums on the progress page and, above all, what the page shows when replies arrive out
 * of order. The three loading functions are replaced by ones that record each request and leave
 * its promise open, so a test settles them through answer in whatever order it needs. The recorded
 * calls are shared by the whole file, which is why each page test empties them before mounting.
 * Requests are addressed by kind and by their position in call order.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import type { PracticeTimesAverageModel } from "../api/models/PracticeTimeAverageModel";
import { mountTree } from "../app/appTree.testkit";
import { sumAndAverage, UserAnalitycs } from "./UserAnalitycs";

type Pending = { days: number; resolve: (v: unknown) => void; reject: (e: unknown) => void };
/**
 * The vi.mock calls are moved above the imports, so their factories would run before ordinary
 * constants exist; vi.hoisted moves these two up with them.
 */
const { calls, deferred } = vi.hoisted(() => {
  const calls: Record<string, Pending[]> = { totals: [], time: [], calories: [] };
  // Looks up calls[kind] when a load starts, not when the mock is made, so the fresh arrays set by
  // each test are the ones filled.
  const deferred = (kind: string) => (days: number) =>
    new Promise((resolve, reject) => calls[kind].push({ days, resolve, reject }));
  return { calls, deferred };
});

vi.mock("../api/fitness/Get_CaloriesAndWorkoutsAnalitycs", () => ({
  getCaloriesAndWorkoutsAnalitycs: deferred("totals"),
}));
vi.mock("../api/fitness/Get_PracticeWithTimeAvarage", () => ({
  getPracticedTimesAvarageAnalitycs: deferred("time"),
}));
vi.mock("../api/fitness/Get_CaloriesBurnedWithAverageAnalitycs", () => ({
  getCaloriesBurnedWithAverageAnalitycs: deferred("calories"),
}));
// jsdom draws no canvas: the chart shows its values as text.
vi.mock("./BarChart", () => ({
  BarChart: ({ values }: { values: number[] }) => <div data-bars={values.join(",")} />,
}));

const points = (...measures: number[]): PracticeTimesAverageModel => ({
  statusCode: 200,
  data: measures.map((m, i) => ({ domain: `d${i}`, measure: m })),
});

/**
 * Settling inside act lets the promise callbacks and the resulting drawing finish before the next
 * expectation.
 */
async function answer(kind: string, index: number, value: unknown, fail = false) {
  await act(async () => {
    const p = calls[kind][index];
    if (fail) p.reject(new Error("down"));
    else p.resolve(value);
  });
}

/**
 * A function, so each use queries the document anew instead of holding an element that a later
 * drawing may have replaced.
 */
const calorieSection = () =>
  document.querySelector('[data-chart-section="The Amount Of Calories"]') as HTMLElement;

describe("progress charts", () => {
  // The average is cut toward zero: 61 / 3 gives 20, and -3 / 2 gives -1 where rounding down would
  // give -2. In the third row the missing measure still counts as a point, so 7 / 2 gives 3.
  it.each([
    [[10, 20, 31], 61, 20],
    [[], 0, 0],
    [[7, undefined], 7, 3],
    [[-5, 2], -3, -1],
  ])("sum and average of %j", (measures, sum, average) => {
    expect(sumAndAverage(measures.map((measure) => ({ measure })))).toEqual({ sum, average });
  });

  it("keeps the last started span's bars, sum and label when an earlier reply comes late or fails", async () => {
    for (const k of Object.keys(calls)) calls[k] = [];
    mountTree(<UserAnalitycs />, "UserAnalitycs");
    expect(calls.calories.map((c) => c.days)).toEqual([7]);
    await answer("totals", 0, { data: { totalDoneWorkout: 3, totalCalories: 1500, totalTime: 999 } });
    await answer("time", 0, points(1));
    await answer("calories", 0, points(10, 20, 31));
    expect(within(calorieSection()).getByText("61 Calorie")).toBeInTheDocument();
    expect(screen.getByText("2k")).toBeInTheDocument();

    // The button's name changes with the shown span, hence the pattern for all three. The empty
    // act lets the sheet's promise resolve and the new load start.
    const choose = async (label: string) => {
      fireEvent.click(within(calorieSection()).getByRole("button", { name: /Week|This Month|All Time/ }));
      fireEvent.click(await screen.findByRole("button", { name: label }));
      await act(async () => {});
    };
    await choose("This Month");
    await choose("This Week");
    expect(calls.calories.map((c) => c.days)).toEqual([7, 30, 7]);
    // The newest request is answered first and the 30-day one afterwards, so 4 + 4 = 8 must
    // survive the late 1000.
    await answer("calories", 2, points(4, 4));
    await answer("calories", 1, points(500, 500));
    const section = within(calorieSection());
    expect(section.getByText("8 Calorie")).toBeInTheDocument();
    expect(calorieSection().querySelector("[data-bars]")).toHaveAttribute("data-bars", "4,4");
    expect(section.getByRole("button", { name: /Week/ })).toBeInTheDocument();

    await choose("All Time");
    await choose("This Month");
    // Now the older 365-day load fails while the newer one is open; its error must not replace the
    // chart.
    await answer("calories", 3, null, true);
    await answer("calories", 4, points(9, 3));
    expect(section.getByText("12 Calorie")).toBeInTheDocument();
    expect(section.getByRole("button", { name: /This Month/ })).toBeInTheDocument();
  });

  it("the totals dialog: OK without moving the wheel loads 7 days, a moved wheel its span", async () => {
    for (const k of Object.keys(calls)) calls[k] = [];
    mountTree(<UserAnalitycs />, "UserAnalitycs");
    const open = async () => {
      fireEvent.click(screen.getByRole("button", { name: "Choose Date" }));
      return within((await screen.findByRole("alertdialog")) as HTMLElement);
    };
    let dialog = await open();
    fireEvent.click(dialog.getByRole("button", { name: /ok/i }));
    await act(async () => {});
    expect(screen.queryByRole("alertdialog")).toBeNull();
    dialog = await open();
    // Two steps down lead from the first choice to the third, 365 days.
    fireEvent.keyDown(dialog.getByRole("listbox"), { key: "ArrowDown" });
    fireEvent.keyDown(dialog.getByRole("listbox"), { key: "ArrowDown" });
    fireEvent.click(dialog.getByRole("button", { name: /ok/i }));
    await act(async () => {});
    // The first 7 is the load at mounting, the second comes from OK on an unmoved wheel, and 365
    // from the moved one.
    expect(calls.totals.map((c) => c.days)).toEqual([7, 7, 365]);
  });
});
