// The member's training plan.

import { HttpCall } from "../../session/HttpCall";
import { callRecord } from "../call";
import { Media } from "../media/Media";
import { GetPlanModel } from "../models/GetPlanModel";

/**
 * Takes no member id; the path is fixed. GetPlanModel.fromJson reads the reply and
 * Media.getMediaPlan is the links step.
 */
export function getPlan(): Promise<GetPlanModel> {
  return callRecord(() => HttpCall.httpGet("trainees/trainee/plan"), GetPlanModel.fromJson, {
    links: (r) => Media.getMediaPlan(r),
  });
}
