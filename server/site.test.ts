import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildStandin } from "./app";

// A small built app: the page, a hashed script large enough to be worth compressing, a picture.
const SCRIPT = `export const texts = ${JSON.stringify(Array.from({ length: 200 }, (_, i) => `text ${i}`))};\n`;
/**
 * The 200 empty divs add 2,200 repetitive bytes, so the compressed page comes out shorter, as the
 * length check demands.
 */
const PAGE = `<!doctype html><html><head><script type="module" src="./assets/index-AbC123.js"></script></head><body>${"<div></div>".repeat(200)}</body></html>`;
/**
 * The filler after the PNG signature would shrink well, so an uncompressed answer shows that the
 * file type decided, not the size.
 */
const PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.alloc(4096, 7),
]);

let dist: string;
let app: FastifyInstance;

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), "site-"));
  mkdirSync(join(dist, "assets"));
  writeFileSync(join(dist, "index.html"), PAGE);
  writeFileSync(join(dist, "assets", "index-AbC123.js"), SCRIPT);
  writeFileSync(join(dist, "assets", "logo-Xy9.png"), PNG);
  // The files must exist by now: siteRoutes looks for the folder once, while registering, and
  // without it adds neither the page nor the static files.
  ({ app } = await buildStandin({ testMode: true, distDir: dist }));
});

afterAll(async () => {
  await app.close();
  rmSync(dist, { recursive: true, force: true });
});

const get = (url: string, encoding?: string) =>
  app.inject({ method: "GET", url, headers: encoding ? { "accept-encoding": encoding } : {} });

describe("the built app as served", () => {
  // With equal weights brotli wins the tie; in the last row q=0 rules it out, leaving gzip.
  it.each([
    ["br, gzip", "br", brotliDecompressSync],
    ["gzip", "gzip", gunzipSync],
    ["gzip;q=1, br;q=0", "gzip", gunzipSync],
  ])("compresses by Accept-Encoding %j", async (accept, encoding, inflate) => {
    // The two URLs take different paths: the page is compressed as it goes out, the script comes
    // from the kept copy made in the onSend hook.
    for (const [url, body] of [
      ["/", PAGE],
      ["/assets/index-AbC123.js", SCRIPT],
    ]) {
      const res = await get(url, accept);
      expect(res.statusCode, url).toBe(200);
      expect(res.headers["content-encoding"], url).toBe(encoding);
      expect(res.headers.vary, url).toMatch(/accept-encoding/i);
      expect(inflate(res.rawPayload).toString(), url).toBe(body);
      expect(res.rawPayload.length, url).toBeLessThan(body.length);
    }
  });

  it("sends plain bytes to a client that asks for no encoding, and pictures as they are", async () => {
    const plain = await get("/assets/index-AbC123.js");
    expect(plain.headers["content-encoding"]).toBeUndefined();
    expect(plain.body).toBe(SCRIPT);
    const picture = await get("/assets/logo-Xy9.png", "br, gzip");
    expect(picture.headers["content-encoding"]).toBeUndefined();
    expect(picture.rawPayload.equals(PNG)).toBe(true);
  });

  it("keeps hashed files for a year and asks again for the page and the settings asset", async () => {
    for (const url of ["/assets/index-AbC123.js", "/assets/logo-Xy9.png"]) {
      expect((await get(url)).headers["cache-control"], url).toBe("public, max-age=31536000, immutable");
    }
    // The build holds no .env file; a route of its own answers that URL, so it escapes the
    // one-year rule for assets/.
    for (const url of ["/", "/index.html", "/assets/.env"]) {
      const res = await get(url, "gzip");
      expect(res.statusCode, url).toBe(200);
      expect(res.headers["cache-control"], url).toBe("no-cache");
    }
  });

  it("answers a revalidation of an unchanged file with 304 and no body", async () => {
    const first = await get("/assets/index-AbC123.js", "br");
    const again = await app.inject({
      method: "GET",
      url: "/assets/index-AbC123.js",
      headers: { "accept-encoding": "br", "if-none-match": String(first.headers.etag) },
    });
    expect(again.statusCode).toBe(304);
    expect(again.rawPayload.length).toBe(0);
  });

  it("answers a missing file with a 404 that no cache keeps", async () => {
    const missing = await get("/assets/nothing-here.js", "gzip");
    expect(missing.statusCode).toBe(404);
    // The static handler sets cache-control only for a file it found, so a 404 carries none.
    expect(missing.headers["cache-control"]).toBeUndefined();
  });
});
