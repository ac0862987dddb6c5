// The music of the workout player: one audio element, one track at a time. Only web links are
// played; a track that cannot be played fails quietly.

import { isWebLink } from "./videoSurface";

export interface AudioPlayer {
  play(url: string): void;
  stop(): void;
  seek(seconds: number): void;
  /** Clamped to 0..1 before it reaches the element. */
  setVolume(volume: number): void;
  release(): void;
}

export const clampVolume = (v: number) => (Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 0);

export function createAudioPlayer(make: () => HTMLAudioElement = () => new Audio()): AudioPlayer {
  let audio: HTMLAudioElement | null = null;
  const el = () => {
    audio ??= make();
    return audio;
  };
  return {
    play(url) {
      const a = el();
      a.pause();
      if (!isWebLink(url)) {
        a.removeAttribute("src");
        return;
      }
      a.src = url;
      void a.play()?.catch(() => {});
    },
    stop() {
      if (!audio) return;
      audio.pause();
      audio.currentTime = 0;
    },
    seek(seconds) {
      if (audio) audio.currentTime = seconds;
    },
    setVolume(v) {
      el().volume = clampVolume(v);
    },
    release() {
      if (!audio) return;
      audio.pause();
      audio.removeAttribute("src");
      audio.load();
      audio = null;
    },
  };
}
