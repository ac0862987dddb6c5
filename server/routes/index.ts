// Every service of the stand-in registers its routes here.
import type { RouteModule } from "../context";
import { accountRoutes } from "./account";
import { chatRoutes } from "./chat";
import { dietMediaRoutes } from "./dietMedia";
import { dietPlanRoutes } from "./dietPlans";
import { dietQuestionnaireRoutes } from "./dietQuestionnaire";
import { dietRecipeRoutes } from "./dietRecipes";
import { dietSupportRoutes } from "./dietSupport";
import { dietTrackerRoutes } from "./dietTracker";
import { fileRoutes } from "./files";
import { fitnessRoutes } from "./fitness";
import { courseRoutes } from "./fitnessCourses";
import { magazineRoutes } from "./fitnessMagazine";
import { graphqlRoutes } from "./graphql";
import { idsRoutes } from "./ids";
import { settingsRoutes } from "./settings";

/**
 * Listing a module here does not run it: an entry is a function of the app and the shared context,
 * and its routes exist once it is called, as idsRoutes and settingsRoutes show. Fastify refuses a
 * second route with the same method and path, so two modules must not claim the same one.
 */
export const routeModules: RouteModule[] = [
  settingsRoutes,
  fitnessRoutes,
  magazineRoutes,
  courseRoutes,
  accountRoutes,
  graphqlRoutes,
  fileRoutes,
  idsRoutes,
  dietPlanRoutes,
  dietQuestionnaireRoutes,
  dietTrackerRoutes,
  dietRecipeRoutes,
  dietSupportRoutes,
  dietMediaRoutes,
  chatRoutes,
];
