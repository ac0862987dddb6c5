// The music list of the player, and the advert tracking links.

import type { RouteModule } from "../../context";
import { type Loc, link, memberRoute } from "../wire";
import { content } from "./shared";

export const musicRoutes: RouteModule = (app, ctx) => {
  memberRoute(
    app,
    ctx,
    "GET",
    "/musics",
    (c) => {
      const cc = content(ctx, c);
      const tracks = cc.col<{ id: string; name: Loc; type?: string; path: string }>("musics");
      return {
        statusCode: 200,
        musics: tracks.map((m) => ({
          id: String(m.id),
          name: cc.t(m.name),
          type: m.type ?? null,
          url: link(ctx, m.path),
        })),
      };
    },
    { root: true },
  );

  // The advert player calls these tracking links; they only need to answer.
  app.get("/adtrack/:id/:event", async (req, reply) => {
    const { event } = req.params as { event: string };
    if (!["click", "impression", "start", "complete", "skip"].includes(event))
      return reply.code(404).send({ statusCode: 404, message: "Unknown tracking event" });
    return reply.code(204).send();
  });
};
