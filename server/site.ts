// The built app as a web server serves it: answers compressed by Accept-Encoding (brotli or gzip),
// the hashed files under assets/ kept by browsers for a year, index.html and the settings asset
// asked again each time. A hashed file never changes, so it is compressed once, well, and kept;
// everything else is compressed as it goes out.

import { existsSync, statSync } from "node:fs";
import { readFile } from "node:fs/promises";
import { join, sep } from "node:path";
import { promisify } from "node:util";
import zlib from "node:zlib";
import compress from "@fastify/compress";
import fastifyStatic from "@fastify/static";
import type { FastifyInstance, FastifyReply, RouteHandlerMethod } from "fastify";
import { policyOf } from "../scripts/contentPolicy";
import { settingsAssetFor } from "./config";

const IMMUTABLE = "public, max-age=31536000, immutable";
const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|wasm|txt|map)$/;
const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

type Encoding = "br" | "gzip";

/** The best of brotli and gzip that the client accepts (q above 0), brotli first on a tie. */
function pickEncoding(header: string | undefined): Encoding | undefined {
  if (!header) return undefined;
  const q = new Map<string, number>();
  for (const part of header.split(",")) {
    const [name, ...params] = part.trim().toLowerCase().split(";");
    const qParam = params.map((p) => p.trim()).find((p) => p.startsWith("q="));
    const value = qParam ? Number(qParam.slice(2)) : 1;
    if (name) q.set(name, Number.isFinite(value) ? value : 0);
  }
  const of = (e: string) => q.get(e) ?? q.get("*") ?? 0;
  const best = (["br", "gzip"] as const).filter((e) => of(e) > 0).sort((a, b) => of(b) - of(a));
  return best[0];
}

/** Compressed copies of the hashed files, made at their first request. */
const kept = new Map<string, Promise<Buffer>>();

function compressedCopy(path: string, encoding: Encoding, mtimeMs: number): Promise<Buffer> {
  const key = `${encoding}:${path}:${mtimeMs}`;
  let copy = kept.get(key);
  if (!copy) {
    copy = readFile(path).then((bytes) =>
      encoding === "br"
        ? brotli(bytes, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 9 } })
        : gzip(bytes, { level: 9 }),
    );
    copy.catch(() => kept.delete(key));
    kept.set(key, copy);
  }
  return copy;
}

const assetPathOf = new WeakMap<FastifyReply, string>();

export async function siteRoutes(
  app: FastifyInstance,
  dist: string,
  settingsAsset: RouteHandlerMethod,
  hostPort: () => string = () => "127.0.0.1:8443",
): Promise<void> {
  await app.register(async (site) => {
    const assets = join(dist, "assets") + sep;
    // Runs before the compressor: a hashed file goes out as its kept compressed copy.
    site.addHook("onSend", async (req, reply, payload) => {
      const path = assetPathOf.get(reply);
      if (!path || reply.statusCode !== 200 || !COMPRESSIBLE.test(path)) return payload;
      const vary = String(reply.getHeader("vary") ?? "");
      if (!/accept-encoding/i.test(vary))
        reply.header("vary", vary ? `${vary}, accept-encoding` : "accept-encoding");
      const encoding = pickEncoding(req.headers["accept-encoding"]);
      if (!encoding) return payload;
      const body = await compressedCopy(path, encoding, statSync(path).mtimeMs);
      (payload as { destroy?: () => void } | null)?.destroy?.();
      reply.header("content-encoding", encoding);
      reply.header("content-length", body.length);
      return body;
    });
    await site.register(compress, {
      encodings: ["br", "gzip"],
      // Quick levels for what is compressed as it goes out.
      brotliOptions: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 } },
      zlibOptions: { level: 6 },
    });
    site.get("/assets/.env", async function (req, reply) {
      reply.header("cache-control", "no-cache");
      return settingsAsset.call(this, req, reply);
    });
    if (!existsSync(dist)) return;
    // The page names the services' addresses in its policy, as the settings asset does: both
    // carry this stand-in's own address. The policy also goes out as a header, with what only a
    // header can say (no framing of the app).
    const page = async (_req: unknown, reply: FastifyReply) => {
      const html = settingsAssetFor(await readFile(join(dist, "index.html"), "utf8"), hostPort());
      const policy = policyOf(html);
      if (policy) reply.header("content-security-policy", `${policy}; frame-ancestors 'none'`);
      return reply.header("cache-control", "no-cache").type("text/html; charset=utf-8").send(html);
    };
    site.get("/", page);
    site.get("/index.html", page);
    await site.register(fastifyStatic, {
      root: dist,
      prefix: "/",
      index: ["index.html"],
      wildcard: true,
      setHeaders: (reply, path) => {
        const hashed = path.startsWith(assets);
        reply.header("cache-control", hashed ? IMMUTABLE : "no-cache");
        if (hashed) assetPathOf.set(reply, path);
      },
    });
  });
}
