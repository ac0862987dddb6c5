// A scripted video surface for unit tests: it records what the page asked of it, and the test
// drives the change events.

import { emptySurfaceState, type SurfaceState, type VideoSurface } from "./videoSurface";

export interface FakeVideoSurface extends VideoSurface {
  readonly calls: string[];
  readonly released: boolean;
  /** Sets part of the state and sends one change event. */
  emit(patch: Partial<SurfaceState>): void;
  readonly listenerCount: number;
}

export function createFakeVideoSurface(): FakeVideoSurface {
  const listeners = new Set<(s: SurfaceState) => void>();
  const calls: string[] = [];
  let state = emptySurfaceState();
  let source = "";
  let muted = false;
  let released = false;
  const emit = (patch: Partial<SurfaceState>) => {
    state = { ...state, ...patch };
    for (const l of [...listeners]) l(state);
  };
  return {
    calls,
    get state() {
      return state;
    },
    get source() {
      return source;
    },
    get muted() {
      return muted;
    },
    get released() {
      return released;
    },
    get listenerCount() {
      return listeners.size;
    },
    emit,
    setSource(url) {
      calls.push(`setSource ${url}`);
      source = url;
    },
    async play() {
      calls.push("play");
      emit({ playing: true });
    },
    pause() {
      calls.push("pause");
      emit({ playing: false });
    },
    seek(s) {
      calls.push(`seek ${s}`);
      emit({ position: s });
    },
    setMuted(m) {
      calls.push(`mute ${m}`);
      muted = m;
    },
    onChange(l) {
      listeners.add(l);
      return () => {
        listeners.delete(l);
      };
    },
    release() {
      calls.push("release");
      released = true;
      listeners.clear();
    },
  };
}
