import { int, list, type RecordOf, record, text } from "../../core/record";
import { Workout } from "./WorkoutAloneModel";

export const PlanProgressModel_Weeks = record("PlanProgressModel_Weeks", {
  id: int(),
  number: int(),
  workouts: list(Workout),
  weekWorkoutsCount: int(),
  /** A text, shown as received. */
  weekWorkoutsVideosSeenTime: text(),
});
export type PlanProgressModel_Weeks = RecordOf<typeof PlanProgressModel_Weeks.fields>;

/** The member's plan by weeks. */
export const PlanProgressModel = record("PlanProgressModel", {
  statusCode: int(),
  /** Counted from 1. */
  currentWeekNumber: int(),
  // The server spells the key so.
  activitiesCountInCurretWeek: int(),
  totalWeeks: int(),
  goalCoverImageId: text(),
  goalTitle: text(),
  workoutsPerWeek: int(),
  weeks: list(PlanProgressModel_Weeks),
  headerImageId: text(),
});
export type PlanProgressModel = RecordOf<typeof PlanProgressModel.fields>;
