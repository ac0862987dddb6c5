// Takes a recipe out of the member's saved recipes.

import { HttpCall } from "../../../session/HttpCall";
import { callRecord } from "../../call";
import { StatusModel } from "../../models/StatusModel";
import { pathId } from "../../shared/pathId";

export function deleteFavorite(recipeId: number): Promise<StatusModel> {
  return callRecord(() => HttpCall.httpDelete(`recipe/favorites/${pathId(recipeId)}`), StatusModel.fromJson);
}
