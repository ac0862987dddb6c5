import { bool, int, list, type RecordOf, record, text } from "../../core/record";

/** One badge. */
export const Achievements = record("Achievements", {
  id: int(),
  title: text(),
  description: text(),
  /** The badge picture's file id; the link pass puts the image link here. */
  imageId: text(),
  isAchieved: bool(),
});
export type Achievements = RecordOf<typeof Achievements.fields>;

export const AchievementModel = record("AchievementModel", {
  statusCode: int(),
  achievements: list(Achievements),
});
export type AchievementModel = RecordOf<typeof AchievementModel.fields>;
