// Marks or unmarks a trainer as a favourite (the server toggles it).

import { HttpCall } from "../../session/HttpCall";
import { callRecord } from "../call";
import { StatusModel } from "../models/StatusModel";
import { pathId } from "../shared/pathId";

export function postFavoritesTrainer(trainerId: number): Promise<StatusModel> {
  return callRecord(() => HttpCall.httpPost(`trainers/${pathId(trainerId)}/favorite`), StatusModel.fromJson);
}
