/*
 * Runs the row store against real SQLite databases in memory, so constraints, rollback and
 * ordering are the engine's own. Each test opens a fresh database, fills it with putAll and reads
 * it back through get or files; the last one hands a single connection to several stores, so what
 * one wrote is what the next finds.
 */
import sqlite3InitModule from "@sqlite.org/sqlite-wasm";
import { SqliteRowStore } from "./sqliteStore";
import type { CachedImageRow } from "./types";

const sqlite3 = await sqlite3InitModule();
const openDb = () => new sqlite3.oo1.DB(":memory:", "c");

/**
 * The default file name comes from the link's length, so two links of equal length would clash on
 * the UNIQUE file column; batches of several rows therefore name their files.
 */
const row = (link: string, over: Partial<CachedImageRow> = {}): CachedImageRow => ({
  link,
  file: `file-${link.length}`,
  validUntil: 2_000,
  lastUsed: 1_000,
  size: 11,
  contentType: "image/png",
  etag: null,
  lastModified: null,
  ...over,
});

describe("SQLite index of cached pictures", () => {
  it("keeps links from servers as data, whatever they hold", () => {
    const store = new SqliteRowStore(openDb());
    const hostile = "https://x.example/a.png?q=1'); DROP TABLE images; --";
    const plain = "https://x.example/b.png";
    store.putAll([
      row(plain, { file: "b" }),
      row(hostile, { file: "a", etag: 'W/"it\'s"', lastModified: "Wed, 01 Jan 2025 00:00:00 GMT" }),
    ]);
    expect(store.get(hostile)).toEqual(
      row(hostile, { file: "a", etag: 'W/"it\'s"', lastModified: "Wed, 01 Jan 2025 00:00:00 GMT" }),
    );
    // Bound as a value, this text is just a link that no row has, so both rows stay.
    store.remove("' OR 1=1 --");
    expect(store.files()).toEqual(new Set(["a", "b"]));
  });

  it("writes a batch of rows at once, telling for each which file it replaced", () => {
    const store = new SqliteRowStore(openDb());
    expect(store.putAll([row("https://x/a", { file: "one" }), row("https://x/b", { file: "b" })])).toEqual([
      undefined,
      undefined,
    ]);
    expect(store.putAll([row("https://x/c", { file: "c" }), row("https://x/a", { file: "two" })])).toEqual([
      undefined,
      "one",
    ]);
    expect(store.files()).toEqual(new Set(["two", "b", "c"]));
  });

  it("keeps none of a batch when one of its rows cannot be written", () => {
    const store = new SqliteRowStore(openDb());
    // The cast gets a null past the compiler to break the NOT NULL column; the good row written
    // before it must be rolled back too.
    const broken = row("https://x/b", { file: "b", contentType: null as unknown as string });
    expect(() => store.putAll([row("https://x/a", { file: "a" }), broken])).toThrow();
    expect(store.files()).toEqual(new Set());
  });

  it("evicts the unused first, then the oldest beyond the count, newest kept on equal times", () => {
    const store = new SqliteRowStore(openDb());
    store.putAll([
      row("https://x/old", { file: "old", lastUsed: 10 }),
      row("https://x/p", { file: "p", lastUsed: 50 }),
      row("https://x/q", { file: "q", lastUsed: 50 }),
      row("https://x/r", { file: "r", lastUsed: 60 }),
    ]);
    // old (10) is below 20 and goes first. r, q, p remain in that order, q ahead of p because it
    // was inserted later, so a count of 2 drops p.
    expect(store.evict(20, 2).sort()).toEqual(["old", "p"]);
    expect(store.files()).toEqual(new Set(["q", "r"]));
  });

  it("reopens its table as it was, and starts afresh on a layout it does not know", () => {
    const db = openDb();
    new SqliteRowStore(db).putAll([row("https://x/a")]);
    expect(new SqliteRowStore(db).get("https://x/a")).toBeDefined();
    db.exec("PRAGMA user_version = 99");
    expect(new SqliteRowStore(db).get("https://x/a")).toBeUndefined();
    expect(db.selectValue("PRAGMA user_version")).toBe(1);
  });
});
