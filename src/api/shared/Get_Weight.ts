// The member's current weight.

import { HttpCall } from "../../session/HttpCall";
import { callRecord } from "../call";
import { GetWeightModel } from "../models/GetWeightModel";

/**
 * Sends no query. GetWeightModel.fromJson is passed as a bare reference, so it must not rely on
 * `this`.
 */
export function getWeight(): Promise<GetWeightModel> {
  return callRecord(() => HttpCall.httpGet("weights/current"), GetWeightModel.fromJson);
}
