import { int, list, type RecordOf, record } from "../../core/record";
import { Workout } from "./WorkoutAloneModel";

/** A page of workouts, in the server's order. */
export const WorkoutModel = record("WorkoutModel", {
  statusCode: int(),
  workouts: list(Workout),
});
export type WorkoutModel = RecordOf<typeof WorkoutModel.fields>;
