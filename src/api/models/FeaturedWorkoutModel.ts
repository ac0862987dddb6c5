import { int, nested, type RecordOf, record } from "../../core/record";
import { Workout } from "./WorkoutAloneModel";

/** One workout: the reply of the workout detail calls. */
export const FeaturedWorkoutModel = record("FeaturedWorkoutModel", {
  statusCode: int(),
  workout: nested(Workout),
});
export type FeaturedWorkoutModel = RecordOf<typeof FeaturedWorkoutModel.fields>;
