// Saves a recipe among the member's favourites.

import { HttpCall } from "../../../session/HttpCall";
import { callRecord } from "../../call";
import { StatusModel } from "../../models/StatusModel";
import { pathId } from "../../shared/pathId";

/**
 * Posts without a body, since the recipe id in the path is enough; deleteFavorite undoes it on the
 * same path.
 */
export function postFavorite(recipeId: number): Promise<StatusModel> {
  return callRecord(() => HttpCall.httpPost(`recipe/favorites/${pathId(recipeId)}`), StatusModel.fromJson);
}
