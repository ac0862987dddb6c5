// One recipe, for its page.

import { HttpCall } from "../../../session/HttpCall";
import { callRecord } from "../../call";
import { RecipeSingleModel } from "../../models/RecipeModel";
import { pathId } from "../../shared/pathId";

/**
 * Reads a single recipe record, not a list; a status other than 200 or 201 rejects before the body
 * is read.
 */
export function getRecipeSingle(recipeId: number): Promise<RecipeSingleModel> {
  return callRecord(() => HttpCall.httpGet(`recipe/${pathId(recipeId)}`), RecipeSingleModel.fromJson);
}
