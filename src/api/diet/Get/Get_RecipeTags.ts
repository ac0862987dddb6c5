// One page of the recipes of a tag.

import { HttpCall } from "../../../session/HttpCall";
import { callRecord } from "../../call";
import { RecipeListModel } from "../../models/RecipeListModel";
import { pathId } from "../../shared/pathId";

/**
 * Selects by tag id in the path; getRecipeWithTags asks `recipe/tag` itself and puts the tag's
 * name in the query instead.
 */
export function getRecipeTag(tagId: number, page: number): Promise<RecipeListModel> {
  return callRecord(
    () => HttpCall.httpGet(`recipe/tag/${pathId(tagId)}`, { page: String(page), limit: "10" }),
    RecipeListModel.fromJson,
  );
}
