// The weeks of the member's plan with their progress.

import { HttpCall } from "../../session/HttpCall";
import { callRecord } from "../call";
import { Media } from "../media/Media";
import { PlanProgressModel } from "../models/PlanProgressModel";

export function getPlanProgress(): Promise<PlanProgressModel> {
  return callRecord(() => HttpCall.httpGet("trainees/trainee/weeks"), PlanProgressModel.fromJson, {
    links: (r) => Media.getMediaPlanProgress(r),
  });
}
