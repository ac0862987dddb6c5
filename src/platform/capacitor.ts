// The Android implementation. Capacitor plugins serve what they can; the outside SDKs that have no
// plugin in this project (analytics, attribution, crash reports, SMS retriever, advertising id, VPN
// check) keep the browser stand-ins of web.ts until their native plugins are added. Plugins that
// no start-up step calls are imported when first used, so they stay out of the start-up bundle.

import { SecureStorage } from "@aparajita/capacitor-secure-storage";
import { App } from "@capacitor/app";
import { LocalNotifications } from "@capacitor/local-notifications";
import { Preferences } from "@capacitor/preferences";
import { PushNotifications } from "@capacitor/push-notifications";
import { PushRouting } from "./pushRouting";
import type {
  DnsService,
  KeyValueStore,
  MessagingService,
  Platform,
  PushHandler,
  PushMessage,
} from "./types";
import { SocketError } from "./types";
import { createWebPlatform, INTERNET_CHECK_TIMEOUT_MS } from "./web";

const preferences: KeyValueStore = {
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
  clear: () => Preferences.clear(),
  keys: async () => (await Preferences.keys()).keys,
};

// Session tokens go to the Android Keystore-backed store; same keys, same text values.
const secureStorage: KeyValueStore = {
  // The plugin can hand back values that are not text, so these are turned into JSON text to keep
  // the store's promise of string or null: a stored number 5 comes back as "5". Null stays null,
  // so a missing key can still be told apart.
  get: async (key) => {
    const v = await SecureStorage.get(key);
    return typeof v === "string" ? v : v === null ? null : JSON.stringify(v);
  },
  set: (key, value) => SecureStorage.set(key, value),
  remove: async (key) => {
    await SecureStorage.remove(key);
  },
  clear: () => SecureStorage.clear(),
  keys: () => SecureStorage.keys(),
};

/**
 * Keeps only the text entries of the data: { id: "7", count: 7 } becomes { id: "7" }. A
 * notification without a data object gives an empty record, so handlers can read keys without a
 * check.
 */
function toMessage(n: { data?: unknown; title?: string; body?: string }): PushMessage {
  const data: Record<string, string> = {};
  if (n.data && typeof n.data === "object") {
    for (const [k, v] of Object.entries(n.data as Record<string, unknown>)) {
      if (typeof v === "string") data[k] = v;
    }
  }
  return { data, notification: { title: n.title, body: n.body } };
}

/**
 * Joins the plugin's events to PushRouting, which gets the app's active state, the messages and
 * the handlers. The token and listening fields make sure that registration and the native listener
 * are each set up once.
 */
class CapacitorMessaging implements MessagingService {
  private token: Promise<string | null> | null = null;
  private readonly routing = new PushRouting();
  private listening = false;

  /** One native listener for every data message, added at start-up with the background handler. */
  private listen() {
    // Both kinds of subscription call this method. Without the guard a second native listener
    // would deliver each message twice.
    if (this.listening) return;
    this.listening = true;
    // The event reports only later changes, so the state at this moment is asked for separately.
    // If that request fails, the routing waits for the next change.
    void App.addListener("appStateChange", (s) => this.routing.setActive(s.isActive));
    void App.getState()
      .then((s) => this.routing.setActive(s.isActive))
      .catch(() => {});
    // The zero timeout puts markLive behind the work that the registration has already queued. A
    // failed registration marks the routing live too.
    void PushNotifications.addListener("pushNotificationReceived", (n) => this.routing.deliver(toMessage(n)))
      // The kept messages come with the listener's registration; later ones are live.
      .then(() => setTimeout(() => this.routing.markLive(), 0))
      .catch(() => this.routing.markLive());
  }

  async initializeApp() {
    // The native Firebase app is configured from google-services.json at build time.
  }
  async requestPermission() {
    const r = await PushNotifications.requestPermissions();
    return r.receive;
  }
  getToken() {
    // The promise is stored before it settles, so callers at the same time share one registration,
    // and later callers get the same result, null included.
    this.token ??= new Promise<string | null>((resolve) => {
      // Both listeners are added before register is called, so that its answer finds them in
      // place. A refused registration and a failed call both give null instead of an error.
      void PushNotifications.addListener("registration", (t) => resolve(t.value));
      void PushNotifications.addListener("registrationError", () => resolve(null));
      PushNotifications.register().catch(() => resolve(null));
    });
    return this.token;
  }
  onBackgroundMessage(handler: PushHandler) {
    // The handler is set before listening starts, because kept messages can arrive as soon as the
    // listener is registered.
    this.routing.setBackgroundHandler(handler);
    this.listen();
  }
  onForegroundMessage(handler: PushHandler) {
    this.listen();
    return this.routing.addForeground(handler);
  }
  onNotificationTap(handler: PushHandler) {
    // The plugin gives the listener's handle through a promise. The returned function waits for
    // it, so unsubscribing works even before the registration is complete.
    const h = PushNotifications.addListener("pushNotificationActionPerformed", (a) => {
      void handler(toMessage(a.notification));
    });
    return () => void h.then((x) => x.remove());
  }
}

// The WebView cannot resolve a name by itself: reaching the host over HTTPS stands in for the
// look-up (an opaque answer is enough), and a failed connection counts as a socket failure.
const dns: DnsService = {
  lookup: async (host) => {
    // When the WebView already knows it is offline, this fails at once instead of waiting for the
    // request's timeout.
    if (typeof navigator !== "undefined" && navigator.onLine === false) throw new SocketError();
    try {
      await fetch(`https://${host}/`, {
        mode: "no-cors",
        cache: "no-store",
        signal: AbortSignal.timeout(INTERNET_CHECK_TIMEOUT_MS),
      });
    } catch {
      // A timeout ends here too, so callers have one kind of failure to handle.
      throw new SocketError();
    }
    // The host's own name fills the address field, since no real address is known. Callers can
    // rely on the list not being empty, but not on an IP address in it.
    return [{ rawAddress: host }];
  },
};

export function createCapacitorPlatform(): Platform {
  // The browser platform is spread first and the entries after it replace its own. A service not
  // named below therefore keeps its browser version, and moving the spread to the end would undo
  // the Android ones.
  const web = createWebPlatform();
  return {
    ...web,
    kind: "android",
    dns,
    preferences,
    secureStorage,
    messaging: new CapacitorMessaging(),
    localNotifications: {
      createChannel: async (c) => {
        const { channels } = await LocalNotifications.listChannels();
        // A channel whose id already exists is left as it is, so a changed name or importance
        // under the same id has no effect.
        if (channels.some((x) => x.id === c.id)) return;
        await LocalNotifications.createChannel({
          id: c.id,
          name: c.name,
          description: c.description,
          importance: c.importance as 1 | 2 | 3 | 4 | 5,
          visibility: 1,
          lights: c.lights,
          vibration: c.vibration,
        });
      },
    },
    app: {
      restart: async () => {
        location.reload();
      },
      exit: () => App.exitApp(),
      onBackButton: (handler) => {
        // Registering this listener switches off Capacitor's default back behaviour, so the
        // handler must deal with the button itself.
        const h = App.addListener("backButton", () => handler());
        return () => void h.then((x) => x.remove());
      },
      onActiveChange: (handler) => {
        const h = App.addListener("appStateChange", (s) => handler(s.isActive));
        return () => void h.then((x) => x.remove());
      },
      // The app group is not spread from the browser version, as screen and links are, so this
      // method has to be passed on by hand.
      firstPageShown: () => web.app.firstPageShown(),
    },
    screen: {
      ...web.screen,
      lockPortrait: async () => (await orientation()).lock({ orientation: "portrait" }),
      lockLandscape: async () => (await orientation()).lock({ orientation: "landscape" }),
      unlock: async () => (await orientation()).unlock(),
      keepAwake: async (on) => (await import("./screenExtras")).nativeKeepAwake(on),
      // The WebView is already the whole window; hiding the bars is what full screen means here.
      enterFullScreen: async () => {},
      exitFullScreen: async () => {},
      systemBars: async (show) => (await import("./screenExtras")).nativeSystemBars(show),
      systemBarIcons: async (icons) => (await import("./screenExtras")).nativeSystemBarIcons(icons),
      textScale: async () => {
        const { TextZoom } = await import("@capacitor/text-zoom");
        const { value } = await TextZoom.getPreferred();
        // Sets the WebView's own zoom to 1 and leaves the scaling to the caller: with a preferred
        // size of 1.3, the text is drawn at 1 and 1.3 is returned.
        await TextZoom.set({ value: 1 });
        return value;
      },
    },
    share: {
      // The share sheet takes file URIs, not blobs, so each file is first written to the cache.
      // The path is made from the name alone, so names within one call must differ, or a later
      // file replaces an earlier one.
      shareFiles: async (files, subject, text) => {
        const [{ Directory, Filesystem }, { Share }] = await Promise.all([
          import("@capacitor/filesystem"),
          import("@capacitor/share"),
        ]);
        const paths: string[] = [];
        for (const f of files) {
          const data = await blobToBase64(f.data);
          const r = await Filesystem.writeFile({
            path: `share/${f.name}`,
            data,
            directory: Directory.Cache,
            recursive: true,
          });
          paths.push(r.uri);
        }
        await Share.share({ title: subject, text, files: paths });
      },
      shareText: async (text, subject) => {
        const { Share } = await import("@capacitor/share");
        await Share.share({ text, title: subject });
      },
    },
    files: {
      writeDocument: async (path, data) => {
        const { Directory, Filesystem } = await import("@capacitor/filesystem");
        const r = await Filesystem.writeFile({
          path,
          data: await blobToBase64(data),
          directory: Directory.Documents,
          recursive: true,
        });
        return r.uri;
      },
    },
    imagePicker: {
      // Null means that no picture was chosen; any failure other than a cancel reaches the caller
      // as an error.
      pickImage: async (source) => {
        const { Camera, CameraResultType, CameraSource } = await import("@capacitor/camera");
        try {
          const photo = await Camera.getPhoto({
            quality: 100,
            resultType: CameraResultType.Uri,
            source: source === "camera" ? CameraSource.Camera : CameraSource.Photos,
            saveToGallery: false,
          });
          if (!photo.webPath) return null;
          const blob = await (await fetch(photo.webPath)).blob();
          // The name is the last part of the native path. Without a path it is made from the
          // format, such as "image.jpeg".
          const name = photo.path?.split("/").pop() ?? `image.${photo.format}`;
          return { file: new File([blob], name, { type: blob.type || `image/${photo.format}` }), name };
        } catch (e) {
          // The plugin reports a cancel as an ordinary error, so it is recognised by its text, in
          // any letter case.
          if (
            String((e as Error)?.message ?? e)
              .toLowerCase()
              .includes("cancel")
          )
            return null;
          throw e;
        }
      },
    },
    links: {
      ...web.links,
      // The platform says whether an app took the link.
      openExternal: async (url) =>
        (await (await import("@capacitor/app-launcher")).AppLauncher.openUrl({ url })).completed,
      openInBrowser: async (url) => (await import("@capacitor/browser")).Browser.open({ url }),
    },
    network: {
      connected: async () => (await (await network()).getStatus()).connected,
      onChange: (handler) => {
        // The listener is added once the plugin has loaded, and removal waits on the same promise,
        // so an early unsubscribe is not lost.
        const h = network().then((n) => n.addListener("networkStatusChange", (s) => handler(s.connected)));
        return () => void h.then((x) => x.remove());
      },
    },
  };
}

/**
 * This constant and the next stand below the function that uses them. That works because they are
 * read only when a platform method is called, after the module has been evaluated.
 */
const network = async () => (await import("@capacitor/network")).Network;

const orientation = async () => (await import("@capacitor/screen-orientation")).ScreenOrientation;

function blobToBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    // Cuts the data URL's prefix, as the file plugin expects bare base64:
    // "data:text/plain;base64,SGk=" becomes "SGk=". Base64 has no commas, so the cut at the first
    // one is exact.
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ""));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(blob);
  });
}
