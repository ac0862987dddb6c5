// Likes a recipe.

import { HttpCall } from "../../../session/HttpCall";
import { callRecord } from "../../call";
import { StatusModel } from "../../models/StatusModel";
import { pathId } from "../../shared/pathId";

/**
 * The recipe id in the path is the whole request, recipe/likes/4 for recipe 4; no body is passed.
 */
export function postLikes(recipeId: number): Promise<StatusModel> {
  return callRecord(() => HttpCall.httpPost(`recipe/likes/${pathId(recipeId)}`), StatusModel.fromJson);
}
