// The stand-in back-end: one HTTPS process that serves the built app and plays the API server,
// the identity server, the file-link service and the support-chat server with demo content.

import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { Readable } from "node:stream";
import cors from "@fastify/cors";
import fastifyStatic from "@fastify/static";
import Fastify, { type FastifyInstance, type FastifyServerOptions } from "fastify";
import { ROOT, readConfig, settingsAssetFor } from "./config";
import type { StandinContext } from "./context";
import { controlRoutes } from "./control";
import { verifyJwt } from "./jwt";
import { routeModules } from "./routes";
import { siteRoutes } from "./site";
import { type Collections, type Fault, loadFixtureDir, StandinState, type StoredReply } from "./state";

export interface StandinOptions {
  testMode?: boolean;
  fixturesDir?: string;
  distDir?: string;
  https?: { key: string; cert: string } | null;
  logger?: FastifyServerOptions["logger"];
  /** Test-only pages, served under /__harness/ (end-to-end tests only). */
  harnessDir?: string;
  /** Extra seed collections (tests), over the built-in fixtures and fixturesDir. */
  seed?: Collections;
}

const UNLOGGED = ["/__control", "/__collector", "/__push", "/__health"];

/** What the stand-in still has to do with a request once its route has answered. */
interface Pending {
  /** A fault's status and body, answered in place of the route. */
  answer?: Fault;
  dropAfter?: boolean;
  cutBody?: boolean;
  idempotency?: (reply: StoredReply | null) => void;
}

function pending(req: object): Pending {
  const r = req as { standinPending?: Pending };
  r.standinPending ??= {};
  return r.standinPending;
}

export async function buildStandin(
  opts: StandinOptions = {},
): Promise<{ app: FastifyInstance; ctx: StandinContext }> {
  const builtIn = join(ROOT, "server", "fixtures");
  const seed: Collections = {
    ...(existsSync(builtIn) ? loadFixtureDir(builtIn) : {}),
    ...(opts.fixturesDir ? loadFixtureDir(opts.fixturesDir) : {}),
    ...(opts.seed ?? {}),
  };
  const state = new StandinState(seed, opts.testMode ?? false);
  const app = Fastify({
    logger: opts.logger ?? false,
    bodyLimit: 20 * 1024 * 1024,
    ...(opts.https ? { https: opts.https } : {}),
  } as FastifyServerOptions) as unknown as FastifyInstance;

  let hostPort = "127.0.0.1:8443";
  const ctx: StandinContext = { state, config: readConfig(), hostPort: () => hostPort };
  app.addHook("onListen", async () => {
    const a = app.server.address();
    if (a && typeof a === "object") hostPort = `${a.address}:${a.port}`;
  });

  // Off, the stand-in answers like servers that know nothing of the app's origin.
  await app.register(cors, { origin: (_origin, cb) => cb(null, state.settings.cors) });

  // Keep every body as the raw text it arrived as, so the request log shows it byte for byte.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser(/^application\/(.+\+)?json/, { parseAs: "string" }, (req, body, done) => {
    req.rawBody = body as string;
    if ((body as string).length === 0) return done(null, undefined);
    try {
      done(null, JSON.parse(body as string));
    } catch {
      // A fault answers in the route's place: the body is only logged.
      if ((req as unknown as { standinPending?: Pending }).standinPending?.answer)
        return done(null, undefined);
      const err = new Error("Malformed JSON body") as Error & { statusCode: number };
      err.statusCode = 400;
      done(err);
    }
  });
  app.addContentTypeParser("application/x-www-form-urlencoded", { parseAs: "string" }, (req, body, done) => {
    req.rawBody = body as string;
    done(null, Object.fromEntries(new URLSearchParams(body as string)));
  });
  app.addContentTypeParser("text/plain", { parseAs: "string" }, (req, body, done) => {
    req.rawBody = body as string;
    done(null, body);
  });
  app.addContentTypeParser("*", { parseAs: "buffer" }, (req, body, done) => {
    const buf = body as Buffer;
    req.rawBody = buf.toString("latin1");
    done(null, buf);
  });

  app.addHook("onRequest", async (req, reply) => {
    const url = req.raw.url ?? "/";
    const q = url.indexOf("?");
    const path = q >= 0 ? url.slice(0, q) : url;
    if (UNLOGGED.some((p) => path.startsWith(p))) return;
    const raw = req.raw.rawHeaders;
    const headers: Array<[string, string]> = [];
    for (let i = 0; i + 1 < raw.length; i += 2) headers.push([raw[i], raw[i + 1]]);
    const entry = state.logRequest({
      method: req.method,
      path,
      query: q >= 0 ? url.slice(q + 1) : "",
      headers,
      body: null,
    });
    (req as unknown as { logEntry: typeof entry }).logEntry = entry;

    req.checkToken = (token) => verifyJwt(token, state.nowSeconds(), state.settings.tokenLeewaySeconds);

    const fault = state.takeFault(req.method, path);
    if (fault?.hold) await state.waitForRelease();
    if (fault?.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
    if (fault?.drop) {
      req.raw.socket.destroy();
      return reply.hijack();
    }
    // Answered once the body is read, so that the request log keeps what was sent.
    if (fault?.status !== undefined) {
      pending(req).answer = fault;
      return;
    }
    if (fault?.dropAfter) pending(req).dropAfter = true;
    if (fault?.cutBody) pending(req).cutBody = true;

    // A write that carries an idempotency key is applied once: its repeats get the first good
    // reply again (waiting for it while the first is still running).
    const key = req.headers["idempotency-key"];
    if (typeof key === "string" && key !== "" && req.method !== "GET" && req.method !== "OPTIONS") {
      const id = `${req.method} ${path} ${key}`;
      const first = state.idempotent.get(id);
      const stored = first ? await first : null;
      if (stored) {
        return reply
          .code(stored.status)
          .type(stored.contentType ?? "application/json")
          .send(stored.body);
      }
      let settle!: (r: StoredReply | null) => void;
      state.idempotent.set(
        id,
        new Promise((r) => {
          settle = r;
        }),
      );
      pending(req).idempotency = (r) => {
        // Only a good reply is kept: a refused or failed write may be sent again and run.
        if (!r) state.idempotent.delete(id);
        settle(r);
      };
    }
  });
  app.addHook("onSend", async (req, reply, payload) => {
    const p = (req as unknown as { standinPending?: Pending }).standinPending;
    if (!p) return payload;
    if (p.idempotency) {
      const good = reply.statusCode >= 200 && reply.statusCode < 300;
      const body =
        typeof payload === "string" ? payload : Buffer.isBuffer(payload) ? payload.toString() : null;
      const ct = reply.getHeader("content-type");
      p.idempotency(
        good && body !== null
          ? { status: reply.statusCode, contentType: typeof ct === "string" ? ct : undefined, body }
          : null,
      );
      p.idempotency = undefined;
    }
    // The route has acted; its reply is lost on the way.
    if (p.dropAfter) req.raw.socket.destroy();
    if (p.cutBody) return cutHalfway(payload);
    return payload;
  });
  app.addHook("onResponse", async (req) => {
    // A request that ended without a reply leaves nothing to wait for.
    (req as unknown as { standinPending?: Pending }).standinPending?.idempotency?.(null);
  });
  app.addHook("preHandler", async (req, reply) => {
    const entry = (req as unknown as { logEntry?: { body: string | null } }).logEntry;
    if (entry && req.rawBody !== undefined) entry.body = req.rawBody;
    const answer = (req as unknown as { standinPending?: Pending }).standinPending?.answer;
    if (answer?.status !== undefined) return reply.code(answer.status).send(answer.body ?? "");
  });

  app.get("/__health", async () => ({ ok: true }));
  app.post("/__collector", async (req) => {
    // The records the app held while it started come in one request.
    if (Array.isArray(req.body)) state.analytics.push(...req.body);
    else state.analytics.push(req.body);
    return { ok: true };
  });

  await controlRoutes(app, ctx);
  for (const m of routeModules) await m(app, ctx);

  const dist = opts.distDir ?? join(ROOT, "dist");
  const serveAsset = async (_req: unknown, reply: import("fastify").FastifyReply) => {
    const file = join(dist, "assets", ".env");
    const source = existsSync(file) ? file : join(ROOT, "public", "assets", ".env");
    return reply
      .type("text/plain; charset=utf-8")
      .send(settingsAssetFor(readFileSync(source, "utf8"), hostPort));
  };
  if (opts.harnessDir && existsSync(opts.harnessDir)) {
    app.get("/__harness/assets/.env", serveAsset);
    await app.register(fastifyStatic, { root: opts.harnessDir, prefix: "/__harness/", decorateReply: false });
  }
  await siteRoutes(app, dist, serveAsset, () => hostPort);
  app.setNotFoundHandler((req, reply) => {
    void reply.code(404).send({ statusCode: 404, message: `Not found: ${req.method} ${req.url}` });
  });

  return { app, ctx };
}

/** The first half of a reply body, then a broken stream: the connection is cut while it is read. */
function cutHalfway(payload: unknown): Readable {
  const text = typeof payload === "string" || Buffer.isBuffer(payload) ? payload : "";
  const half = Buffer.from(text).subarray(0, Math.floor(Buffer.byteLength(text) / 2));
  let sent = false;
  return new Readable({
    read() {
      if (sent) return;
      sent = true;
      this.push(half);
      // After the head and the half have gone out.
      setImmediate(() => this.destroy(new Error("connection cut by the stand-in")));
    },
  });
}
