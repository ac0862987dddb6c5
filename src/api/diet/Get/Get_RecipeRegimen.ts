// One page of the recipes of a diet plan.

import { HttpCall } from "../../../session/HttpCall";
import { callRecord } from "../../call";
import { RecipeListModel } from "../../models/RecipeListModel";
import { pathId } from "../../shared/pathId";

/**
 * No context is passed on, so loading another ten recipes of the plan never blocks the page with
 * the loading dialog.
 */
export function getRecipeRegimen(regimenId: number, page: number): Promise<RecipeListModel> {
  return callRecord(
    () => HttpCall.httpGet(`recipe/regimen/${pathId(regimenId)}`, { page: String(page), limit: "10" }),
    RecipeListModel.fromJson,
  );
}
