/*
 * Checks that an arrow key moves a TimeWheel column by one and wraps at its ends, and that a tap
 * chooses a value without touching the other column.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { describe, expect, it } from "vitest";
import { type TimeOfDay, TimeWheel } from "./TimeWheel";

/**
 * Feeds each change back in as the value, as a parent would, so that the tests can read the new
 * time from the columns.
 */
function Host({ start }: { start: TimeOfDay }) {
  const [t, setT] = useState(start);
  return <TimeWheel value={t} onChange={setT} />;
}

const column = (name: string) => screen.getByRole("spinbutton", { name });

describe("time wheel", () => {
  // ArrowDown goes to the next value and ArrowUp to the one before.
  it.each([
    ["hour", { hour: 23, minute: 0 }, "ArrowDown", "0"],
    ["hour", { hour: 0, minute: 0 }, "ArrowUp", "23"],
    ["minute", { hour: 7, minute: 59 }, "ArrowDown", "0"],
    ["minute", { hour: 7, minute: 5 }, "ArrowUp", "4"],
  ])("the %s column moves one step and wraps (%j, %s)", (name, start, key, after) => {
    render(<Host start={start} />);
    fireEvent.keyDown(column(name), { key });
    expect(column(name)).toHaveAttribute("aria-valuenow", after);
  });

  it("a tap on a neighbour value chooses it, leaving the other column alone", () => {
    render(<Host start={{ hour: 19, minute: 5 }} />);
    fireEvent.click(column("minute").querySelector('[data-wheel-value="7"]')!);
    expect(column("minute")).toHaveAttribute("aria-valuenow", "7");
    expect(column("hour")).toHaveAttribute("aria-valuenow", "19");
  });
});
