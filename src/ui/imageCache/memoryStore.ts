// In-memory stand-ins for the worker's SQLite index and OPFS folder, for tests of the cache policy.

import type { CachedImageRow, ImageRowStore, PictureFiles, RowRefresh } from "./types";

/**
 * Keeps the cache's rows and picture bytes in Maps, one class for the index and one for the files,
 * so the cache policy can run without SQLite or OPFS. The two share no state: the index only
 * returns the names of files that are no longer needed, and its caller has to remove them from the
 * file store. Setting failWrites on either makes its writes throw before anything is stored.
 */
export class MemoryRowStore implements ImageRowStore {
  readonly rows = new Map<string, CachedImageRow>();
  failWrites = false;

  get(link: string) {
    // Hands out a copy, so a caller that changes the row does not change the index.
    const row = this.rows.get(link);
    return row ? { ...row } : undefined;
  }

  putAll(rows: readonly CachedImageRow[]) {
    if (this.failWrites) throw new Error("database or disk is full");
    // Gives back, in the order of the rows, the file each link had before, or undefined for a new
    // link.
    return rows.map((row) => {
      const old = this.rows.get(row.link)?.file;
      this.rows.set(row.link, { ...row });
      return old;
    });
  }

  refresh(link: string, fields: RowRefresh) {
    const row = this.rows.get(link);
    if (row) Object.assign(row, fields);
  }

  touch(uses: ReadonlyMap<string, number>) {
    for (const [link, lastUsed] of uses) {
      const row = this.rows.get(link);
      // Uses may be reported late or out of order; the time of last use never moves backwards.
      if (row) row.lastUsed = Math.max(row.lastUsed, lastUsed);
    }
  }

  remove(link: string) {
    this.rows.delete(link);
  }

  evict(unusedBefore: number, maxCount: number) {
    const dropped: string[] = [];
    for (const row of [...this.rows.values()]) {
      if (row.lastUsed < unusedBefore) {
        this.rows.delete(row.link);
        dropped.push(row.file);
      }
    }
    const byUse = [...this.rows.values()].sort((a, b) => a.lastUsed - b.lastUsed);
    // Oldest use comes first: 201 rows with a maxCount of 200 drop one. The Math.max matters below
    // the limit, where a negative end would make slice count from the back: 3 rows and a limit of
    // 5 would give slice(0, -2) and drop one.
    for (const row of byUse.slice(0, Math.max(0, byUse.length - maxCount))) {
      this.rows.delete(row.link);
      dropped.push(row.file);
    }
    return dropped;
  }

  files() {
    return new Set([...this.rows.values()].map((r) => r.file));
  }
}

export class MemoryFiles implements PictureFiles {
  readonly data = new Map<string, ArrayBuffer>();
  failWrites = false;

  async write(name: string, bytes: ArrayBuffer) {
    if (this.failWrites) throw new DOMException("Quota exceeded", "QuotaExceededError");
    // Stores a copy, so the kept bytes survive if the caller changes or transfers its buffer.
    this.data.set(name, bytes.slice(0));
  }

  async read(name: string) {
    const bytes = this.data.get(name);
    if (!bytes) throw new DOMException(`${name} not found`, "NotFoundError");
    return bytes.slice(0);
  }

  async remove(name: string) {
    this.data.delete(name);
  }

  async list() {
    return [...this.data.keys()];
  }
}
