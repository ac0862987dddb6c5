/*
 * Checks when the client makes its worker and what becomes of pictures asked for before that
 * worker has answered. Each test loads a fresh copy of the client, while the global Worker is a
 * fake that records every instance and every request. The test then plays the worker's first
 * message by hand: "ready" lets the waiting requests through, "unavailable" sends them to the
 * network.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { WorkerReply, WorkerRequest } from "./protocol";

// A stand-in for the cache's worker: it says "ready" only when the test lets it, and answers every
// picture request with a blob naming the link.
class FakeWorker extends EventTarget {
  static made: FakeWorker[] = [];
  readonly asked: WorkerRequest[] = [];
  constructor() {
    super();
    FakeWorker.made.push(this);
  }
  postMessage(req: WorkerRequest) {
    this.asked.push(req);
    // The answer comes in a microtask, so it never arrives inside the postMessage call itself,
    // just as with a real worker.
    if (req.op === "get")
      queueMicrotask(() => this.reply({ type: "picture", id: req.id, blob: new Blob([req.link]) }));
  }
  reply(data: WorkerReply) {
    this.dispatchEvent(new MessageEvent("message", { data }));
  }
  terminate() {}
}

async function freshClient() {
  // The client keeps its backend in module variables; without the reset a later test would reuse
  // the earlier backend and make no worker.
  vi.resetModules();
  return import("./client");
}

beforeEach(() => {
  FakeWorker.made = [];
  vi.stubGlobal("Worker", FakeWorker);
  // The client only tests that getDirectory is a function. Without it the client would go direct
  // and never construct a Worker.
  vi.stubGlobal("navigator", { ...navigator, storage: { getDirectory: async () => ({}) } });
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("image cache start", () => {
  it("opens no store until the first network picture is asked for", async () => {
    const client = await freshClient();
    await import("./index");
    expect(FakeWorker.made).toHaveLength(0);
    // A link that is no network link never needs the store.
    await client.getCachedImage("data:image/png;base64,AAAA").catch(() => {});
    expect(FakeWorker.made).toHaveLength(0);

    const first = client.getCachedImage("https://media.example/a.png");
    // getCachedImage runs synchronously up to its first await, and the worker is constructed
    // within that stretch, so it can be checked before anything is awaited.
    expect(FakeWorker.made).toHaveLength(1);
    FakeWorker.made[0].reply({ type: "ready" });
    expect(await (await first).text()).toBe("https://media.example/a.png");
  });

  it("keeps the pictures asked for while the store opens, and starts it once", async () => {
    const client = await freshClient();
    const links = [
      "https://media.example/a.png",
      "https://media.example/b.png#x",
      "https://media.example/a.png",
    ];
    const pending = links.map((l) => client.getCachedImage(l));
    await Promise.resolve();
    expect(FakeWorker.made).toHaveLength(1);
    const worker = FakeWorker.made[0];
    expect(worker.asked).toHaveLength(0);

    worker.reply({ type: "ready" });
    const texts = await Promise.all(pending.map(async (p) => (await p).text()));
    // The fragment "#x" is gone because the link is turned into its cache key before it is posted.
    // The repeated link is posted twice, each time under its own id.
    expect(texts).toEqual([
      "https://media.example/a.png",
      "https://media.example/b.png",
      "https://media.example/a.png",
    ]);
    expect(FakeWorker.made).toHaveLength(1);
  });

  it("sends the waiting pictures to the network when the store cannot open", async () => {
    const fetchFn = vi.fn(
      async () =>
        new Response(new Uint8Array([0x89, 0x50, 0x4e, 0x47]), { headers: { "Content-Type": "image/png" } }),
    );
    vi.stubGlobal("fetch", fetchFn);
    const client = await freshClient();
    const pending = client.getCachedImage("https://media.example/c.png");
    FakeWorker.made[0].reply({ type: "unavailable", reason: "no OPFS" });
    expect((await pending).type).toBe("image/png");
    // The direct backend passes only the link, and its default fetch wrapper forwards both
    // parameters, hence the explicit undefined.
    expect(fetchFn).toHaveBeenCalledWith("https://media.example/c.png", undefined);
  });
});
