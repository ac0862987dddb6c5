// Logs the member's weight for a date (a Jalali date text).

import { HttpCall } from "../../session/HttpCall";
import { callRecord } from "../call";
import { writeJson } from "../jsonBody";
import { WeightModel } from "../models/WeightModel";

export function postWeight(amount: number, date: string): Promise<WeightModel> {
  return callRecord(() => HttpCall.httpPost("weights", writeJson({ amount, date })), WeightModel.fromJson);
}

export const Post_Weight = { postWeight };
