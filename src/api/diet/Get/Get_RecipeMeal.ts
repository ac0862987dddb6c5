// One page of the recipes of a meal.

import { HttpCall } from "../../../session/HttpCall";
import { callRecord } from "../../call";
import { RecipeListModel } from "../../models/RecipeListModel";
import { pathId } from "../../shared/pathId";

/**
 * The meal id is a segment of the path, while page and the fixed limit of 10 go in the query as
 * text.
 */
export function getRecipeMeal(mealId: number, page: number): Promise<RecipeListModel> {
  return callRecord(
    () => HttpCall.httpGet(`recipe/meal/${pathId(mealId)}`, { page: String(page), limit: "10" }),
    RecipeListModel.fromJson,
  );
}
