// The cheat meals of the shown day, which also go into the day's diet totals.

import { globals } from "../../../core/globals";
import { RecordError } from "../../../core/record";
import { HttpCall } from "../../../session/HttpCall";
import { callRecord } from "../../call";
import { CheatModel, type Cheats } from "../../models/CheatModel";
import { applyDayCheats, type CheatSums, trackerDay, trackerDayText } from "../trackerDay";

function amount(c: Cheats, key: "calorieAmount" | "fatAmount" | "proteinAmount"): number {
  const v = c[key];
  if (typeof v !== "number" || !Number.isFinite(v))
    throw new RecordError("CheatModel", `cheats.${key}: not a number`);
  return v;
}

/**
 * Asks for the day's cheats. The totals hold them once: a second reply for the same day replaces
 * what the first one added, and a reply for a day that is no longer shown is not applied.
 */
export async function getCheat(): Promise<CheatModel> {
  globals.cheatCalorie.value = 0.0;
  const day = trackerDayText();
  // Without a known day no "date" goes out, as for the tracker itself.
  const query = trackerDay.value ? { date: day } : undefined;
  const model = await callRecord(() => HttpCall.httpGet("cheat/daily", query), CheatModel.fromJson);
  const cheats = model.cheats;
  if (!cheats) throw new RecordError("CheatModel", "cheats: required");
  const sums: CheatSums = { calories: 0.0, fat: 0.0, protein: 0.0 };
  for (const c of cheats) {
    sums.calories += amount(c, "calorieAmount");
    sums.fat += amount(c, "fatAmount");
    sums.protein += amount(c, "proteinAmount");
  }
  applyDayCheats(day, sums);
  return model;
}
