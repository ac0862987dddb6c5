// Burned calories over the last days, with their average.

import { HttpCall } from "../../session/HttpCall";
import { callRecord } from "../call";
import { PracticeTimesAverageModel } from "../models/PracticeTimeAverageModel";
import { pathId } from "../shared/pathId";

/**
 * The day count is the last path segment, built by pathId. The reader is
 * PracticeTimesAverageModel, the same model the practised-time request uses; no links step is
 * passed.
 */
export function getCaloriesBurnedWithAverageAnalitycs(days: number): Promise<PracticeTimesAverageModel> {
  return callRecord(
    () => HttpCall.httpGet(`progress/pro/calories-burned-with-average/${pathId(days)}`),
    PracticeTimesAverageModel.fromJson,
  );
}
