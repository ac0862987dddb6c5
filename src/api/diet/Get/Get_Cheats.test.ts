import { beforeEach, describe, expect, it, vi } from "vitest";
import { type Cheat, dietStore } from "../../../../server/dietData";
import { globals } from "../../../core/globals";
import { fault, memberOf, releaseHeld, standinForTests } from "../../../test/standinFetch";
import {
  forgetAppliedCheats,
  moveTrackerDay,
  plannedDayCalories,
  readTrackerDay,
  resetTrackerDayForTest,
  trackerDay,
} from "../trackerDay";
import { getCheat } from "./Get_Cheats";

const standin = standinForTests();
type Amounts = Pick<Cheat, "calorieAmount" | "fatAmount" | "proteinAmount">;
const cheat = (calorieAmount: number, fatAmount = 2, proteinAmount = 3): Amounts => ({
  calorieAmount,
  fatAmount,
  proteinAmount,
});
/** An odd cheat for a body the server should never send. */
const oddCheat = (calorieAmount: unknown, fatAmount: unknown = 2) => ({
  id: 1,
  calorieAmount,
  fatAmount,
  proteinAmount: 3,
});

/** The member's cheat meals on the stand-in, by day ("2024-03-24 ..."): these days' lists are replaced. */
function server(byDay: Record<string, Amounts[]>) {
  const d = dietStore(standin().ctx).member(memberOf());
  const days = Object.keys(byDay).map((t) => t.slice(0, 10));
  // Old cheats of the named days go first, so a second call replaces a day's list and an empty
  // list clears it; other days keep theirs.
  d.cheats = d.cheats.filter((c) => !days.includes(c.day));
  for (const [text, list] of Object.entries(byDay))
    for (const c of list)
      d.cheats.push({ id: dietStore(standin().ctx).nextCheatId(), day: text.slice(0, 10), ...c });
}
const sent = () =>
  standin()
    .requests()
    .filter((r) => r.path === "/api/v1/cheat/daily");

const totals = () => ({
  calories: globals.calories.value,
  fat: globals.fat.value,
  protein: globals.protein.value,
  cheatCalorie: globals.cheatCalorie.value,
  planned: plannedDayCalories.value,
});

const DAY = "2024-03-24 00:00:00.000";
const NEXT = "2024-03-25 00:00:00.000";

beforeEach(() => {
  resetTrackerDayForTest();
  trackerDay.value = readTrackerDay(DAY);
  // The day's meals alone, as the tracker page built them (planned from 0).
  globals.calories.value = 500;
  globals.fat.value = 10;
  globals.protein.value = 20;
  // cheatCalorie gets no baseline here, since getCheat sets it to 0 before it sends.
  plannedDayCalories.value = 1800;
});

describe("the day's cheat meals in the diet totals", () => {
  it("adds the sums of a reply, integer and real amounts alike", async () => {
    server({ [DAY]: [cheat(300, 5, 7.5), cheat(50.5, 0, 1)] });
    const model = await getCheat();
    expect(model.cheats).toHaveLength(2);
    // Calories: 300 + 50.5 = 350.5, so 500 becomes 850.5 and planned 1800 becomes 2150.5. Protein:
    // 20 + 7.5 + 1 = 28.5.
    expect(totals()).toEqual({
      calories: 850.5,
      fat: 15,
      protein: 28.5,
      cheatCalorie: 350.5,
      planned: 2150.5,
    });
  });

  it("holds the day's cheats once however often the call completes for that day", async () => {
    server({ [DAY]: [cheat(300)] });
    await getCheat();
    await getCheat();
    await Promise.all([getCheat(), getCheat()]);
    // Four requests go out, so the single count comes from how a reply is applied, not from
    // skipped calls: 500 + 300 = 800, not 1700.
    expect(sent()).toHaveLength(4);
    expect(totals()).toEqual({ calories: 800, fat: 12, protein: 23, cheatCalorie: 300, planned: 2100 });
  });

  it("replaces the day's share when the cheats changed, down to none", async () => {
    server({ [DAY]: [cheat(300)] });
    await getCheat();
    server({ [DAY]: [cheat(300), cheat(100)] });
    await getCheat();
    // The earlier 300 is taken out before the new 400 goes in; the default 2 fat and 3 protein
    // count twice, giving 14 and 26.
    expect(totals()).toEqual({ calories: 900, fat: 14, protein: 26, cheatCalorie: 400, planned: 2200 });
    server({ [DAY]: [] });
    // An empty list still applies sums of 0, which takes the earlier share out again.
    await getCheat();
    expect(totals()).toEqual({ calories: 500, fat: 10, protein: 20, cheatCalorie: 0, planned: 1800 });
  });

  it("starts afresh on another day, and after the totals were rebuilt from the meals", async () => {
    server({ [DAY]: [cheat(300)], [NEXT]: [cheat(120, 1, 1)] });
    await getCheat();
    // The page rebuilds the new day's totals from its meals, then asks for its cheats.
    moveTrackerDay(1);
    // Written after the day moved and before the call, so the new day's 120 calories land on 400,
    // with nothing of the first day's 300 subtracted.
    globals.calories.value = 400;
    globals.fat.value = 8;
    globals.protein.value = 9;
    plannedDayCalories.value = 1500;
    await getCheat();
    expect(totals()).toEqual({ calories: 520, fat: 9, protein: 10, cheatCalorie: 120, planned: 1620 });

    // Back on the first day, rebuilt again: its cheats count again, once.
    moveTrackerDay(-1);
    globals.calories.value = 500;
    globals.fat.value = 10;
    globals.protein.value = 20;
    plannedDayCalories.value = 1800;
    await getCheat();
    expect(totals()).toEqual({ calories: 800, fat: 12, protein: 23, cheatCalorie: 300, planned: 2100 });

    // The same day rebuilt from its meals (after a cheat was added, say): added afresh.
    globals.calories.value = 500;
    globals.fat.value = 10;
    globals.protein.value = 20;
    plannedDayCalories.value = 1800;
    // The totals were just rewritten without cheats, so the remembered share must go too;
    // otherwise the same 300 would replace itself and calories would stay at 500.
    forgetAppliedCheats();
    await getCheat();
    expect(totals()).toEqual({ calories: 800, fat: 12, protein: 23, cheatCalorie: 300, planned: 2100 });
  });

  it("leaves the totals alone when the reply is for a day no longer shown", async () => {
    server({ [DAY]: [cheat(300)] });
    fault(standin(), { path: "/api/v1/cheat/daily", hold: true });
    const late = getCheat();
    await vi.waitFor(() => expect(sent()).toHaveLength(1));
    moveTrackerDay(1);
    releaseHeld(standin());
    await expect(late).resolves.toHaveProperty("cheats");
    expect(totals()).toEqual({ calories: 500, fat: 10, protein: 20, cheatCalorie: 0, planned: 1800 });
  });

  it("sends the shown day, and no date at all while no day is known", async () => {
    await getCheat();
    trackerDay.value = undefined;
    await getCheat();
    // The shown day goes out form-encoded, with + for the space; an unset day leaves the query
    // empty.
    expect(sent().map((r) => r.query)).toEqual(["date=2024-03-24+00%3A00%3A00.000", ""]);
  });

  it.each([
    ["no cheats list", {}],
    ["a calorie amount sent as a text", { cheats: [oddCheat("300")] }],
    ["a missing fat amount", { cheats: [oddCheat(300, null)] }],
  ])("fails on %s, with only the cheat calories reset", async (_case, body) => {
    // Sums are applied only after each amount was read, so a bad one changes no total, but
    // cheatCalorie is zeroed up front: 90 becomes 0.
    globals.cheatCalorie.value = 90;
    fault(standin(), { path: "/api/v1/cheat/daily", status: 200, body });
    await expect(getCheat()).rejects.toThrow();
    expect(totals()).toEqual({ calories: 500, fat: 10, protein: 20, cheatCalorie: 0, planned: 1800 });
  });

  it("fails with the common text on a refused status", async () => {
    // The body's amounts are sound, so the status alone makes this call fail.
    fault(standin(), { path: "/api/v1/cheat/daily", status: 500, body: { cheats: [oddCheat(300)] } });
    await expect(getCheat()).rejects.toThrow("Failed to load");
    expect(totals().calories).toBe(500);
  });
});
