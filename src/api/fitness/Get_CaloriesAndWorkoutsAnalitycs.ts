// Burned calories and workouts over the last days.

import { HttpCall } from "../../session/HttpCall";
import { callRecord } from "../call";
import { CaloriesAndWorkoutsModel } from "../models/CaloriesWorkoutModel";
import { pathId } from "../shared/pathId";

/**
 * Puts days through pathId as the last path segment, not a query parameter. No links step is
 * given, so this call requests no media work.
 */
export function getCaloriesAndWorkoutsAnalitycs(days: number): Promise<CaloriesAndWorkoutsModel> {
  return callRecord(
    () => HttpCall.httpGet(`progress/pro/calories-burned/${pathId(days)}`),
    CaloriesAndWorkoutsModel.fromJson,
  );
}
