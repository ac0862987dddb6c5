// One page of the member's watched workouts, pages counted from "0".

import { HttpCall } from "../../session/HttpCall";
import { callRecord } from "../call";
import { Media } from "../media/Media";
import { ActivitiesModel } from "../models/ActivitiesModel";

export function getAllActivities(page: string): Promise<ActivitiesModel> {
  return callRecord(
    () => HttpCall.httpGet("trainees/trainee/activities", { page_number: page, page_size: "10" }),
    ActivitiesModel.fromJson,
    { links: (r) => Media.getMediaActivities(r) },
  );
}
