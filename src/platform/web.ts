// The desktop-browser implementation: what a browser can do, else a harmless stand-in. The outside
// analytics and crash services have no browser SDK here, so they report to the collector of the
// local stand-in back-end (same origin as the app), which lets end-to-end tests read what was sent.

import type {
  AdTraceService,
  AppMetricaService,
  AppService,
  CrashService,
  DnsService,
  FileService,
  FirebaseAnalyticsService,
  ImagePickerService,
  InTrackService,
  KeyValueStore,
  LinkService,
  LocalNotificationService,
  MessagingService,
  MetrixService,
  NetworkService,
  Platform,
  PushHandler,
  PushMessage,
  ScreenService,
  ShareService,
  SmsRetrieverService,
  VpnService,
} from "./types";
import { SocketError } from "./types";

const PREFIX = "movanta:";

class LocalStorageStore implements KeyValueStore {
  constructor(private readonly prefix = PREFIX) {}
  async get(key: string) {
    return localStorage.getItem(this.prefix + key);
  }
  async set(key: string, value: string) {
    localStorage.setItem(this.prefix + key, value);
  }
  async remove(key: string) {
    localStorage.removeItem(this.prefix + key);
  }
  async keys() {
    const out: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i);
      if (k?.startsWith(this.prefix)) out.push(k.slice(this.prefix.length));
    }
    return out;
  }
  async clear() {
    for (const k of await this.keys()) localStorage.removeItem(this.prefix + k);
  }
}

interface CollectorRecord {
  service: string;
  name: string;
  params: unknown;
  at: number;
}

function send(body: CollectorRecord | CollectorRecord[]) {
  try {
    void fetch("/__collector", {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify(body),
      keepalive: true,
    }).catch(() => {});
  } catch {
    // A collector that cannot be reached loses the event, as the real services would.
  }
}

// The services' own start (init, activation, push permission...) reports while the app starts.
// Those records wait until the start-up's first page has painted and then leave in one request,
// so that the start-up's checks and the first page's code do not queue behind them on a slow
// network. A start-up that stays on its splash (a dialog) lets them go after a while.
const START_HOLD_MS = 3000;
let held: CollectorRecord[] | null = [];

function sendHeld() {
  if (!held) return;
  const records = held;
  held = null;
  if (records.length > 0) send(records);
}

// Later, the records made in one go (a tap's reports, say) leave together in one request at its end,
// after the requests the tap itself starts: a request costs a slow phone a few milliseconds.
let queued: CollectorRecord[] = [];

function sendQueued() {
  const records = queued;
  queued = [];
  if (records.length === 1) send(records[0]);
  else if (records.length > 1) send(records);
}

/** Sends one record to the stand-in's collector; never throws, never waits for the network. */
function report(service: string, name: string, params?: unknown): Promise<void> {
  const record = { service, name, params: params ?? null, at: Date.now() };
  if (!held) {
    if (queued.length === 0) queueMicrotask(sendQueued);
    queued.push(record);
  } else {
    if (held.length === 0) {
      setTimeout(sendHeld, START_HOLD_MS);
      // A page closed during start-up still sends what it held.
      if (typeof window !== "undefined") window.addEventListener("pagehide", sendHeld, { once: true });
    }
    held.push(record);
  }
  return Promise.resolve();
}

type PushKind = "foreground" | "tap" | "background";

/** Push messages for the web build: the stand-in relays `POST /__control/push` over a server-sent stream. */
class WebMessaging implements MessagingService {
  private source: EventSource | null = null;
  private readonly handlers: Record<PushKind, Set<PushHandler>> = {
    foreground: new Set(),
    tap: new Set(),
    background: new Set(),
  };

  private connect() {
    if (this.source || typeof EventSource === "undefined") return;
    this.source = new EventSource("/__push/stream");
    this.source.onmessage = (ev) => {
      let parsed: { data?: unknown; kind?: unknown };
      try {
        parsed = JSON.parse(ev.data as string);
      } catch {
        return;
      }
      const data: Record<string, string> = {};
      if (parsed.data && typeof parsed.data === "object") {
        for (const [k, v] of Object.entries(parsed.data as Record<string, unknown>)) {
          if (typeof v === "string") data[k] = v;
        }
      }
      let kind: PushKind = parsed.kind === "tap" || parsed.kind === "background" ? parsed.kind : "foreground";
      if (kind === "foreground" && document.visibilityState === "hidden") kind = "background";
      const message: PushMessage = { data };
      for (const h of this.handlers[kind]) {
        try {
          void Promise.resolve(h(message)).catch(() => {});
        } catch {
          // One failing listener must not stop the others.
        }
      }
    };
  }

  private subscribe(kind: PushKind, handler: PushHandler) {
    this.handlers[kind].add(handler);
    this.connect();
    return () => {
      this.handlers[kind].delete(handler);
    };
  }

  async initializeApp() {
    this.connect();
  }
  async requestPermission() {
    return "granted";
  }
  async getToken() {
    const key = "movanta.webPushToken";
    let token = localStorage.getItem(key);
    if (!token) {
      token = `web-${crypto.randomUUID()}`;
      localStorage.setItem(key, token);
    }
    return token;
  }
  onBackgroundMessage(handler: PushHandler) {
    this.subscribe("background", handler);
  }
  onForegroundMessage(handler: PushHandler) {
    return this.subscribe("foreground", handler);
  }
  onNotificationTap(handler: PushHandler) {
    return this.subscribe("tap", handler);
  }
}

const crash: CrashService = {
  recordError: (error, stack, kind) =>
    report("crashlytics", kind, { message: error instanceof Error ? error.message : String(error), stack }),
};

const firebaseAnalytics: FirebaseAnalyticsService = {
  logEvent: (name, params) => report("firebaseAnalytics", name, params ?? {}),
  setUserId: (id) => report("firebaseAnalytics", "setUserId", { id }),
};

const appMetrica: AppMetricaService = {
  activate: () => report("appMetrica", "activate"),
  activatePush: () => report("appMetrica", "activatePush"),
  requestPushPermission: (r) => report("appMetrica", "requestPushPermission", r),
  reportEvent: (name, attributes) => report("appMetrica", name, attributes ?? null),
};

const metrix: MetrixService = {
  newEvent: (slug, attributes) => report("metrix", slug, attributes ?? null),
};

const adTrace: AdTraceService = {
  start: (config) => report("adTrace", "start", { environment: config.environment }),
  trackEvent: (token, params) => report("adTrace", token, Object.fromEntries(params)),
  setPushToken: () => report("adTrace", "setPushToken"),
  onPause: () => report("adTrace", "pause"),
  onResume: () => report("adTrace", "resume"),
};

let inTrackReady = false;
const inTrack: InTrackService = {
  isInitialized: async () => inTrackReady,
  init: async () => {
    inTrackReady = true;
    await report("inTrack", "init");
  },
  requestNotificationPermission: () => report("inTrack", "requestNotificationPermission"),
  displayMessage: (data, channelId) => report("inTrack", "displayMessage", { data, channelId }),
  setPushToken: () => report("inTrack", "setPushToken"),
  login: (userId, attributes) => report("inTrack", "login", { userId, ...attributes }),
  updateProfile: (attributes) => report("inTrack", "updateProfile", attributes),
  logout: () => report("inTrack", "logout"),
};

const localNotifications: LocalNotificationService = {
  // Browsers have no notification channels.
  createChannel: async () => {},
};

const smsRetriever: SmsRetrieverService = {
  getAppSignature: () => Promise.reject(new Error("No SMS retriever in a browser")),
  listen: async () => () => {},
};

const vpn: VpnService = { isActive: async () => false };

/** How long the internet check of the splash page waits for an answer. */
export const INTERNET_CHECK_TIMEOUT_MS = 5_000;

const dns: DnsService = {
  // A browser cannot resolve host names itself; reaching the stand-in's health address stands in for it.
  lookup: async () => {
    try {
      // A connection that stalls counts as none.
      await fetch("/__health", { cache: "no-store", signal: AbortSignal.timeout(INTERNET_CHECK_TIMEOUT_MS) });
    } catch {
      throw new SocketError();
    }
    return [{ rawAddress: "127.0.0.1" }];
  },
};

class WebApp implements AppService {
  private backHandlers = new Set<() => void>();
  private listening = false;

  async restart() {
    location.reload();
  }
  async exit() {
    window.dispatchEvent(new CustomEvent("movanta:exit"));
  }
  firstPageShown() {
    // After that page's first frame: its paint does not wait behind the request either.
    if (typeof requestAnimationFrame === "function") requestAnimationFrame(() => setTimeout(sendHeld, 0));
    else sendHeld();
  }
  onBackButton(handler: () => void) {
    this.backHandlers.add(handler);
    if (!this.listening) {
      this.listening = true;
      // Keep one guard entry in the history so the browser's back reaches the app's navigator.
      history.pushState({ movantaGuard: true }, "");
      window.addEventListener("popstate", () => {
        history.pushState({ movantaGuard: true }, "");
        for (const h of this.backHandlers) h();
      });
    }
    return () => {
      this.backHandlers.delete(handler);
    };
  }
  onActiveChange(handler: (active: boolean) => void) {
    const listener = () => handler(document.visibilityState === "visible");
    document.addEventListener("visibilitychange", listener);
    return () => document.removeEventListener("visibilitychange", listener);
  }
}

let wakeLock: { release(): Promise<void> } | null = null;
const screen: ScreenService = {
  lockPortrait: async () => {
    await (window.screen.orientation as unknown as { lock?(o: string): Promise<void> })
      .lock?.("portrait")
      .catch(() => {});
  },
  lockLandscape: async () => {
    await (window.screen.orientation as unknown as { lock?(o: string): Promise<void> })
      .lock?.("landscape")
      .catch(() => {});
  },
  unlock: async () => {
    try {
      window.screen.orientation?.unlock?.();
    } catch {
      // Desktop browsers cannot lock the orientation; nothing to undo.
    }
  },
  keepAwake: async (on) => {
    try {
      if (on && !wakeLock) {
        const nav = navigator as unknown as {
          wakeLock?: { request(t: "screen"): Promise<{ release(): Promise<void> }> };
        };
        wakeLock = (await nav.wakeLock?.request("screen")) ?? null;
      } else if (!on && wakeLock) {
        await wakeLock.release();
        wakeLock = null;
      }
    } catch {
      wakeLock = null;
    }
  },
  enterFullScreen: async () => (await import("./screenExtras")).enterFullScreen(),
  exitFullScreen: async () => (await import("./screenExtras")).exitFullScreen(),
  systemBars: async () => {},
  systemBarIcons: async () => {},
  textScale: async () => 1,
};

function download(name: string, data: Blob) {
  const url = URL.createObjectURL(data);
  const a = document.createElement("a");
  a.href = url;
  a.download = name;
  a.click();
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
}

const share: ShareService = {
  shareFiles: async (files, subject, text) => {
    const asFiles = files.map((f) => new File([f.data], f.name, { type: f.data.type || "image/png" }));
    if (navigator.canShare?.({ files: asFiles })) {
      await navigator.share({ files: asFiles, title: subject, text });
      return;
    }
    await report("share", "files", { names: files.map((f) => f.name), subject, text });
    for (const f of files) download(f.name, f.data);
  },
  shareText: async (text, subject) => {
    if (navigator.share) {
      await navigator.share({ text, title: subject });
      return;
    }
    await report("share", "text", { text, subject });
  },
};

const documents = new Map<string, Blob>();
const files: FileService = {
  writeDocument: async (path, data) => {
    documents.set(path, data);
    return path;
  },
};

const imagePicker: ImagePickerService = {
  pickImage: (source) =>
    new Promise((resolve) => {
      const input = document.createElement("input");
      input.type = "file";
      input.accept = "image/*";
      if (source === "camera") input.setAttribute("capture", "environment");
      input.style.display = "none";
      input.dataset.picker = source;
      let done = false;
      const finish = (file: File | null) => {
        if (done) return;
        done = true;
        input.remove();
        resolve(file ? { file, name: file.name } : null);
      };
      input.addEventListener("change", () => finish(input.files?.[0] ?? null));
      input.addEventListener("cancel", () => finish(null));
      document.body.appendChild(input);
      input.click();
    }),
};

const links: LinkService = {
  // Reported to the collector, as share is, so tests can see which link went out. "noopener"
  // would make window.open answer null whatever happened; the opener is cut by hand so that the
  // opened page still cannot reach back into the app.
  openExternal: async (url) => {
    await report("links", "openExternal", { url });
    const opened = window.open(url, "_blank");
    if (opened) {
      try {
        opened.opener = null;
      } catch {
        // A window of another origin may refuse the write; it was opened all the same.
      }
    }
    return opened !== null;
  },
  openInBrowser: async (url) => {
    window.open(url, "_blank", "noopener");
  },
  dial: async (phone) => {
    await report("links", "dial", { phone: phone.length > 0 });
    window.open(`tel:${phone}`, "_self");
  },
};

// The browser's own flag: false means surely offline; true may still be a network that reaches
// nothing, which the requests themselves find out.
const network: NetworkService = {
  connected: async () => typeof navigator === "undefined" || navigator.onLine !== false,
  onChange: (handler) => {
    if (typeof window === "undefined") return () => {};
    const online = () => handler(true);
    const offline = () => handler(false);
    window.addEventListener("online", online);
    window.addEventListener("offline", offline);
    return () => {
      window.removeEventListener("online", online);
      window.removeEventListener("offline", offline);
    };
  },
};

export function createWebPlatform(): Platform {
  const preferences = new LocalStorageStore();
  return {
    kind: "web",
    preferences,
    secureStorage: preferences,
    messaging: new WebMessaging(),
    crash,
    firebaseAnalytics,
    appMetrica,
    metrix,
    adTrace,
    inTrack,
    localNotifications,
    video: { init: async () => {} },
    smsRetriever,
    advertising: { getInfo: async () => ({ id: null, limitAdTracking: true }) },
    vpn,
    dns,
    app: new WebApp(),
    screen,
    share,
    files,
    imagePicker,
    links,
    network,
  };
}
