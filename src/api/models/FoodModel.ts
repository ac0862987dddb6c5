// The food search. The three amounts come without a type check; pages read them through the
// accessors below.

import { anyJson, asNumber, int, list, type RecordOf, record, text } from "../../core/record";

/** One measuring unit of a food. */
export const Units = record("Units", {
  id: int(),
  title: text(),
});
export type Units = RecordOf<typeof Units.fields>;

/** One food; the amounts are per 100 grams. */
export const Foods = record("Foods", {
  id: int(),
  name: text(),
  calorieAmount: anyJson(),
  proteinAmount: anyJson(),
  fatAmount: anyJson(),
  units: list(Units),
});
export type Foods = RecordOf<typeof Foods.fields>;
export const foodCalorieAmount = (f: Foods): number | undefined => asNumber(f.calorieAmount);
export const foodProteinAmount = (f: Foods): number | undefined => asNumber(f.proteinAmount);
export const foodFatAmount = (f: Foods): number | undefined => asNumber(f.fatAmount);

export const FoodModel = record("FoodModel", {
  foods: list(Foods),
});
export type FoodModel = RecordOf<typeof FoodModel.fields>;
