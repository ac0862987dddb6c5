// The guides of the meal tracker.

import { HttpCall } from "../../../session/HttpCall";
import { callRecord } from "../../call";
import { GuideModel } from "../../models/GuideModel";

export function getGuide(): Promise<GuideModel> {
  return callRecord(() => HttpCall.httpGet("guides"), GuideModel.fromJson);
}
