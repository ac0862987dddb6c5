// All workouts of a trainer, in one page.

import { HttpCall } from "../../session/HttpCall";
import { callRecord } from "../call";
import { Media } from "../media/Media";
import { WorkoutModel } from "../models/WorkoutModel";

/**
 * Filters the workouts endpoint by the trainers list alone. The other filters are null here, while
 * search and the order fields are empty strings. At most 400 workouts are asked for, with no
 * second page.
 */
export function getTrainerWorkouts(trainers: readonly string[]): Promise<WorkoutModel> {
  return callRecord(
    () =>
      HttpCall.httpGet("workouts", {
        page_number: "0",
        page_size: "400",
        search: "",
        order: "",
        orderBy: "",
        intensities: null,
        durations: null,
        trainers,
        areas: null,
        tags: null,
      }),
    WorkoutModel.fromJson,
    { links: (r) => Media.getMediaWorkout(r) },
  );
}
