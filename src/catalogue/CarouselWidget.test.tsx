// The carousel turns every 4 seconds only while its page is the top route and the app is in view.

import { act, render } from "@testing-library/react";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import type { SlidersModel } from "../api/models/SlidersModel";
import { Navigator, rootNavigator } from "../core/Navigator";
import { CarouselWidget } from "./CarouselWidget";

const scrollNext = vi.hoisted(() => vi.fn());
const options = vi.hoisted(() => ({ last: undefined as unknown }));
vi.mock("embla-carousel-react", () => ({
  default: (o: unknown) => {
    options.last = o;
    return [() => {}, { scrollNext }];
  },
}));

const sliders: SlidersModel = {
  statusCode: 200,
  data: { sliders: [1, 2, 3].map((id) => ({ id, imageId: "-1", Url: `course/${id}` })) },
};

let hidden = false;
beforeEach(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  vi.useFakeTimers();
  scrollNext.mockClear();
  hidden = false;
  vi.stubGlobal("matchMedia", () => ({ matches: false, addEventListener() {}, removeEventListener() {} }));
  vi.stubGlobal("ResizeObserver", class {});
  vi.stubGlobal("IntersectionObserver", class {});
  vi.spyOn(document, "visibilityState", "get").mockImplementation(() => (hidden ? "hidden" : "visible"));
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

it("turns every 4 s, stops under another page or while hidden, and goes on after", () => {
  render(<Navigator initial={<CarouselWidget sliders={sliders} />} initialOptions={{ name: "Home" }} />);
  expect(options.last).toMatchObject({ loop: true, direction: "ltr" });
  act(() => vi.advanceTimersByTime(12_000));
  expect(scrollNext).toHaveBeenCalledTimes(3);

  act(() => void rootNavigator()!.push(<div />, { name: "Other" }));
  act(() => vi.advanceTimersByTime(12_000));
  expect(scrollNext).toHaveBeenCalledTimes(3);
  act(() => rootNavigator()!.pop());
  act(() => vi.advanceTimersByTime(4_000));
  expect(scrollNext).toHaveBeenCalledTimes(4);

  hidden = true;
  act(() => document.dispatchEvent(new Event("visibilitychange")));
  act(() => vi.advanceTimersByTime(12_000));
  expect(scrollNext).toHaveBeenCalledTimes(4);
  hidden = false;
  act(() => document.dispatchEvent(new Event("visibilitychange")));
  act(() => vi.advanceTimersByTime(4_000));
  expect(scrollNext).toHaveBeenCalledTimes(5);
});
