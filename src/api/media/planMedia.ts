// Link passes of the plan, profile and achievement records.

import type { AchievementModel } from "../models/AchievementsModel";
import type { AchievementsWithCategoryModel } from "../models/AchievementsWithCategoryModel";
import type { GetPlanModel } from "../models/GetPlanModel";
import type { PlanProgressModel } from "../models/PlanProgressModel";
import type { UserSettingModel } from "../models/UserSettingModel";
import { everyMatch, firstMatch, need, Pass, pictures, plainLink } from "./linkPass";
import { gatherWorkout, writeWorkout } from "./workoutMedia";

export const planMedia = {
  /** The plan settings: the header (first match), then the goal's cover. */
  async getMediaPlan(model: GetPlanModel): Promise<GetPlanModel> {
    const goal = need(need(model.plan, "plan").goal, "goal");
    const pass = new Pass();
    pass.images.push(model.headerImageId, goal.coverImageId);
    await pass.ask();
    firstMatch(model, "headerImageId", pass.image, plainLink);
    everyMatch(goal, "coverImageId", pass.image, plainLink);
    return model;
  },

  /** The plan by weeks: the header (first match), then each workout's cover, week by week. */
  async getMediaPlanProgress(model: PlanProgressModel): Promise<PlanProgressModel> {
    const workouts = need(model.weeks, "weeks").flatMap((w) => need(w.workouts, "workouts"));
    const pass = new Pass();
    pass.images.push(model.headerImageId);
    for (const w of workouts) gatherWorkout(pass, w, false);
    await pass.ask();
    firstMatch(model, "headerImageId", pass.image, plainLink);
    for (const w of workouts) writeWorkout(pass, w, false);
    return model;
  },

  /**
   * The member's avatar: asked alone, and the first file of the reply is taken whatever its ids.
   * An empty reply keeps the id; a failed query or a file without a link fails.
   */
  async getMediaUserSetting(model: UserSettingModel): Promise<UserSettingModel> {
    const user = need(model.user, "user");
    if (user.profileImageId === undefined) return model;
    const pass = new Pass();
    pass.images.push(user.profileImageId);
    await pass.ask();
    const items = pass.imageItems();
    if (items.length === 0) return model;
    user.profileImageId = need(items[0].url, "avatar link");
    return model;
  },

  async getMediaAchievements(model: AchievementModel): Promise<AchievementModel> {
    await pictures(need(model.achievements, "achievements"), "imageId");
    return model;
  },

  async getMediaAchievementsWithCategory(
    model: AchievementsWithCategoryModel,
  ): Promise<AchievementsWithCategoryModel> {
    const achievements = need(model.achievementsWithCategories, "achievementsWithCategories").flatMap((c) =>
      need(c.achievements, "achievements"),
    );
    await pictures(achievements, "imageId");
    return model;
  },
};
