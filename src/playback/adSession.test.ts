/*
 * Drives an advert session through its ends with scripted surface states and a fake clock. The
 * session helper opens an AdSession whose hooks record the tracked addresses and the close calls,
 * and hands back an emitter that feeds onChange. Tests then alternate emitted states with clock
 * steps and compare what was tracked, and when close ran.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Advertisement } from "../api/models/AdvertisementModel";
import { emptySurfaceState, type SurfaceState } from "../platform/videoSurface";
import { AdSession } from "./adSession";

const AD = {
  skipTime: 5,
  impressionUrl: "https://t/impression",
  startUrl: "https://t/start",
  completeUrl: "https://t/complete",
  skipUrl: "https://t/skip",
} as Advertisement;

function session(ad: Advertisement = AD) {
  const tracked: string[] = [];
  const close = vi.fn();
  const s = new AdSession(ad, {
    track: (u) => tracked.push(String(u).replace("https://t/", "")),
    close,
    changed: () => {},
  });
  s.open();
  // Each state is built afresh from the empty one, so nothing carries over between emits: a field
  // left out falls back to its empty value.
  const emit = (p: Partial<SurfaceState>) => s.onChange({ ...emptySurfaceState(), ...p });
  return { s, tracked, close, emit };
}

// The fake clock must be in place before a test calls session(), because open() already sets the
// 15 s stall timer.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("the advert's end", () => {
  it("ignores loading notices with duration and position 0", () => {
    const { tracked, close, emit } = session();
    emit({ buffering: true });
    emit({});
    vi.advanceTimersByTime(10_000);
    expect(tracked).toEqual(["impression"]);
    expect(close).not.toHaveBeenCalled();
  });

  it("a real end reports complete once and closes 3 s later", () => {
    const { tracked, close, emit } = session();
    emit({ playing: true, duration: 8 });
    emit({ position: 8, duration: 8, ended: true });
    // The repeated end is ignored because adCompleted is already set, so neither a second report
    // nor a second close timer follows.
    emit({ position: 8, duration: 8, ended: true });
    expect(tracked).toEqual(["impression", "start", "complete"]);
    vi.advanceTimersByTime(2999);
    expect(close).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it("a failure closes 3 s later without complete", () => {
    const { tracked, close, emit } = session();
    emit({ error: true });
    vi.advanceTimersByTime(3000);
    expect(close).toHaveBeenCalledTimes(1);
    expect(tracked).toEqual(["impression"]);
  });

  it("an advert not playing 15 s after opening counts as failed", () => {
    const { s, tracked, close } = session();
    // At 15 s the stall timer only calls fail(), which sets the 3 s close timer; close therefore
    // comes at 18 s.
    vi.advanceTimersByTime(15_000);
    expect(close).not.toHaveBeenCalled();
    vi.advanceTimersByTime(3000);
    expect(close).toHaveBeenCalledTimes(1);
    expect(tracked).not.toContain("complete");
    expect(s.canSkip).toBe(false);
  });

  it("a skip after the countdown sends skip, closes at once, and a later end reports nothing", () => {
    const { s, tracked, close, emit } = session();
    emit({ playing: true, duration: 30 });
    const texts: number[] = [];
    // Every skip() in the loop is refused, as the counter is read and tried before its tick: 5, 4,
    // 3, 2, 1, and 0 only after the fifth second.
    for (let i = 0; i < 5; i++) {
      texts.push(s.skipCounter);
      s.skip();
      vi.advanceTimersByTime(1000);
    }
    expect(texts).toEqual([5, 4, 3, 2, 1]);
    expect(close).not.toHaveBeenCalled();
    s.skip();
    expect(close).toHaveBeenCalledTimes(1);
    emit({ position: 30, duration: 30, ended: true });
    vi.advanceTimersByTime(5000);
    expect(tracked).toEqual(["impression", "start", "skip"]);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it("skipTime 0 can be skipped at once; no skipTime waits 30", () => {
    // Zero is a number and is kept, so canSkip holds before any play; only a non-number falls back
    // to 30.
    expect(session({ ...AD, skipTime: 0 }).s.canSkip).toBe(true);
    expect(session({ ...AD, skipTime: undefined } as Advertisement).s.skipCounter).toBe(30);
  });
});
