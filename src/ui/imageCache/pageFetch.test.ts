/*
 * Runs the image cache with a fetch that crosses to the page and back, joining both halves of that
 * exchange in one process without a worker. The cache calls the worker-side fetch, its ask goes
 * straight to answerFetch with the test server's fetch, and the answer is settled back into a
 * Response. A last test reads the Capacitor configuration, on which the native HTTP layer depends.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { MemoryFiles, MemoryRowStore } from "./memoryStore";
import { answerFetch, pageFetcher } from "./pageFetch";
import { ImageCache } from "./policy";
import { PNG, TestServer } from "./testServer";
import { ImageLoadError } from "./types";

const A = "https://media.example/a.png";

/** A worker's fetch whose asks the page answers with the given fetch, as the phone does it. */
function throughPage(pageFetch: TestServer["fetch"]) {
  const asks: string[] = [];
  const viaPage = pageFetcher((ask) => {
    asks.push(ask.link);
    // viaPage may be named inside its own initializer because this callback runs only once a fetch
    // is made, when the constant has its value.
    void answerFetch(pageFetch, ask).then(viaPage.settle);
  });
  return { fetch: viaPage.fetch, asks };
}

describe("downloads of the image cache through the page", () => {
  it("carry the request headers there and the status, headers and bytes back", async () => {
    const server = new TestServer();
    const page = throughPage(server.fetch);
    let t = Date.UTC(2025, 0, 1);
    const cache = new ImageCache(new MemoryRowStore(), new MemoryFiles(), {
      fetch: page.fetch,
      now: () => t,
    });
    server.on(A, { headers: { "cache-control": "max-age=10", etag: '"v1"' } });
    expect(new Uint8Array((await cache.get(A)).bytes)).toEqual(PNG);
    // max-age=10 is 10,000 ms, so the copy has expired at exactly this moment and the next get
    // must ask the server.
    t += 10_000;
    // A Response with status 304 may not carry a body, so this also covers the step that swaps the
    // empty buffer for null.
    server.on(A, { status: 304, headers: { "cache-control": "max-age=100" } });
    expect(new Uint8Array((await cache.get(A)).bytes)).toEqual(PNG);
    expect(server.calls[1].headers["if-none-match"]).toBe('"v1"');
    expect(page.asks).toEqual([A, A]);
  });

  it("fail as a lost connection when the page's fetch fails", async () => {
    const server = new TestServer().on(A, "offline");
    const cache = new ImageCache(new MemoryRowStore(), new MemoryFiles(), {
      fetch: throughPage(server.fetch).fetch,
    });
    // Turns the rejection into a value, so both its class and its kind can be checked.
    const failure = await cache.get(A).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ImageLoadError);
    expect((failure as ImageLoadError).kind).toBe("network");
  });
});

describe("the Android shell", () => {
  it("sends the app's requests through the native HTTP layer", () => {
    // The path starts from the working directory, so the tests must be run from the folder that
    // holds this configuration.
    const config = JSON.parse(readFileSync(join(process.cwd(), "capacitor.config.json"), "utf8"));
    expect(config.plugins?.CapacitorHttp?.enabled).toBe(true);
  });
});
