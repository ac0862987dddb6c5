// Reports the member cannot make again (the watched segments of a play, the token cancel of a
// log-out) are kept on the device with their Idempotency-Key until the server has them: sent at
// once, then again when the network is back, when the app returns to the front and at the next
// start, and removed on a 2xx reply. An entry in flight is never sent again beside itself; a
// replay after a lost reply carries the same key, so the server applies it once.

import { networkOnline, onNetworkBack } from "../core/network";
import { isOk } from "../core/record";
import { platform } from "../platform";
import type { KeyValueStore } from "../platform/types";
import { HttpCall, newIdempotencyKey, withIdempotencyKey } from "../session/HttpCall";
import type { HttpReply } from "../session/httpTypes";
import { type LogoutCancel, sendKeptLogoutCancel } from "../session/Post_Logout";

interface Entry {
  key: string;
  kind: KindName;
  payload: unknown;
}

/**
 * What each kind of entry sends, and whether it holds a secret (kept in the secure store); a send
 * may replace the entry's payload (`update`) before it goes.
 */
const KINDS = {
  /** A POST to the API server, its body as it was when the report was made. */
  apiPost: {
    secure: false,
    send: (p: unknown, _update: (next: unknown) => Promise<void>) => {
      const { path, body } = p as { path: string; body: string };
      return HttpCall.httpPost(path, body);
    },
  },
  /** The token cancel of a log-out that did not reach the identity server; it carries the tokens. */
  logoutCancel: {
    secure: true,
    send: (p: unknown, update: (next: unknown) => Promise<void>) =>
      sendKeptLogoutCancel(p as LogoutCancel, update),
  },
} satisfies Record<
  string,
  {
    secure: boolean;
    send: (payload: unknown, update: (next: unknown) => Promise<void>) => Promise<HttpReply>;
  }
>;

export type KindName = keyof typeof KINDS;

const STORES = [
  { name: "Outbox", secure: false },
  { name: "OutboxSecure", secure: true },
] as const;

const storeOf = (secure: boolean): { kv: KeyValueStore; name: string } => {
  const s = STORES[secure ? 1 : 0];
  const p = platform();
  return { kv: secure ? p.secureStorage : p.preferences, name: s.name };
};

// Reads and writes of the stored lists run one after the other, so that no change is lost.
let queue: Promise<unknown> = Promise.resolve();
function locked<T>(task: () => Promise<T>): Promise<T> {
  const run = queue.then(task, task);
  queue = run.catch(() => {});
  return run;
}

async function readList(secure: boolean): Promise<Entry[]> {
  const { kv, name } = storeOf(secure);
  const raw = await kv.get(name);
  if (raw === null) return [];
  try {
    const list: unknown = JSON.parse(raw);
    return Array.isArray(list)
      ? list.filter((e): e is Entry => typeof e?.key === "string" && e.kind in KINDS)
      : [];
  } catch {
    return [];
  }
}

async function writeList(secure: boolean, list: Entry[]): Promise<void> {
  const { kv, name } = storeOf(secure);
  if (list.length === 0) await kv.remove(name);
  else await kv.set(name, JSON.stringify(list));
}

const change = (secure: boolean, edit: (list: Entry[]) => Entry[]) =>
  locked(async () => writeList(secure, edit(await readList(secure))));

/**
 * A refusal that no re-send can change (a malformed report, a token the server no longer knows):
 * kept, it would be sent at every start for ever. A time-out or a throttle may pass.
 */
const refusedForGood = (status: number) =>
  status >= 400 && status < 500 && status !== 408 && status !== 425 && status !== 429;

const inFlight = new Set<string>();

async function sendOne(entry: Entry): Promise<void> {
  const kind = KINDS[entry.kind];
  const update = (payload: unknown) =>
    change(kind.secure, (list) => list.map((e) => (e.key === entry.key ? { ...e, payload } : e)));
  let reply: HttpReply;
  try {
    reply = await withIdempotencyKey(entry.key, () => kind.send(entry.payload, update));
  } catch {
    return; // No reply: kept for the next chance.
  }
  if (isOk(reply.status) || refusedForGood(reply.status)) {
    await change(kind.secure, (list) => list.filter((e) => e.key !== entry.key));
  }
}

let flushing: Promise<void> | null = null;
let again = false;

async function flushAll(): Promise<void> {
  // An entry that failed in this run waits for the next chance, not for the next round.
  const tried = new Set<string>();
  do {
    again = false;
    if (networkOnline.value === false) return;
    for (const secure of [false, true]) {
      for (const entry of await locked(() => readList(secure))) {
        if (inFlight.has(entry.key) || tried.has(entry.key)) continue;
        tried.add(entry.key);
        inFlight.add(entry.key);
        try {
          await sendOne(entry);
        } finally {
          inFlight.delete(entry.key);
        }
      }
    }
  } while (again);
}

export const Outbox = {
  /** Keeps the entry and sends it now; gives its Idempotency-Key. */
  async send(kind: KindName, payload: unknown): Promise<string> {
    const key = await Outbox.keep(kind, payload);
    void Outbox.flush();
    return key;
  },
  /** Keeps the entry for the next chance to send it (its first send has just failed). */
  async keep(kind: KindName, payload: unknown, key: string = newIdempotencyKey()): Promise<string> {
    await change(KINDS[kind].secure, (list) => [...list, { key, kind, payload }]);
    return key;
  },
  /** Sends every kept entry that is not on its way already. */
  flush(): Promise<void> {
    // One round at a time; a call during a round asks for another one after it.
    if (flushing) {
      again = true;
      return flushing;
    }
    flushing = flushAll().finally(() => {
      flushing = null;
    });
    return flushing;
  },
  /**
   * Runs `task` (a store-wide clear: the log-out) and puts back the entries of the kind that were
   * waiting before it, so that an earlier log-out's cancel survives the next one.
   */
  async keepThrough(kind: KindName, task: () => Promise<void>): Promise<void> {
    const secure = KINDS[kind].secure;
    const waiting = (await locked(() => readList(secure))).filter((e) => e.kind === kind);
    await task();
    if (waiting.length > 0) await change(secure, (list) => [...list, ...waiting]);
  },
  /** The entries kept now, for tests and the gallery. */
  async entries(): Promise<Entry[]> {
    return [...(await locked(() => readList(false))), ...(await locked(() => readList(true)))];
  },
};

let started: (() => void) | null = null;

/** Sends what an earlier run left, and from now on whenever the network or the app comes back. */
export function startOutbox(): void {
  if (started) return;
  const offNetwork = onNetworkBack(() => void Outbox.flush());
  const offActive = platform().app.onActiveChange((active) => {
    if (active) void Outbox.flush();
  });
  started = () => {
    offNetwork();
    offActive();
  };
  void Outbox.flush();
}

/** Tests start from a fresh process. */
export function resetOutboxForTest(): void {
  started?.();
  started = null;
  inFlight.clear();
  flushing = null;
  again = false;
  queue = Promise.resolve();
}
