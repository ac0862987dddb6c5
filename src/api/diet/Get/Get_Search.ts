// One page of the recipe search.

import { HttpCall } from "../../../session/HttpCall";
import { callRecord } from "../../call";
import { RecipeListModel } from "../../models/RecipeListModel";

/**
 * Shares the `recipe` endpoint with getRecipeFilter, but only the search text narrows the result;
 * no filter keys are sent.
 */
export function getSearch(text: string, page: number): Promise<RecipeListModel> {
  return callRecord(
    () => HttpCall.httpGet("recipe", { search: text, page: String(page), limit: "10" }),
    RecipeListModel.fromJson,
  );
}
