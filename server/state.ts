// The stand-in's in-memory state: seed collections (fixtures), what members wrote, settings,
// faults to inject, and the logs that tests read through the control API.

import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";

export interface LoggedRequest {
  seq: number;
  method: string;
  path: string;
  query: string;
  headers: Array<[string, string]>;
  body: string | null;
}

export interface Fault {
  method?: string;
  path: string;
  count: number;
  status?: number;
  body?: unknown;
  delayMs?: number;
  /** The connection is dropped before the route runs. */
  drop?: boolean;
  /** The route runs (and acts), then its reply is dropped with the connection. */
  dropAfter?: boolean;
  /** The route runs; its reply's head and the first half of its body go out, then the connection is cut. */
  cutBody?: boolean;
  /**
   * The request waits, unanswered, until the test lets held requests go (`releaseHeld`), then
   * goes on as the rest of the fault says; never let go, it is a stalled connection.
   */
  hold?: boolean;
  /** Matching requests let through, as if there were no fault, before it applies (the second query fails, say). */
  after?: number;
}

/** The first reply to a write with an idempotency key, answered again to its repeats. */
export interface StoredReply {
  status: number;
  contentType: string | undefined;
  body: string;
}

export interface ServerSettings {
  maintenanceMode: string;
  version: string;
  softUpdate: string;
  accessTokenSeconds: number;
  /** How long after its expiry an access token is still accepted. */
  tokenLeewaySeconds: number;
  /** The stand-in's clock runs this far ahead of the device's (a phone whose clock is slow). */
  clockSkewSeconds: number;
  /** CORS answers on; off plays servers that give none (the phone's origin is another one). */
  cors: boolean;
}

const defaultSettings = (): ServerSettings => ({
  maintenanceMode: "off",
  version: "6.2",
  softUpdate: "v6.0.3",
  accessTokenSeconds: 3600,
  tokenLeewaySeconds: 3,
  clockSkewSeconds: 0,
  cors: true,
});

export type Collections = Record<string, unknown[]>;

const clone = <T>(v: T): T => structuredClone(v);

export class StandinState {
  /** The seed: built-in fixtures, then STANDIN_FIXTURES over them. */
  private readonly seed: Collections;
  records: Collections;
  settings: ServerSettings = defaultSettings();
  faults: Fault[] = [];
  requests: LoggedRequest[] = [];
  analytics: unknown[] = [];
  /** The last one-time code sent to each phone number. */
  codes = new Map<string, string>();
  /** Writes seen with an idempotency key ("METHOD path key") → their first good reply. */
  idempotent = new Map<string, Promise<StoredReply | null>>();
  private seq = 0;
  private held: Array<() => void> = [];
  private readonly resetHooks: Array<() => void> = [];

  constructor(
    seed: Collections,
    readonly testMode: boolean,
  ) {
    this.seed = seed;
    this.records = clone(seed);
  }

  /** Modules with state of their own register how to forget it. */
  onReset(hook: () => void) {
    this.resetHooks.push(hook);
  }

  reset() {
    this.records = clone(this.seed);
    this.settings = defaultSettings();
    this.faults = [];
    this.requests = [];
    this.analytics = [];
    this.codes.clear();
    this.idempotent.clear();
    // Requests held for an earlier test stay unanswered: let go, they would act on this one's data.
    this.held = [];
    for (const h of this.resetHooks) h();
  }

  /** The stand-in's own time in seconds: it issues and checks tokens by it. */
  nowSeconds(): number {
    return Date.now() / 1000 + this.settings.clockSkewSeconds;
  }

  collection<T = Record<string, unknown>>(name: string): T[] {
    this.records[name] ??= [];
    return this.records[name] as T[];
  }

  logRequest(r: Omit<LoggedRequest, "seq">): LoggedRequest {
    const entry = { seq: ++this.seq, ...r };
    this.requests.push(entry);
    return entry;
  }

  /** Resolves when the test lets held requests go. */
  waitForRelease(): Promise<void> {
    return new Promise((resolve) => this.held.push(resolve));
  }

  /** Lets every held request go on; gives how many there were. */
  releaseHeld(): number {
    const waiting = this.held;
    this.held = [];
    for (const go of waiting) go();
    return waiting.length;
  }

  /** The fault that applies to this request, if any (its count goes down by one). */
  takeFault(method: string, path: string): Fault | undefined {
    const f = this.faults.find(
      (x) => x.count > 0 && path.startsWith(x.path) && (!x.method || x.method.toUpperCase() === method),
    );
    if (f?.after) {
      f.after--;
      return undefined;
    }
    if (f) {
      f.count--;
      if (f.count <= 0) this.faults = this.faults.filter((x) => x !== f);
    }
    return f;
  }
}

/** Reads every *.json file of a folder as { collectionName: [...] } or as one collection named by the file. */
export function loadFixtureDir(dir: string): Collections {
  const out: Collections = {};
  for (const f of readdirSync(dir)
    .filter((n) => n.endsWith(".json"))
    .sort()) {
    const parsed: unknown = JSON.parse(readFileSync(join(dir, f), "utf8"));
    if (Array.isArray(parsed)) out[f.replace(/\.json$/, "")] = parsed;
    else if (parsed && typeof parsed === "object") {
      for (const [k, v] of Object.entries(parsed)) if (Array.isArray(v)) out[k] = v;
    }
  }
  return out;
}
