import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import type { LoggedRequest } from "../../../server/state";
import { readTrackerDay, resetTrackerDayForTest, trackerDay } from "../../api/diet/trackerDay";
import { mountTree, routeNames } from "../../app/appTree.testkit";
import { globals } from "../../core/globals";
import { rootNavigator } from "../../core/Navigator";
import { fault, releaseHeld, requestsTo, standinForTests } from "../../test/standinFetch";
import { AddCheat } from "./AddCheat";

const standin = standinForTests();
/**
 * Strips the API prefix, so "/api/v1/cheat/daily" is compared as "cheat/daily".
 */
const path = (r: LoggedRequest) => r.path.replace(/^\/api\/v1\//, "");

/** The stand-in's food table (what the search finds), for a member whose plan runs. */
function foods() {
  const { records } = standin().ctx.state;
  records.dietStatus = [{ status: 2 }];
  records.foodUnits = [
    { id: 4, title: "Cup" },
    { id: 6, title: "Spoon" },
  ];
  // The names are picked for the searches: "r" finds all three, "ri" Rice and Risotto, "ric" only
  // Rice, "ra" only Rare fruit. Units are listed by id; their titles come from `foodUnits`.
  records.foods = [
    { id: 31, name: "Rice", calorieAmount: 130, units: [{ id: 4 }, { id: 6 }] },
    { id: 32, name: "Rare fruit", calorieAmount: 50, units: [] },
    { id: 40, name: "Risotto", calorieAmount: 90, units: [] },
  ];
}

async function openScreen() {
  mountTree(<div data-page="DietEnrolled" />, "DietEnrolled");
  act(() => {
    void rootNavigator()?.push(<AddCheat />, { name: "AddCheat" });
  });
  return screen.findByRole("textbox", { name: "Search" });
}

/**
 * Looks the sheet up on each call, so it is used only while one is open.
 */
const sheet = () => within(document.querySelector('[data-sheet="CheatEntry"]') as HTMLElement);
const field = (name: string) => document.querySelector(`[data-field="${name}"]`) as HTMLInputElement;
/**
 * Pairs each path with its parsed body, so a number and a string of the same digits compare as
 * different.
 */
const posts = () =>
  standin()
    .requests()
    .filter((r) => r.method === "POST")
    .map((r) => [path(r), JSON.parse(String(r.body))]);

beforeEach(() => {
  foods();
  resetTrackerDayForTest();
  // This day supplies the `date` in each expected body; it is set after the reset, which would
  // otherwise undo it.
  trackerDay.value = readTrackerDay("2024-03-24T00:00:00.000Z");
  globals.language = "English";
});

describe("adding a cheat meal", () => {
  it("searches on every change and shows only the newest text's reply", async () => {
    // The first search ("r", which finds the fruit too) is answered last.
    fault(standin(), { path: "/api/v1/food", hold: true });
    const search = await openScreen();
    expect(screen.getByRole("button", { name: "Quick calorie addition" })).toBeInTheDocument();
    fireEvent.change(search, { target: { value: "r" } });
    expect(screen.queryByRole("button", { name: "Quick calorie addition" })).toBeNull();
    fireEvent.change(search, { target: { value: "ri" } });
    await screen.findByText("Risotto");
    // A count of 1 confirms that only the search for "r" was held back and "ri" was answered
    // directly.
    expect(releaseHeld(standin())).toBe(1);
    // Gives the late reply real time to arrive; without the wait the next check would pass merely
    // because nothing had come yet.
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.queryByText("Rare fruit")).toBeNull();
    expect(
      standin()
        .requests()
        .filter((r) => path(r) === "food")
        .map((r) => r.query),
    ).toEqual(["search=r&page=1&limit=100", "search=ri&page=1&limit=100"]);
    fireEvent.change(search, { target: { value: "" } });
    expect(screen.getByRole("button", { name: "Quick calorie addition" })).toBeInTheDocument();
  });

  it("sends a quick entry's calories as a number, then closes and rebuilds the day", async () => {
    await openScreen();
    fireEvent.click(screen.getByRole("button", { name: "Quick calorie addition" }));
    fireEvent.click(sheet().getByRole("button", { name: "Submit" }));
    expect(await screen.findByText("Please do not leave the values blank")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "ok" }));
    fireEvent.change(field("name"), { target: { value: "cake" } });
    // Five digits take 99 999 kcal, which no meal is: refused with the bound, nothing sent.
    fireEvent.change(field("amount"), { target: { value: "99999" } });
    fireEvent.click(sheet().getByRole("button", { name: "Submit" }));
    expect(await screen.findByText("One entry can be at most 5000 calories")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "ok" }));
    expect(posts()).toEqual([]);
    // Persian and Arabic digits become Latin ones, the letter is dropped and the first five digits
    // stay: 0, 0, 0, 1, 2, with 345 cut off.
    fireEvent.change(field("amount"), { target: { value: "۰۰۰١2a345" } });
    expect(field("amount").value).toBe("00012");
    fireEvent.click(sheet().getByRole("button", { name: "Submit" }));
    await waitFor(() => expect(routeNames()).toEqual(["DietEnrolled"]));
    // Quick mode parses the amount, so the leading zeros of "00012" are gone from the body.
    expect(posts()).toEqual([
      ["cheat/quickly", { date: "2024-03-24 00:00:00.000Z", title: "cake", calorieAmount: "12" }],
    ]);
    // Submit does not wait for the day's rebuild, so its requests may come after the routes have
    // closed.
    await waitFor(() => expect(requestsTo(standin(), "cheat/daily")).toHaveLength(1));
    expect(standin().requests().map(path).slice(-2)).toEqual(["tracker/daily", "cheat/daily"]);
  });

  it("sends a food's amount as typed with the chosen unit; a failed send keeps the sheet", async () => {
    // Only the first post meets this fault; the second Submit below goes through.
    fault(standin(), { method: "POST", path: "/api/v1/cheat", status: 500, body: {} });
    const search = await openScreen();
    fireEvent.change(search, { target: { value: "ric" } });
    fireEvent.click(await screen.findByRole("button", { name: /^Rice/ }));
    expect(field("name").value).toBe("Rice");
    fireEvent.change(field("amount"), { target: { value: "00012" } });
    // Cup, the first unit, is preselected, so unit id 6 in the body proves that the change reached
    // the form.
    fireEvent.change(field("unit"), { target: { value: "Spoon" } });
    fireEvent.click(sheet().getByRole("button", { name: "Submit" }));
    await screen.findByText("An Error Occurred");
    fireEvent.click(screen.getByRole("button", { name: "ok" }));
    // A failed send closes nothing: the sheet and the screen under it both stay, with the typed
    // amount.
    expect(routeNames()).toEqual(["DietEnrolled", "AddCheat", "CheatEntrySheet"]);
    expect(field("amount").value).toBe("00012");
    fireEvent.click(sheet().getByRole("button", { name: "Submit" }));
    await waitFor(() => expect(routeNames()).toEqual(["DietEnrolled"]));
    // Compares the last post, since the sheet was submitted twice. A food's amount travels as
    // text, so "00012" keeps its zeros.
    expect(posts().at(-1)).toEqual([
      "cheat",
      { date: "2024-03-24 00:00:00.000Z", amount: "00012", unitId: "6", foodId: "31" },
    ]);
  });

  it("asks for the values of a food without units instead of sending", async () => {
    const search = await openScreen();
    fireEvent.change(search, { target: { value: "ra" } });
    fireEvent.click(await screen.findByRole("button", { name: /^Rare fruit/ }));
    // The unit field exists in food mode even when the food offers no units; it just has no
    // options.
    expect(within(field("unit")).queryAllByRole("option")).toHaveLength(0);
    fireEvent.change(field("amount"), { target: { value: "2" } });
    fireEvent.click(sheet().getByRole("button", { name: "Submit" }));
    // Name and amount are both filled here, so it is the missing unit alone that stops the send.
    expect(await screen.findByText("Please do not leave the values blank")).toBeInTheDocument();
    expect(posts()).toEqual([]);
  });
});
