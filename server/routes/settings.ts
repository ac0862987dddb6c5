// The API server's settings endpoints, asked with the client id and secret instead of a token.
import type { FastifyReply, FastifyRequest } from "fastify";
import { apiPath, type RouteModule, type StandinContext } from "../context";
import type { ServerSettings } from "../state";

/**
 * On a mismatch this sends the 401 itself, so a caller that gets false must stop without sending
 * again. Node lowercases incoming header names, hence the lowercase keys.
 */
export function checkClient(ctx: StandinContext, req: FastifyRequest, reply: FastifyReply): boolean {
  if (req.headers.clientid !== ctx.config.clientId || req.headers.clientsecret !== ctx.config.clientSecret) {
    void reply.code(401).send({ statusCode: 401, message: "invalid client" });
    return false;
  }
  return true;
}

export function settingReply(key: string, title: string, value: string, id: number) {
  return {
    statusCode: 200,
    setting: {
      id,
      createdAt: "2024-03-01T08:00:00.000Z",
      updatedAt: "2024-03-02T08:00:00.000Z",
      deletedAt: null,
      title,
      key,
      value,
      createdAtJalali: "1402/12/11",
      updatedAtJalali: "1402/12/12",
    },
  };
}

/**
 * One row makes one GET route; `field` picks the live value in the server state, while `key`,
 * `title` and `id` are only echoed.
 */
const SETTINGS: Array<{ path: string; key: string; title: string; field: keyof ServerSettings; id: number }> =
  [
    {
      path: "settings/app/maintenanceMode",
      key: "maintenanceMode",
      title: "Maintenance mode",
      field: "maintenanceMode",
      id: 1,
    },
    { path: "settings/app/version", key: "version", title: "Forced version", field: "version", id: 2 },
    {
      path: "settings/app/softUpdate",
      key: "softUpdate",
      title: "Optional version",
      field: "softUpdate",
      id: 3,
    },
  ];

export const settingsRoutes: RouteModule = (app, ctx) => {
  for (const s of SETTINGS) {
    app.get(apiPath(ctx, s.path), async (req, reply) => {
      // Returning the reply tells Fastify that the async handler has already answered.
      if (!checkClient(ctx, req, reply)) return reply;
      // Read at request time, so a changed setting shows in the next answer; String() turns a
      // boolean true into "true".
      return settingReply(s.key, s.title, String(ctx.state.settings[s.field]), s.id);
    });
  }
};
