// One page of workouts filtered by the trending pages' lists and a search text.

import { HttpCall } from "../../session/HttpCall";
import { callRecord } from "../call";
import { Media } from "../media/Media";
import { WorkoutModel } from "../models/WorkoutModel";

/**
 * Passes the five lists, the search text and the page on unchanged, with ten entries per request
 * and empty order fields. Four of the five lists are neighbours of the same type as another, so
 * the compiler does not catch swapped arguments: durations come before intensities.
 */
export function getWorkouts(
  durations: readonly string[],
  intensities: readonly string[],
  search: string,
  trainers: readonly string[],
  areas: readonly string[],
  tags: readonly string[],
  page: string,
): Promise<WorkoutModel> {
  return callRecord(
    () =>
      HttpCall.httpGet("workouts", {
        page_number: page,
        page_size: "10",
        search,
        order: "",
        orderBy: "",
        intensities,
        durations,
        trainers,
        areas,
        tags,
      }),
    WorkoutModel.fromJson,
    { links: (r) => Media.getMediaWorkout(r) },
  );
}
