import type { FastifyInstance } from "fastify";
import type { StandinConfig } from "./config";
import type { StandinState } from "./state";

export interface StandinContext {
  state: StandinState;
  config: StandinConfig;
  /** "host:port" the stand-in listens on (for links it hands out). */
  hostPort: () => string;
}

export type RouteModule = (app: FastifyInstance, ctx: StandinContext) => void | Promise<void>;

declare module "fastify" {
  interface FastifyRequest {
    rawBody?: string;
    /** Checks an access token by the stand-in's clock and leeway at the moment it is called. */
    checkToken?: (token: string) => import("./jwt").JwtCheck;
  }
}

/** The API server's path for an endpoint, under the settings' version prefix. */
export function apiPath(ctx: StandinContext, path: string): string {
  return `${ctx.config.apiVersion}${path}`;
}
