// One page of the recipes that match the filter's choices.

import { HttpCall } from "../../../session/HttpCall";
import { callRecord } from "../../call";
import type { FilterBodyModel } from "../../models/FilterBodyModel";
import { RecipeListModel } from "../../models/RecipeListModel";

/** Each chosen value is a pair of its own under the bracketed key; an empty choice adds nothing. */
export function getRecipeFilter(filter: FilterBodyModel, page: number): Promise<RecipeListModel> {
  const query = {
    page: String(page),
    limit: "10",
    "duration[]": filter.duration ?? [],
    "economyClass[]": filter.economyClass ?? [],
    "temperamentType[]": filter.temperamentType ?? [],
    "ingredient[]": filter.ingredient ?? [],
    "dietType[]": filter.dietType ?? [],
    calorieMax: String(filter.calorieMax),
    calorieMin: String(filter.calorieMin),
  };
  return callRecord(() => HttpCall.httpGet("recipe", query), RecipeListModel.fromJson);
}
