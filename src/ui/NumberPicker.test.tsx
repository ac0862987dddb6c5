import { fireEvent, render } from "@testing-library/react";
import { useState } from "react";
import { describe, expect, it } from "vitest";
import { NumberPicker } from "./NumberPicker";

function Host({ start, onChanged }: { start: number; onChanged?: (v: number) => void }) {
  const [value, setValue] = useState(start);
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
    fireEvent.pointerMove(right, { clientX: 140, pointerId: 1 });
    fireEvent.pointerMove(right, { clientX: 40, pointerId: 1 });
    fireEvent.pointerUp(right, { clientX: 40, pointerId: 1 });
    fireEvent.click(right);
    expect(seen).toEqual([71, 72]);
    expect(shown()[1]).toBe("72");
  });
});
