// Whether the member has answered the onboarding questions.

import { HttpCall } from "../../session/HttpCall";
import { callRecord } from "../call";
import { OnboardedModel } from "../models/OnboardedModel";

export function getUserOnboardedStatus(): Promise<OnboardedModel> {
  return callRecord(() => HttpCall.httpGet("users/user/is-onboarded"), OnboardedModel.fromJson);
}
