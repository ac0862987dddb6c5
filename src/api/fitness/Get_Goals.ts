// The training goals; their pictures stay ids.

import { HttpCall } from "../../session/HttpCall";
import { callRecord } from "../call";
import { GoalsModel } from "../models/GoalModel";

/**
 * Asks for up to 100 goals at page_number "0" with empty search and order fields; callRecord gets
 * no links step.
 */
export function getGoals(): Promise<GoalsModel> {
  return callRecord(
    () =>
      HttpCall.httpGet("goals", { page_number: "0", page_size: "100", search: "", order: "", orderBy: "" }),
    GoalsModel.fromJson,
  );
}
