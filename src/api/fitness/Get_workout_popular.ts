// One page of the search results: the filter page's lists, sorted by the member's choice, most first.

import { HttpCall } from "../../session/HttpCall";
import { callRecord } from "../call";
import { Media } from "../media/Media";
import { WorkoutModel } from "../models/WorkoutModel";

/**
 * The list arguments all have the same type, so a swapped pair still compiles: durations come
 * before intensities here, although the query sends intensities first. Pages are texts counted
 * from "0".
 */
export function getWorkoutsPopular(
  durations: readonly string[],
  intensities: readonly string[],
  search: string,
  trainers: readonly string[],
  areas: readonly string[],
  tags: readonly string[],
  equipments: readonly string[],
  page: string,
  orderBy: string,
): Promise<WorkoutModel> {
  // An empty list drops its key from the query, while [""] sends the key bare.
  return callRecord(
    () =>
      HttpCall.httpGet("workouts", {
        page_number: page,
        page_size: "10",
        search,
        order: "DESC",
        orderBy,
        intensities,
        durations,
        trainers,
        areas,
        tags,
        equipments,
      }),
    WorkoutModel.fromJson,
    { links: (r) => Media.getMediaWorkout(r) },
  );
}
