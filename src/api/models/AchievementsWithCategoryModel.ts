/*
 * Shapes the badge reply grouped by category, reusing the plain badge record so that one picture
 * pass can write links across the groups.
 */
import { int, list, type RecordOf, record, text } from "../../core/record";
import { Achievements } from "./AchievementsModel";

/** One category of badges. */
const AchievementsWithCategories = record("AchievementsWithCategories", {
  id: int(),
  createdAt: text(),
  updatedAt: text(),
  deletedAt: text(),
  title: text(),
  slug: text(),
  description: text(),
  type: text(),
  achievements: list(Achievements),
  createdAtDate: text(),
  updatedAtDate: text(),
});

/**
 * The link pass throws when this list, or a category's own achievements, is absent; empty lists
 * pass that check.
 */
export const AchievementsWithCategoryModel = record("AchievementsWithCategoryModel", {
  statusCode: int(),
  achievementsWithCategories: list(AchievementsWithCategories),
});
export type AchievementsWithCategoryModel = RecordOf<typeof AchievementsWithCategoryModel.fields>;
