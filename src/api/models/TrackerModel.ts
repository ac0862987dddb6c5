// The daily meal tracker. `tee` and the nutrition `value` come without a type check (the server
// sends integers, reals and sometimes texts); pages read them through the accessors below.

import { anyJson, asNumber, bool, int, list, type RecordOf, record, text } from "../../core/record";

/** One nutrition value of an alternative. */
export const Detail = record("Detail", {
  title: text(),
  value: anyJson(),
  unit: text(),
});
export type Detail = RecordOf<typeof Detail.fields>;
export const detailValue = (d: Detail): number | undefined => asNumber(d.value);

/** One part of an alternative; with `recipeId` the card offers its recipe. */
const IngredientList = record("IngredientList", {
  title: text(),
  recipeId: int(),
});

/** One alternative of a meal. */
export const Mixes = record("Mixes", {
  id: int(),
  title: text(),
  detail: list(Detail),
  ingredientList: list(IngredientList),
});
export type Mixes = RecordOf<typeof Mixes.fields>;

/** One meal of the day. */
export const Trackers = record("Trackers", {
  /** The id of the eaten-state, alternative and meal-photo calls. */
  id: int(),
  day: int(),
  date: text(),
  mealId: int(),
  userRegimenId: int(),
  meal: text(),
  mealImage: text(),
  firstMixId: int(),
  secondMixId: int(),
  /** Index in `mixes` of the chosen alternative. */
  selected: int(),
  done: bool(),
  mixes: list(Mixes),
  /** The member's photo of the meal. */
  imageUrl: text(),
});
export type Trackers = RecordOf<typeof Trackers.fields>;

export const TrackerModel = record("TrackerModel", {
  needFeedback: bool(),
  userRegimenId: int(),
  /** The day's calorie target; read it with `trackerTee`. */
  tee: anyJson(),
  date: text(),
  trackers: list(Trackers),
});
export type TrackerModel = RecordOf<typeof TrackerModel.fields>;
export const trackerTee = (t: TrackerModel): number | undefined => asNumber(t.tee);
