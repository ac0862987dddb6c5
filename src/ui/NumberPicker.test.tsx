/*
 * Drives NumberPicker through DOM events and checks both what it shows and what it reports. Host
 * owns the value and passes each change back as a prop, while the seen arrays record the reported
 * values in order. The flick cases install a fake clock before rendering and advance it by hand.
 */
import { act, fireEvent, render } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { NumberPicker } from "./NumberPicker";

function Host({ start, onChanged }: { start: number; onChanged?: (v: number) => void }) {
  const [value, setValue] = useState(start);
  // A width of 300 makes each cell 100 px, the distance of one drag step; the clientX values below
  // count on it.
  return (
    <NumberPicker
      value={value}
      min={0}
      max={300}
      width={300}
      height={40}
      onChanged={(v) => {
        onChanged?.(v);
        setValue(v);
      }}
    />
  );
}

const picker = () => document.querySelector("[data-number-picker]")!;
const shown = () => [...picker().children].map((c) => c.textContent);

describe("NumberPicker", () => {
  it("shows three values with the chosen one in the middle, and empty places past its ends", () => {
    render(<Host start={0} />);
    expect(shown()).toEqual(["", "0", "1"]);
    fireEvent.keyDown(picker(), { key: "ArrowLeft" });
    expect(shown()).toEqual(["", "0", "1"]);
    fireEvent.keyDown(picker(), { key: "ArrowRight" });
    expect(shown()).toEqual(["0", "1", "2"]);
  });

  it("moves one step per tap on a side value, wheel turn or arrow key, and never past 300", () => {
    const seen: number[] = [];
    render(<Host start={298} onChanged={(v) => seen.push(v)} />);
    fireEvent.click(picker().lastElementChild!);
    fireEvent.wheel(picker(), { deltaY: 40 });
    // This turn and the ArrowRight after it would pass 300, so the value stays clamped and
    // onChanged is not called: seen holds no repeated 300.
    fireEvent.wheel(picker(), { deltaY: 40 });
    fireEvent.keyDown(picker(), { key: "ArrowRight" });
    expect(shown()).toEqual(["299", "300", ""]);
    fireEvent.click(picker().firstElementChild!);
    expect(seen).toEqual([299, 300, 299]);
  });

  it("follows a drag one value per cell, and the drag's end is not taken for a tap", () => {
    const seen: number[] = [];
    render(<Host start={70} onChanged={(v) => seen.push(v)} />);
    const right = picker().lastElementChild!;
    fireEvent.pointerDown(right, { clientX: 250, pointerId: 1 });
    // 110 px is one whole cell, giving 71; the spare 10 px carry over to the next move, which
    // gives 72.
    fireEvent.pointerMove(right, { clientX: 140, pointerId: 1 });
    fireEvent.pointerMove(right, { clientX: 40, pointerId: 1 });
    fireEvent.pointerUp(right, { clientX: 40, pointerId: 1 });
    fireEvent.click(right);
    expect(seen).toEqual([71, 72]);
    expect(shown()[1]).toBe("72");
  });

  describe("a flick", () => {
    afterEach(() => vi.useRealTimers());

    /** Drags 180 px to the left in three moves over `ms`, releases, then lets 3 s pass. */
    function swipe(ms: number): number[] {
      // The picker times samples with performance.now and inertia with animation frames, so both
      // must follow the same fake clock.
      vi.useFakeTimers({ toFake: ["performance", "requestAnimationFrame", "cancelAnimationFrame"] });
      const seen: number[] = [];
      const view = render(<Host start={70} onChanged={(v) => seen.push(v)} />);
      const el = picker();
      fireEvent.pointerDown(el, { clientX: 250, pointerId: 1 });
      for (const x of [190, 130, 70]) {
        vi.advanceTimersByTime(ms / 3);
        fireEvent.pointerMove(el, { clientX: x, pointerId: 1 });
      }
      fireEvent.pointerUp(el, { clientX: 70, pointerId: 1 });
      act(() => vi.advanceTimersByTime(3000));
      // picker() takes the first match in the document, so this one must go before a second swipe
      // renders another.
      view.unmount();
      return seen;
    }

    it("goes on with inertia past what the finger dragged, and stops on a value", () => {
      // The last two samples give 60 px / 300 ms = 0.2 px per ms, below the 0.3 a flick needs, so
      // only the drag's single step counts.
      const slow = swipe(900);
      expect(slow).toEqual([71]);
      // 180 px in 48 ms is 3.75 px per ms, enough to coast across about a dozen more cells.
      const fast = swipe(48);
      expect(fast.length).toBeGreaterThan(slow.length * 5);
      expect(fast).toEqual(fast.map((_, i) => 71 + i));
    });

    it("stops at the end of the range, and a new touch stops it", () => {
      vi.useFakeTimers({ toFake: ["performance", "requestAnimationFrame", "cancelAnimationFrame"] });
      render(<Host start={295} />);
      const el = picker();
      fireEvent.pointerDown(el, { clientX: 250, pointerId: 1 });
      vi.advanceTimersByTime(16);
      fireEvent.pointerMove(el, { clientX: 100, pointerId: 1 });
      fireEvent.pointerUp(el, { clientX: 100, pointerId: 1 });
      act(() => vi.advanceTimersByTime(3000));
      expect(shown()[1]).toBe("300");
      fireEvent.pointerDown(el, { clientX: 100, pointerId: 1 });
      vi.advanceTimersByTime(16);
      fireEvent.pointerMove(el, { clientX: 300, pointerId: 1 });
      fireEvent.pointerUp(el, { clientX: 300, pointerId: 1 });
      act(() => vi.advanceTimersByTime(100));
      fireEvent.pointerDown(el, { clientX: 300, pointerId: 1 });
      const held = shown()[1];
      act(() => vi.advanceTimersByTime(3000));
      expect(shown()[1]).toBe(held);
      // The drag alone goes from 300 to 298, so a lower value proves the flick was running when
      // the touch held it.
      expect(Number(held)).toBeLessThan(298);
    });
  });
});
