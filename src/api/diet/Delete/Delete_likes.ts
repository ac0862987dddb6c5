// Takes back the member's like of a recipe.

import { HttpCall } from "../../../session/HttpCall";
import { callRecord } from "../../call";
import { StatusModel } from "../../models/StatusModel";
import { pathId } from "../../shared/pathId";

export function deleteLikes(recipeId: number): Promise<StatusModel> {
  return callRecord(() => HttpCall.httpDelete(`recipe/likes/${pathId(recipeId)}`), StatusModel.fromJson);
}
