// Marks or unmarks a tip as a favourite (the server toggles it).

import { HttpCall } from "../../session/HttpCall";
import { callRecord } from "../call";
import { StatusModel } from "../models/StatusModel";
import { pathId } from "../shared/pathId";

export function postFavoritesTips(id: number): Promise<StatusModel> {
  return callRecord(() => HttpCall.httpPost(`tips/${pathId(id)}/favorite`), StatusModel.fromJson);
}
