// What every link pass shares: gathering the ids of one record, the one pair call, an index of each
// reply by id (so matching stays linear however long the lists are), and the two ways of writing a
// link into an id field.

import type { GraphModel, GraphModel_Items } from "../models/GraphModel";
import type { FileId } from "./Get_Links";
import { GraphCall } from "./GraphCall";

export type FileItem = GraphModel_Items;
export type Link = (item: FileItem) => string | undefined;

/** Pictures and the course trailer take the plain link. */
export const plainLink: Link = (item) => item.url;
/** Workout and tip videos take the HLS stream link. */
export const streamLink: Link = (item) => item.arvanVodHlsUrl;

/** A record that holds an id field under the key. */
export type IdHolder<K extends string> = { [P in K]?: string };

/** The query failed, or its reply holds no file list. */
class LinkQueryError extends Error {
  constructor() {
    super("File links could not be loaded");
    this.name = "LinkQueryError";
  }
}

/** A part of the record that the pass cannot go without. */
export function need<T>(value: T | null | undefined, what: string): T {
  if (value === undefined || value === null) throw new Error(`Reply without ${what}`);
  return value;
}

/** The file records of one reply; a failed query, or one without a list, throws. */
function itemsOf(reply: GraphModel | undefined): FileItem[] {
  const items = reply?.data?.fileQueries?.getFileListQuery?.listDto?.items;
  if (!items) throw new LinkQueryError();
  return items;
}

/** Under which keys a file record answers; an absent key is the absent id. */
type KeysOf = (item: FileItem, add: (key: string | undefined) => void) => void;

/** The usual rule: a file answers for its own id, and for its relationId when it has one. */
const byIdOrRelation: KeysOf = (item, add) => {
  add(item.id);
  if (item.relationId !== undefined && item.relationId !== item.id) add(item.relationId);
};

/** The rule of suggested videos: by relationId alone when present, else by id. */
const byRelationElseId: KeysOf = (item, add) => add(item.relationId ?? item.id);

/** The positions of the file records of one reply by the keys they answer for, in reply order. */
export class LinkIndex {
  private readonly byKey = new Map<string, number[]>();
  private readonly byAbsent: number[] = [];

  constructor(
    readonly items: readonly FileItem[],
    keysOf: KeysOf = byIdOrRelation,
  ) {
    items.forEach((item, pos) => {
      keysOf(item, (key) => {
        if (key === undefined) {
          this.byAbsent.push(pos);
          return;
        }
        const list = this.byKey.get(key);
        if (list) list.push(pos);
        else this.byKey.set(key, [pos]);
      });
    });
  }

  static forSuggestions(items: readonly FileItem[]): LinkIndex {
    return new LinkIndex(items, byRelationElseId);
  }

  /** The position of the first file record after `after` that matches the id, or -1. */
  private next(id: string | undefined, after: number): number {
    const list = id === undefined ? this.byAbsent : this.byKey.get(id);
    if (!list) return -1;
    // Nearly always a list of one; a binary search keeps long ones cheap.
    let lo = 0;
    let hi = list.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (list[mid] <= after) lo = mid + 1;
      else hi = mid;
    }
    return lo < list.length ? list[lo] : -1;
  }

  /** The first file record, in reply order, that matches the id. */
  first(id: string | undefined): FileItem | undefined {
    const pos = this.next(id, -1);
    return pos < 0 ? undefined : this.items[pos];
  }

  /**
   * Walks the reply in order, comparing each file record with what the field holds at that moment:
   * the first match writes its link, and later records are compared with that link. Gives the
   * final value, and whether anything matched.
   */
  resolve(id: string | undefined, link: Link): { matched: boolean; value: string | undefined } {
    let value = id;
    let pos = this.next(value, -1);
    if (pos < 0) return { matched: false, value };
    while (pos >= 0) {
      value = link(this.items[pos]);
      pos = this.next(value, pos);
    }
    return { matched: true, value };
  }
}

/** Writes the value, or leaves the key out when it is absent (records hold no absent keys). */
export function writeLink<K extends string>(holder: IdHolder<K>, key: K, value: string | undefined) {
  if (value === undefined) delete holder[key];
  else holder[key] = value;
}

/** Every match: the link of the first matching file; an id that no file answers for stays as it is. */
export function everyMatch<K extends string>(holder: IdHolder<K>, key: K, index: LinkIndex, link: Link) {
  const r = index.resolve(holder[key], link);
  if (r.matched) writeLink(holder, key, r.value);
}

/**
 * First match: the link of the first matching file. When no file answers for the id the field
 * keeps it, so that the page shows its placeholder instead of failing for one missing file.
 */
export function firstMatch<K extends string>(holder: IdHolder<K>, key: K, index: LinkIndex, link: Link) {
  const item = index.first(holder[key]);
  if (item) writeLink(holder, key, link(item));
}

/** One pass: the ids gathered from the record, then one request per kind, then the writes. */
export class Pass {
  readonly images: FileId[] = [];
  readonly videos: FileId[] = [];
  private replies: (GraphModel | undefined)[] = [];
  private indexes = new Map<string, LinkIndex>();

  /** Asks for the gathered ids; false when there was nothing to ask (and so nothing to write). */
  async ask(): Promise<boolean> {
    this.replies = await GraphCall.getList(this.images, this.videos);
    return this.replies.length > 0;
  }

  /** The file records of the image reply (the first entry). */
  imageItems(): FileItem[] {
    return itemsOf(this.replies[0]);
  }

  /** The file records of the video reply (the last entry: the image reply when no videos were asked). */
  videoItems(): FileItem[] {
    return itemsOf(this.replies[this.replies.length - 1]);
  }

  get image(): LinkIndex {
    return this.indexed("image", () => new LinkIndex(this.imageItems()));
  }

  get video(): LinkIndex {
    return this.indexed("video", () => new LinkIndex(this.videoItems()));
  }

  get suggestedVideo(): LinkIndex {
    return this.indexed("suggested", () => LinkIndex.forSuggestions(this.videoItems()));
  }

  private indexed(name: string, build: () => LinkIndex): LinkIndex {
    let index = this.indexes.get(name);
    if (!index) {
      index = build();
      this.indexes.set(name, index);
    }
    return index;
  }
}

/** One picture field on each record of a list, every match: the passes of the simple lists. */
export async function pictures<K extends string>(holders: readonly IdHolder<K>[], key: K): Promise<void> {
  const pass = new Pass();
  for (const h of holders) pass.images.push(h[key]);
  if (!(await pass.ask())) return;
  for (const h of holders) everyMatch(h, key, pass.image, plainLink);
}

/** For the passes that never fail: whatever goes wrong, the record comes back as far as it got. */
export async function lenient<T>(record: T, run: () => Promise<void>): Promise<T> {
  try {
    await run();
  } catch {
    // Fields the pass did not reach keep their ids.
  }
  return record;
}
