import { nested, type RecordOf, record } from "../../core/record";
import { Recipe } from "./RecipeListModel";

/** One recipe, for the recipe page. */
export const RecipeSingleModel = record("RecipeSingleModel", {
  recipe: nested(Recipe),
});
export type RecipeSingleModel = RecordOf<typeof RecipeSingleModel.fields>;
