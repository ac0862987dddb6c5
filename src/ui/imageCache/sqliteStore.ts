// The index of cached pictures in SQLite: one row per link. Links come from servers, so every
// value goes in as a bound parameter, never into the SQL text.

import type { Database, SqlValue } from "@sqlite.org/sqlite-wasm";
import type { CachedImageRow, ImageRowStore, RowRefresh } from "./types";

/**
 * Stored in the database's user_version. A change to SCHEMA needs a new number here, or databases
 * already made keep their old table.
 */
const SCHEMA_VERSION = 1;

const SCHEMA = `
CREATE TABLE images (
  link TEXT PRIMARY KEY NOT NULL,
  file TEXT NOT NULL UNIQUE,
  valid_until INTEGER NOT NULL,
  last_used INTEGER NOT NULL,
  size INTEGER NOT NULL,
  content_type TEXT NOT NULL,
  etag TEXT,
  last_modified TEXT
);
CREATE INDEX images_last_used ON images (last_used);
`;

/**
 * putAll binds its values by position in this order, so a column added or moved here must move
 * there too.
 */
const COLUMNS = "link, file, valid_until, last_used, size, content_type, etag, last_modified";

function toRow(r: Record<string, SqlValue>): CachedImageRow {
  return {
    link: String(r.link),
    file: String(r.file),
    validUntil: Number(r.valid_until),
    lastUsed: Number(r.last_used),
    size: Number(r.size),
    contentType: String(r.content_type),
    etag: r.etag === null ? null : String(r.etag),
    lastModified: r.last_modified === null ? null : String(r.last_modified),
  };
}

export class SqliteRowStore implements ImageRowStore {
  constructor(private readonly db: Database) {
    // A new database reports 0, so it takes the same path as one with an unknown layout.
    const version = Number(db.selectValue("PRAGMA user_version") ?? 0);
    if (version !== SCHEMA_VERSION) {
      // Another layout (or none yet): the cache is only a copy, so it starts afresh. Files of the
      // old rows are swept as orphans when the cache opens.
      db.transaction((t) => {
        // Table and version change in one transaction: a failure midway rolls both back, and the
        // next start tries again.
        t.exec("DROP TABLE IF EXISTS images");
        t.exec(SCHEMA);
        t.exec(`PRAGMA user_version = ${SCHEMA_VERSION}`);
      });
    }
  }

  get(link: string): CachedImageRow | undefined {
    const r = this.db.selectObject(`SELECT ${COLUMNS} FROM images WHERE link = ?`, [link]);
    return r ? toRow(r) : undefined;
  }

  /**
   * Looks up each link's old file before the insert deletes that row. A link given twice in one
   * batch, with files one and then two, yields undefined and then one, as the second lookup sees
   * the first insert.
   */
  putAll(rows: readonly CachedImageRow[]): (string | undefined)[] {
    return this.db.transaction((t) => {
      const before = t.prepare("SELECT file FROM images WHERE link = ?");
      // OR REPLACE acts on the UNIQUE file as well: a name already used by another link would
      // delete that link's row, so each row must bring a file name of its own.
      const insert = t.prepare(`INSERT OR REPLACE INTO images (${COLUMNS}) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`);
      try {
        return rows.map((row) => {
          const old = before.bind([row.link]).step() ? String(before.get(0)) : undefined;
          before.reset();
          insert
            .bind([
              row.link,
              row.file,
              row.validUntil,
              row.lastUsed,
              row.size,
              row.contentType,
              row.etag,
              row.lastModified,
            ])
            .stepReset();
          return old;
        });
      } finally {
        before.finalize();
        insert.finalize();
      }
    });
  }

  refresh(link: string, f: RowRefresh): void {
    this.db.exec({
      sql: "UPDATE images SET valid_until = ?, last_used = ?, etag = ?, last_modified = ? WHERE link = ?",
      bind: [f.validUntil, f.lastUsed, f.etag, f.lastModified, link],
    });
  }

  touch(uses: ReadonlyMap<string, number>): void {
    if (uses.size === 0) return;
    this.db.transaction((t) => {
      // A row at 60 that is given 50 stays at 60; a link whose row has gone meanwhile changes
      // nothing.
      const stmt = t.prepare("UPDATE images SET last_used = max(last_used, ?) WHERE link = ?");
      try {
        for (const [link, lastUsed] of uses) stmt.bind([lastUsed, link]).stepReset();
      } finally {
        stmt.finalize();
      }
    });
  }

  remove(link: string): void {
    this.db.exec({ sql: "DELETE FROM images WHERE link = ?", bind: [link] });
  }

  evict(unusedBefore: number, maxCount: number): string[] {
    return this.db.transaction((t) => {
      const old = t.selectValues("DELETE FROM images WHERE last_used < ? RETURNING file", [unusedBefore]);
      // Counts what the first delete left. LIMIT -1 means no limit and is there because SQLite
      // takes OFFSET only after a LIMIT. Equal times fall back to rowid, which a replaced row gets
      // anew, so the one written later is kept.
      const over = t.selectValues(
        `DELETE FROM images WHERE link IN
           (SELECT link FROM images ORDER BY last_used DESC, rowid DESC LIMIT -1 OFFSET ?)
         RETURNING file`,
        [maxCount],
      );
      return [...old, ...over].map(String);
    });
  }

  files(): Set<string> {
    return new Set(this.db.selectValues("SELECT file FROM images").map(String));
  }
}
