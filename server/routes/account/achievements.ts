// Achievements: the badges of a branch, won by the member's history.

import type { RouteModule } from "../../context";
import { bad, type Call, memberRoute, slicePage } from "../wire";
import {
  type AchievementCategorySeed,
  type AchievementSeed,
  content as contentOf,
  stampsOf,
  weightLog as weightLogOf,
} from "./shared";

/**
 * Answers the achievements request for one branch by testing each badge's rule against totals
 * taken from the member's activities, weight log and onboarding flag. The totals are worked out
 * once per request, before the first record is built, and the helpers below read them from the
 * enclosing scope. The same records go out in two shapes, a flat list and a list grouped by
 * category.
 */
export const achievementsRoutes: RouteModule = (app, ctx) => {
  const content = (c: Call) => contentOf(ctx, c);
  const weightLog = (c: Call) => weightLogOf(ctx, c);

  memberRoute(app, ctx, "GET", "achievements", (c) => {
    const cc = content(c);
    const branch = c.q.text("branch_type") ?? "";
    if (branch !== "" && branch !== "fitness" && branch !== "diet")
      throw bad("branch_type must be diet or fitness");
    // An absent or empty branch_type means fitness.
    const type = branch || "fitness";
    // Without page_size the flat list is not sliced; the grouped list is whole either way.
    const size = c.q.int("page_size", { min: 1, max: 1000 });
    const page = c.q.int("page_number", { min: 0 }) ?? 0;
    const categories = cc
      .col<AchievementCategorySeed>("achievementCategories")
      .filter((k) => k.type === type);
    const acts = cc.activities();
    const done = acts.filter((a) => a.isCompleted).length;
    const calories = acts.reduce((n, a) => n + cc.caloriesOf(a), 0);
    const logged = weightLog(c).length;
    // A badge without a rule is not won, and an explicit achieved value decides alone. Otherwise
    // each condition the rule names must hold: workoutsDone 5 with weightsLogged 1 is false for 6
    // workouts and no weights.
    const achieved = (r: AchievementSeed["rule"]) => {
      if (!r) return false;
      if (r.achieved !== undefined) return r.achieved;
      return (
        (r.workoutsDone === undefined || done >= r.workoutsDone) &&
        (r.caloriesBurned === undefined || calories >= r.caloriesBurned) &&
        (r.weightsLogged === undefined || logged >= r.weightsLogged) &&
        (r.onboarded === undefined || c.md.onboarded === r.onboarded)
      );
    };
    const record = (a: AchievementSeed) => ({
      id: a.id,
      title: cc.t(a.title),
      description: cc.t(a.description),
      imageId: a.imageId ?? null,
      isAchieved: achieved(a.rule),
    });
    const all = cc.col<AchievementSeed>("achievements");
    const ofType = all.filter((a) => categories.some((k) => k.id === a.categoryId));
    return {
      statusCode: 200,
      achievements: (size ? slicePage(ofType, { page, size }) : ofType).map(record),
      achievementsWithCategories: categories.map((k) => ({
        id: k.id,
        ...stampsOf(k.createdAt),
        title: cc.t(k.title),
        slug: k.slug ?? null,
        description: cc.t(k.description),
        type: k.type,
        achievements: all.filter((a) => a.categoryId === k.id).map(record),
      })),
    };
  });
};
