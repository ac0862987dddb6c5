// All achievements by category, of the branch that the profile page was opened for.

import { globals } from "../../app/globals";
import { HttpCall } from "../../session/HttpCall";
import { callRecord } from "../call";
import { Media } from "../media/Media";
import { AchievementsWithCategoryModel } from "../models/AchievementsWithCategoryModel";

export function getAchievementsWithCategory(): Promise<AchievementsWithCategoryModel> {
  return callRecord(
    () =>
      HttpCall.httpGet("achievements", { page_size: "", branch_type: globals.dietMode ? "diet" : "fitness" }),
    AchievementsWithCategoryModel.fromJson,
    { links: (r) => Media.getMediaAchievementsWithCategory(r) },
  );
}

export const Get_AchievementsWithCategory = { getAchievementsWithCategory };
