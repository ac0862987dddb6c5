// One paging rule for every paged list of the app. Each list keeps its own "more pages" flag;
// the end of the list is an IntersectionObserver sentinel (a first page that does not fill the
// screen asks for the next at once); a failed later page keeps the list and turns the loading
// row into a retry row; a reply that arrives after the list closed, or after it started again
// (another text, sort or filter), changes nothing.

import { type ReactNode, useCallback, useEffect, useReducer, useRef } from "react";
import { Dict } from "../core/Dict";
import { LoadingWidget } from "../core/LoadingWidget";
import { createGeneration } from "./latestReply";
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
   * Runs for each reply of the current generation before it is shown (an analytics report,
   * say); a failure here does not hold back the reply.
   */
  onReply?: (items: T[], page: number) => Promise<void> | void;
}

export interface PagedListState<T> {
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

interface Internal<T> extends PagedListState<T> {
  pending: boolean;
}

function initial<T>(firstPage: number): Internal<T> {
  return {
    items: [],
    status: "loading",
    error: null,
    hasMore: true,
    busy: false,
    laterFailed: false,
    page: firstPage,
    pending: false,
  };
}

export function usePagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  const firstPage = options.firstPage ?? 0;
  const pageSize = options.pageSize ?? 10;
  const enabled = options.enabled ?? true;
  const opts = useRef(options);
  opts.current = options;
  const generation = useRef(createGeneration()).current;
  const state = useRef<Internal<T>>(initial(firstPage));
  const isCurrent = useRef<() => boolean>(() => false);
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  const set = useCallback((patch: Partial<Internal<T>>) => {
    state.current = { ...state.current, ...patch };
    redraw();
  }, []);

  const request = useCallback(
    (page: number) => {
      const current = isCurrent.current;
      const first = page === firstPage && state.current.items.length === 0;
      set(
        first
          ? { page, pending: true, status: "loading", error: null }
          : { page, pending: true, busy: true, laterFailed: false },
      );
      let promise: Promise<T[]>;
      try {
        promise = opts.current.load(page);
      } catch (error) {
        promise = Promise.reject(error);
      }
      promise
        .then(async (items) => {
          if (!current()) return;
          const list = Array.isArray(items) ? items : [];
          try {
            await opts.current.onReply?.(list, page);
          } catch {
            // A failed report never holds back the reply.
          }
          if (!current()) return;
          set({
            items: list.length ? [...state.current.items, ...list] : state.current.items,
            hasMore: list.length >= pageSize,
            status: "ready",
            busy: false,
            pending: false,
          });
        })
        .catch((error: unknown) => {
          if (!current()) return;
          if (first) set({ status: "error", error, pending: false, busy: false });
          else set({ laterFailed: true, busy: false, pending: false });
        });
    },
    [firstPage, pageSize, set],
  );

  const restart = useCallback(() => {
    isCurrent.current = generation.begin();
    state.current = initial(firstPage);
    request(firstPage);
  }, [firstPage, generation, request]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new key starts the list again
  useEffect(() => {
    if (!enabled) return;
    restart();
    return () => generation.cancel();
  }, [options.key, enabled]);

  const loadMore = useCallback(() => {
    const s = state.current;
    if (s.status !== "ready" || s.pending || !s.hasMore || s.laterFailed) return;
    request(s.page + 1);
  }, [request]);

  const retry = useCallback(() => {
    const s = state.current;
    if (s.pending) return;
    if (s.status === "error") restart();
    else if (s.laterFailed) request(s.page);
  }, [request, restart]);

  const update = useCallback(
    (change: (items: T[]) => T[]) => set({ items: change(state.current.items) }),
    [set],
  );

  const { pending: _pending, ...visible } = state.current;
  return { ...visible, loadMore, retry, restart, update };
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

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new observer per page keeps a short first page asking
  useEffect(() => {
    const el = sentinel.current;
    if (!el || !active || list.busy) return;
    if (typeof IntersectionObserver === "undefined") return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) loadMore.current();
      },
      { root: root ?? null, rootMargin: "0px 0px 200px 0px" },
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
              <LoadingWidget />
            </span>
          ))
        : null}
    </div>
  );
}
