// Training time over the last days, with its average.

import { HttpCall } from "../../session/HttpCall";
import { callRecord } from "../call";
import { PracticeTimesAverageModel } from "../models/PracticeTimeAverageModel";
import { pathId } from "../shared/pathId";

/**
 * Shares PracticeTimesAverageModel with the averaged calories request, so a change to that model
 * affects both. The day count is a path segment, and no links step is passed.
 */
export function getPracticedTimesAvarageAnalitycs(days: number): Promise<PracticeTimesAverageModel> {
  return callRecord(
    () => HttpCall.httpGet(`progress/pro/practiced-time-with-average/${pathId(days)}`),
    PracticeTimesAverageModel.fromJson,
  );
}
