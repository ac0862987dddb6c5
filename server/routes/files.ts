// The files behind the links that the file-link service and the API server hand out: the demo
// pictures, videos (HLS and MP4), music tracks and flags under /media/, and the pictures members
// upload (kept in memory). The same paths serve as the object storage that the app downloads shared
// pictures from, since the storage address is the stand-in's own.

import { join } from "node:path";
import fastifyStatic from "@fastify/static";
import { ROOT } from "../config";
import type { RouteModule } from "../context";
import { memberStore } from "../memberData";

export const MEDIA_DIR = join(ROOT, "server", "media");

const SERVED = /\.(jpe?g|png|webp|svg|m3u8|ts|mp4|mp3)$/i;

export const fileRoutes: RouteModule = async (app, ctx) => {
  await app.register(fastifyStatic, {
    root: MEDIA_DIR,
    prefix: "/media/",
    decorateReply: false,
    index: false,
    list: false,
    dotfiles: "deny",
    // Only media files: the folder also holds the script that makes them.
    allowedPath: (pathName) => SERVED.test(pathName),
    setHeaders: (reply, path) => {
      if (path.endsWith(".m3u8")) reply.header("Content-Type", "application/vnd.apple.mpegurl");
      else if (path.endsWith(".ts")) reply.header("Content-Type", "video/mp2t");
      reply.header("Cache-Control", "public, max-age=3600");
    },
  });

  app.get("/media/uploads/:name", async (req, reply) => {
    const { name } = req.params as { name: string };
    const id = name.replace(/\.[a-z]+$/i, "");
    const f = memberStore(ctx).uploads.get(id);
    if (!f || f.path !== `/media/uploads/${name}`)
      return reply.code(404).send({ statusCode: 404, message: "No such file" });
    return reply
      .type(f.mime)
      .header("Cache-Control", "no-cache")
      .header("X-Content-Type-Options", "nosniff")
      .send(f.bytes);
  });
};
