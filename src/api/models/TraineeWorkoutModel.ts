/*
 * Describes how far a member has come in one workout. `Workout` nests this record as
 * `traineeWorkout`, so its values are read along with the workout.
 */
import { bool, int, type RecordOf, record, text } from "../../core/record";

/** The member's progress on one workout. */
export const TraineeWorkout = record("TraineeWorkout", {
  id: int(),
  createdAt: text(),
  updatedAt: text(),
  deletedAt: text(),
  seekTime: int(),
  isCompleted: bool(),
  workoutId: int(),
  traineeId: int(),
  createdAtJalali: text(),
  updatedAtJalali: text(),
  seekTimeFormatted: text(),
  createdAtFormatted: text(),
});
export type TraineeWorkout = RecordOf<typeof TraineeWorkout.fields>;
