// The first page of the member's favourite workouts, without a search.

import { HttpCall } from "../../session/HttpCall";
import { callRecord } from "../call";
import { Media } from "../media/Media";
import { WorkoutModel } from "../models/WorkoutModel";

/**
 * Asks workouts/favorites for ten entries at page_number "0", with search null and the filter and
 * order fields as empty strings. WorkoutModel.fromJson is the reader, and Media.getMediaWorkout is
 * the links step on the record.
 */
export function getFavoriteWorkoutsLimited(): Promise<WorkoutModel> {
  return callRecord(
    () =>
      HttpCall.httpGet("workouts/favorites", {
        search: null,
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
        page_number: "0",
      }),
    WorkoutModel.fromJson,
    { links: (r) => Media.getMediaWorkout(r) },
  );
}
