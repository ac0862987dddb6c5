// Recipes. A nutrition `value` and an ingredient `amount` come without a type check; pages read
// them through the accessors below.

import { anyJson, asNumber, bool, int, list, type RecordOf, record, text } from "../../core/record";

export const Nutritions = record("Nutritions", {
  title: text(),
  value: anyJson(),
  unit: text(),
});
export type Nutritions = RecordOf<typeof Nutritions.fields>;
export const nutritionValue = (n: Nutritions): number | undefined => asNumber(n.value);

export const Ingredients = record("Ingredients", {
  name: text(),
  ingredient: text(),
  unit: text(),
  nameEn: text(),
  value: int(),
  valueEn: int(),
  /** The amount for one serving. */
  amount: anyJson(),
  valueDescription: text(),
  valueDescriptionEn: text(),
});
export type Ingredients = RecordOf<typeof Ingredients.fields>;
export const ingredientAmount = (i: Ingredients): number | undefined => asNumber(i.amount);

/** One recipe (the record; the recipes tab page has the same name). */
export const Recipe = record("Recipe", {
  id: int(),
  title: text(),
  description: text(),
  /** HTML. */
  instructions: text(),
  image: text(),
  likes: int(),
  liked: bool(),
  isFavorite: bool(),
  /** Minutes. */
  duration: int(),
  calorieAmount: int(),
  nutritions: list(Nutritions),
  ingredients: list(Ingredients),
});
export type Recipe = RecordOf<typeof Recipe.fields>;

/** One page of recipes. */
export const RecipeListModel = record("RecipeListModel", {
  recipes: list(Recipe),
});
export type RecipeListModel = RecordOf<typeof RecipeListModel.fields>;
