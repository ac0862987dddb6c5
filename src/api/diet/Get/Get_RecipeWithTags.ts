// One page of the recipes of a meal type, named by its tag ("Main course", "Breakfast", ...).

import { HttpCall } from "../../../session/HttpCall";
import { callRecord } from "../../call";
import { RecipeListModel } from "../../models/RecipeListModel";

export function getRecipeWithTags(page: number, name: string): Promise<RecipeListModel> {
  return callRecord(
    () => HttpCall.httpGet("recipe/tag", { page: String(page), limit: "10", name }),
    RecipeListModel.fromJson,
  );
}
