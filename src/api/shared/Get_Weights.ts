// The member's weight log.

import { HttpCall } from "../../session/HttpCall";
import { callRecord } from "../call";
import { TotalWeightsModel } from "../models/GetTotalWeightsModel";

/**
 * Reads the same "weights" resource that postWeight posts to; no paging values are sent with it.
 */
export function getWeights(): Promise<TotalWeightsModel> {
  return callRecord(() => HttpCall.httpGet("weights"), TotalWeightsModel.fromJson);
}
