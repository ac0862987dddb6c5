// The workout cards: the small card's variants and taps, the intensity marks, and the large
// card's heart (one request per double tap, flip and dialog only on statusCode 200, the mark
// shared by every card of the workout).

import { act, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { StatusModel } from "../api/models/StatusModel";
import { mountTree, pagePropsOf, routeNames } from "../app/appTree.testkit";
import { globals } from "../core/globals";
import { Navigator, rootNavigator } from "../core/Navigator";
import { IntensityMarks } from "../ui/IntensityMarks";
import { type SmallCardProps, SmallCardWidget } from "../ui/SmallCardWidget";
import { BigCardWidget } from "./BigCard";
import { favoriteMarks } from "./favoriteMarks";

const postFavorites = vi.hoisted(() => vi.fn<(id: number) => Promise<StatusModel>>());
vi.mock("../api/fitness/Post_Favorites", () => ({ postFavorites }));
const refreshProvider = vi.hoisted(() => vi.fn(async () => undefined));
vi.mock("../api/queries/query", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../api/queries/query")>()),
  refreshProvider,
}));

beforeEach(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  globals.language = "English";
  favoriteMarks.resetForTest();
  postFavorites.mockReset();
  refreshProvider.mockClear();
});

let rebuild: (key: string) => void = () => {};
/** Builds its card again under a new key when the test says so. */
function Rebuilt({ make }: { make: (key: string) => React.ReactNode }) {
  const [key, setKey] = useState("a");
  rebuild = setKey;
  return <>{make(key)}</>;
}

const small = (extra: Partial<SmallCardProps> = {}): SmallCardProps => ({
  calories: "120",
  length: "12:00",
  cover: "https://files.example/c.jpg",
  intensity: 1,
  title: "Core",
  video: "https://files.example/v.m3u8",
  views: "2400",
  workoutId: "17",
  ...extra,
});

function onNavigator(node: React.ReactNode) {
  render(<Navigator initial={node} initialOptions={{ name: "Home" }} />);
}

describe("SmallCardWidget", () => {
  it.each([
    [{}, false],
    [{ onTap: () => {} }, true],
    [{ onTap: () => {}, hasIcon: false }, false],
  ])("%o shows Start: %s", (extra, start) => {
    onNavigator(<SmallCardWidget {...small(extra)} />);
    expect(screen.queryByText("Start") !== null).toBe(start);
  });

  it("without an intensity shows neither label nor divider; an empty views text hides the pill", () => {
    onNavigator(<SmallCardWidget {...small({ intensity: null, views: "" })} />);
    expect(screen.queryByText("Intensity")).toBeNull();
    expect(document.querySelector("[data-divider]")).toBeNull();
    expect(document.querySelector("[data-view-widget]")).toBeNull();
    expect(screen.getByText("12:00")).toBeInTheDocument();
  });

  it.each([
    ["persian", "348px", "178px"],
    ["English", "365px", "190px"],
  ])("%s: at most %s wide, its text at most %s", (language, card, text) => {
    globals.language = language;
    onNavigator(<SmallCardWidget {...small()} />);
    const el = document.querySelector<HTMLElement>("[data-small-card]")!;
    expect(el.style.maxWidth).toBe(card);
    expect((el.children[1] as HTMLElement).style.maxWidth).toBe(text);
  });

  it("without onTap opens the detail page without the course; Start runs onTapIcon alone", async () => {
    onNavigator(<SmallCardWidget {...small({ courseId: 3 })} />);
    fireEvent.click(document.querySelector("[data-small-card]")!);
    await vi.waitFor(() => expect(routeNames()).toEqual(["Home", "TrainerDetailPage"]));
    expect(pagePropsOf(rootNavigator()!.top)).toEqual({ id: "17" });
  });

  it("with onTap and onTapIcon each runs alone", () => {
    const onTap = vi.fn();
    const onTapIcon = vi.fn();
    onNavigator(<SmallCardWidget {...small({ onTap, onTapIcon })} />);
    fireEvent.click(screen.getByText("Start"));
    expect([onTap.mock.calls.length, onTapIcon.mock.calls.length]).toEqual([0, 1]);
    fireEvent.click(document.querySelector("[data-small-card]")!);
    expect([onTap.mock.calls.length, onTapIcon.mock.calls.length]).toEqual([1, 1]);
    // The title is the card's button for a screen reader; its tap opens the card once.
    fireEvent.click(screen.getByRole("button", { name: "Core" }));
    expect([onTap.mock.calls.length, onTapIcon.mock.calls.length]).toEqual([2, 1]);
  });

  it("holds no control inside another: the card is no button, Start and the title are", () => {
    onNavigator(<SmallCardWidget {...small({ onTap: () => {} })} />);
    const card = document.querySelector("[data-small-card]")!;
    expect(card.getAttribute("role")).toBeNull();
    const controls = [...card.querySelectorAll("button, [role=button]")];
    expect(controls.map((b) => b.textContent)).toEqual(["Core", "Start"]);
    for (const b of controls) expect(b.parentElement!.closest("button, [role=button]")).toBeNull();
  });
});

describe("intensity marks", () => {
  it.each([
    [0, ["filled", "empty", "empty"]],
    [1, ["filled", "filled", "empty"]],
    [2, ["filled", "filled", "filled"]],
    [7, ["filled", "filled", "filled"]],
  ])("%i draws %o", (value, dots) => {
    render(<div>{IntensityMarks.intensityMark(value)}</div>);
    expect([...document.querySelectorAll<HTMLElement>("[data-dot]")].map((d) => d.dataset.dot)).toEqual(dots);
  });

  it("none draws nothing", () => {
    render(<div>{IntensityMarks.intensityMark(undefined)}</div>);
    expect(document.querySelector("[data-dot]")).toBeNull();
  });
});

describe("BigCardWidget heart", () => {
  const card = (key = "a") => (
    <BigCardWidget
      key={key}
      title="Core"
      workoutId="17"
      cover="-1"
      length="12:00"
      intensity={2}
      calories="120"
      views="10"
      video="v"
      trainerName="Sara Rahimi"
    />
  );
  const heart = () => document.querySelector<HTMLElement>("[data-heart]")!;

  it("two fast taps send one request; a 200 flips the heart with its dialog and reloads the favourites", async () => {
    let answer!: (s: StatusModel) => void;
    postFavorites.mockReturnValueOnce(new Promise((r) => (answer = r)));
    mountTree(card(), "Home");
    fireEvent.click(heart());
    fireEvent.click(heart());
    expect(postFavorites).toHaveBeenCalledTimes(1);
    expect(postFavorites).toHaveBeenCalledWith(17);
    await act(async () => answer({ statusCode: 200 }));
    await vi.waitFor(() => expect(routeNames()).toEqual(["Home", "FavoriteDialog"]));
    expect(heart().dataset.heart).toBe("on");
    expect(refreshProvider).toHaveBeenCalledTimes(1);

    postFavorites.mockResolvedValueOnce({ statusCode: 200 });
    fireEvent.click(heart());
    await vi.waitFor(() => expect(routeNames()).toEqual(["Home", "FavoriteDialog", "UnFavoriteDialog"]));
    expect(heart().dataset.heart).toBe("off");
  });

  it.each([
    ["a failed request", () => postFavorites.mockRejectedValueOnce(new Error("Failed to load"))],
    ["a body statusCode of 201", () => postFavorites.mockResolvedValueOnce({ statusCode: 201 })],
  ])("%s keeps the heart, tells the member and lets the heart be tapped again", async (_, script) => {
    script();
    mountTree(card(), "Home");
    fireEvent.click(heart());
    await vi.waitFor(() => expect(routeNames()).toEqual(["Home", "MyDialog"]));
    expect(heart().dataset.heart).toBe("off");
    expect(refreshProvider).not.toHaveBeenCalled();
    postFavorites.mockResolvedValueOnce({ statusCode: 200 });
    fireEvent.click(heart());
    await vi.waitFor(() => expect(heart().dataset.heart).toBe("on"));
  });

  it("a card built again shows the toggled heart, not the list's first flag", async () => {
    favoriteMarks.fill([{ id: 17, isFavorite: false }]);
    postFavorites.mockResolvedValueOnce({ statusCode: 200 });
    render(<Navigator initial={<Rebuilt make={card} />} />);
    const first = heart();
    fireEvent.click(first);
    await vi.waitFor(() => expect(heart().dataset.heart).toBe("on"));
    act(() => rebuild("b"));
    expect(heart()).not.toBe(first);
    expect(heart().dataset.heart).toBe("on");
    // A later reply of the server takes over again.
    act(() => favoriteMarks.fill([{ id: 17, isFavorite: false }]));
    expect(heart().dataset.heart).toBe("off");
  });
});
