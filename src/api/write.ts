// The one way a page writes to the server. A write runs once at a time (a tap while it runs does
// nothing); its failure is shown to the member; the member's re-send of the same entry carries the
// Idempotency-Key of the first send, so a write whose reply was lost is applied once; after a
// failure whose outcome is unknown the page's state is read again before the member is invited to
// send again; after success the providers the caller names are refreshed. Toggles (`createToggle`)
// end on the state the server last confirmed. The busy rule of every write (`createBusy`) is also
// the one for a tap whose work is more than one write; reports (`report`) are the fire-and-forget
// kind, which takes no busy rule and tells the member nothing.
//
// An entry names the member's intent: the state the write asks for (`{ id, favorite: true }`, never
// only the id of an endpoint that toggles). A re-send of the same intent keeps its key; a new intent
// gets a new key, so the server never answers it with the replay of an earlier, opposite one. Once
// the page has seen the server's state again (a list read, a reload) it calls `forget()`: the
// member's next tap is a new decision on what they now see, not a re-send.

import { type QueryClient, QueryClientContext, type QueryKey } from "@tanstack/react-query";
import { useContext, useRef, useState, useSyncExternalStore } from "react";
import { Dialog } from "../core/Dialog";
import type { BuildContext } from "../core/Navigator";
import { newIdempotencyKey, withIdempotencyKey } from "../session/HttpCall";
import { isTimeoutOrSocket } from "../session/httpTransport";
import { type Provider, refreshProvider } from "./queries/query";
import { currentQueryClient } from "./StateManager";

type Refreshable = QueryKey | Provider<unknown>;

const isProvider = (r: Refreshable): r is Provider<unknown> => !Array.isArray(r) && "load" in (r as object);

type WriteOutcome<R> =
  { status: "ok"; value: R } | { status: "failed"; error: unknown; unknown: boolean } | { status: "busy" };

export interface WriteSpec<E, R> {
  /**
   * The request for one entry, which names the state it asks for; it throws on a refusal (a caller
   * that reads a status code throws itself).
   */
  send: (entry: E) => Promise<R>;
  /** Whether two entries are the same intent, a re-send (default: equal as JSON). */
  same?: (a: E, b: E) => boolean;
  /** Reads the server's state again after a failure whose outcome is unknown. */
  reread?: (error: unknown) => Promise<unknown> | unknown;
  /**
   * Refreshed after a success: providers (through their own refresh) or query keys (invalidated;
   * every holder of the key loads again, watched or not).
   */
  refresh?: readonly Refreshable[] | ((value: R) => readonly Refreshable[]);
  /**
   * What the member sees of a failure. Without it the shared error dialog opens on `context`;
   * `false` shows nothing (a silent report).
   */
  failure?: ((error: unknown, unknown: boolean) => unknown) | false;
  context?: BuildContext;
  /** Runs after a success, before the refresh starts. */
  done?: (value: R, entry: E) => unknown;
}

/** A failure after which the server may or may not have acted: no reply, time-out, dropped line. */
export function outcomeUnknown(error: unknown): boolean {
  return isTimeoutOrSocket(error);
}

export interface Write<E, R> {
  run(entry: E): Promise<WriteOutcome<R>>;
  readonly busy: boolean;
  subscribe(listener: () => void): () => void;
  /**
   * The page has seen the server's state again, or the entry changed outside `run` (a form
   * field): the next send gets a new key.
   */
  forget(): void;
}

const sameJson = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

/**
 * A report: the kind of write the member neither asks for nor hears of (a marketing event, a
 * play's watched segments). It goes out at once, each call its own request, taking no busy rule
 * (two reports never stand in each other's way); nothing waits for it and its failure is dropped,
 * so it never holds up or stops what the member does. A report that must reach the server however
 * long it takes is sent through the outbox (`api/outbox.ts`) from inside `send`.
 */
export function report(send: () => Promise<unknown>): void {
  try {
    void send().catch(() => {});
  } catch {
    // Dropped like a failed request.
  }
}

/**
 * The one busy rule, every write's own: while a run is on its way, another run does nothing. A tap
 * whose work is more than one write (a sign-in, a change of day, an answer and the page it leads
 * to) takes it around the whole of that work.
 */
export interface Busy {
  readonly busy: boolean;
  subscribe(listener: () => void): () => void;
  /** Runs `task` unless a run is on its way (then nothing runs: "busy"); its failure is rethrown. */
  run<T>(task: () => Promise<T> | T): Promise<{ status: "ok"; value: T } | { status: "busy" }>;
}

export function createBusy(): Busy {
  let busy = false;
  const listeners = new Set<() => void>();
  const setBusy = (b: boolean) => {
    busy = b;
    for (const l of [...listeners]) l();
  };
  return {
    get busy() {
      return busy;
    },
    subscribe(l) {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    async run(task) {
      if (busy) return { status: "busy" };
      setBusy(true);
      try {
        return { status: "ok", value: await task() };
      } finally {
        setBusy(false);
      }
    },
  };
}

/** The hook form of the busy rule: the component shows its state (a loading mark, a disabled control). */
export function useBusy(): Busy {
  const [busy] = useState(createBusy);
  useSyncExternalStore(
    busy.subscribe,
    () => busy.busy,
    () => busy.busy,
  );
  return busy;
}

export function createWrite<E, R>(
  spec: WriteSpec<E, R> | (() => WriteSpec<E, R>),
  client: () => QueryClient | null = currentQueryClient,
): Write<E, R> {
  const read = typeof spec === "function" ? spec : () => spec;
  const rule = createBusy();
  let failed: { entry: E; key: string } | null = null;
  return {
    get busy() {
      return rule.busy;
    },
    subscribe: rule.subscribe,
    forget() {
      failed = null;
    },
    async run(entry) {
      const out = await rule.run(async (): Promise<WriteOutcome<R>> => {
        const s = read();
        const same = s.same ?? sameJson;
        const key = failed && same(failed.entry, entry) ? failed.key : newIdempotencyKey();
        let value: R;
        try {
          value = await withIdempotencyKey(key, () => s.send(entry));
        } catch (error) {
          failed = { entry, key };
          const unknown = outcomeUnknown(error);
          if (unknown && s.reread) {
            try {
              await s.reread(error);
            } catch {
              // The re-read failing too leaves the page as it was; the member may send again.
            }
          }
          if (s.failure !== false) {
            if (s.failure) await s.failure(error, unknown);
            else if (s.context?.mounted) void Dialog.showConnectionError(s.context, "");
          }
          return { status: "failed", error, unknown };
        }
        failed = null;
        await s.done?.(value, entry);
        const keys = typeof s.refresh === "function" ? s.refresh(value) : (s.refresh ?? []);
        const c = client();
        // Started, not waited for: what the page does with the reply (a dialog) comes at once.
        for (const r of keys) {
          if (isProvider(r)) void refreshProvider(r).catch(() => {});
          else if (c) void c.invalidateQueries({ queryKey: r, refetchType: "all" }).catch(() => {});
        }
        return { status: "ok", value };
      });
      return out.status === "busy" ? out : out.value;
    },
  };
}

/**
 * The hook form: one write per component, on the page tree's query client. The spec is read at
 * each run, so it may close over the page's current values.
 */
export function useWrite<E, R>(spec: WriteSpec<E, R>): Write<E, R> & { busy: boolean } {
  // The page tree's client; outside one (a part tested alone) the current holder's, if any.
  const client = useContext(QueryClientContext) ?? currentQueryClient();
  const specRef = useRef(spec);
  specRef.current = spec;
  const clientRef = useRef(client);
  clientRef.current = client;
  const [write] = useState(() =>
    createWrite(
      () => specRef.current,
      () => clientRef.current,
    ),
  );
  useSyncExternalStore(
    write.subscribe,
    () => write.busy,
    () => write.busy,
  );
  return write;
}

export interface OptimisticSpec<S> {
  /** The state shown changed (at once on a change, or back to the confirmed state). */
  changed?: (to: S, from: S) => void;
  /** A refused or failed write, once the control shows the confirmed state again. */
  failure?: (error: unknown, unknown: boolean) => unknown;
  /** After a write whose outcome is unknown: the server's state read again (undefined: unknown). */
  reread?: () => Promise<S | undefined>;
  /** Runs after each change's writes have finished, succeeded or not. */
  settled?: () => void;
}

/**
 * The writes of one change. `confirm` records what the server has accepted (a change made of
 * two requests confirms each part on its own); it throws on a refusal.
 */
type OptimisticSend<S> = (confirm: (update: (confirmed: S) => S) => void) => Promise<unknown>;

export interface Optimistic<S> {
  readonly shown: S;
  readonly confirmed: S;
  readonly pending: number;
  /** Shows `next` at once and queues its writes behind those of earlier changes. */
  change(next: S, send: OptimisticSend<S>): void;
  /** Takes a fresh state from the server; ignored while writes are pending. */
  reset(confirmed: S): void;
  subscribe(listener: () => void): () => void;
}

/**
 * An optimistic control: a change shows at once, and the writes go out one after the other in the
 * order of the changes. When the last pending write settles the control shows what the server last
 * confirmed, so refused changes (however many, however quick) never leave it on a state the server
 * does not have.
 */
export function createOptimistic<S>(
  initial: S,
  spec: OptimisticSpec<S> | (() => OptimisticSpec<S>),
): Optimistic<S> {
  const read = typeof spec === "function" ? spec : () => spec;
  let shown = initial;
  let confirmed = initial;
  let pending = 0;
  let lostReply = false;
  let queue: Promise<unknown> = Promise.resolve();
  const listeners = new Set<() => void>();
  const show = (to: S) => {
    if (Object.is(to, shown) || JSON.stringify(to) === JSON.stringify(shown)) return;
    const from = shown;
    shown = to;
    read().changed?.(to, from);
    for (const l of [...listeners]) l();
  };
  return {
    get shown() {
      return shown;
    },
    get confirmed() {
      return confirmed;
    },
    get pending() {
      return pending;
    },
    subscribe(l) {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    reset(to) {
      if (pending) return;
      confirmed = to;
      show(to);
    },
    change(next, send) {
      pending++;
      show(next);
      queue = queue.then(async () => {
        let error: unknown = null;
        try {
          await send((update) => {
            confirmed = update(confirmed);
          });
        } catch (e) {
          error = e ?? new Error("refused");
          if (outcomeUnknown(e)) lostReply = true;
        }
        pending--;
        if (pending === 0) {
          const reread = read().reread;
          if (lostReply && reread) {
            lostReply = false;
            try {
              const fresh = await reread();
              if (fresh !== undefined && pending === 0) confirmed = fresh;
            } catch {
              // Unknown still: the last confirmed state is the best the page knows.
            }
          }
          if (pending === 0) show(confirmed);
        }
        if (error !== null) await read().failure?.(error, outcomeUnknown(error));
        read().settled?.();
      });
    },
  };
}

export interface ToggleSpec {
  /** Sends the new state; throws when the server refuses it. */
  send: (on: boolean) => Promise<unknown>;
  changed?: (on: boolean) => void;
  failure?: (error: unknown, unknown: boolean) => unknown;
  reread?: () => Promise<boolean | undefined>;
  settled?: () => void;
}

export type Toggle = Omit<Optimistic<boolean>, "change"> & { tap(): void };

/** An on/off control over `createOptimistic`: each tap flips what is shown and sends it. */
export function createToggle(initial: boolean, spec: ToggleSpec | (() => ToggleSpec)): Toggle {
  const read = typeof spec === "function" ? spec : () => spec;
  const o = createOptimistic<boolean>(initial, () => {
    const s = read();
    return { changed: s.changed, failure: s.failure, reread: s.reread, settled: s.settled };
  });
  return {
    get shown() {
      return o.shown;
    },
    get confirmed() {
      return o.confirmed;
    },
    get pending() {
      return o.pending;
    },
    subscribe: o.subscribe,
    reset: o.reset,
    tap() {
      const next = !o.shown;
      o.change(next, async (confirm) => {
        await read().send(next);
        confirm(() => next);
      });
    },
  };
}

/** The hook form of the toggle: `initial` is the server's state when the control first shows. */
export function useToggle(initial: boolean, spec: ToggleSpec): [boolean, () => void] {
  const specRef = useRef(spec);
  specRef.current = spec;
  const [toggle] = useState(() => createToggle(initial, () => specRef.current));
  const shown = useSyncExternalStore(
    toggle.subscribe,
    () => toggle.shown,
    () => toggle.shown,
  );
  return [shown, toggle.tap];
}
