// The latest achievements, of the diet branch in diet mode.

import { globals } from "../../core/globals";
import { HttpCall } from "../../session/HttpCall";
import { callRecord } from "../call";
import { Media } from "../media/Media";
import { AchievementModel } from "../models/AchievementsModel";

/**
 * Both variants ask for a page of 8; the branch filter is added only in diet mode. The flag is
 * read inside the request callback, so it counts at request time, not at import.
 */
export function getAchievements(): Promise<AchievementModel> {
  return callRecord(
    () =>
      HttpCall.httpGet(
        "achievements",
        globals.dietMode ? { page_size: "8", branch_type: "diet" } : { page_size: "8" },
      ),
    AchievementModel.fromJson,
    { links: (r) => Media.getMediaAchievements(r) },
  );
}
