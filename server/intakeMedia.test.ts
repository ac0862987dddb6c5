// The pictures of the questionnaire's forms on the maker's image host and the second storage host.

import type { FastifyInstance } from "fastify";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { dietStandin } from "./dietTestKit";

let app: FastifyInstance;
beforeEach(async () => {
  ({ app } = await dietStandin());
});
// Returns the promise of close, so that the runner waits for it before the next test.
afterEach(() => app.close());

const get = (url: string) => app.inject({ method: "GET", url });

describe("intake pictures", () => {
  it("serves the body-mass SVGs as pictures that are never sniffed", async () => {
    // These are the names under which make-intake-media.ts writes its SVG files.
    for (const name of ["severeOverWeight", "overWeight", "pronToOver", "normal", "underWeight"]) {
      const res = await get(`/media/maker/App/${name}.svg`);
      expect(res.statusCode, name).toBe(200);
      // Matches only the start, so a charset may follow the type.
      expect(res.headers["content-type"]).toMatch(/^image\/svg\+xml/);
      expect(res.headers["x-content-type-options"]).toBe("nosniff");
    }
  });

  it("serves the body-shape tiles and both guide pictures", async () => {
    for (const name of ["beyzi", "golabi", "mostatil", "mosalas", "sheni"])
      expect((await get(`/media/maker/App/${name}.png`)).headers["content-type"]).toBe("image/png");
    for (const id of ["feba560a-3a7c-4e24-bf50-1387e075e55b", "6c2167ff-4624-4477-b077-2d5881eb7358"]) {
      const res = await get(`/media/storage/diet/${id}.jpg`);
      expect(res.statusCode).toBe(200);
      expect(res.headers["content-type"]).toBe("image/jpeg");
    }
  });

  // The rows try encoded slashes that climb out of the folder, an SVG in the folder of the JPEG
  // guides, and a folder other than App for a picture name that exists there. Each must look like
  // a missing file.
  it.each([
    "/media/storage/diet/..%2F..%2Fconfig.ts",
    "/media/storage/diet/x.svg",
    "/media/maker/App/..%2Fdiet%2Fbegin-en.png",
    "/media/maker/secret/normal.svg",
  ])("refuses %s", async (url) => {
    expect((await get(url)).statusCode).toBe(404);
  });
});
