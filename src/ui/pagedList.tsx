// One paging rule for every paged list of the app. Each list keeps its own "more pages" flag;
// the end of the list is an IntersectionObserver sentinel (a first page that does not fill the
// screen asks for the next at once); a failed later page keeps the list and turns the loading
// row into a retry row; a reply that arrives after the list closed, or after it started again
// (another text, sort or filter), changes nothing.
//
// The pages live on the holder's query client, one entry per owner, key and start: a new key or
// a restart is a new entry, so the latest request wins by construction; the entry goes when the
// list closes.

import { type InfiniteData, useInfiniteQuery } from "@tanstack/react-query";
import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { clientOrDetached } from "../api/queries/query";
import accentMark from "../assets/loading-mark-accent.png";
import greyMark from "../assets/loading-mark-grey.png";
import { Dict } from "../core/Dict";
import { preloadImages } from "./imageCache/useCachedImage";
import styles from "./pagedList.module.css";

export interface PagedListOptions<T> {
  /** Loads one page; the first page number is `firstPage`. */
  load: (page: number) => Promise<T[]>;
  /** The number of the first page: 0 for the fitness lists, 1 for most diet lists. */
  firstPage?: number;
  /** A reply with fewer items than this is the last page. */
  pageSize?: number;
  /** A change of key empties the list and starts again from the first page. */
  key?: string;
  /** False: the list waits (nothing is asked) until it turns true. */
  enabled?: boolean;
  /**
   * Runs for each reply of the current request before it is shown (an analytics report,
   * say); a failure here does not hold back the reply.
   */
  onReply?: (items: T[], page: number) => Promise<void> | void;
  /**
   * The items of a later page are shown this many a frame rather than all in one: for cards cheap
   * enough that one fits in a frame, whose whole page at once would stall a scrolling list.
   * Without it a page shows at once.
   */
  revealPerFrame?: number;
  /**
   * The picture links of an item: a later page's pictures are loaded before its items show, so that
   * they come with their cards rather than in a paint of their own, each a stall of a long list.
   */
  pictures?: (item: T) => readonly (string | undefined)[];
}

interface PagedListState<T> {
  items: T[];
  /** The first page: loading, failed or held. */
  status: "loading" | "error" | "ready";
  error: unknown;
  /** Another page may follow. */
  hasMore: boolean;
  /** A later page is being asked for. */
  busy: boolean;
  /** The last later page failed; `retry` asks for it again. */
  laterFailed: boolean;
  /** The number of the page asked for last. */
  page: number;
}

export interface PagedList<T> extends PagedListState<T> {
  /** Asks for the next page, unless one is under way, a later page failed or none follows. */
  loadMore(): void;
  /** Asks again for the page that failed (first or later). */
  retry(): void;
  /** Empties the list and starts again from the first page. */
  restart(): void;
  /** Changes the items held (a removed favourite, say) without asking the server. */
  update(change: (items: T[]) => T[]): void;
}

/** One reply as kept: its items and whether it was a full page (another may follow). */
interface Page<T> {
  items: T[];
  full: boolean;
}

let owners = 0;
/** How long a later page waits for its pictures before it shows without them. */
const PICTURES_WAIT_MS = 1500;

export function usePagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  const firstPage = options.firstPage ?? 0;
  const pageSize = options.pageSize ?? 10;
  const enabled = options.enabled ?? true;
  const opts = useRef(options);
  opts.current = options;
  const [owner] = useState(() => ++owners);
  const [round, setRound] = useState(0);
  const client = clientOrDetached();
  const queryKey = useMemo(() => ["paged", owner, options.key ?? "", round], [owner, options.key, round]);

  const q = useInfiniteQuery(
    {
      queryKey,
      queryFn: async ({ pageParam, signal }): Promise<Page<T>> => {
        const reply = await opts.current.load(pageParam);
        const items = Array.isArray(reply) ? reply : [];
        // The list moved on (another key, a restart) or closed: this reply is reported nowhere.
        if (!signal.aborted) {
          try {
            await opts.current.onReply?.(items, pageParam);
          } catch {
            // A failed report never holds back the reply.
          }
        }
        const pictures = opts.current.pictures;
        if (pictures && pageParam !== firstPage && !signal.aborted) {
          await preloadImages(items.flatMap(pictures), PICTURES_WAIT_MS);
        }
        return { items, full: items.length >= pageSize };
      },
      initialPageParam: firstPage,
      getNextPageParam: (last: Page<T>, _all: Page<T>[], lastPage: number) =>
        last.full ? lastPage + 1 : undefined,
      enabled,
      retry: false,
      gcTime: 0,
    },
    client,
  );

  const data = q.data;
  const all = useMemo(() => data?.pages.flatMap((p) => p.items) ?? [], [data]);
  const items = useRevealed(data, all, options.revealPerFrame);
  const held = data !== undefined;
  const laterFailed = held && q.isFetchNextPageError && !q.isFetchingNextPage;
  const lastPage = data?.pageParams[data.pageParams.length - 1] as number | undefined;
  const state: PagedListState<T> = {
    items,
    status: held ? "ready" : q.isError ? "error" : "loading",
    error: held ? null : q.error,
    hasMore: held ? q.hasNextPage : true,
    busy: q.isFetchingNextPage,
    laterFailed,
    page: lastPage === undefined ? firstPage : q.isFetchingNextPage || laterFailed ? lastPage + 1 : lastPage,
  };
  const live = useRef({ state, fetching: q.isFetching, fetchNextPage: q.fetchNextPage });
  live.current = { state, fetching: q.isFetching, fetchNextPage: q.fetchNextPage };

  const restart = useCallback(() => setRound((r) => r + 1), []);

  // A page already under way is joined, never asked for twice.
  const nextPage = useCallback(() => void live.current.fetchNextPage({ cancelRefetch: false }), []);

  const loadMore = useCallback(() => {
    const { state: s, fetching } = live.current;
    if (s.status !== "ready" || fetching || !s.hasMore || s.laterFailed) return;
    nextPage();
  }, [nextPage]);

  const retry = useCallback(() => {
    const { state: s, fetching } = live.current;
    if (fetching) return;
    if (s.status === "error") restart();
    else if (s.laterFailed) nextPage();
  }, [nextPage, restart]);

  const update = useCallback(
    (change: (items: T[]) => T[]) => {
      const held = client.getQueryData<InfiniteData<Page<T>, number>>(queryKey)?.pages.length ?? 0;
      let edited: Page<T> | undefined;
      const edit = () =>
        client.setQueryData<InfiniteData<Page<T>, number>>(queryKey, (old) => {
          if (!old || old.pages[0] === edited) return old;
          // The changed items stand in the first page; each page keeps its number and "full" flag,
          // so the next page asked for is still the one after the last reply.
          const next = change(old.pages.slice(0, held).flatMap((p) => p.items));
          const pages = old.pages.map((p, i) =>
            i < held ? { full: p.full, items: i === 0 ? next : [] } : p,
          );
          edited = pages[0];
          return { ...old, pages };
        });
      edit();
      // A page under way was built on the pages held before the edit: once it lands, they are
      // edited again (a failed page leaves the edited ones in place).
      if (held && client.getQueryState(queryKey)?.fetchStatus !== "idle") {
        void live.current.fetchNextPage({ cancelRefetch: false }).then(edit);
      }
    },
    [client, queryKey],
  );

  return { ...state, loadMore, retry, restart, update };
}

/**
 * The items to show: all of them, except while a page added after the ones shown comes in
 * `perFrame` items an animation frame. Any other change (a first page, an edit, a new start)
 * shows at once.
 */
function useRevealed<T>(data: InfiniteData<Page<T>> | undefined, all: T[], perFrame: number | undefined) {
  const gradual = perFrame !== undefined && typeof requestAnimationFrame === "function";
  const [seen, setSeen] = useState(data);
  const [count, setCount] = useState(all.length);
  let shown = all.length;
  if (gradual) {
    shown = count;
    if (seen !== data) {
      const appended =
        seen !== undefined &&
        data !== undefined &&
        data.pages.length > seen.pages.length &&
        seen.pages.every((p, i) => data.pages[i] === p);
      shown = appended ? Math.min(count, all.length) : all.length;
      setSeen(data);
      setCount(shown);
    }
  }
  useEffect(() => {
    if (!gradual || count >= all.length) return;
    const frame = requestAnimationFrame(() => setCount((c) => c + Math.max(1, perFrame ?? 1)));
    return () => cancelAnimationFrame(frame);
  }, [gradual, count, all.length, perFrame]);
  return useMemo(() => (shown >= all.length ? all : all.slice(0, shown)), [all, shown]);
}

/**
 * The row after the last item: the sentinel that asks for the next page when it comes into
 * view, with the loading mark while a page is under way, or the retry row after a failed one.
 */
export function PagedListEnd<T>({
  list,
  loading,
  root,
}: {
  list: PagedList<T>;
  /** The loading row; the shared loading mark by default. */
  loading?: ReactNode;
  /** The scrolling element, when it is not the viewport. */
  root?: Element | null;
}) {
  const sentinel = useRef<HTMLDivElement | null>(null);
  const loadMore = useRef(list.loadMore);
  loadMore.current = list.loadMore;
  const active = list.status === "ready" && list.hasMore && !list.laterFailed;
  useEffect(() => {
    if (active) fetchEndMarks();
  }, [active]);

  // A page asked for because the end came near is followed by the one after it as soon as it is
  // in: a member who keeps scrolling finds the next cards there, not a loading row.
  const follow = useRef(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs when a page has landed
  useEffect(() => {
    // After a failed page the member asks again with Retry; that page brings no other.
    if (list.laterFailed) follow.current = false;
    if (!follow.current || !active || list.busy) return;
    follow.current = false;
    loadMore.current();
  }, [active, list.busy, list.items.length, list.laterFailed]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new observer per page keeps a short first page asking
  useEffect(() => {
    const el = sentinel.current;
    if (!el || !active || list.busy) return;
    if (typeof IntersectionObserver === "undefined") return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (!entries.some((e) => e.isIntersecting)) return;
        follow.current = true;
        loadMore.current();
      },
      // Two screens ahead: the page is in (and its cards laid out) before the member reaches the
      // end, rather than arriving under a moving finger at the end of the list. The margin
      // widens the list's own scroller: with the viewport as the root, the scroller's box would
      // still clip the sentinel until it showed.
      { root: root ?? scrollRootOf(el), rootMargin: "0px 0px 200% 0px" },
    );
    observer.observe(el);
    return () => observer.disconnect();
  }, [active, list.busy, list.items.length, root]);

  if (list.status !== "ready") return null;
  if (list.laterFailed) {
    return (
      <div className={styles.retryRow} data-paged-retry="">
        <span>{Dict.getErrorConnectingToServer}</span>
        <button type="button" className={styles.retryButton} onClick={() => list.retry()}>
          {Dict.getErrorRetry}
        </button>
      </div>
    );
  }
  if (!list.hasMore) return <div ref={sentinel} data-paged-end="done" />;
  return (
    <div ref={sentinel} className={styles.loadingRow} data-paged-end="more">
      {/* The mark spins only while a page is under way: an idle end row animates nothing. */}
      {list.busy
        ? (loading ?? (
            <span className={styles.mark}>
              <ListEndMark />
            </span>
          ))
        : null}
    </div>
  );
}

const END_MARKS = { accent: accentMark, grey: greyMark };
/** Held, so that the browser keeps the pictures loaded for the first end row that turns. */
let endMarkImages: HTMLImageElement[] | undefined;

/** Fetched once a list first has a page to ask for, so that its first page under way shows its mark. */
function fetchEndMarks() {
  if (endMarkImages || typeof Image === "undefined") return;
  endMarkImages = Object.values(END_MARKS).map((src) => {
    const image = new Image();
    image.src = src;
    return image;
  });
}

/**
 * The loading mark of a list's end row, filling the box it is given: the app's accent mark (for a
 * 28 px box) or the shared grey one (for an 18 px box). The list scrolls under it while a page is
 * under way, so it turns as an animated picture, which the compositor turns without restyling and
 * repainting the page on every frame as a CSS turn does; scripts/make-loading-marks.ts draws it.
 */
export function ListEndMark({ look = "accent" }: { look?: keyof typeof END_MARKS }) {
  return (
    <span
      className={styles.endMark}
      style={{ backgroundImage: `url(${END_MARKS[look]})` }}
      role="progressbar"
      aria-label={Dict.a11yLoading}
    />
  );
}

const scrollRoots = new WeakMap<HTMLElement, HTMLElement | null>();
/**
 * The sentinel's scroller, looked up once per sentinel: the lookup reads computed styles, which
 * after each new page (or each piece of one) would cost a style pass of its own.
 */
function scrollRootOf(el: HTMLElement): HTMLElement | null {
  if (!scrollRoots.has(el)) scrollRoots.set(el, scrollingParent(el));
  return scrollRoots.get(el) ?? null;
}

/** The nearest element above `el` that scrolls vertically. */
function scrollingParent(el: HTMLElement): HTMLElement | null {
  for (let p = el.parentElement; p && p !== document.body; p = p.parentElement) {
    const o = getComputedStyle(p).overflowY;
    if (o === "auto" || o === "scroll") return p;
  }
  return null;
}
