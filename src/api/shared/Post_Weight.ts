// Logs the member's weight for a date (a Jalali date text).

import { writeJson } from "../../core/jsonBody";
import { HttpCall } from "../../session/HttpCall";
import { callRecord } from "../call";
import { WeightModel } from "../models/WeightModel";

export function postWeight(amount: number, date: string): Promise<WeightModel> {
  return callRecord(() => HttpCall.httpPost("weights", writeJson({ amount, date })), WeightModel.fromJson);
}

export const Post_Weight = { postWeight };
