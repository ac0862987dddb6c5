// All achievements by category, of the branch that the profile page was opened for.

import { globals } from "../../core/globals";
import { HttpCall } from "../../session/HttpCall";
import { callRecord } from "../call";
import { Media } from "../media/Media";
import { AchievementsWithCategoryModel } from "../models/AchievementsWithCategoryModel";

/** The branch is the diet-mode flag's unless the caller names one. */
export function getAchievementsWithCategory(
  branch: "diet" | "fitness" = globals.dietMode ? "diet" : "fitness",
): Promise<AchievementsWithCategoryModel> {
  return callRecord(
    () => HttpCall.httpGet("achievements", { page_size: "", branch_type: branch }),
    AchievementsWithCategoryModel.fromJson,
    { links: (r) => Media.getMediaAchievementsWithCategory(r) },
  );
}
