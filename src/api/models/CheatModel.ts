// The cheat meals of a day. The three amounts come without a type check; pages read them through
// the accessors below.

import { anyJson, asNumber, int, list, type RecordOf, record, text } from "../../core/record";

/** One cheat meal: a quick entry (title and calories) or a food entry (amount, unit, food). */
export const Cheats = record("Cheats", {
  id: int(),
  date: text(),
  amount: int(),
  fatAmount: anyJson(),
  proteinAmount: anyJson(),
  unitId: int(),
  foodId: int(),
  title: text(),
  calorieAmount: anyJson(),
  unit: text(),
  food: text(),
});
export type Cheats = RecordOf<typeof Cheats.fields>;
export const cheatCalorieAmount = (c: Cheats): number | undefined => asNumber(c.calorieAmount);
export const cheatFatAmount = (c: Cheats): number | undefined => asNumber(c.fatAmount);
export const cheatProteinAmount = (c: Cheats): number | undefined => asNumber(c.proteinAmount);

export const CheatModel = record("CheatModel", {
  cheats: list(Cheats),
});
export type CheatModel = RecordOf<typeof CheatModel.fields>;
