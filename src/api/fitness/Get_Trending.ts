// The trending workouts of the home page: the first page, no filter.

import { HttpCall } from "../../session/HttpCall";
import { callRecord } from "../call";
import { Media } from "../media/Media";
import { WorkoutModel } from "../models/WorkoutModel";

/**
 * Has an endpoint of its own, workouts/trending, but sends the same parameter names as the
 * workouts list, with filters, search and order empty. Ten entries are asked for at page_number
 * "0".
 */
export function getTrending(): Promise<WorkoutModel> {
  return callRecord(
    () =>
      HttpCall.httpGet("workouts/trending", {
        page_number: "0",
        page_size: "10",
        search: "",
        order: "",
        orderBy: "",
        intensities: "",
        durations: "",
        trainers: "",
        areas: "",
        tags: "",
      }),
    WorkoutModel.fromJson,
    { links: (r) => Media.getMediaWorkout(r) },
  );
}
