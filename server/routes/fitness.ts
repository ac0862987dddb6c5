// The API server's workout catalogue: workout lists with their filters, one workout, suggestions,
// trainers, tags, areas, equipment, sliders, favourite marks, and the player's reports (watched
// segments, ratings, the weekly plan), plus the music list and the advert tracking links.
// One file per resource under fitness/.

import type { RouteModule } from "../context";
import { catalogueRoutes } from "./fitness/catalogue";
import { musicRoutes } from "./fitness/music";
import { trainersRoutes } from "./fitness/trainers";
import { workoutsRoutes } from "./fitness/workouts";

export const fitnessRoutes: RouteModule = async (app, ctx) => {
  for (const routes of [workoutsRoutes, trainersRoutes, catalogueRoutes, musicRoutes]) await routes(app, ctx);
};
