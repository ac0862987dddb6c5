// The carousel turns only while its page is the top route and the app is in view, never under
// reduced motion, and no more once the member has touched it.

import { act, render, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { SlidersModel } from "../api/models/SlidersModel";
import { Navigator, rootNavigator } from "../core/Navigator";
import { CarouselWidget } from "./CarouselWidget";

/**
 * The mock factory below is hoisted above the imports, so the state it shares with the tests has
 * to be created through vi.hoisted as well. Plain module constants would not be initialised when
 * the factory first needs them.
 */
const carousel = vi.hoisted(() => {
  const handlers = new Map<string, () => void>();
  const autoplay = { playing: false, play: () => {}, stop: () => {} };
  // play and stop only flip the flag, so a test can read from playing whether the carousel would
  // be turning, without timers.
  autoplay.play = () => {
    autoplay.playing = true;
  };
  autoplay.stop = () => {
    autoplay.playing = false;
  };
  const api = {
    plugins: () => ({ autoplay }),
    // The map holds one function per event: a second on for the same event replaces the first, and
    // off drops the entry whichever function was registered.
    on: (event: string, f: () => void) => handlers.set(event, f),
    off: (event: string) => handlers.delete(event),
  };
  return { handlers, autoplay, api, options: undefined as unknown, plugins: [] as unknown[] };
});
vi.mock("embla-carousel-react", () => ({
  // Every render overwrites the recorded options and plugins, so a test sees the latest ones. The
  // default [] is what stands there until a plugin is passed in.
  default: (o: unknown, plugins: unknown[] = []) => {
    carousel.options = o;
    carousel.plugins = plugins;
    return [() => {}, carousel.api];
  },
}));

/**
 * Three slides, because MovingCarousel asks for turning only when there is more than one.
 */
const sliders: SlidersModel = {
  statusCode: 200,
  data: { sliders: [1, 2, 3].map((id) => ({ id, imageId: "-1", Url: `course/${id}` })) },
};

let hidden = false;
let reduce = false;
beforeEach(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  carousel.autoplay.playing = false;
  carousel.handlers.clear();
  hidden = false;
  reduce = false;
  // canMove needs matchMedia and both observers; without them the widget renders the still row and
  // no plugin is ever passed. matches is worked out when matchMedia is called, so a test must set
  // reduce before it renders.
  vi.stubGlobal("matchMedia", (q: string) => ({
    matches: q.includes("reduced-motion") && reduce,
    addEventListener() {},
    removeEventListener() {},
  }));
  vi.stubGlobal("ResizeObserver", class {});
  vi.stubGlobal("IntersectionObserver", class {});
  // The getter reads the flag at each access. Changing the flag alone announces nothing, so the
  // test dispatches visibilitychange itself afterwards.
  vi.spyOn(document, "visibilityState", "get").mockImplementation(() => (hidden ? "hidden" : "visible"));
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const home = () =>
  render(<Navigator initial={<CarouselWidget sliders={sliders} />} initialOptions={{ name: "Home" }} />);
/** The turning plugin, every 4 s, once its code has loaded. */
const pluginLoaded = () =>
  waitFor(() => expect(carousel.plugins).toMatchObject([{ name: "autoplay", options: { delay: 4000 } }]));

describe("the home carousel", () => {
  it("turns on top and in view, and stops under another page or while hidden", async () => {
    home();
    expect(carousel.options).toMatchObject({ loop: true, direction: "ltr" });
    await pluginLoaded();
    await waitFor(() => expect(carousel.autoplay.playing).toBe(true));

    // void makes the callback return undefined, which keeps act synchronous; a returned promise
    // would turn it into an act that has to be awaited.
    act(() => void rootNavigator()!.push(<div />, { name: "Other" }));
    await waitFor(() => expect(carousel.autoplay.playing).toBe(false));
    act(() => rootNavigator()!.pop());
    await waitFor(() => expect(carousel.autoplay.playing).toBe(true));

    hidden = true;
    act(() => document.dispatchEvent(new Event("visibilitychange")));
    await waitFor(() => expect(carousel.autoplay.playing).toBe(false));
  });

  it("never turns under reduced motion", async () => {
    reduce = true;
    home();
    await pluginLoaded();
    // playing is false from the start, so a waitFor on false would pass at once and prove nothing.
    // The fixed pause gives a wrong start time to show itself.
    await new Promise((r) => setTimeout(r, 50));
    expect(carousel.autoplay.playing).toBe(false);
  });

  it("stops for good once the member touches it", async () => {
    home();
    await pluginLoaded();
    await waitFor(() => expect(carousel.autoplay.playing).toBe(true));
    // The recorded handler is called by hand in place of a real touch. If none was registered the
    // call is skipped, playing stays true and the next wait fails.
    act(() => carousel.handlers.get("pointerDown")?.());
    await waitFor(() => expect(carousel.autoplay.playing).toBe(false));
    // Coming back to the page does not start it again.
    act(() => void rootNavigator()!.push(<div />, { name: "Other" }));
    act(() => rootNavigator()!.pop());
    await new Promise((r) => setTimeout(r, 50));
    expect(carousel.autoplay.playing).toBe(false);
  });
});
