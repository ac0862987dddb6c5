// The surface's buffering flag over a <video> whose media events the test sends: the players'
// loading ring follows it.

import { afterEach, describe, expect, it, vi } from "vitest";
import { createVideoSurface } from "./videoSurface";

/** A <video> whose playback state the test sets; jsdom plays nothing itself. */
function scriptedVideo() {
  const video = document.createElement("video");
  const media = { paused: true, readyState: 0, currentTime: 0 };
  // Own properties on the element hide the prototype's getters, so the surface reads the scripted
  // values. The empty currentTime setter matters: assigning to a property with a getter alone
  // throws in strict code.
  Object.defineProperty(video, "paused", { get: () => media.paused });
  Object.defineProperty(video, "currentTime", { get: () => media.currentTime, set: () => {} });
  Object.defineProperty(video, "readyState", { get: () => media.readyState });
  video.load = () => {};
  video.pause = () => {
    media.paused = true;
    // Sent synchronously, so the surface's state is already up to date when pause() returns.
    video.dispatchEvent(new Event("pause"));
  };
  video.play = async () => {
    // Sends "play" but not "playing": the surface does not count the video as started until the
    // test sends that itself.
    media.paused = false;
    video.dispatchEvent(new Event("play"));
  };
  const send = (name: string, patch: Partial<typeof media> = {}) => {
    // The values change before the event goes out, because the surface's listeners read them from
    // the element while handling it.
    Object.assign(media, patch);
    video.dispatchEvent(new Event(name));
  };
  return { video, send };
}

afterEach(() => vi.useRealTimers());

describe("video surface: buffering", () => {
  it("waits from a new link until the first frames, again on a stall, and not while paused", async () => {
    const { video, send } = scriptedVideo();
    const surface = createVideoSurface(video, "native");
    surface.setSource("https://cdn.test/clip.mp4");
    expect(surface.state.buffering).toBe(true);
    await surface.play();
    expect(surface.state.buffering).toBe(true);
    send("playing", { readyState: 4 });
    expect(surface.state).toMatchObject({ playing: true, buffering: false });
    send("waiting", { readyState: 2 });
    expect(surface.state).toMatchObject({ playing: true, buffering: true });
    // The member pauses during the stall: the Play button, no ring.
    surface.pause();
    expect(surface.state.buffering).toBe(false);
    // Play again with too little data: it waits once more, even before a "waiting" event.
    await surface.play();
    // readyState is still 2 from the stall, below the 3 needed to play on, so the "play" event
    // alone sets the flag.
    expect(surface.state.buffering).toBe(true);
    send("playing", { readyState: 4 });
    send("ended");
    expect(surface.state).toMatchObject({ ended: true, buffering: false });
  });

  it("an autoplay refused leaves no ring once the data is in; a failure ends the wait", () => {
    const { video, send } = scriptedVideo();
    const surface = createVideoSurface(video, "native");
    surface.setSource("https://cdn.test/clip.mp4");
    // The element is still paused, and only then does "canplay" end the wait.
    send("canplay", { readyState: 4 });
    expect(surface.state).toMatchObject({ playing: false, buffering: false });

    surface.setSource("https://cdn.test/other.mp4");
    expect(surface.state.buffering).toBe(true);
    send("error");
    expect(surface.state).toMatchObject({ error: true, buffering: false });
  });

  it("a picture that stands still while playing waits, though the engine says nothing", () => {
    // Fakes Date along with the interval; the watch uses both to measure how long the picture has
    // stood still.
    vi.useFakeTimers();
    const { video, send } = scriptedVideo();
    const surface = createVideoSurface(video, "native");
    surface.setSource("https://cdn.test/clip.mp4");
    send("playing", { paused: false, readyState: 4 });
    expect(surface.state.buffering).toBe(false);
    vi.advanceTimersByTime(500);
    // The watch sees the new position at its 750 ms tick and counts the still time from there, so
    // at 1000 ms only 250 ms have passed.
    send("timeupdate", { currentTime: 0.5 });
    vi.advanceTimersByTime(500);
    expect(surface.state.buffering).toBe(false);
    // The frames stop for over a second with no event.
    vi.advanceTimersByTime(1500);
    // Still since 750 ms, the picture reaches the 1000 ms limit at the 1750 ms tick, well inside
    // this step, which ends at 2500 ms.
    expect(surface.state).toMatchObject({ playing: true, buffering: true });
    send("timeupdate", { currentTime: 0.8 });
    // "timeupdate" refreshes the position but leaves the buffering flag alone; the next watch
    // tick, 250 ms on, clears it.
    vi.advanceTimersByTime(250);
    expect(surface.state.buffering).toBe(false);
    // Paused, a still picture is no wait.
    surface.pause();
    vi.advanceTimersByTime(3000);
    expect(surface.state.buffering).toBe(false);
    surface.release();
  });

  it("a link it may not play never waits", async () => {
    const { video } = scriptedVideo();
    const surface = createVideoSurface(video, "native");
    surface.setSource("file:///sdcard/clip.mp4");
    expect(surface.state.buffering).toBe(false);
    // The failure is queued as a microtask, so the error shows only after this turn, not right
    // after setSource.
    await Promise.resolve();
    expect(surface.state).toMatchObject({ error: true, buffering: false });
  });
});
