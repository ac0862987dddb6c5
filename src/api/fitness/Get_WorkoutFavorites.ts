// One page of the member's favourite workouts, by a search text.

import { HttpCall } from "../../session/HttpCall";
import { callRecord } from "../call";
import { Media } from "../media/Media";
import { WorkoutModel } from "../models/WorkoutModel";

/**
 * Sends the caller's search and page to workouts/favorites, ten entries per request; the remaining
 * filters and order fields are empty strings. The page is a string passed on unchanged, and page
 * "0" is the one the limited variant asks for.
 */
export function getFavoriteWorkouts(search: string, page: string): Promise<WorkoutModel> {
  return callRecord(
    () =>
      HttpCall.httpGet("workouts/favorites", {
        search,
        completed: "",
        intensities: "",
        durations: "",
        trainers: "",
        areas: "",
        equipments: "",
        tags: "",
        order: "",
        orderBy: "",
        page_size: "10",
        page_number: page,
      }),
    WorkoutModel.fromJson,
    { links: (r) => Media.getMediaWorkout(r) },
  );
}
