// The players as components, over a scripted video surface and audio player: the end flow acting
// once, one view report however early the page closes, the rating's one post, and the tip heart.

import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { mountTree, routeNames } from "../app/appTree.testkit";
import { Dict } from "../core/Dict";
import { globals } from "../core/globals";
import { rootNavigator } from "../core/Navigator";
import { platform } from "../platform";
import type { AudioPlayer } from "../platform/audioPlayer";
import type { FakePlatform } from "../platform/fake";
import { createFakeVideoSurface, type FakeVideoSurface } from "../platform/fakeVideoSurface";
import { playerFactories } from "./playerFactories";
import { starAt } from "./StarBar";

const postVideoViews = vi.fn(async (..._a: unknown[]) => ({}));
const postRating = vi.fn(async (..._a: unknown[]) => ({}));
const postFavoritesTips = vi.fn(
  async (..._a: unknown[]): Promise<{ statusCode?: number }> => ({ statusCode: 200 }),
);
const postMarketingEvent = vi.fn(async (..._a: unknown[]) => {});
const refreshProvider = vi.fn(async (..._a: unknown[]) => undefined);

vi.mock("../api/fitness/Post_VideoViews", () => ({
  reportVideoViews: (...a: unknown[]) => postVideoViews(...a),
}));
vi.mock("../api/fitness/Post_Rating", () => ({ postRating: (...a: unknown[]) => postRating(...a) }));
vi.mock("../api/fitness/Post_FavoriteTips", () => ({
  postFavoritesTips: (...a: unknown[]) => postFavoritesTips(...a),
}));
vi.mock("../api/shared/Post_MarketingEvent", () => ({
  postMarketingEvent: (...a: unknown[]) => postMarketingEvent(...a),
}));
vi.mock("../api/fitness/Get_VideoSuggestions", () => ({
  getWorkoutWithSuggestion: () => new Promise(() => {}),
}));
vi.mock("../api/queries/query", async (orig) => ({
  ...(await orig<typeof import("../api/queries/query")>()),
  refreshProvider: (...a: unknown[]) => refreshProvider(...a),
}));

const { VideoPlayerPage } = await import("./VideoPlayerPage");
const { VideoRatePage } = await import("./VideoRatePage");
const { BlogVideoPage } = await import("./BlogVideoPage");

let surfaces: FakeVideoSurface[];
let audio: AudioPlayer & { calls: string[] };
const fake = () => platform() as FakePlatform;

beforeEach(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  vi.useFakeTimers();
  for (const m of [postVideoViews, postRating, postFavoritesTips, postMarketingEvent, refreshProvider])
    m.mockClear();
  surfaces = [];
  playerFactories.surface = () => {
    const s = createFakeVideoSurface();
    surfaces.push(s);
    return s;
  };
  const calls: string[] = [];
  audio = {
    calls,
    play: (u) => calls.push(`play ${u}`),
    stop: () => calls.push("stop"),
    seek: (s) => calls.push(`seek ${s}`),
    setVolume: (v) => calls.push(`volume ${v}`),
    release: () => calls.push("release"),
  };
  playerFactories.audio = () => audio;
});
afterEach(() => vi.useRealTimers());

const nav = () => rootNavigator()!;
async function flush(ms = 0) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

async function openPlayer(courseId: number | null = null) {
  mountTree(<div data-page="Home" />, "Home");
  act(() => {
    void nav().push(
      <VideoPlayerPage
        videoUrl="https://h/w.m3u8"
        workoutId="2"
        coverUrl="https://h/c.jpg"
        calories={90}
        workoutTitle="Demo"
        courseId={courseId}
      />,
      { name: "VideoPlayerPage" },
    );
  });
  await flush();
  return surfaces[0];
}

describe("workout player", () => {
  it("closed within the first second: one report of nothing, awake lock off, surface released, portrait", async () => {
    const s = await openPlayer();
    expect(s.calls).toEqual(["setSource https://h/w.m3u8", "play"]);
    expect(routeNames()).toEqual(["Home", "VideoPlayerPage", "FullScreen"]);
    act(() => {
      nav().pop(); // full screen first
    });
    expect(routeNames()).toEqual(["Home", "VideoPlayerPage"]);
    act(() => {
      nav().pop();
    });
    await flush(5000);
    expect(postVideoViews).toHaveBeenCalledTimes(1);
    expect(postVideoViews.mock.calls[0]).toEqual([
      { workoutId: "2", seekTime: 0, videoPlayedTime: 0, isCompleted: false, heatmap: [] },
      null,
    ]);
    expect(s.released).toBe(true);
    expect(audio.calls).toEqual(["stop", "release"]);
    const names = fake().callNames();
    expect(names).toContain("screen.lockPortrait");
    expect(
      fake()
        .calls.filter((c) => c.name === "screen.keepAwake")
        .map((c) => c.args[0]),
    ).toEqual([true, false]);
  });

  it.each([
    [null, false],
    [7, true],
  ])(
    "course %s: the end flow closes the sheet and the player once, then rates (isCourse %s)",
    async (courseId, isCourse) => {
      const s = await openPlayer(courseId);
      act(() => s.emit({ playing: true, duration: 10, position: 0 }));
      for (let p = 1; p <= 9; p++) {
        await flush(1000);
        act(() => s.emit({ position: p }));
      }
      // The music sheet is open when the end comes.
      fireEvent.click(screen.getAllByRole("button", { name: "music" })[0]);
      expect(routeNames().at(-1)).toBe("MusicSheet");
      for (let i = 0; i < 3; i++) act(() => s.emit({ position: 10, ended: true, playing: false }));
      await flush(3000);
      expect(routeNames()).toEqual(["Home", "VideoRatePage"]);
      await flush(5000);
      expect(routeNames()).toEqual(["Home", "VideoRatePage"]);
      expect(postVideoViews).toHaveBeenCalledTimes(1);
      const [report, course] = postVideoViews.mock.calls[0] as [Record<string, unknown>, number | null];
      expect(report).toMatchObject({ isCompleted: true, heatmap: [{ start: 0, end: 10 }] });
      expect(report.seekTime).toBe(report.videoPlayedTime);
      expect(course).toBe(courseId);
      // The rating page knows whether a course played.
      fireEvent.click(screen.getByRole("button", { name: "Submit" }));
      expect(routeNames()).toEqual(isCourse ? ["Home"] : ["Home", "VideoSuggestionPage"]);
    },
  );

  it("opening the music sheet pauses the video; closing it resumes", async () => {
    const s = await openPlayer();
    fireEvent.click(screen.getAllByRole("button", { name: "music" })[0]);
    expect(s.calls.at(-1)).toBe("pause");
    act(() => {
      nav().pop();
    });
    await flush();
    expect(s.calls.at(-1)).toBe("play");
  });

  it("speaks Persian to a Persian member: the player's and the music sheet's controls have Persian names", async () => {
    globals.language = "persian";
    try {
      await openPlayer();
      fireEvent.click(screen.getAllByRole("button", { name: Dict.a11yMusic })[0]);
      await flush();
      const names = [...screen.getAllByRole("button"), ...screen.queryAllByRole("slider")].map(
        (c) => c.getAttribute("aria-label") ?? c.textContent ?? "",
      );
      expect(names).toContain(Dict.a11yVolumeUp);
      expect(names.filter((n) => /[A-Za-z]/.test(n))).toEqual([]);
    } finally {
      globals.language = undefined;
    }
  });
});

describe("buffering ring", () => {
  it("turns while the video waits for data (at start, on a stall), and goes when frames play or it fails", async () => {
    const s = await openPlayer();
    const ring = () => screen.queryByRole("progressbar", { name: Dict.a11yLoading });
    const button = () => screen.getByRole("button", { name: /^(play|pause)$/ });
    act(() => s.emit({ playing: false, buffering: true }));
    expect(ring()).not.toBeNull();
    // Meant to play: the button offers the pause, not a Play that would do nothing.
    expect(button()).toHaveAccessibleName("pause");
    act(() => s.emit({ playing: true, buffering: false }));
    expect(ring()).toBeNull();
    act(() => s.emit({ playing: true, buffering: true }));
    expect(ring()).not.toBeNull();
    // The controls fade while it plays; the ring stays in sight.
    await flush(5000);
    expect(ring()).not.toBeNull();
    act(() => s.emit({ playing: false, buffering: true, error: true }));
    expect(ring()).toBeNull();
  });
});

describe("rating page", () => {
  it("a double tap on Submit posts once, with the chosen half star", async () => {
    mountTree(<div data-page="Home" />, "Home");
    act(() => {
      void nav().push(<VideoRatePage workoutId="2" isCourse={false} />, { name: "VideoRatePage" });
    });
    const instructor = screen.getByRole("slider", { name: "Instructor" });
    for (const key of ["Home", "ArrowUp", "PageUp", "ArrowRight", "ArrowRight", "ArrowRight", "ArrowLeft"]) {
      fireEvent.keyDown(instructor, { key });
    }
    expect(instructor).toHaveAttribute("aria-valuenow", "3.5");
    const submit = screen.getByRole("button", { name: "Submit" });
    fireEvent.click(submit);
    fireEvent.click(submit);
    expect(postRating).toHaveBeenCalledTimes(1);
    expect(postRating.mock.calls[0][0]).toMatchObject({
      workoutId: "2",
      overall: 5,
      instructor: 3.5,
      playlist: 5,
      streaming: 5,
      difficulty: 5,
      comment: "",
    });
  });
});

describe("star bar", () => {
  it.each([
    [0, 1],
    [0.05, 1],
    [0.21, 1.5],
    [0.3, 1.5],
    [0.31, 2],
    [0.69, 3.5],
    [0.95, 5],
    [1.2, 5],
  ])("a tap %s of the way along chooses %s", (fraction, stars) => {
    expect(starAt(fraction)).toBe(stars);
  });
});

describe("tip page heart", () => {
  async function openTip() {
    mountTree(<div data-page="Home" />, "Home");
    act(() => {
      void nav().push(<BlogVideoPage id={2} title="Tip" videoUrl="https://h/t.m3u8" isFavorite={false} />, {
        name: "BlogVideoPage",
      });
    });
    await flush();
    return screen.getByRole("button", { name: "favorite" });
  }

  it.each([
    ["a 201 in the body", () => postFavoritesTips.mockResolvedValueOnce({ statusCode: 201 })],
    ["a failure", () => postFavoritesTips.mockRejectedValueOnce(new Error("Failed to load"))],
  ])("%s changes nothing, and the heart works again", async (_name, script) => {
    script();
    const heart = await openTip();
    fireEvent.click(heart);
    fireEvent.click(heart);
    await flush();
    expect(postFavoritesTips).toHaveBeenCalledTimes(1);
    expect(heart).toHaveAttribute("aria-pressed", "false");
    expect(refreshProvider).not.toHaveBeenCalled();
    expect(routeNames()).not.toContain("FavoriteDialog");
    fireEvent.click(heart);
    await flush();
    expect(postFavoritesTips).toHaveBeenCalledTimes(2);
  });

  it("200 flips the heart, shows the dialog and reloads the tips; closing sends the marketing event", async () => {
    const heart = await openTip();
    fireEvent.click(heart);
    await flush();
    expect(heart).toHaveAttribute("aria-pressed", "true");
    expect(routeNames()).toContain("FavoriteDialog");
    expect(refreshProvider).toHaveBeenCalledTimes(1);
    act(() => {
      nav().popUntil((r) => r.options.name === "Home");
    });
    expect(postMarketingEvent).toHaveBeenCalledWith("trailer", { id: 2, name: "Tip" });
  });
});
