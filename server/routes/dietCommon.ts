// Request and reply helpers shared by the diet routes: language, query keys, paging, JSON bodies,
// error replies, picture links and multipart uploads.

import type { FastifyReply, FastifyRequest } from "fastify";
import type { StandinContext } from "../context";
import type { Lang } from "../dietData";

/** The app sends "x-lang: fa" in Persian and "en" otherwise; uploads send none (English). */
export const langOf = (req: FastifyRequest): Lang => (req.headers["x-lang"] === "fa" ? "fa" : "en");

const REASONS: Record<number, string> = {
  400: "Bad Request",
  404: "Not Found",
  409: "Conflict",
  413: "Payload Too Large",
  415: "Unsupported Media Type",
};

/** The error body the API server gives: the status again, a message and the status's name. */
export function fail(reply: FastifyReply, status: number, message: string) {
  return reply.code(status).send({ statusCode: status, message, error: REASONS[status] ?? "Error" });
}

/** The query as it came on the wire: repeated keys kept, "+" read as a space, bare keys as "". */
export function queryOf(req: FastifyRequest): URLSearchParams {
  const url = req.raw.url ?? "";
  const q = url.indexOf("?");
  return new URLSearchParams(q >= 0 ? url.slice(q + 1) : "");
}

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

/** "page" and "limit" (defaults 1 and 10; limit at most 1000), or the reason they are refused. */
export function pagingOf(q: URLSearchParams): Paging | string {
  const read = (key: string, dflt: number) => {
    const v = q.get(key);
    if (v === null) return dflt;
    const n = idOf(v);
    return n !== null && n >= 1 ? n : null;
  };
  const page = read("page", 1);
  const limit = read("limit", 10);
  if (page === null) return "page must be a whole number of at least 1";
  if (limit === null || limit > 1000) return "limit must be a whole number from 1 to 1000";
  return { page, limit };
}

export const pageOf = <T>(list: T[], p: Paging) => list.slice((p.page - 1) * p.limit, p.page * p.limit);

/**
 * The JSON object a write sends, or the reply that refuses it: another content type gets 415, an
 * absent body or a JSON value that is no object 400 (a body that is not JSON at all is refused with
 * 400 before the handler runs).
 */
export function jsonObjectOf(req: FastifyRequest, reply: FastifyReply): Record<string, unknown> | null {
  const type = String(req.headers["content-type"] ?? "").toLowerCase();
  if (!/^application\/(.+\+)?json/.test(type)) {
    fail(reply, 415, "the body must be sent as application/json");
    return null;
  }
  const b = req.body;
  if (!b || typeof b !== "object" || Array.isArray(b)) {
    fail(reply, 400, "the body must be a JSON object");
    return null;
  }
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
