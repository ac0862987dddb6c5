// Marks or unmarks an article as a favourite (the server toggles it).

import { HttpCall } from "../../session/HttpCall";
import { callRecord } from "../call";
import { StatusModel } from "../models/StatusModel";
import { pathId } from "./pathId";

export function postArticleFavorite(id: number): Promise<StatusModel> {
  return callRecord(() => HttpCall.httpPost(`articles/${pathId(id)}/favorite`), StatusModel.fromJson);
}
