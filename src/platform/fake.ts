// A scripted platform for tests: every call is recorded in order as "service.method" with its
// arguments, and answers come from a script the test sets (or harmless defaults).

import type { KeyValueStore, Platform, PushHandler, PushMessage } from "./types";

interface FakeCall {
  name: string;
  args: unknown[];
}

/**
 * With never[] as parameters, a function with any parameter types can be put in a script. The
 * price is a cast where it is called.
 */
type AnyFn = (...args: never[]) => unknown;
export type FakeScript = Record<string, AnyFn>;

export class MemoryStore implements KeyValueStore {
  readonly map = new Map<string, string>();
  async get(key: string) {
    // A missing key gives null, while a stored empty text is returned as it is.
    return this.map.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.map.set(key, value);
  }
  async remove(key: string) {
    this.map.delete(key);
  }
  async clear() {
    this.map.clear();
  }
  async keys() {
    return [...this.map.keys()];
  }
}

export interface FakePlatform extends Platform {
  readonly calls: FakeCall[];
  /** Names of the recorded calls, in order. */
  callNames(): string[];
  /** Replaces (or adds) the answer of "service.method". */
  script(name: string, fn: AnyFn): void;
  /** Delivers a push message to the listeners registered for that kind. */
  deliverPush(kind: "foreground" | "tap" | "background", message: PushMessage): Promise<void>;
  readonly pushListeners: Record<"foreground" | "tap" | "background", Set<PushHandler>>;
  readonly prefs: MemoryStore;
  readonly secure: MemoryStore;
}

const defaults: FakeScript = {
  "messaging.initializeApp": async () => {},
  "messaging.requestPermission": async () => "granted",
  "messaging.getToken": async () => "fake-push-token",
  "inTrack.isInitialized": async () => false,
  "smsRetriever.getAppSignature": async () => "FakeSig1234",
  "smsRetriever.listen": async () => () => {},
  "advertising.getInfo": async () => ({ id: "00000000-aaaa-bbbb-cccc-000000000000", limitAdTracking: false }),
  "vpn.isActive": async () => false,
  "dns.lookup": async () => [{ rawAddress: "93.184.216.34" }],
  "app.onBackButton": () => () => {},
  "app.onActiveChange": () => () => {},
  "links.openExternal": async () => true,
  "imagePicker.pickImage": async () => null,
  "files.writeDocument": async (path: never) => path,
  "screen.textScale": async () => 1,
  "network.connected": async () => true,
  "network.onChange": () => () => {},
};

/**
 * Each name here becomes a recording proxy. The two key-value stores are not in the list, so reads
 * and writes on them do not show up in calls.
 */
const SERVICES = [
  "messaging",
  "crash",
  "firebaseAnalytics",
  "appMetrica",
  "metrix",
  "adTrace",
  "inTrack",
  "localNotifications",
  "video",
  "smsRetriever",
  "advertising",
  "vpn",
  "dns",
  "app",
  "screen",
  "share",
  "files",
  "imagePicker",
  "links",
  "network",
] as const;

export function createFakePlatform(script: FakeScript = {}): FakePlatform {
  const calls: FakeCall[] = [];
  // A copy, so answers added later through script() do not change the object the test passed in.
  const scripted: FakeScript = { ...script };
  const pushListeners = {
    foreground: new Set<PushHandler>(),
    tap: new Set<PushHandler>(),
    background: new Set<PushHandler>(),
  };
  // The listeners are kept in sets, so the same handler added twice is called once, and one
  // removal is enough.
  const subscribe = (kind: keyof typeof pushListeners) => (h: PushHandler) => {
    pushListeners[kind].add(h);
    return () => {
      pushListeners[kind].delete(h);
    };
  };
  // These go through the same look-up as other answers. A test that scripts one of them takes over
  // the subscription, and deliverPush then no longer reaches that handler.
  const builtIns: Record<string, AnyFn> = {
    "messaging.onBackgroundMessage": subscribe("background") as AnyFn,
    "messaging.onForegroundMessage": subscribe("foreground") as AnyFn,
    "messaging.onNotificationTap": subscribe("tap") as AnyFn,
  };

  const service = (svc: string) =>
    new Proxy(
      {},
      {
        get(_t, method) {
          // A proxy that answered "then" with a function would look like a promise, and awaiting
          // the service would hang. Symbol keys, which the language itself looks up, are not
          // methods either.
          if (typeof method !== "string" || method === "then") return undefined;
          const name = `${svc}.${method}`;
          return (...args: unknown[]) => {
            // Recorded before the answer runs, so a call whose script throws is still in the list.
            calls.push({ name, args });
            // The test's script first, then the built-in listeners, then the defaults.
            const fn = scripted[name] ?? builtIns[name] ?? defaults[name];
            if (fn) return (fn as (...a: unknown[]) => unknown)(...args);
            // A method without an answer gives a resolved promise, even where the real one returns
            // something else, such as a function to unsubscribe. Those need an entry in one of the
            // three tables.
            return Promise.resolve(undefined);
          };
        },
      },
    );

  const prefs = new MemoryStore();
  // Both names point to one store: a value set through secure can be read through prefs, and
  // clearing one clears both.
  const secure = prefs;
  const platform = {
    kind: "fake" as const,
    preferences: prefs,
    secureStorage: secure,
    prefs,
    secure,
    calls,
    pushListeners,
    callNames: () => calls.map((c) => c.name),
    script: (name: string, fn: AnyFn) => {
      // The answer is looked up at each call, so a new one also applies to methods the code under
      // test has already taken hold of.
      scripted[name] = fn;
    },
    deliverPush: async (kind: "foreground" | "tap" | "background", message: PushMessage) => {
      // Goes through a copy of the set, so a handler may unsubscribe during delivery. Handlers run
      // one after another, and one that fails stops the rest and rejects the delivery.
      for (const h of [...pushListeners[kind]]) await h(message);
    },
  } as Record<string, unknown>;
  for (const s of SERVICES) platform[s] = service(s);
  return platform as unknown as FakePlatform;
}
