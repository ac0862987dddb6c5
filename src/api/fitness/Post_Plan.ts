// Saves the plan editor's choices; the caller reads the reply's statusCode.

import { writeJson } from "../../core/jsonBody";
import { HttpCall } from "../../session/HttpCall";
import { callRecord } from "../call";
import type { PostPlan } from "../models/PostPlanModel";
import { PostPlanRespondModel } from "../models/PostPlanRespondModel";

/**
 * Four fields are picked by name, so anything else the plan carries stays on the device, and a new
 * field must be added here to be sent. No context is passed, hence no loading dialog.
 */
export function postPlans(plan: PostPlan): Promise<PostPlanRespondModel> {
  return callRecord(
    () =>
      HttpCall.httpPost(
        "trainees/trainee/plan",
        writeJson({
          goal: plan.goal,
          workoutsPerWeek: plan.workoutsPerWeek,
          videosDurationRange: plan.videosDurationRange,
          intensity: plan.intensity,
        }),
      ),
    PostPlanRespondModel.fromJson,
  );
}
