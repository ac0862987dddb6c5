/*
 * Pins down the rules of the image cache: how long a copy is valid, how it is revalidated, what is
 * evicted, and what remains after a failure. The main suite runs once for each index, in memory
 * and in SQLite, so both must behave alike; picture files are in memory throughout. Tests script
 * the server's reply for a link, move a hand-set clock, call the cache, then look at the requests,
 * rows and files left behind. A last suite makes the writes themselves fail, which needs the
 * in-memory classes.
 */
import sqlite3InitModule from "@sqlite.org/sqlite-wasm";
import { MemoryFiles, MemoryRowStore } from "./memoryStore";
import { CACHE_DEFAULTS, ImageCache } from "./policy";
import { SqliteRowStore } from "./sqliteStore";
import { PNG, TestServer } from "./testServer";
import { ImageLoadError, type ImageRowStore } from "./types";

/**
 * Awaited at the top level because the store factories below are synchronous and need the loaded
 * module.
 */
const sqlite3 = await sqlite3InitModule();

const SEC = 1000;
const DAY = 24 * 60 * 60 * SEC;
const A = "https://media.example/a.png";
const B = "https://media.example/b.png";

/**
 * Factories rather than instances, so every test starts with an empty index of its own.
 */
const stores: Array<[string, () => ImageRowStore]> = [
  ["in memory", () => new MemoryRowStore()],
  ["in SQLite", () => new SqliteRowStore(new sqlite3.oo1.DB(":memory:", "c"))],
];

describe.each(stores)("image cache with its index %s", (_name, makeStore) => {
  let t: number;
  let rows: ImageRowStore;
  let files: MemoryFiles;
  let server: TestServer;
  let cache: ImageCache;

  beforeEach(() => {
    t = Date.UTC(2025, 0, 1);
    rows = makeStore();
    files = new MemoryFiles();
    server = new TestServer();
    let n = 0;
    // The clock reads t on each call, so a test moves time by adding to t. File names count up
    // from f1, which lets tests tell by name which download a file came from.
    cache = new ImageCache(rows, files, { fetch: server.fetch, now: () => t, newFileName: () => `f${++n}` });
  });

  const bytesOf = async (link: string) => new Uint8Array((await cache.get(link)).bytes);

  describe("validity", () => {
    // The last column is the expected validity in milliseconds. With a Date, Expires counts from
    // it: 00:02:00 less 00:00:30 is 90 s, although the clock stands at 00:00:00. Without one it
    // counts from the clock, giving 120 s. Replies with no usable lifetime for this cache,
    // s-maxage alone included, get seven days.
    it.each([
      ["max-age in seconds", { "cache-control": "public, max-age=60" }, 60 * SEC],
      ["a quoted max-age", { "cache-control": 'public, max-age="30"' }, 30 * SEC],
      [
        "Expires counted from the reply's Date",
        { expires: "Wed, 01 Jan 2025 00:02:00 GMT", date: "Wed, 01 Jan 2025 00:00:30 GMT" },
        90 * SEC,
      ],
      ["Expires without a Date", { expires: "Wed, 01 Jan 2025 00:02:00 GMT" }, 120 * SEC],
      [
        "max-age before Expires",
        { "cache-control": "max-age=60", expires: "Wed, 01 Jan 2025 01:00:00 GMT" },
        60 * SEC,
      ],
      ["no Cache-Control", {}, 7 * DAY],
      ["only s-maxage", { "cache-control": "s-maxage=100" }, 7 * DAY],
      ["an unreadable max-age", { "cache-control": "max-age=soon" }, 7 * DAY],
    ])("%s: served from the device until it expires, then asked again", async (_c, headers, validity) => {
      server.on(A, { headers });
      expect(await bytesOf(A)).toEqual(PNG);
      // One millisecond before the end the copy is still served; at exactly the end it has
      // expired. Only the middle of the three gets is therefore a hit.
      t += validity - 1;
      expect(await bytesOf(A)).toEqual(PNG);
      expect(server.calls).toHaveLength(1);
      t += 1;
      await cache.get(A);
      expect(server.calls).toHaveLength(2);
      expect(cache.stats()).toMatchObject({ hits: 1 });
    });

    // Each reply carries an ETag, so the second get can show both that a copy was kept and that it
    // was not used without asking. An Expires that cannot be read as a date counts as already
    // expired, not as missing, which would have given seven days.
    it.each([
      ["max-age=0", { "cache-control": "max-age=0", etag: '"v1"' }],
      ["no-cache", { "cache-control": "no-cache", etag: '"v1"' }],
      ["no-cache beside a max-age", { "cache-control": "no-cache, max-age=600", etag: '"v1"' }],
      ["an Expires in the past", { expires: "Tue, 31 Dec 2024 00:00:00 GMT", etag: '"v1"' }],
      ["an Expires that is no date", { expires: "0", etag: '"v1"' }],
    ])("%s: kept, but the server is asked before every use", async (_c, headers) => {
      server.on(A, { headers });
      await cache.get(A);
      await cache.get(A);
      expect(server.calls).toHaveLength(2);
      expect(server.calls[1].headers["if-none-match"]).toBe('"v1"');
      // Exactly one file, however often the server was asked: the copy is kept and none piles up
      // beside it.
      expect(files.data.size).toBe(1);
    });

    it("no-store: never kept, and a copy kept under an earlier reply goes", async () => {
      server.on(A, { headers: { "cache-control": "max-age=10", etag: '"v1"' } });
      await cache.get(A);
      expect(files.data.size).toBe(1);
      t += 10 * SEC;
      // The copy has just expired, so this get reaches the server, and its no-store reply must
      // also clear what the earlier reply allowed to be kept.
      server.on(A, { headers: { "cache-control": "no-store" } });
      expect(await bytesOf(A)).toEqual(PNG);
      expect(rows.get(A)).toBeUndefined();
      expect(files.data.size).toBe(0);
      await cache.get(A);
      expect(server.calls).toHaveLength(3);
      // With the row gone there is no ETag left to send, so the request is unconditional.
      expect(server.calls[2].headers["if-none-match"]).toBeUndefined();
    });

    it("max-age=0 asks the server every time", async () => {
      server.on(A, { headers: { "cache-control": "max-age=0", etag: '"v1"' } });
      await cache.get(A);
      await cache.get(A);
      expect(server.calls).toHaveLength(2);
      expect(server.calls[1].headers["if-none-match"]).toBe('"v1"');
    });
  });

  describe("revalidation", () => {
    it.each([
      ["an ETag", { etag: '"abc"' }, { "if-none-match": '"abc"' }],
      [
        "a date",
        { "last-modified": "Wed, 01 Jan 2025 00:00:00 GMT" },
        { "if-modified-since": "Wed, 01 Jan 2025 00:00:00 GMT" },
      ],
      [
        "both",
        { etag: 'W/"x"', "last-modified": "Tue, 31 Dec 2024 10:00:00 GMT" },
        { "if-none-match": 'W/"x"', "if-modified-since": "Tue, 31 Dec 2024 10:00:00 GMT" },
      ],
      ["neither", {}, {}],
    ])("an expired picture that came with %s is asked for conditionally", async (_c, given, sent) => {
      server.on(A, { headers: { "cache-control": "max-age=10", ...given } });
      await cache.get(A);
      t += 10 * SEC;
      await cache.get(A);
      // Only the conditional headers are compared, so other request headers do not affect the
      // result.
      const conditional = Object.fromEntries(
        Object.entries(server.calls[1].headers).filter(([k]) => k.startsWith("if-")),
      );
      expect(conditional).toEqual(sent);
    });

    it("a 304 keeps the bytes and extends validity by the new max-age, keeping the validators", async () => {
      server.on(A, { headers: { "cache-control": "max-age=10", etag: '"v1"' } });
      await cache.get(A);
      t += 10 * SEC;
      server.on(A, { status: 304, headers: { "cache-control": "max-age=100" } });
      expect(await bytesOf(A)).toEqual(PNG);
      // The 304 came at 10 s and gave 100 s more, so at 109 s the copy is still a hit, and one
      // second later it is asked for again.
      t += 99 * SEC;
      await cache.get(A);
      expect(server.calls).toHaveLength(2);
      t += 1 * SEC;
      await cache.get(A);
      // The 304 carried no ETag of its own, so the one from the first reply must have survived the
      // refresh.
      expect(server.calls[2].headers["if-none-match"]).toBe('"v1"');
      // The single download is the first get; both 304 replies count as revalidations, and the get
      // at 109 s is the hit.
      expect(cache.stats()).toMatchObject({ downloads: 1, revalidations: 2, hits: 1 });
    });

    it("a new picture replaces the old one and its file", async () => {
      server.on(A, { headers: { "cache-control": "max-age=10", etag: '"v1"' } });
      await cache.get(A);
      t += 11 * SEC;
      const next = new Uint8Array([9, 9, 9]);
      server.on(A, { body: next, headers: { etag: '"v2"' } });
      expect(await bytesOf(A)).toEqual(next);
      // The new picture gets a new file name instead of overwriting f1, and f1 is removed once it
      // has been replaced.
      expect([...files.data.keys()]).toEqual(["f2"]);
      expect(rows.get(A)).toMatchObject({ file: "f2", etag: '"v2"', size: 3 });
    });

    it.each<[string, Parameters<TestServer["on"]>[1]]>([
      ["offline", "offline"],
      ["a server error", { status: 503 }],
      ["a page in place of the picture", { body: "<html>", headers: { "content-type": "text/html" } }],
    ])("when %s, the expired copy is served and kept", async (_c, reply) => {
      server.on(A, { headers: { "cache-control": "max-age=10", etag: '"v1"' } });
      await cache.get(A);
      t += 20 * SEC;
      server.on(A, reply);
      expect(await bytesOf(A)).toEqual(PNG);
      // Uses are gathered before they reach the index, so they are flushed before lastUsed is
      // read.
      cache.flushUses();
      // Serving an expired copy counts as a use, which keeps it from being evicted as unused while
      // the server is out of reach.
      expect(rows.get(A)).toMatchObject({ file: "f1", lastUsed: t });
      t += 1 * SEC;
      await cache.get(A);
      // A failed revalidation does not extend validity: one second later the server is asked
      // again.
      expect(server.calls).toHaveLength(3);
    });

    // Unlike a 503, these statuses say the picture itself is gone, so the expired copy is not
    // served in its place and the caller gets the error.
    it.each([404, 410])("a %i drops the copy", async (status) => {
      server.on(A, { headers: { "cache-control": "max-age=10" } });
      await cache.get(A);
      t += 20 * SEC;
      server.on(A, { status });
      await expect(cache.get(A)).rejects.toMatchObject({ kind: "status", status });
      expect(rows.get(A)).toBeUndefined();
      expect(files.data.size).toBe(0);
    });
  });

  describe("limits", () => {
    it("keeps at most 200 pictures, dropping the least recently used first", async () => {
      const link = (i: number) => `https://media.example/${i}.png`;
      // The <= is deliberate: links 0 to 200 make 201 pictures, one more than the limit. The loop
      // after it fetches only the first 200.
      for (let i = 0; i <= CACHE_DEFAULTS.maxCount; i++) server.on(link(i), {});
      for (let i = 0; i < CACHE_DEFAULTS.maxCount; i++) {
        // Each get has its own time, so the order of last use is never a tie.
        t += SEC;
        await cache.get(link(i));
      }
      t += SEC;
      await cache.get(link(0)); // used again: now the newest
      t += SEC;
      await cache.get(link(200));
      // Link 0 was used again, so link 1 is the oldest when the 201st picture arrives. It was the
      // second download, hence its file f2 is the one that must be gone.
      expect(rows.get(link(1))).toBeUndefined();
      expect(rows.get(link(0))).toBeDefined();
      expect(rows.get(link(2))).toBeDefined();
      expect(rows.files().size).toBe(200);
      expect(files.data.size).toBe(200);
      expect(files.data.has("f2")).toBe(false);
    });

    it("drops pictures unused for 30 days, on the next download and when it opens", async () => {
      server.on(A, {}).on(B, {});
      const C = "https://media.example/c.png";
      server.on(C, {});
      await cache.get(A);
      t += 10 * DAY;
      await cache.get(B);
      // A is now 30 days and 1 ms unused and goes with this download; B, at 20 days and 1 ms,
      // stays.
      t += 20 * DAY + 1;
      await cache.get(C);
      expect(rows.get(A)).toBeUndefined();
      expect(rows.get(B)).toBeDefined();
      // Now B is 30 days and 1 ms unused while C is at 10 days, so opening drops B and only C's
      // file f3 remains.
      t += 10 * DAY;
      await cache.open();
      expect(rows.get(B)).toBeUndefined();
      expect(rows.get(C)).toBeDefined();
      expect([...files.data.keys()]).toEqual(["f3"]);
    });

    it("opening deletes files no row points at", async () => {
      server.on(A, {});
      await cache.get(A);
      // Written past the cache, so no row names it, like a file whose row was never stored.
      await files.write("left-over", new ArrayBuffer(4));
      await cache.open();
      expect([...files.data.keys()]).toEqual(["f1"]);
    });
  });

  describe("reliability", () => {
    it("two askers of one link at once make one download", async () => {
      server.on(A, {});
      // Replies are held back until release, so the second ask arrives while the first download is
      // still under way and has to join it.
      server.hold();
      const both = Promise.all([cache.get(A), cache.get(A)]);
      server.release();
      const [a, b] = await both;
      expect(new Uint8Array(a.bytes)).toEqual(PNG);
      expect(new Uint8Array(b.bytes)).toEqual(PNG);
      expect(server.calls).toHaveLength(1);
      expect(files.data.size).toBe(1);
    });

    it("pictures that come together are kept in one write of the index, each served once it is kept", async () => {
      const C = "https://media.example/c.png";
      server.on(A, {}).on(B, {}).on(C, {});
      const writes = vi.spyOn(rows, "putAll");
      // Holding the replies makes the three downloads finish together, which is what lets their
      // rows go into one putAll.
      server.hold();
      const all = Promise.all([A, B, C].map((l) => cache.get(l)));
      server.release();
      await all;
      expect(writes).toHaveBeenCalledTimes(1);
      expect([A, B, C].map((l) => rows.get(l)?.file)).toEqual(["f1", "f2", "f3"]);
      // No fourth request follows: a picture kept as part of a batch is served from the device
      // like one kept alone.
      await cache.get(B);
      expect(server.calls).toHaveLength(3);
      expect(cache.stats()).toMatchObject({ downloads: 3, hits: 1 });
    });

    // Both damages leave the row in place, so the index still promises a picture that the file
    // cannot supply. Clearing the map makes the read fail; the 3-byte file can be read but is not
    // the whole picture.
    it.each<[string, (f: MemoryFiles) => void]>([
      ["missing", (f) => f.data.clear()],
      ["cut short", (f) => f.data.set("f1", new ArrayBuffer(3))],
    ])("a cache file that is %s is dropped and fetched again", async (_c, damage) => {
      server.on(A, {});
      await cache.get(A);
      damage(files);
      expect(await bytesOf(A)).toEqual(PNG);
      expect(server.calls).toHaveLength(2);
      // The repeated download goes to f2 and the row follows it; the damaged f1 must not stay
      // behind.
      expect(rows.get(A)?.file).toBe("f2");
      expect([...files.data.keys()]).toEqual(["f2"]);
    });

    it("a 304 for a copy whose file is gone fetches the picture again", async () => {
      server.on(A, { headers: { "cache-control": "max-age=1", etag: '"v1"' } });
      await cache.get(A);
      t += 2 * SEC;
      files.data.clear();
      // The server answers 304 whenever it is sent an ETag and gives the picture otherwise, as a
      // real one would for an unchanged picture.
      server.on(A, (h) => (h["if-none-match"] ? { status: 304 } : {}));
      expect(await bytesOf(A)).toEqual(PNG);
      // The 304 brings no bytes and the file is gone, so a third request follows without the ETag;
      // sending it again would only bring another 304.
      expect(server.calls.map((c) => c.headers["if-none-match"])).toEqual([undefined, '"v1"', undefined]);
      expect(rows.get(A)?.file).toBe("f2");
    });

    it.each<[string, Parameters<TestServer["on"]>[1], string]>([
      ["a network error", "offline", "network"],
      ["a non-2xx reply", { status: 500 }, "status"],
      ["a non-image content type", { body: "{}", headers: { "content-type": "application/json" } }, "type"],
      ["an empty body", { body: "" }, "empty"],
    ])("%s leaves no row and no file, and the next ask tries again", async (_c, reply, kind) => {
      server.on(A, reply);
      // Catching the error as a value also makes a get that wrongly succeeds fail the class check
      // below.
      const err = await cache.get(A).catch((e: unknown) => e);
      expect(err).toBeInstanceOf(ImageLoadError);
      expect(err).toMatchObject({ kind });
      expect(rows.get(A)).toBeUndefined();
      expect(files.data.size).toBe(0);
      server.on(A, {});
      expect(await bytesOf(A)).toEqual(PNG);
      // The failure is not remembered: the second ask goes to the server and succeeds.
      expect(server.calls).toHaveLength(2);
    });
  });
});

describe("image cache when storage fails", () => {
  it.each<[string, (f: MemoryFiles, r: MemoryRowStore) => void]>([
    ["its file", (f) => (f.failWrites = true)],
    ["its row", (_f, r) => (r.failWrites = true)],
  ])("pictures whose %s cannot be written are still served, and nothing is kept", async (_c, fail) => {
    const rows = new MemoryRowStore();
    const files = new MemoryFiles();
    const server = new TestServer().on(A, {}).on(B, {});
    const cache = new ImageCache(rows, files, { fetch: server.fetch });
    // Set before the first get, so the very first write fails.
    fail(files, rows);
    const [a, b] = await Promise.all([cache.get(A), cache.get(B)]);
    expect([new Uint8Array(a.bytes), new Uint8Array(b.bytes)]).toEqual([PNG, PNG]);
    expect(rows.rows.size).toBe(0);
    // In the row case the file writes themselves work, so this holds only if the files are removed
    // again once their rows cannot be stored.
    expect(files.data.size).toBe(0);
  });
});
