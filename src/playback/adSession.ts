// The advert's course: impression at open, start once at the first play with the skip countdown,
// then one of three ends. A real end reports "complete" and closes 3 s later; a failure (or an
// advert that has not started playing 15 s after opening) closes 3 s later without "complete";
// a skip reports "skip" and closes at once. Notices before the video loaded end nothing.

import type { Advertisement } from "../api/models/AdvertisementModel";
import type { SurfaceState } from "../platform/videoSurface";

const AD_STALL_MS = 15_000;
const AD_CLOSE_DELAY_MS = 3_000;

export interface AdSessionHooks {
  track(url: string | null | undefined): void;
  close(): void;
  changed(): void;
}

export class AdSession {
  skipCounter: number;
  adProgress = 0;
  duration = 0;
  adCompleted = false;
  private started = false;
  private countdown: ReturnType<typeof setInterval> | null = null;
  private timers: Array<ReturnType<typeof setTimeout>> = [];
  private detached = false;
  private closed = false;

  constructor(
    private readonly ad: Advertisement,
    private readonly hooks: AdSessionHooks,
  ) {
    this.skipCounter = typeof ad.skipTime === "number" ? ad.skipTime : 30;
  }

  open(): void {
    this.hooks.track(this.ad.impressionUrl);
    this.timers.push(
      setTimeout(() => {
        if (!this.started) this.fail();
      }, AD_STALL_MS),
    );
  }

  onChange(s: SurfaceState): void {
    if (this.detached) return;
    this.adProgress = Math.trunc(s.position);
    this.duration = Math.trunc(s.duration);
    if (s.playing && !this.started) {
      this.started = true;
      this.startCountdown();
      this.hooks.track(this.ad.startUrl);
    }
    if (s.ended && !this.adCompleted) {
      this.adCompleted = true;
      this.hooks.track(this.ad.completeUrl);
      this.closeLater();
    } else if (s.error) {
      this.fail();
    }
    this.hooks.changed();
  }

  get canSkip(): boolean {
    return this.skipCounter <= 0;
  }

  skip(): void {
    if (!this.canSkip || this.closed) return;
    console.log("Skip Ad button pressed");
    this.hooks.track(this.ad.skipUrl);
    this.detached = true;
    this.closeNow();
  }

  dispose(): void {
    this.detached = true;
    this.closed = true;
    if (this.countdown) clearInterval(this.countdown);
    for (const t of this.timers) clearTimeout(t);
  }

  private fail() {
    if (this.adCompleted) return;
    this.adCompleted = true;
    this.closeLater();
  }

  private startCountdown() {
    this.countdown = setInterval(() => {
      if (this.skipCounter > 0) this.skipCounter -= 1;
      if (this.skipCounter <= 0 && this.countdown) {
        clearInterval(this.countdown);
        this.countdown = null;
      }
      this.hooks.changed();
    }, 1000);
  }

  private closeLater() {
    this.timers.push(setTimeout(() => this.closeNow(), AD_CLOSE_DELAY_MS));
  }

  private closeNow() {
    if (this.closed) return;
    this.closed = true;
    this.hooks.close();
  }
}
