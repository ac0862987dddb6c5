// The diet totals of the shown day. One figure rule serves every writer (the day's rebuild, the
// planned calories and the meal card's switch and replace), so adding, removing and rebuilding
// always agree. Nothing here rounds: only the screen does.

import { plannedDayCalories, startPlannedDay } from "../api/diet/trackerDay";
import type { Mixes, TrackerModel, Trackers } from "../api/models/TrackerModel";
import { detailValue } from "../api/models/TrackerModel";
import { Dict } from "../core/Dict";
import { globals } from "../core/globals";

export interface Figures {
  calories: number;
  fat: number;
  protein: number;
}

const ZERO: Figures = { calories: 0, fat: 0, protein: 0 };

const lower = (v: unknown) => (typeof v === "string" ? v.toLowerCase() : "");

/** The value of the first detail the test accepts; 0 without one, or when it is no number. */
function firstValue(mix: Mixes, accepts: (title: unknown) => boolean): number {
  const row = mix.detail?.find((d) => accepts(d.title));
  return row ? (detailValue(row) ?? 0) : 0;
}

/** A mix's calories, fat and protein, each from its first detail of that title (any case). */
export function mixFigures(mix: Mixes | undefined | null): Figures {
  if (!mix) return ZERO;
  const calorie = lower(Dict.getCalory);
  const fat = lower(Dict.normalFat);
  const protein = lower(Dict.protein);
  return {
    calories: firstValue(mix, (t) => t === "calory" || lower(t) === calorie),
    fat: firstValue(mix, (t) => lower(t) === fat),
    protein: firstValue(mix, (t) => lower(t) === protein),
  };
}

/** The mix at `index` of a meal; none when the meal or the index does not lead to one. */
export function mixAt(meal: Trackers, index: number | null | undefined): Mixes | undefined {
  if (typeof index !== "number" || !Number.isInteger(index)) return undefined;
  return meal.mixes?.[index] ?? undefined;
}

/** The planned figures of a meal (its selected mix); an incomplete meal counts nothing. */
function mealFigures(meal: Trackers): Figures {
  return mixFigures(mixAt(meal, meal.selected));
}

const add = (a: Figures, b: Figures): Figures => ({
  calories: a.calories + b.calories,
  fat: a.fat + b.fat,
  protein: a.protein + b.protein,
});

/** What the meals marked eaten add up to; a meal without "done" counts as not eaten. */
function eatenFigures(model: TrackerModel): Figures {
  let sum = ZERO;
  for (const meal of model.trackers ?? []) {
    if (meal && meal.done === true) sum = add(sum, mealFigures(meal));
  }
  return sum;
}

/** The calories planned by the day's meals (cheats come later, from their own reply). */
function plannedMealCalories(model: TrackerModel): number {
  let sum = 0;
  for (const meal of model.trackers ?? []) if (meal) sum += mealFigures(meal).calories;
  return sum;
}

function calculateCalorie(model: TrackerModel): void {
  globals.calories.value = eatenFigures(model).calories;
}

function calculateFat(model: TrackerModel): void {
  globals.fat.value += eatenFigures(model).fat;
}

function calculateProtein(model: TrackerModel): void {
  globals.protein.value += eatenFigures(model).protein;
}

/**
 * Builds the shown day's figures afresh from its meals: planned from 0, the eaten totals from 0.
 * The first reading of the run, every change of day and every cheat change come through here;
 * the day's cheats are added by their own reply.
 */
function calculateDay(model: TrackerModel): void {
  startPlannedDay();
  plannedDayCalories.value = plannedMealCalories(model);
  globals.protein.value = 0;
  globals.fat.value = 0;
  globals.calories.value = 0;
  calculateCalorie(model);
  calculateFat(model);
  calculateProtein(model);
}

/** Adds (sign 1) or removes (sign -1) one mix's figures from the eaten totals. */
function applyMix(mix: Mixes | undefined, sign: 1 | -1): void {
  const f = mixFigures(mix);
  globals.calories.value += sign * f.calories;
  globals.fat.value += sign * f.fat;
  globals.protein.value += sign * f.protein;
}

/** Half away from zero, for the screen only. */
export function roundHalfAway(n: number): number {
  return Math.sign(n) * Math.round(Math.abs(n));
}

export const DietCalc = {
  calculateCalorie,
  calculateFat,
  calculateProtein,
  calculateDay,
  applyMix,
};
