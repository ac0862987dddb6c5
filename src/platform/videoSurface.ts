// One video surface over one <video> element: the players give it a link and read one change
// event. HLS goes through the WebView's own engine when it has one, else through hls.js, which is
// loaded only when a stream needs it. Only web links are played, and no request carries a token.

import { openableLink } from "./openableLink";

export interface SurfaceState {
  /** Seconds (fractional). */
  position: number;
  /** Seconds; 0 while unknown. */
  duration: number;
  playing: boolean;
  /**
   * The video is meant to play and waits for data: from a new link until its first frames, and
   * on each stall. A paused video, or one whose data is in but waits for a tap, is not buffering.
   */
  buffering: boolean;
  /** The video played to its real end. */
  ended: boolean;
  /** The video cannot be played (bad link, network, decoding). */
  error: boolean;
}

export interface VideoSurface {
  readonly state: SurfaceState;
  readonly source: string;
  readonly muted: boolean;
  setSource(url: string): void;
  play(): Promise<void>;
  pause(): void;
  seek(seconds: number): void;
  setMuted(muted: boolean): void;
  /** One listener per call; the function given back removes it. */
  onChange(listener: (state: SurfaceState) => void): () => void;
  release(): void;
}

export type VideoEngine = "auto" | "native" | "hls.js";

export const emptySurfaceState = (): SurfaceState => ({
  position: 0,
  duration: 0,
  playing: false,
  buffering: false,
  ended: false,
  error: false,
});

/** Only https:/http: links with a host may be played or fetched. */
export function isWebLink(raw: string | null | undefined): boolean {
  return openableLink(raw, false) !== null;
}

/** HTMLMediaElement.HAVE_FUTURE_DATA: enough data to play on. */
const HAVE_FUTURE_DATA = 3;

/** How long a picture may stand still while playing before it counts as waiting for data. */
const STILL_MS = 1000;
const WATCH_MS = 250;

const isHls = (url: string) => /\.m3u8($|[?#])/i.test(url);

/** The engine tests may force (e2e runs the player once per engine). */
function chosenEngine(): VideoEngine {
  try {
    const v = globalThis.localStorage?.getItem("movanta.videoEngine");
    if (v === "native" || v === "hls.js") return v;
  } catch {
    // No storage: the automatic choice.
  }
  return "auto";
}

interface HlsLike {
  loadSource(url: string): void;
  attachMedia(el: HTMLMediaElement): void;
  destroy(): void;
  on(event: string, cb: (e: unknown, data: { fatal?: boolean }) => void): void;
}

export function createVideoSurface(
  video: HTMLVideoElement,
  engine: VideoEngine = chosenEngine(),
): VideoSurface {
  const listeners = new Set<(s: SurfaceState) => void>();
  let state = emptySurfaceState();
  let source = "";
  let hls: HlsLike | null = null;
  let released = false;
  let generation = 0;
  // "Playing" is the play intent once the video has really started: a buffering pause mid-way
  // still counts, a video that never started (or failed) does not.
  let started = false;
  let failed = false;

  // A picture that stands still while the video is meant to play waits for data too: the engines
  // do not always say so ("waiting" may never come, "playing" may come before the frames move).
  let watch: ReturnType<typeof setInterval> | null = null;
  let lastPosition = 0;
  let stillSince = 0;
  const stopWatch = () => {
    if (watch) clearInterval(watch);
    watch = null;
  };
  const startWatch = () => {
    if (watch || released) return;
    lastPosition = video.currentTime;
    stillSince = Date.now();
    watch = setInterval(() => {
      if (video.paused || video.ended || failed) return stopWatch();
      if (video.currentTime !== lastPosition) {
        lastPosition = video.currentTime;
        stillSince = Date.now();
        if (state.buffering) emit({ ...read(), buffering: false });
      } else if (!state.buffering && Date.now() - stillSince >= STILL_MS) {
        emit({ ...read(), buffering: true });
      }
    }, WATCH_MS);
  };

  const fail = () => {
    failed = true;
    stopWatch();
    emit({ playing: false, buffering: false, error: true });
  };
  const emit = (patch: Partial<SurfaceState>) => {
    if (released) return;
    state = { ...state, ...patch };
    for (const l of [...listeners]) l(state);
  };
  const read = (): Partial<SurfaceState> => ({
    position: Number.isFinite(video.currentTime) ? video.currentTime : 0,
    duration: Number.isFinite(video.duration) ? video.duration : 0,
    playing: started && !failed && !video.paused && !video.ended,
  });

  const events: Array<[string, () => void]> = [
    ["timeupdate", () => emit(read())],
    ["durationchange", () => emit(read())],
    ["loadedmetadata", () => emit(read())],
    ["seeked", () => emit(read())],
    [
      "playing",
      () => {
        started = true;
        startWatch();
        emit({ ...read(), buffering: false, ended: false });
      },
    ],
    // A play that has too little data to go on waits; the "waiting" event does not always come.
    [
      "play",
      () => {
        startWatch();
        emit({ ...read(), buffering: !failed && video.readyState < HAVE_FUTURE_DATA });
      },
    ],
    ["pause", () => emit({ ...read(), buffering: false })],
    // The data is in, but the play was refused (no autoplay): the member's tap starts it.
    [
      "canplay",
      () => {
        if (video.paused) emit({ ...read(), buffering: false });
      },
    ],
    ["waiting", () => emit({ ...read(), buffering: !failed })],
    ["ended", () => emit({ ...read(), playing: false, buffering: false, ended: true })],
    ["error", () => fail()],
  ];
  for (const [name, fn] of events) video.addEventListener(name, fn);

  return {
    get state() {
      return state;
    },
    get source() {
      return source;
    },
    get muted() {
      return video.muted;
    },
    setSource(url) {
      const mine = ++generation;
      stopWatch();
      hls?.destroy();
      hls = null;
      source = url ?? "";
      state = emptySurfaceState();
      started = false;
      failed = false;
      if (!isWebLink(url)) {
        video.removeAttribute("src");
        queueMicrotask(fail);
        return;
      }
      // The players start the video at once: it waits for its first data from now on.
      emit({ buffering: true });
      const nativeHls = video.canPlayType("application/vnd.apple.mpegurl") !== "";
      if (isHls(url) && (engine === "hls.js" || (engine === "auto" && !nativeHls))) {
        void import("hls.js")
          .then(({ default: Hls }) => {
            if (released || mine !== generation) return;
            if (!Hls.isSupported()) return fail();
            const h = new Hls({
              // Stream requests go out bare: no cookies, no app headers.
              xhrSetup: (xhr: XMLHttpRequest) => {
                xhr.withCredentials = false;
              },
            }) as unknown as HlsLike;
            h.on(Hls.Events.ERROR, (_e, data) => {
              if (data?.fatal) fail();
            });
            h.loadSource(url);
            h.attachMedia(video);
            hls = h;
            void video.play().catch(() => {});
          })
          .catch(fail);
        return;
      }
      video.src = url;
      video.load();
    },
    async play() {
      try {
        await video.play();
      } catch {
        // Autoplay refused or no source yet: the state stays "not playing".
      }
    },
    pause() {
      video.pause();
    },
    seek(seconds) {
      if (Number.isFinite(seconds)) video.currentTime = Math.max(0, seconds);
    },
    setMuted(muted) {
      video.muted = muted;
      emit({});
    },
    onChange(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    release() {
      if (released) return;
      released = true;
      stopWatch();
      listeners.clear();
      for (const [name, fn] of events) video.removeEventListener(name, fn);
      hls?.destroy();
      hls = null;
      video.pause();
      video.removeAttribute("src");
      video.load();
    },
  };
}
