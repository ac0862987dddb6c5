// The member's latest watched workouts.

import { HttpCall } from "../../session/HttpCall";
import { callRecord } from "../call";
import { Media } from "../media/Media";
import { ActivitiesModel } from "../models/ActivitiesModel";

/**
 * Fixes the page at page_number "0" with ten entries, and gives callRecord the request, the reader
 * and the media step.
 */
export function getActivities(): Promise<ActivitiesModel> {
  return callRecord(
    () => HttpCall.httpGet("trainees/trainee/activities", { page_number: "0", page_size: "10" }),
    ActivitiesModel.fromJson,
    { links: (r) => Media.getMediaActivities(r) },
  );
}

/**
 * Also reachable as Get_Activities.getActivities(); both names are the same function.
 */
export const Get_Activities = { getActivities };
