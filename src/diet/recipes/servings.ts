// The servings steppers of the recipe page. Each row keeps its own one-serving figure (none when
// the row has no amount, or no unit for a nutrition row), so no list is ever read past its end,
// and every step recomputes base × servings: repeated adding and taking away of real numbers
// would pile up float noise (0.1 × 3 read 0.30000000000000004).

import type { Ingredients, Nutritions } from "../../api/models/RecipeListModel";
import { ingredientAmount, nutritionValue } from "../../api/models/RecipeListModel";
import { formatNumber, localDigits } from "../../core/digits";

/** One serving's amount of a row, and whether the server sent it with a fraction. */
export interface Amount {
  base: number;
  real: boolean;
}

/** Halves away from zero, as the nutrition figures are rounded. */
function roundHalfAway(n: number): number {
  return Math.sign(n) * Math.round(Math.abs(n));
}

/** One entry per ingredient row: its amount, or null when the row has none. */
export function ingredientBases(ingredients: readonly Ingredients[] | undefined): (Amount | null)[] {
  return (ingredients ?? []).map((row) => {
    const amount = ingredientAmount(row);
    if (amount === undefined || !Number.isFinite(amount)) return null;
    return { base: amount, real: !Number.isInteger(amount) };
  });
}

/** One entry per nutrition row: its whole figure, or null when the row has no unit or value. */
export function nutritionBases(nutritions: readonly Nutritions[] | undefined): (number | null)[] {
  return (nutritions ?? []).map((row) => {
    if (row.unit === undefined || row.unit === null) return null;
    const value = nutritionValue(row);
    if (value === undefined || !Number.isFinite(value)) return null;
    return roundHalfAway(value);
  });
}

/**
 * A real amount with a decimal point and at most two decimals (0.3, 1.0, 1.25); a whole amount
 * as it stands; in the page's digits.
 */
export function formatAmount(amount: Amount, servings: number): string {
  const value = amount.base * servings;
  if (!amount.real) return localDigits(value);
  const rounded = Math.round(value * 100) / 100;
  const text = String(rounded);
  return localDigits(text.includes(".") || text.includes("e") ? text : `${text}.0`);
}

/** The figure of a nutrition row at a number of servings, in the page's digits. */
export function formatFigure(base: number, servings: number): string {
  return formatNumber(base * servings);
}

/** The next servings count of a stepper; never below 1. */
export function stepServings(servings: number, by: 1 | -1): number {
  return Math.max(1, servings + by);
}
