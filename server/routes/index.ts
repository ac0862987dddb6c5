// Every service of the stand-in registers its routes here.
import type { RouteModule } from "../context";
import { settingsRoutes } from "./settings";

export const routeModules: RouteModule[] = [settingsRoutes];
