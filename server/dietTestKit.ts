// Shared by the diet routes' tests: a stand-in, members with valid tokens, and multipart bodies.

import { randomUUID } from "node:crypto";
import type { FastifyInstance, InjectOptions } from "fastify";
import { buildStandin } from "./app";
import type { StandinContext } from "./context";
import { signJwt } from "./jwt";

export const API = "/api/v1/";

export function tokenFor(phone: string, lifetimeSeconds = 3600): string {
  const iat = Math.floor(Date.now() / 1000);
  return signJwt({ sub: `member-${phone}`, phone, iat, exp: iat + lifetimeSeconds, jti: randomUUID() });
}

/** A member of the app: every call carries the member's token and language like the app does. */
export class Member {
  constructor(
    readonly app: FastifyInstance,
    readonly phone: string,
    public lang: "fa" | "en" = "en",
  ) {}

  headers(extra: Record<string, string> = {}) {
    return {
      accept: "application/json",
      "content-type": "application/json",
      authorization: `Bearer ${tokenFor(this.phone)}`,
      "x-lang": this.lang,
      ...extra,
    };
  }

  call(method: InjectOptions["method"], path: string, body?: unknown, headers?: Record<string, string>) {
    return this.app.inject({
      method,
      url: API + path,
      headers: this.headers(headers),
      ...(body === undefined ? {} : { payload: typeof body === "string" ? body : JSON.stringify(body) }),
    });
  }

  get = (path: string) => this.call("GET", path);
  post = (path: string, body?: unknown) => this.call("POST", path, body);
  put = (path: string) => this.call("PUT", path);
  del = (path: string) => this.call("DELETE", path);

  /** A multipart upload as the app sends it: only the two token headers. */
  upload(path: string, part: string, file: Buffer, filename = "photo.jpg") {
    const { body, type } = multipart(part, file, filename);
    return this.app.inject({
      method: "POST",
      url: API + path,
      headers: { authorization: `Bearer ${tokenFor(this.phone)}`, refreshToken: "r", "content-type": type },
      payload: body,
    });
  }
}

function multipart(part: string, file: Buffer, filename: string) {
  const boundary = `----dart-http-boundary-${randomUUID()}`;
  const body = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\ncontent-type: application/octet-stream\r\ncontent-disposition: form-data; name="${part}"; filename="${filename}"\r\n\r\n`,
    ),
    file,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return { body, type: `multipart/form-data; boundary=${boundary}` };
}

/** The first bytes of a JPEG file, enough to be taken for a picture. */
export const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.from("JFIF demo picture")]);

export async function dietStandin(): Promise<{ app: FastifyInstance; ctx: StandinContext }> {
  return buildStandin({ testMode: true });
}

/** Puts every member without an entry of their own into a diet status through the control switch. */
export async function setDietStatus(app: FastifyInstance, entries: Array<Record<string, unknown>>) {
  const res = await app.inject({ method: "PUT", url: "/__control/records/dietStatus", payload: entries });
  if (res.statusCode !== 200) throw new Error(`control switch refused: ${res.body}`);
}
