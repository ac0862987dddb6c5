// The trending recipes of the recipes tab.

import { HttpCall } from "../../../session/HttpCall";
import { callRecord } from "../../call";
import { RecipeListModel } from "../../models/RecipeListModel";

export function getRecipeTrending(): Promise<RecipeListModel> {
  return callRecord(() => HttpCall.httpGet("recipe/trending"), RecipeListModel.fromJson);
}
