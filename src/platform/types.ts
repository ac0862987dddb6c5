// Every native or outside service the app uses, as one small interface each. Pages and app code
// reach them only through `platform()` (see index.ts); never through a plugin or SDK directly.

/** Raw text key-value storage; typing of values is done above it (session/Preferences.ts). */
export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
  keys(): Promise<string[]>;
}

export type PushData = Record<string, string>;
export interface PushMessage {
  data: PushData;
  notification?: { title?: string; body?: string };
}
export type PushHandler = (message: PushMessage) => void | Promise<void>;

interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
}

interface PermissionRequest {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

/** Firebase app and Cloud Messaging. */
export interface MessagingService {
  initializeApp(options: FirebaseOptions): Promise<void>;
  requestPermission(request: PermissionRequest): Promise<string>;
  getToken(): Promise<string | null>;
  /** Messages that arrive while the app is not in the foreground (may run with no page). */
  onBackgroundMessage(handler: PushHandler): void;
  /** Messages that arrive while the app is in the foreground. Returns an unsubscribe function. */
  onForegroundMessage(handler: PushHandler): () => void;
  /** Taps on a notification that bring the app to the front. Returns an unsubscribe function. */
  onNotificationTap(handler: PushHandler): () => void;
}

export type CrashKind = "toolkit" | "async";
export interface CrashService {
  recordError(error: unknown, stack: string | undefined, kind: CrashKind): Promise<void>;
}

export type EventParams = Record<string, string | number | boolean | null | EventParams[]>;

export interface FirebaseAnalyticsService {
  logEvent(name: string, params?: EventParams): Promise<void>;
  setUserId(id: string | null): Promise<void>;
}

export interface AppMetricaService {
  activate(apiKey: string): Promise<void>;
  activatePush(): Promise<void>;
  requestPushPermission(request: PermissionRequest): Promise<void>;
  reportEvent(name: string, attributes?: Record<string, string>): Promise<void>;
}

export interface MetrixService {
  newEvent(slug: string, attributes?: Record<string, string>): Promise<void>;
}

interface AdTraceConfig {
  appToken: string;
  environment: "production" | "sandbox";
  handleAdNetworkAttribution: boolean;
  kidsApp: boolean;
  logLevel: "verbose" | "info" | "warn" | "error" | "suppress";
}
export interface AdTraceService {
  start(config: AdTraceConfig): Promise<void>;
  trackEvent(eventToken: string, params: Array<[string, string]>): Promise<void>;
  setPushToken(token: string): Promise<void>;
  onPause(): Promise<void>;
  onResume(): Promise<void>;
}

interface InTrackConfig {
  appKey: string;
  androidAuthKey: string;
  reportUnhandledCrashes: boolean;
}
export interface InTrackService {
  isInitialized(): Promise<boolean>;
  init(config: InTrackConfig): Promise<void>;
  requestNotificationPermission(): Promise<void>;
  displayMessage(data: PushData, channelId: string): Promise<void>;
  setPushToken(token: string): Promise<void>;
  login(userId: string, attributes: Record<string, string | boolean>): Promise<void>;
  updateProfile(attributes: Record<string, string | number | boolean | null>): Promise<void>;
  logout(): Promise<void>;
}

interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: number;
  showBadge: boolean;
  sound: boolean;
  vibration: boolean;
  lights: boolean;
}
export interface LocalNotificationService {
  /** Creates the channel unless it exists; a platform without channels does nothing. */
  createChannel(channel: NotificationChannel): Promise<void>;
}

interface VideoLayer {
  init(): Promise<void>;
}

export interface SmsRetrieverService {
  getAppSignature(): Promise<string>;
  /** Starts listening for one incoming code SMS; the callback gets the whole message text. */
  listen(onMessage: (text: string) => void): Promise<() => void>;
}

interface AdvertisingInfo {
  id: string | null;
  limitAdTracking: boolean;
}
interface AdvertisingService {
  getInfo(): Promise<AdvertisingInfo>;
}

export interface VpnService {
  isActive(): Promise<boolean>;
}

/** Thrown by a host-name lookup that failed at the socket level (no network). */
export class SocketError extends Error {
  constructor(message = "Failed host lookup") {
    super(message);
    this.name = "SocketError";
  }
}
export interface DnsService {
  lookup(host: string): Promise<Array<{ rawAddress: string }>>;
}

export interface AppService {
  /** Restarts the app's process (a WebView reload). */
  restart(): Promise<void>;
  /** Leaves the app. */
  exit(): Promise<void>;
  /** The Android back button (and the browser's back). Returns an unsubscribe function. */
  onBackButton(handler: () => void): () => void;
  /** Foreground/background changes. Returns an unsubscribe function. */
  onActiveChange(handler: (active: boolean) => void): () => void;
  /** The start-up has handed over to its first page. */
  firstPageShown(): void;
}

export interface ScreenService {
  lockPortrait(): Promise<void>;
  lockLandscape(): Promise<void>;
  unlock(): Promise<void>;
  keepAwake(on: boolean): Promise<void>;
  /** Full screen for the page (web: the Fullscreen API); a refusal is no error. */
  enterFullScreen(): Promise<void>;
  exitFullScreen(): Promise<void>;
  /** Shows or hides the status and navigation bars (web: nothing to do beyond full screen). */
  systemBars(show: boolean): Promise<void>;
  /**
   * The icons of the system bars, which the app draws under edge to edge: "light" icons for a
   * dark colour beneath them, "dark" ones for a light colour (web: no bars of the app's own).
   */
  systemBarIcons(icons: { status: BarIcons; navigation: BarIcons }): Promise<void>;
  /**
   * The phone's font scale (1 = normal), for the page to apply to its root text size. On Android
   * the WebView stops zooming text by itself from then on, since a zoom that grows only the text
   * leaves the boxes around it too small; the web gives 1: the browser's own font size already
   * reaches every rem.
   */
  textScale(): Promise<number>;
}

export type BarIcons = "light" | "dark";

interface ShareFile {
  name: string;
  data: Blob;
}
export interface ShareService {
  shareFiles(files: ShareFile[], subject: string, text: string): Promise<void>;
  shareText(text: string, subject?: string): Promise<void>;
}

export interface FileService {
  /** Writes a file under the app's documents folder (folders made as needed) and returns its path. */
  writeDocument(path: string, data: Blob): Promise<string>;
}

export type ImageSource = "gallery" | "camera";
export interface PickedImage {
  file: File;
  name: string;
}
export interface ImagePickerService {
  /** Best quality, rear camera preferred; null when the member cancels. */
  pickImage(source: ImageSource): Promise<PickedImage | null>;
}

export interface LinkService {
  /** Opens a link in the app that handles it; false when nothing can open it. */
  openExternal(url: string): Promise<boolean>;
  /** Opens a link in the browser. */
  openInBrowser(url: string): Promise<void>;
  /** Starts a phone call. */
  dial(phone: string): Promise<void>;
}

export interface NetworkService {
  /** Whether the device has a network connection now. */
  connected(): Promise<boolean>;
  /** Connection changes. Returns an unsubscribe function. */
  onChange(handler: (connected: boolean) => void): () => void;
}

export interface Platform {
  readonly kind: "android" | "web" | "fake";
  preferences: KeyValueStore;
  /** Keystore-backed on Android; on the web the same store as `preferences`. */
  secureStorage: KeyValueStore;
  messaging: MessagingService;
  crash: CrashService;
  firebaseAnalytics: FirebaseAnalyticsService;
  appMetrica: AppMetricaService;
  metrix: MetrixService;
  adTrace: AdTraceService;
  inTrack: InTrackService;
  localNotifications: LocalNotificationService;
  video: VideoLayer;
  smsRetriever: SmsRetrieverService;
  advertising: AdvertisingService;
  vpn: VpnService;
  dns: DnsService;
  app: AppService;
  screen: ScreenService;
  share: ShareService;
  files: FileService;
  imagePicker: ImagePickerService;
  links: LinkService;
  network: NetworkService;
}
