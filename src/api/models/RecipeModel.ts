import { Recipe } from "./RecipeListModel";
import { nested, type RecordOf, record } from "./record";

/** One recipe, for the recipe page. */
export const RecipeSingleModel = record("RecipeSingleModel", {
  recipe: nested(Recipe),
});
export type RecipeSingleModel = RecordOf<typeof RecipeSingleModel.fields>;
