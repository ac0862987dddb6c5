// Wire helpers shared by the API server's fitness and account routes: the member check, the
// language of a request, strict reading of query keys and JSON bodies, error replies in the
// server's own shape, links to the stand-in's files, and the server's date texts.

import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { toGregorian, toJalaali } from "jalaali-js";
import type { z } from "zod";
import { type Member, requireMember } from "../auth";
import { apiPath, type StandinContext } from "../context";
import { type MemberData, type MemberStore, memberStore } from "../memberData";

export type Lang = "fa" | "en";
/** A seed text: one text for both languages, or one per language. */
export type Loc = string | { fa?: string; en?: string } | null | undefined;

export function langOf(req: FastifyRequest): Lang {
  return req.headers["x-lang"] === "fa" ? "fa" : "en";
}

export function tr(v: Loc, lang: Lang): string | null {
  if (v == null) return null;
  if (typeof v === "string") return v;
  return v[lang] ?? v.en ?? v.fa ?? null;
}

/** The English form of a seed text (the records' "...En" keys). */
export const en = (v: Loc) => tr(v, "en");

export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

const REASONS: Record<number, string> = {
  400: "Bad Request",
  404: "Not Found",
  409: "Conflict",
  413: "Payload Too Large",
  415: "Unsupported Media Type",
};

export const bad = (message: string) => new HttpError(400, message);
export const notFound = (message: string) => new HttpError(404, message);

export function sendError(reply: FastifyReply, e: HttpError) {
  return reply
    .code(e.status)
    .send({ statusCode: e.status, message: e.message, error: REASONS[e.status] ?? "Error" });
}

/** The query as the client sent it: ordered pairs, repeated keys kept, a bare key as "". */
export class Query {
  private constructor(private readonly pairs: Array<[string, string]>) {}

  static of(req: FastifyRequest): Query {
    const url = req.raw.url ?? "";
    const i = url.indexOf("?");
    return new Query(i < 0 ? [] : [...new URLSearchParams(url.slice(i + 1))]);
  }

  has(key: string): boolean {
    return this.pairs.some(([k]) => k === key);
  }

  /** Every value of a key, empty ones left out (a bare key means "no filter"). */
  values(key: string): string[] {
    return this.pairs.filter(([k, v]) => k === key && v !== "").map(([, v]) => v);
  }

  text(key: string): string | undefined {
    return this.pairs.find(([k]) => k === key)?.[1];
  }

  /** A whole-number key; `required` refuses a missing key, an empty value counts as missing. */
  int(key: string, opts: { required?: boolean; min?: number; max?: number } = {}): number | undefined {
    const v = this.text(key);
    if (v === undefined || v === "") {
      if (opts.required) throw bad(`${key} is required`);
      return undefined;
    }
    return toInt(v, key, opts.min, opts.max);
  }

  /** Every value of a list key as whole numbers. */
  ints(key: string, min = 0, max = Number.MAX_SAFE_INTEGER): number[] {
    return this.values(key).map((v) => toInt(v, key, min, max));
  }
}

export function toInt(v: string, what: string, min = 0, max = Number.MAX_SAFE_INTEGER): number {
  if (!/^-?\d+$/.test(v)) throw bad(`${what} must be a whole number`);
  const n = Number(v);
  if (n < min || n > max) throw bad(`${what} must be between ${min} and ${max}`);
  return n;
}

/** A path id: a decimal whole number. */
export const idParam = (req: FastifyRequest, name = "id") =>
  toInt(String((req.params as Record<string, string>)[name]), name, 0);

/** "page_number" (from 0) and "page_size", as the workout, trainer, tip, activity and magazine lists page. */
export function pageNumbers(q: Query, maxSize = 5000) {
  const page = q.int("page_number", { required: true, min: 0 }) as number;
  const size = q.int("page_size", { required: true, min: 1, max: maxSize }) as number;
  return { page, size };
}

/** "page" (from 1) and "limit", as the course and package lists page. */
export function pageLimit(q: Query, maxLimit = 1000) {
  const page = q.int("page", { required: true, min: 1 }) as number;
  const limit = q.int("limit", { required: true, min: 1, max: maxLimit }) as number;
  return { page: page - 1, size: limit };
}

export const slicePage = <T>(list: T[], p: { page: number; size: number }) =>
  list.slice(p.page * p.size, p.page * p.size + p.size);

/** The JSON body of a write, read by a schema; a wrong content type or a body that breaks it is refused. */
export function jsonBody<T>(req: FastifyRequest, schema: z.ZodType<T>): T {
  const type = String(req.headers["content-type"] ?? "");
  if (!/^application\/json\b/i.test(type)) throw new HttpError(415, "Content-Type must be application/json");
  if (req.body === undefined || req.body === null || typeof req.body !== "object" || Array.isArray(req.body))
    throw bad("A JSON object body is required");
  const r = schema.safeParse(req.body);
  if (!r.success) {
    const first = r.error.issues[0];
    throw bad(`${first.path.join(".") || "body"}: ${first.message}`);
  }
  return r.data;
}

/** An absolute https link to one of the stand-in's own files, built for the address it listens on. */
export function link(ctx: StandinContext, path: string | null | undefined): string | null {
  if (!path) return null;
  // Seeds may name the stand-in by its default address; point such links at the running one.
  if (path.startsWith(DEFAULT_ORIGIN)) return `https://${ctx.hostPort()}${path.slice(DEFAULT_ORIGIN.length)}`;
  if (/^https?:\/\//.test(path)) return path;
  return `https://${ctx.hostPort()}${path.startsWith("/") ? "" : "/"}${path}`;
}
const DEFAULT_ORIGIN = "https://127.0.0.1:8443";

const pad = (n: number) => String(n).padStart(2, "0");

/** The server's Jalali display text of a moment: YYYY/MM/DD. */
export function jalaliText(iso: string | Date): string {
  const d = typeof iso === "string" ? new Date(iso) : iso;
  const j = toJalaali(d.getFullYear(), d.getMonth() + 1, d.getDate());
  return `${j.jy}/${pad(j.jm)}/${pad(j.jd)}`;
}

export function jalaliDateTime(iso: string): string {
  const d = new Date(iso);
  return `${jalaliText(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

/** The Gregorian day of a Jalali date, or null when the date does not exist. */
export function fromJalali(jy: number, jm: number, jd: number): Date | null {
  if (jm < 1 || jm > 12 || jd < 1 || jd > 31) return null;
  const g = toGregorian(jy, jm, jd);
  const back = toJalaali(g.gy, g.gm, g.gd);
  if (back.jy !== jy || back.jm !== jm || back.jd !== jd) return null;
  return new Date(g.gy, g.gm - 1, g.gd);
}

export const isoDay = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** A length in seconds as the cards show it: M:SS, or H:MM:SS from an hour on. */
export function durationText(seconds: number): string {
  const s = Math.max(0, Math.round(seconds));
  const h = Math.floor(s / 3600);
  const m = Math.floor((s % 3600) / 60);
  return h > 0 ? `${h}:${pad(m)}:${pad(s % 60)}` : `${m}:${pad(s % 60)}`;
}

export const daysAgo = (n: number, from = new Date()) =>
  new Date(from.getTime() - n * 86400000).toISOString();

export interface Call {
  req: FastifyRequest;
  reply: FastifyReply;
  member: Member;
  md: MemberData;
  store: MemberStore;
  lang: Lang;
  q: Query;
}

type Method = "GET" | "POST" | "PUT" | "DELETE";

/**
 * A member endpoint of the API server: checks the access token (401 otherwise), then runs the
 * handler; an HttpError becomes the server's error reply. `status` is the HTTP status of success.
 */
export function memberRoute(
  app: FastifyInstance,
  ctx: StandinContext,
  method: Method,
  path: string,
  handler: (c: Call) => unknown,
  opts: { status?: number; root?: boolean } = {},
) {
  app.route({
    method,
    url: opts.root ? path : apiPath(ctx, path),
    handler: async (req, reply) => {
      const member = requireMember(req, reply);
      if (!member) return reply;
      const store = memberStore(ctx);
      try {
        const body = await handler({
          req,
          reply,
          member,
          md: store.get(member),
          store,
          lang: langOf(req),
          q: Query.of(req),
        });
        return reply.code(opts.status ?? 200).send(body);
      } catch (e) {
        if (e instanceof HttpError) return sendError(reply, e);
        throw e;
      }
    },
  });
}

/** The same, for the few endpoints that are asked without a member token. */
export function openRoute(
  app: FastifyInstance,
  ctx: StandinContext,
  path: string,
  handler: (c: { req: FastifyRequest; lang: Lang; q: Query }) => unknown,
) {
  app.get(apiPath(ctx, path), async (req, reply) => {
    try {
      return await handler({ req, lang: langOf(req), q: Query.of(req) });
    } catch (e) {
      if (e instanceof HttpError) return sendError(reply, e);
      throw e;
    }
  });
}
