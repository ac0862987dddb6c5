/*
 * Shapes a page of watch entries, each nesting a workout whose cover and video ids the link pass
 * replaces with links.
 */
import { bool, int, list, nested, type RecordOf, record, text } from "../../core/record";
import { Workout } from "./WorkoutAloneModel";

/** One watched workout. */
export const Activities = record("Activities", {
  id: int(),
  createdAt: text(),
  seekTime: int(),
  isCompleted: bool(),
  workout: nested(Workout),
  seekTimeFormatted: text(),
  createdAtFormatted: text(),
  createdAtJalali: text(),
});
export type Activities = RecordOf<typeof Activities.fields>;

/** One page of the member's watched workouts. */
export const ActivitiesModel = record("ActivitiesModel", {
  statusCode: int(),
  activities: list(Activities),
  start: text(),
  end: text(),
});
/**
 * One entry without its workout makes the link pass throw for the whole page, before any link is
 * written.
 */
export type ActivitiesModel = RecordOf<typeof ActivitiesModel.fields>;
