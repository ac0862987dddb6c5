// Marks or unmarks a workout as a favourite (the server toggles it).

import { HttpCall } from "../../session/HttpCall";
import { callRecord } from "../call";
import { StatusModel } from "../models/StatusModel";
import { pathId } from "../shared/pathId";

export function postFavorites(workoutId: number): Promise<StatusModel> {
  return callRecord(() => HttpCall.httpPost(`workouts/${pathId(workoutId)}/favorite`), StatusModel.fromJson);
}
