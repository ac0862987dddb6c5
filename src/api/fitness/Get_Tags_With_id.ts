// One page of the workouts of a category (its tag).

import { HttpCall } from "../../session/HttpCall";
import { callRecord } from "../call";
import { Media } from "../media/Media";
import { WorkoutModel } from "../models/WorkoutModel";

/**
 * Queries the general workouts endpoint with tags as the one filter that is filled; the others are
 * empty strings. The caller picks the page, as a string, and each request asks for ten entries.
 */
export function getTagsWithId(tags: readonly string[], page: string): Promise<WorkoutModel> {
  return callRecord(
    () =>
      HttpCall.httpGet("workouts", {
        page_number: page,
        page_size: "10",
        search: "",
        order: "",
        orderBy: "",
        intensities: "",
        durations: "",
        trainers: "",
        areas: "",
        tags,
      }),
    WorkoutModel.fromJson,
    { links: (r) => Media.getMediaWorkout(r) },
  );
}
