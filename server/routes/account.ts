// The API server's account side: the profile and its avatar, the onboarding answers, the country
// list, feedback, reminders, the weight log, achievements, the activity history, the branch list,
// the marketing events and the push token, one file per resource under account/.

import type { RouteModule } from "../context";
import { achievementsRoutes } from "./account/achievements";
import { activitiesRoutes } from "./account/activities";
import { eventsRoutes } from "./account/events";
import { profileRoutes } from "./account/profile";
import { remindersRoutes } from "./account/reminders";
import { weightsRoutes } from "./account/weights";

export const accountRoutes: RouteModule = async (app, ctx) => {
  for (const routes of [
    profileRoutes,
    remindersRoutes,
    weightsRoutes,
    achievementsRoutes,
    activitiesRoutes,
    eventsRoutes,
  ])
    await routes(app, ctx);
};
