// The one way pages load data: a query is a key factory and a loader on the provider holder's
// query client. A new key is a new entry, so when the params change the page shows only what the
// latest key answers; the reply of an older key lands in its own entry and changes nothing shown.
// Nothing retries beyond HttpCall's own attempts, nothing refetches on focus, nothing goes stale:
// an entry loads again only when a page asks (`refreshKey`).

import {
  keepPreviousData,
  QueryClient,
  type QueryKey,
  skipToken,
  type UseQueryResult,
  useQuery,
} from "@tanstack/react-query";

export function createQueryClient() {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        // A load offline runs and fails at once (the pages say offline and recover when the
        // network is back), instead of waiting paused with its loading mark forever.
        networkMode: "always",
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        refetchOnMount: false,
        // An entry in the error state stays there until a page refreshes it or the tree restarts.
        retryOnMount: false,
        staleTime: Number.POSITIVE_INFINITY,
        gcTime: Number.POSITIVE_INFINITY,
      },
    },
  });
}

let client: QueryClient | null = null;

/** The provider holder installs the client of the current page tree. */
export function setQueryClient(next: QueryClient | null): void {
  client = next;
}

export function queryClient(): QueryClient {
  if (!client) throw new Error("No provider holder");
  return client;
}

let detached: QueryClient | null = null;

/** The holder's client; a part shown outside any holder (a test of the part alone) gets its own. */
export function clientOrDetached(): QueryClient {
  if (client) return client;
  detached ??= createQueryClient();
  return detached;
}

/** A query with params: its key factory and its loader. */
export interface Query<P, T> {
  readonly name: string;
  key(params: P): QueryKey;
  load(params: P): Promise<T>;
}

export function defineQuery<P, T>(name: string, load: (params: P) => Promise<T>): Query<P, T> {
  return { name, key: (params) => [name, params], load };
}

/** A provider: a query without params, one app-wide entry under its own name. */
export interface Provider<T> {
  readonly name: string;
  readonly key: readonly [string];
  readonly load: () => Promise<T>;
}

// Every provider defined so far by its name, so that a refresh by key can load one nobody watched.
const providers = new Map<string, Provider<unknown>>();

export function defineProvider<T>(name: string, load: () => Promise<T>): Provider<T> {
  const p: Provider<T> = { name, key: [name], load };
  providers.set(name, p);
  return p;
}

export interface QueryOptions {
  /** False: nothing loads (yet); the state stays pending. */
  enabled?: boolean;
  /** While a new key loads, the last key's data stays shown (flagged as placeholder). */
  keepData?: boolean;
  /** Entries only this page reads go when it closes; app-wide ones stay for the holder's life. */
  dropWhenUnused?: boolean;
}

/** Watch one key of a query: the first watcher starts the load, later ones share it. */
export function useDataQuery<P, T>(q: Query<P, T>, params: P, options: QueryOptions = {}): UseQueryResult<T> {
  return useQuery({
    queryKey: q.key(params),
    queryFn: () => q.load(params),
    enabled: options.enabled ?? true,
    placeholderData: options.keepData ? keepPreviousData : undefined,
    gcTime: options.dropWhenUnused ? 0 : undefined,
  }) as UseQueryResult<T>;
}

/**
 * The load of one entry, the same one its watchers share (joined, never sent twice): for a value
 * that hands the pending load on. Its failure stays with the entry; nobody is left with it unhandled.
 */
export function fetchEntry<P, T>(q: Query<P, T>, params: P, options: QueryOptions = {}): Promise<T> {
  const load = clientOrDetached().fetchQuery({
    queryKey: q.key(params),
    queryFn: () => q.load(params),
    gcTime: options.dropWhenUnused ? 0 : undefined,
  });
  load.catch(() => {});
  return load;
}

/** Watch a provider: the component re-renders on every state change; the first watch loads. */
export function useProvider<T>(p: Provider<T>): UseQueryResult<T> {
  return useQuery({ queryKey: p.key, queryFn: () => p.load() }) as UseQueryResult<T>;
}

/** Read once without subscribing: the kept value, the pending first load, or the kept failure. */
export function readProvider<T>(p: Provider<T>): Promise<T> {
  const c = queryClient();
  const state = c.getQueryState<T>(p.key);
  if (state?.status === "error" && state.fetchStatus === "idle") return Promise.reject(state.error);
  return c.ensureQueryData({ queryKey: p.key, queryFn: () => p.load() });
}

/**
 * Loads every entry under `key` again at once (watched or not, a running load is replaced) and
 * gives the pending result of the exact entry; its watchers get the new data or the error. A
 * provider nobody asked for yet loads now; nothing happens while no holder is up.
 */
export async function refreshKey<T>(key: QueryKey): Promise<T | undefined> {
  if (!client) return undefined;
  const c = client;
  const provider = key.length === 1 ? providers.get(String(key[0])) : undefined;
  if (!c.getQueryState(key) && provider) {
    return c.fetchQuery({ queryKey: key, queryFn: () => provider.load() as Promise<T> });
  }
  await c.refetchQueries({ queryKey: key, type: "all" });
  const state = c.getQueryState<T>(key);
  if (state?.status === "error") throw state.error;
  return state?.data;
}

/** Loads the provider again at once and gives the pending result (loads it if never asked for). */
export async function refreshProvider<T>(p: Provider<T>): Promise<T | undefined> {
  const c = queryClient();
  if (!c.getQueryState(p.key)) return c.fetchQuery({ queryKey: p.key, queryFn: () => p.load() });
  return refreshKey<T>(p.key);
}

/** The value kept by a provider right now, if any. */
export function peekProvider<T>(p: Provider<T>): T | undefined {
  return client?.getQueryData<T>(p.key);
}

/** Whether the provider has been asked for in this holder (loaded, loading or failed). */
export function providerStarted<T>(p: Provider<T>): boolean {
  return client?.getQueryState(p.key) !== undefined;
}

/**
 * A holder of one pending request at a time (a value read as a future by its callers): each
 * request put into it is a round with an entry of its own on the holder's client, and a pointer
 * entry names the round the holder holds now, so a watcher follows every new request and the
 * reply of an older round lands in its own entry. Settled rounds that the holder no longer holds
 * and nobody watches go.
 */
export interface RequestHolder<T> {
  readonly key: (round: number) => QueryKey;
  readonly pointer: QueryKey;
  /** Puts a new request into the holder (that one request only) and gives its round. */
  put(request: Promise<T>): number;
  /**
   * Starts `load` at once as a new round's request; gives the round and its result, which settles
   * once the round's entry holds it.
   */
  start(load: () => Promise<T>): { round: number; result: Promise<T> };
  /** The round held now, if a request was ever put. */
  round(): number | undefined;
  /** Holds an earlier round again (its entry is kept while it is held or still loading). */
  show(round: number): void;
  /** A round's request (the held one unless told): pending, or its outcome; none when it is gone. */
  current(round?: number): Promise<T> | undefined;
  /** Forgets every round (a page's own holder, when the page closes). */
  drop(): void;
}

export function defineRequestHolder<T>(name: string): RequestHolder<T> {
  const pointer = [`${name}Round`] as const;
  const key = (round: number) => [name, round] as const;
  let rounds = 0;
  const holder: RequestHolder<T> = {
    key,
    pointer,
    put(request) {
      // The entry keeps a failure for its watchers; nobody is left with it unhandled.
      request.catch(() => {});
      return holder.start(() => request).round;
    },
    start(load) {
      const c = clientOrDetached();
      const round = ++rounds;
      const held = holder.round();
      c.removeQueries({
        queryKey: [name],
        // A watcher of an earlier round (a frame that waits for the request it was built with)
        // keeps that round's outcome.
        predicate: (q) =>
          q.queryKey[1] !== held && q.state.fetchStatus === "idle" && q.getObserversCount() === 0,
      });
      const result = c.fetchQuery({ queryKey: key(round), queryFn: load });
      result.catch(() => {});
      holder.show(round);
      return { round, result };
    },
    round() {
      return clientOrDetached().getQueryData<number>(pointer);
    },
    show(round) {
      clientOrDetached().setQueryData(pointer, round);
    },
    current(round = holder.round()) {
      if (round === undefined) return undefined;
      const q = clientOrDetached()
        .getQueryCache()
        .find<T>({ queryKey: key(round), exact: true });
      if (!q) return undefined;
      if (q.state.status === "success") return Promise.resolve(q.state.data as T);
      if (q.state.status === "error") return Promise.reject(q.state.error);
      return q.promise;
    },
    drop() {
      const c = clientOrDetached();
      c.removeQueries({ queryKey: pointer, exact: true });
      c.removeQueries({ queryKey: [name] });
    },
  };
  return holder;
}

/**
 * Watches a holder: the round it holds and the state of that round's entry (which the watcher
 * never loads itself). Before the first put the round is `first`, if given.
 */
export function useHeld<T>(
  holder: RequestHolder<T>,
  first?: number,
): { round: number | undefined; entry: UseQueryResult<T> } {
  const c = clientOrDetached();
  const round =
    (useQuery({ queryKey: holder.pointer, queryFn: skipToken }, c).data as number | undefined) ?? first;
  return { round, entry: useRound(holder, round) };
}

/**
 * Watches one round of a holder, whichever round the holder holds later (the watcher never loads
 * it itself); pending while there is no round.
 */
export function useRound<T>(holder: RequestHolder<T>, round: number | undefined): UseQueryResult<T> {
  return useQuery(
    { queryKey: holder.key(round ?? 0), queryFn: skipToken },
    clientOrDetached(),
  ) as UseQueryResult<T>;
}
