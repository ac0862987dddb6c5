// Shapes shared by the image cache's worker side (policy, stores) and its page side (client, hook).

/** One cached picture: which link lies in which file, and until when it may be served unchecked. */
export interface CachedImageRow {
  link: string;
  file: string;
  /** Epoch ms; after it the server is asked again before the file is served. */
  validUntil: number;
  /** Epoch ms of the last time the picture was served; eviction drops the oldest first. */
  lastUsed: number;
  size: number;
  contentType: string;
  etag: string | null;
  lastModified: string | null;
}

export type RowRefresh = Pick<CachedImageRow, "validUntil" | "lastUsed" | "etag" | "lastModified">;

/** The index of cached pictures. Synchronous: SQLite in the worker answers at once. */
export interface ImageRowStore {
  get(link: string): CachedImageRow | undefined;
  /**
   * Inserts or replaces the row of each `row.link`, all in one write (or none, when it throws);
   * gives for each row the file of the row it replaced, if any.
   */
  putAll(rows: readonly CachedImageRow[]): (string | undefined)[];
  refresh(link: string, fields: RowRefresh): void;
  /** Notes when pictures were last served, all in one write; a later time already noted stays. */
  touch(uses: ReadonlyMap<string, number>): void;
  remove(link: string): void;
  /**
   * Drops the rows last used before `unusedBefore`, then the least recently used beyond `maxCount`.
   * Returns the files of the dropped rows.
   */
  evict(unusedBefore: number, maxCount: number): string[];
  /** Every file a row points at. */
  files(): Set<string>;
}

/** Where the picture bytes lie. Names are chosen by the cache, never taken from a link. */
export interface PictureFiles {
  write(name: string, bytes: ArrayBuffer): Promise<void>;
  /** Rejects when the file is missing or cannot be read. */
  read(name: string): Promise<ArrayBuffer>;
  /** Resolves also when the file is already gone. */
  remove(name: string): Promise<void>;
  list(): Promise<string[]>;
}

export interface Picture {
  bytes: ArrayBuffer;
  type: string;
}

export type ImageLoadErrorKind = "network" | "status" | "type" | "empty";

/** A picture that could not be had: no connection, a non-2xx reply, not an image, or no bytes. */
export class ImageLoadError extends Error {
  constructor(
    readonly kind: ImageLoadErrorKind,
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = "ImageLoadError";
  }
}

export interface ImageCacheStats {
  /** "cache": pictures kept on the device; "direct": the device's storage is not available. */
  mode: "cache" | "direct";
  /** Plain requests for a picture (no copy on the device, or the copy was unusable). */
  downloads: number;
  /** Conditional requests made for expired pictures. */
  revalidations: number;
  /** Pictures served from the device without asking the server. */
  hits: number;
}
