import { beforeEach, describe, expect, it, vi } from "vitest";
import { globals } from "../../../core/globals";
import { GatherData } from "../../../session/GatherData";
import { fakeTransport, reply, tokenExpiringIn } from "../../../test/fakeTransport";
import {
  forgetAppliedCheats,
  moveTrackerDay,
  plannedDayCalories,
  readTrackerDay,
  resetTrackerDayForTest,
  trackerDay,
} from "../trackerDay";
import { getCheat } from "./Get_Cheats";

const cheat = (calorieAmount: unknown, fatAmount: unknown = 2, proteinAmount: unknown = 3) => ({
  id: 1,
  calorieAmount,
  fatAmount,
  proteinAmount,
});

/** The stand-in's answer for each day text (the query as sent); requests are kept. */
function server(byDay: Record<string, object>) {
  return fakeTransport((req) => {
    const q = new URL(req.url).searchParams.get("date") ?? "none";
    return reply(200, byDay[q] ?? { cheats: [] });
  });
}

const totals = () => ({
  calories: globals.calories.value,
  fat: globals.fat.value,
  protein: globals.protein.value,
  cheatCalorie: globals.cheatCalorie.value,
  planned: plannedDayCalories.value,
});

const DAY = "2024-03-24 00:00:00.000";
const NEXT = "2024-03-25 00:00:00.000";

beforeEach(async () => {
  await GatherData.fillAccessToken(tokenExpiringIn(3600));
  await GatherData.fillRefreshToken("refresh");
  resetTrackerDayForTest();
  trackerDay.value = readTrackerDay(DAY);
  // The day's meals alone, as the tracker page built them (planned from 0).
  globals.calories.value = 500;
  globals.fat.value = 10;
  globals.protein.value = 20;
  plannedDayCalories.value = 1800;
});

describe("the day's cheat meals in the diet totals", () => {
  it("adds the sums of a reply, integer and real amounts alike", async () => {
    server({ [DAY]: { cheats: [cheat(300, 5, 7.5), cheat(50.5, 0, 1)] } });
    const model = await getCheat();
    expect(model.cheats).toHaveLength(2);
    expect(totals()).toEqual({
      calories: 850.5,
      fat: 15,
      protein: 28.5,
      cheatCalorie: 350.5,
      planned: 2150.5,
    });
  });

  it("holds the day's cheats once however often the call completes for that day", async () => {
    const t = server({ [DAY]: { cheats: [cheat(300)] } });
    await getCheat();
    await getCheat();
    await Promise.all([getCheat(), getCheat()]);
    expect(t.sent).toHaveLength(4);
    expect(totals()).toEqual({ calories: 800, fat: 12, protein: 23, cheatCalorie: 300, planned: 2100 });
  });

  it("replaces the day's share when the cheats changed, down to none", async () => {
    const day: Record<string, object> = { [DAY]: { cheats: [cheat(300)] } };
    server(day);
    await getCheat();
    day[DAY] = { cheats: [cheat(300), cheat(100)] };
    await getCheat();
    expect(totals()).toEqual({ calories: 900, fat: 14, protein: 26, cheatCalorie: 400, planned: 2200 });
    day[DAY] = { cheats: [] };
    await getCheat();
    expect(totals()).toEqual({ calories: 500, fat: 10, protein: 20, cheatCalorie: 0, planned: 1800 });
  });

  it("starts afresh on another day, and after the totals were rebuilt from the meals", async () => {
    server({ [DAY]: { cheats: [cheat(300)] }, [NEXT]: { cheats: [cheat(120, 1, 1)] } });
    await getCheat();
    // The page rebuilds the new day's totals from its meals, then asks for its cheats.
    moveTrackerDay(1);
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
    forgetAppliedCheats();
    await getCheat();
    expect(totals()).toEqual({ calories: 800, fat: 12, protein: 23, cheatCalorie: 300, planned: 2100 });
  });

  it("leaves the totals alone when the reply is for a day no longer shown", async () => {
    let answer: ((r: Response) => void) | undefined;
    fakeTransport(() => new Promise<Response>((resolve) => (answer = resolve)));
    const late = getCheat();
    await vi.waitFor(() => expect(answer).toBeDefined());
    moveTrackerDay(1);
    answer!(reply(200, { cheats: [cheat(300)] }));
    await expect(late).resolves.toHaveProperty("cheats");
    expect(totals()).toEqual({ calories: 500, fat: 10, protein: 20, cheatCalorie: 0, planned: 1800 });
  });

  it("sends the shown day, and no date at all while no day is known", async () => {
    const t = server({});
    await getCheat();
    trackerDay.value = undefined;
    await getCheat();
    expect(t.sent.map((r) => new URL(r.url).search)).toEqual(["?date=2024-03-24+00%3A00%3A00.000", ""]);
  });

  it.each([
    ["no cheats list", {}],
    ["a calorie amount sent as a text", { cheats: [cheat("300")] }],
    ["a missing fat amount", { cheats: [cheat(300, null)] }],
  ])("fails on %s, with only the cheat calories reset", async (_case, body) => {
    globals.cheatCalorie.value = 90;
    fakeTransport(() => reply(200, body));
    await expect(getCheat()).rejects.toThrow();
    expect(totals()).toEqual({ calories: 500, fat: 10, protein: 20, cheatCalorie: 0, planned: 1800 });
  });

  it("fails with the common text on a refused status", async () => {
    fakeTransport(() => reply(500, { cheats: [cheat(300)] }));
    await expect(getCheat()).rejects.toThrow("Failed to load");
    expect(totals().calories).toBe(500);
  });
});
