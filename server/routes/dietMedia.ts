// The pictures of the diet branch: the demo pictures of plans, recipes, meals, slides and tags,
// the pictures that members upload (blood tests, meals), and the blood-test upload itself.

import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { ROOT } from "../config";
import type { RouteModule } from "../context";
import { dietStore } from "../dietData";
import {
  HttpError,
  MAX_PICTURE_BYTES,
  mediaBase,
  memberRoute,
  multipartOf,
  notFound,
  pictureType,
  sendError,
} from "./wire";

const MEDIA_DIR = join(ROOT, "server", "media", "diet");
/** The maker's image host and the object-storage files of the diet pages (pictures, animation). */
const MAKER_DIR = join(ROOT, "server", "media", "maker");
/** The second storage host of the diet pages (the body-shape guide's pictures). */
const STORAGE_DIR = join(ROOT, "server", "media", "storage");
const TYPES: Record<string, string> = {
  jpg: "image/jpeg",
  png: "image/png",
  json: "application/json",
  svg: "image/svg+xml",
};
/** At most this many photos per upload (the questionnaire's form has six slots). */
const MAX_FILES = 6;

export const dietMediaRoutes: RouteModule = (app, ctx) => {
  const store = dietStore(ctx);

  app.get("/media/diet/:name", async (req, reply) => {
    const { name } = req.params as { name: string };
    // Only plain file names of our own pictures: nothing can reach outside the folder.
    const m = /^[a-z0-9][a-z0-9-]*\.(jpg|png)$/.exec(name);
    if (!m) return sendError(reply, notFound("no such picture"));
    try {
      const data = await readFile(join(MEDIA_DIR, name));
      return reply.type(TYPES[m[1]]).header("cache-control", "public, max-age=86400").send(data);
    } catch {
      return sendError(reply, notFound("no such picture"));
    }
  });

  app.get("/media/maker/:folder/:name", async (req, reply) => {
    const { folder, name } = req.params as { folder: string; name: string };
    // Two known folders and plain file names only: nothing can reach outside them.
    const m = /^[A-Za-z0-9][A-Za-z0-9-]*\.(png|json|svg)$/.exec(name);
    if (!m || (folder !== "App" && folder !== "diet")) return sendError(reply, notFound("no such file"));
    try {
      const data = await readFile(join(MAKER_DIR, folder, name));
      // Never sniffed into anything else: an SVG stays a picture.
      return reply
        .type(TYPES[m[1]])
        .header("x-content-type-options", "nosniff")
        .header("cache-control", "public, max-age=86400")
        .send(data);
    } catch {
      return sendError(reply, notFound("no such file"));
    }
  });

  app.get("/media/storage/diet/:name", async (req, reply) => {
    const { name } = req.params as { name: string };
    const m = /^[a-z0-9][a-z0-9-]*\.(jpg|png)$/.exec(name);
    if (!m) return sendError(reply, notFound("no such file"));
    try {
      const data = await readFile(join(STORAGE_DIR, "diet", name));
      return reply
        .type(TYPES[m[1]])
        .header("x-content-type-options", "nosniff")
        .header("cache-control", "public, max-age=86400")
        .send(data);
    } catch {
      return sendError(reply, notFound("no such file"));
    }
  });

  app.get("/media/diet/uploads/:name", async (req, reply) => {
    const up = store.uploads.get((req.params as { name: string }).name);
    if (!up) return sendError(reply, notFound("no such picture"));
    // Served as the picture type its bytes showed, never sniffed into anything else.
    return reply
      .type(up.type)
      .header("x-content-type-options", "nosniff")
      .header("cache-control", "private, no-cache")
      .send(up.data);
  });

  memberRoute(app, ctx, "POST", "photos/upload", async ({ req, member, q }) => {
    if (q.get("category") !== "bloodTest") throw new HttpError(400, 'category must be "bloodTest"');
    const parts = multipartOf(req);
    if (typeof parts === "string") throw new HttpError(400, parts);
    const files = parts.filter((p) => p.filename !== undefined);
    if (files.some((p) => p.name !== "files")) throw new HttpError(400, "Unexpected field");
    if (files.length === 0) throw new HttpError(400, 'send the pictures in parts named "files"');
    if (files.length > MAX_FILES) throw new HttpError(400, `at most ${MAX_FILES} pictures at once`);
    if (files.some((f) => f.data.length > MAX_PICTURE_BYTES)) throw new HttpError(413, "File too large");
    const kinds = files.map((f) => pictureType(f.data));
    if (kinds.some((k) => !k)) throw new HttpError(400, "Only picture files are allowed");
    const d = store.member(member);
    const urls = files.map((f, i) => {
      const k = kinds[i] as { type: string; ext: string };
      const url = `${mediaBase(ctx)}uploads/${store.keepUpload(d, k.type, k.ext, f.data)}`;
      d.uploads.add(url);
      return url;
    });
    return { urls };
  });
};
