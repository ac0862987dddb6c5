// Adds a workout to the member's weekly plan.

import { HttpCall } from "../../session/HttpCall";
import { callRecord } from "../call";
import { StatusModel } from "../models/StatusModel";
import { pathId } from "../shared/pathId";

export function postAddToProgram(id: string): Promise<StatusModel> {
  return callRecord(() => HttpCall.httpPost(`workouts/${pathId(id)}/add-to-program`), StatusModel.fromJson);
}
