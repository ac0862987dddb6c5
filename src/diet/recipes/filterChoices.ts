// The recipe filter's choices: chosen values keep the order in which the member chose them.

import type { FilterBodyModel } from "../../api/models/FilterBodyModel";

export const COOK_TIMES = ["< 10", "10 - 15", "15 - 20", "> 20"] as const;
export const CALORIE_MIN = 0;
export const CALORIE_MAX = 2000;

/** Appends the value when chosen, or takes out its first occurrence when unchosen. */
export function toggleChoice(list: readonly string[], value: string, on: boolean): string[] {
  if (on) return [...list, value];
  const at = list.indexOf(value);
  return at < 0 ? [...list] : [...list.slice(0, at), ...list.slice(at + 1)];
}

/** A cook-time label as the server takes it: without blanks ("10-15"). */
export const cookTimeValue = (label: string) => label.replace(/\s+/g, "");

export interface FilterChoices {
  durations: string[];
  costs: string[];
  dietTypes: string[];
  start: number;
  end: number;
}

export function filterBody(c: FilterChoices): FilterBodyModel {
  return {
    duration: [...c.durations],
    calorieMin: Math.trunc(c.start),
    calorieMax: Math.trunc(c.end),
    economyClass: [...c.costs],
    ingredient: [],
    temperamentType: [],
    dietType: [...c.dietTypes],
  };
}

/** The range's ends stay in bounds, and the start never passes the end. */
export function moveRange(start: number, end: number, which: "start" | "end", value: number) {
  const v = Math.min(CALORIE_MAX, Math.max(CALORIE_MIN, Math.round(value)));
  if (which === "start") return { start: Math.min(v, end), end };
  return { start, end: Math.max(v, start) };
}
