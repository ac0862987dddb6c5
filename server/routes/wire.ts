// Wire helpers shared by every route of the API server (fitness, account and diet): the member
// check, the language of a request, strict reading of query keys and JSON bodies, errors thrown as
// HttpError and answered in the server's own shape, links to the stand-in's files and pictures,
// multipart uploads, and the server's date texts.

import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { toGregorian, toJalaali } from "jalaali-js";
import type { z } from "zod";
import { type Member, requireMember } from "../auth";
import { apiPath, type StandinContext } from "../context";
import { type MemberData, type MemberStore, memberStore } from "../memberData";

export type Lang = "fa" | "en";
/** A seed text: one text for both languages, or one per language. */
export type Loc = string | { fa?: string; en?: string } | null | undefined;

function langOf(req: FastifyRequest): Lang {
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

  /** The first value of a key as sent (a bare key as ""), or null without the key. */
  get(key: string): string | null {
    return this.text(key) ?? null;
  }

  /** Every value of a key as sent, empty ones included. */
  getAll(key: string): string[] {
    return this.pairs.filter(([k]) => k === key).map(([, v]) => v);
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
  if (!/^application\/(.+\+)?json\b/i.test(type))
    throw new HttpError(415, "Content-Type must be application/json");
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
          // Made on first use: a diet call keeps no fitness record of the member.
          get md() {
            return store.get(member);
          },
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

// ---- diet lists, pictures and uploads

const MAX_INT = 2_147_483_647;

/** A decimal id of a path or query; null when it is not one. */
export function idOf(text: string | null | undefined): number | null {
  if (typeof text !== "string" || !/^\d{1,10}$/.test(text)) return null;
  const n = Number(text);
  return n <= MAX_INT ? n : null;
}

export interface Paging {
  page: number;
  limit: number;
}

/** "page" and "limit" (defaults 1 and 10; limit at most 1000), as the diet lists page. */
export function pagingOf(q: Query): Paging {
  const read = (key: string, dflt: number) => {
    const v = q.get(key);
    if (v === null) return dflt;
    const n = idOf(v);
    return n !== null && n >= 1 ? n : null;
  };
  const page = read("page", 1);
  const limit = read("limit", 10);
  if (page === null) throw bad("page must be a whole number of at least 1");
  if (limit === null || limit > 1000) throw bad("limit must be a whole number from 1 to 1000");
  return { page, limit };
}

export const pageOf = <T>(list: T[], p: Paging) => list.slice((p.page - 1) * p.limit, p.page * p.limit);

/**
 * The JSON object a diet write sends, checked by its route: another content type is refused with
 * 415, an absent body or a JSON value that is no object with 400.
 */
export function jsonObject(req: FastifyRequest): Record<string, unknown> {
  const type = String(req.headers["content-type"] ?? "");
  if (!/^application\/(.+\+)?json\b/i.test(type))
    throw new HttpError(415, "Content-Type must be application/json");
  const b = req.body;
  if (!b || typeof b !== "object" || Array.isArray(b)) throw bad("A JSON object body is required");
  return b as Record<string, unknown>;
}

/** Where the stand-in serves the diet pictures. */
export const mediaBase = (ctx: StandinContext) => `https://${ctx.hostPort()}/media/diet/`;

const DEFAULT_HOST = "https://127.0.0.1:8443/";

/**
 * The link of a picture of the seed: a bare file name is one of ours, a link written for the
 * default address moves to the address the stand-in listens on, any other link stays as it is.
 */
export function mediaLink(ctx: StandinContext, v: unknown): string | null {
  if (typeof v !== "string" || v === "") return null;
  if (v.startsWith(DEFAULT_HOST)) return `https://${ctx.hostPort()}/${v.slice(DEFAULT_HOST.length)}`;
  if (/^[a-z][a-z0-9+.-]*:/i.test(v)) return v;
  return mediaBase(ctx) + v.replace(/^\/+/, "");
}

/** Makes Persian and Arabic letter forms and letter case alike, for searching. */
export const searchable = (s: string) =>
  s
    .toLowerCase()
    .replace(/ي/g, "ی")
    .replace(/ك/g, "ک")
    .replace(/\u200c/g, " ")
    .replace(/\s+/g, " ")
    .trim();

// ---- Multipart uploads ------------------------------------------------------------------------

export interface Part {
  name: string;
  filename?: string;
  contentType?: string;
  data: Buffer;
}

/** The parts of a multipart/form-data body, or the reason it cannot be read. */
export function multipartOf(req: FastifyRequest): Part[] | string {
  const type = String(req.headers["content-type"] ?? "");
  if (!/^multipart\/form-data/i.test(type)) return "the body must be multipart/form-data";
  const bm = /;\s*boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(type);
  const boundary = bm?.[1] ?? bm?.[2];
  if (!boundary) return "Multipart: Boundary not found";
  const body = req.body;
  if (!Buffer.isBuffer(body) || body.length === 0) return "Multipart: the body is empty";
  const delim = Buffer.from(`--${boundary}`);
  const parts: Part[] = [];
  let pos = body.indexOf(delim);
  if (pos < 0) return "Multipart: Unexpected end of form";
  for (;;) {
    pos += delim.length;
    if (body.subarray(pos, pos + 2).toString() === "--") return parts;
    if (body.subarray(pos, pos + 2).toString() !== "\r\n") return "Multipart: Malformed part header";
    pos += 2;
    const headEnd = body.indexOf("\r\n\r\n", pos);
    if (headEnd < 0) return "Multipart: Malformed part header";
    const headers = body.subarray(pos, headEnd).toString("utf8").split("\r\n");
    const next = body.indexOf(Buffer.concat([Buffer.from("\r\n"), delim]), headEnd + 4);
    if (next < 0) return "Multipart: Unexpected end of form";
    const part: Part = { name: "", data: body.subarray(headEnd + 4, next) };
    for (const h of headers) {
      const colon = h.indexOf(":");
      const key = h.slice(0, colon).trim().toLowerCase();
      const value = h.slice(colon + 1).trim();
      if (key === "content-disposition") {
        part.name = /\bname="([^"]*)"/i.exec(value)?.[1] ?? /\bname=([^;\s]+)/i.exec(value)?.[1] ?? "";
        const fn = /\bfilename="([^"]*)"/i.exec(value)?.[1] ?? /\bfilename=([^;\s]+)/i.exec(value)?.[1];
        if (fn !== undefined) part.filename = fn;
      } else if (key === "content-type") part.contentType = value;
    }
    parts.push(part);
    pos = next + 2;
  }
}

/** The type of a picture the app can show, from the file's first bytes (whatever its declared type). */
export function pictureType(data: Buffer): { type: string; ext: string } | null {
  const at = (i: number, s: string) => data.subarray(i, i + s.length).toString("latin1") === s;
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff)
    return { type: "image/jpeg", ext: "jpg" };
  if (at(0, "\x89PNG\r\n\x1a\n")) return { type: "image/png", ext: "png" };
  if (at(0, "GIF87a") || at(0, "GIF89a")) return { type: "image/gif", ext: "gif" };
  if (at(0, "RIFF") && at(8, "WEBP")) return { type: "image/webp", ext: "webp" };
  return null;
}

export const MAX_PICTURE_BYTES = 10 * 1024 * 1024;
