// What the image cache does with a link: serve the device's copy while it is valid, ask the server
// again (conditionally) once it has expired, download when there is no usable copy, and keep the
// store within its limits. Storage and network come in from outside so this runs the same on the
// worker's SQLite and OPFS as on the in-memory stand-ins of the tests.

import {
  type CachedImageRow,
  type ImageCacheStats,
  ImageLoadError,
  type ImageRowStore,
  type Picture,
  type PictureFiles,
} from "./types";

const DAY_MS = 24 * 60 * 60 * 1000;

export const CACHE_DEFAULTS = {
  /** Validity of a picture whose reply names no max-age. */
  defaultMaxAgeMs: 7 * DAY_MS,
  maxCount: 200,
  /** A picture not served for this long is dropped. */
  maxUnusedMs: 30 * DAY_MS,
};

/** Longest validity taken from a server (about 68 years): keeps the sums in safe integers. */
const MAX_AGE_CAP_S = 2 ** 31;

/**
 * How long notes of use wait to be written together: a write to the store costs tens of ms in
 * a browser, too much for every picture served.
 */
const TOUCH_DELAY_MS = 1000;

export type FetchLike = (input: string, init?: RequestInit) => Promise<Response>;

export interface ImageCacheOptions {
  fetch: FetchLike;
  now?: () => number;
  newFileName?: () => string;
  defaultMaxAgeMs?: number;
  maxCount?: number;
  maxUnusedMs?: number;
}

/** Validity in ms from a reply's Cache-Control max-age; undefined when it gives none. */
function maxAgeMs(headers: Headers): number | undefined {
  const cc = headers.get("cache-control");
  if (!cc) return undefined;
  for (const part of cc.split(",")) {
    const m = /^\s*max-age\s*=\s*"?(\d+)"?\s*$/i.exec(part);
    if (m) return Math.min(Number(m[1]), MAX_AGE_CAP_S) * 1000;
  }
  return undefined;
}

/** The reply names the Cache-Control directive (no-store, no-cache), with or without a value. */
function hasDirective(headers: Headers, name: string): boolean {
  const cc = headers.get("cache-control");
  if (!cc) return false;
  return cc.split(",").some((part) => part.split("=")[0].trim().toLowerCase() === name);
}

/** What a reply allows the cache to do with its picture. */
type Keeping = { store: false } | { store: true; validUntil: number };

/**
 * HTTP's caching rules for one reply: "no-store" keeps nothing; "no-cache" keeps the picture but
 * asks the server before every use (whatever max-age stands beside it); else max-age, else
 * Expires (counted from the reply's Date, or from now without one; a date that cannot be read
 * has already expired); else the default.
 */
function keeping(headers: Headers, now: number, defaultMaxAgeMs: number): Keeping {
  if (hasDirective(headers, "no-store")) return { store: false };
  if (hasDirective(headers, "no-cache")) return { store: true, validUntil: now };
  const maxAge = maxAgeMs(headers);
  if (maxAge !== undefined) return { store: true, validUntil: now + maxAge };
  const expires = headers.get("expires");
  if (expires !== null) {
    const at = Date.parse(expires);
    if (Number.isNaN(at)) return { store: true, validUntil: now };
    const date = Date.parse(headers.get("date") ?? "");
    const lifetime = Math.min(at - (Number.isNaN(date) ? now : date), MAX_AGE_CAP_S * 1000);
    return { store: true, validUntil: now + Math.max(0, lifetime) };
  }
  return { store: true, validUntil: now + defaultMaxAgeMs };
}

/** The reply's media type, lower case, without parameters ("image/png"). */
function mediaType(headers: Headers): string {
  return (headers.get("content-type") ?? "").split(";")[0].trim().toLowerCase();
}

/** The bytes of a reply that carries a picture; throws ImageLoadError otherwise. */
export async function readPicture(res: Response, link: string): Promise<Picture> {
  if (!res.ok) throw new ImageLoadError("status", `HTTP ${res.status} for ${link}`, res.status);
  const type = mediaType(res.headers);
  if (!type.startsWith("image/")) throw new ImageLoadError("type", `Not an image (${type || "no type"})`);
  let bytes: ArrayBuffer;
  try {
    bytes = await res.arrayBuffer();
  } catch (e) {
    throw new ImageLoadError("network", `Download broke off: ${String(e)}`);
  }
  if (bytes.byteLength === 0) throw new ImageLoadError("empty", `Empty picture at ${link}`);
  return { bytes, type };
}

/** Fetches a link without the browser's HTTP cache: this cache is the only copy kept. */
async function requestPicture(
  fetchFn: FetchLike,
  link: string,
  headers: Record<string, string> = {},
): Promise<Response> {
  try {
    return await fetchFn(link, { headers, cache: "no-store", redirect: "follow" });
  } catch (e) {
    throw new ImageLoadError("network", `No connection for ${link}: ${String(e)}`);
  }
}

export class ImageCache {
  private readonly fetch: FetchLike;
  private readonly now: () => number;
  private readonly newFileName: () => string;
  private readonly defaultMaxAgeMs: number;
  private readonly maxCount: number;
  private readonly maxUnusedMs: number;
  private readonly inFlight = new Map<string, Promise<Picture>>();
  private readonly counts = { downloads: 0, revalidations: 0, hits: 0 };
  private readonly uses = new Map<string, number>();
  private touchTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly rowsToWrite: { row: CachedImageRow; done: (kept: boolean) => void }[] = [];
  private rowTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly rows: ImageRowStore,
    private readonly files: PictureFiles,
    opts: ImageCacheOptions,
  ) {
    this.fetch = opts.fetch;
    this.now = opts.now ?? Date.now;
    this.newFileName = opts.newFileName ?? (() => crypto.randomUUID());
    this.defaultMaxAgeMs = opts.defaultMaxAgeMs ?? CACHE_DEFAULTS.defaultMaxAgeMs;
    this.maxCount = opts.maxCount ?? CACHE_DEFAULTS.maxCount;
    this.maxUnusedMs = opts.maxUnusedMs ?? CACHE_DEFAULTS.maxUnusedMs;
  }

  stats(): ImageCacheStats {
    return { mode: "cache", ...this.counts };
  }

  /**
   * Brings the store within its limits and deletes files no row points at (left by a write that
   * was cut short, or by a row dropped before its file could be deleted).
   */
  async open(): Promise<void> {
    await this.removeFiles(this.evict());
    const kept = this.rows.files();
    const orphans = (await this.files.list()).filter((f) => !kept.has(f));
    await this.removeFiles(orphans);
  }

  /** The picture of a link. Askers of a link already on its way share that one request. */
  get(link: string): Promise<Picture> {
    const pending = this.inFlight.get(link);
    if (pending) return pending;
    const p = this.load(link).finally(() => this.inFlight.delete(link));
    this.inFlight.set(link, p);
    return p;
  }

  private async load(link: string): Promise<Picture> {
    const row = this.rows.get(link);
    if (!row) return this.download(link);
    if (row.validUntil <= this.now()) return this.revalidate(row);
    const bytes = await this.readFile(row);
    if (!bytes) return this.download(link);
    this.used(link);
    this.counts.hits++;
    return { bytes, type: row.contentType };
  }

  private async download(link: string): Promise<Picture> {
    this.counts.downloads++;
    const res = await requestPicture(this.fetch, link);
    return this.save(link, res);
  }

  private async revalidate(row: CachedImageRow): Promise<Picture> {
    const headers: Record<string, string> = {};
    if (row.etag) headers["If-None-Match"] = row.etag;
    if (row.lastModified) headers["If-Modified-Since"] = row.lastModified;
    if (row.etag || row.lastModified) this.counts.revalidations++;
    else this.counts.downloads++;
    try {
      const res = await requestPicture(this.fetch, row.link, headers);
      if (res.status === 304) return await this.extend(row, res);
      return await this.save(row.link, res);
    } catch (e) {
      // A picture the server no longer has goes; on any other failure (offline, a server error,
      // a portal's page in place of the picture) the copy on the device is better than nothing.
      const gone = e instanceof ImageLoadError && (e.status === 404 || e.status === 410);
      if (gone) {
        await this.drop(row);
        throw e;
      }
      const bytes = await this.readFile(row);
      if (!bytes) throw e;
      this.used(row.link);
      return { bytes, type: row.contentType };
    }
  }

  /** The server confirmed the copy (304): it is valid again for the new reply's max-age. */
  private async extend(row: CachedImageRow, res: Response): Promise<Picture> {
    const bytes = await this.readFile(row);
    if (!bytes) return this.download(row.link);
    const now = this.now();
    const keep = keeping(res.headers, now, this.defaultMaxAgeMs);
    if (!keep.store) {
      // The server no longer lets the picture be kept: this use is the last.
      await this.drop(row);
      return { bytes, type: row.contentType };
    }
    this.rows.refresh(row.link, {
      validUntil: keep.validUntil,
      lastUsed: now,
      etag: res.headers.get("etag") ?? row.etag,
      lastModified: res.headers.get("last-modified") ?? row.lastModified,
    });
    return { bytes, type: row.contentType };
  }

  /** Keeps a downloaded picture: file first, then its row, so a row never points at half a file. */
  private async save(link: string, res: Response): Promise<Picture> {
    const picture = await readPicture(res, link);
    const keep = keeping(res.headers, this.now(), this.defaultMaxAgeMs);
    if (!keep.store) {
      // Never kept; a copy kept under an earlier reply goes too.
      const old = this.rows.get(link);
      if (old) await this.drop(old);
      return picture;
    }
    const file = this.newFileName();
    try {
      await this.files.write(file, picture.bytes);
    } catch {
      // Storage full or gone: the member still sees the picture, it is just not kept.
      await this.removeFiles([file]);
      return picture;
    }
    const kept = await this.keepRow({
      link,
      file,
      validUntil: keep.validUntil,
      lastUsed: this.now(),
      size: picture.bytes.byteLength,
      contentType: picture.type,
      etag: res.headers.get("etag"),
      lastModified: res.headers.get("last-modified"),
    });
    if (!kept) await this.removeFiles([file]);
    return picture;
  }

  /**
   * Writes the row of a picture whose file is written, together with the rows of the other
   * pictures that came meanwhile: each write to the index costs tens of ms in a browser and holds
   * up the worker, so a page of new pictures written one row at a time would keep each picture
   * (and every picture asked for behind them) waiting for the writes of those before it. False
   * when the row could not be written.
   */
  private keepRow(row: CachedImageRow): Promise<boolean> {
    return new Promise((done) => {
      this.rowsToWrite.push({ row, done });
      this.rowTimer ??= setTimeout(() => void this.writeRows(), 0);
    });
  }

  private async writeRows(): Promise<void> {
    this.rowTimer = undefined;
    const batch = this.rowsToWrite.splice(0);
    let kept = false;
    try {
      const replaced = this.rows.putAll(batch.map((w) => w.row));
      kept = true;
      const old = replaced.filter((f, i): f is string => f !== undefined && f !== batch[i].row.file);
      await this.removeFiles([...old, ...this.evict()]);
    } catch {
      // Rows that could not be written: each asker deletes its file. An eviction that failed runs
      // again after the next download.
    } finally {
      for (const w of batch) w.done(kept);
    }
  }

  /** Writes the notes of use now (also before evicting, which goes by them). */
  flushUses(): void {
    clearTimeout(this.touchTimer);
    this.touchTimer = undefined;
    if (this.uses.size === 0) return;
    const uses = new Map(this.uses);
    this.uses.clear();
    this.rows.touch(uses);
  }

  private used(link: string) {
    this.uses.set(link, this.now());
    this.touchTimer ??= setTimeout(() => this.flushUses(), TOUCH_DELAY_MS);
  }

  private evict(): string[] {
    this.flushUses();
    return this.rows.evict(this.now() - this.maxUnusedMs, this.maxCount);
  }

  /** The row's bytes, or null after dropping a row whose file is missing, unreadable or cut short. */
  private async readFile(row: CachedImageRow): Promise<ArrayBuffer | null> {
    try {
      const bytes = await this.files.read(row.file);
      if (bytes.byteLength === row.size) return bytes;
    } catch {
      // dropped below
    }
    await this.drop(row);
    return null;
  }

  private async drop(row: CachedImageRow): Promise<void> {
    this.uses.delete(row.link);
    this.rows.remove(row.link);
    await this.removeFiles([row.file]);
  }

  private async removeFiles(names: string[]): Promise<void> {
    // A file that cannot be deleted now is an orphan, swept at the next open.
    await Promise.all(names.map((n) => this.files.remove(n).catch(() => {})));
  }
}
