// Every service of the stand-in registers its routes here.
import type { RouteModule } from "../context";
import { idsRoutes } from "./ids";
import { settingsRoutes } from "./settings";

export const routeModules: RouteModule[] = [settingsRoutes, idsRoutes];
