// What the plan editor keeps of the stored plan and of the member's choices, and what it sends.
// A value the member did not change goes out exactly as the server stored it; only a choice in a
// wheel is mapped to the value the server expects.

import { Dict } from "../core/Dict";

export const PER_WEEK_CHOICES = [
  ["2 - 3", 3],
  ["3 - 4", 4],
  ["4 - 5", 5],
  ["5+", 7],
] as const;

export const LENGTH_CHOICES = [
  ["5 - 10", "1-10"],
  ["10 - 20", "10-20"],
  ["20 - 30", "20-30"],
  ["30+", "30-60"],
] as const;

export const readinessChoices = () => [Dict.getBeginner, Dict.getMedium, Dict.getAdvance];

export interface StoredPlan {
  goal?: { id?: number | null; title?: string | null } | null;
  workoutsPerWeek?: number | null;
  videosDurationRange?: string | null;
  intensity?: number | null;
}

export interface PlanChoices {
  goalId: number | null;
  goalTitle: string;
  perWeek: number | null;
  perWeekText: string;
  lengthRange: string | null;
  lengthText: string;
  intensity: number | null;
}

/** The stored plan as the rows show it before any choice. */
export function takeOver(plan: StoredPlan | null | undefined): PlanChoices {
  const stored = plan ?? {};
  const range = stored.videosDurationRange ?? null;
  return {
    goalId: stored.goal?.id ?? null,
    goalTitle: stored.goal?.title ?? "",
    perWeek: stored.workoutsPerWeek ?? null,
    perWeekText:
      stored.workoutsPerWeek === null || stored.workoutsPerWeek === undefined
        ? ""
        : String(stored.workoutsPerWeek),
    lengthRange: range,
    lengthText: range === "1-10" ? "5-10" : (range ?? ""),
    intensity: stored.intensity ?? null,
  };
}

export const choosePerWeek = (c: PlanChoices, i: number): PlanChoices => ({
  ...c,
  perWeekText: PER_WEEK_CHOICES[i][0],
  perWeek: PER_WEEK_CHOICES[i][1],
});

export const chooseLength = (c: PlanChoices, i: number): PlanChoices => ({
  ...c,
  lengthText: LENGTH_CHOICES[i][0],
  lengthRange: LENGTH_CHOICES[i][1],
});

export const chooseReadiness = (c: PlanChoices, i: number): PlanChoices => ({ ...c, intensity: i });

export const chooseGoal = (
  c: PlanChoices,
  goal: { id?: number | null; title?: string | null },
): PlanChoices => ({
  ...c,
  goalId: goal.id ?? null,
  goalTitle: goal.title ?? "",
});

/** The workouts-per-week row: a stored 7 reads "+5". */
export const perWeekRowText = (c: PlanChoices) => (c.perWeekText === "7" ? "+5" : c.perWeekText);

export function readinessRowText(c: PlanChoices): string {
  if (c.intensity === 0) return Dict.getBeginner;
  if (c.intensity === 1) return Dict.getMedium;
  return Dict.getAdvance;
}

export const lengthRowText = (c: PlanChoices) => `${c.lengthText}${Dict.getMinute}`;

/** The body to send, or null while any of the four values is missing: nothing null is sent. */
export function planToSend(c: PlanChoices) {
  if (c.goalId === null || c.perWeek === null || c.lengthRange === null || c.intensity === null) return null;
  return {
    goal: c.goalId,
    workoutsPerWeek: c.perWeek,
    videosDurationRange: c.lengthRange,
    intensity: c.intensity,
  };
}
