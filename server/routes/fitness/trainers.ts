// Trainers: the list, one trainer with their workouts, the favourite mark.

import type { RouteModule } from "../../context";
import { toggle } from "../../memberData";
import { favoriteStatus } from "../fitnessMagazine";
import { idParam, memberRoute, pageNumbers, slicePage } from "../wire";
import { content, readWorkoutFilter } from "./shared";

/**
 * Serves trainers from the seed and flips the member's favourite mark. Lookups go through
 * Content.trainer, so an unknown id ends in its not-found error before anything is changed.
 */
export const trainersRoutes: RouteModule = (app, ctx) => {
  memberRoute(app, ctx, "GET", "trainers", (c) => {
    const p = pageNumbers(c.q);
    const cc = content(ctx, c);
    return {
      statusCode: 200,
      trainers: slicePage(cc.trainers, p).map((t) => ({ id: t.id, user: cc.trainerUser(t) })),
    };
  });
  memberRoute(app, ctx, "GET", "trainers/:id", (c) => {
    // The results are dropped on purpose of checking alone: a malformed filter still throws here,
    // though the reply always holds the full trainer record.
    pageNumbers(c.q);
    readWorkoutFilter(c.q);
    const cc = content(ctx, c);
    return { statusCode: 200, trainer: cc.trainerRecord(cc.trainer(idParam(c.req)), true) };
  });
  memberRoute(app, ctx, "POST", "trainers/:id/favorite", (c) => {
    const t = content(ctx, c).trainer(idParam(c.req));
    return favoriteStatus(c, toggle(c.md.favoriteTrainers, t.id));
  });
};
