// One page of the member's saved recipes.

import { HttpCall } from "../../../session/HttpCall";
import { callRecord } from "../../call";
import { RecipeListModel } from "../../models/RecipeListModel";

/**
 * The limit stays 10 for each request, so a caller reaches further recipes only through page, sent
 * as decimal text.
 */
export function getRecipeFavorites(page: number): Promise<RecipeListModel> {
  return callRecord(
    () => HttpCall.httpGet("recipe/favorites", { page: String(page), limit: "10" }),
    RecipeListModel.fromJson,
  );
}
