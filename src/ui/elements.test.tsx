/*
 * Renders three shared components in a test DOM and checks what a member would notice: pressed
 * state, colours, borders, pictures and the actions that taps run. Mock functions count the calls,
 * and elements are found mostly by role and accessible name. Where a test compares two sets of
 * props, it uses `rerender`, which updates the mounted component instead of making a second one.
 * Each test does its own render and shares no mocks with the others.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { CurvedButton } from "./CurvedButton";
import { DazozOrezazeriChange } from "./DazozOrezazeriChange";
import { ToggleButtonWidget } from "./ToggleButtonWidget";

describe("ToggleButtonWidget", () => {
  it("starts on the left side and runs a side's action on every tap, also when already chosen", () => {
    const onLeft = vi.fn();
    const onRight = vi.fn();
    render(
      <ToggleButtonWidget
        leftText="Male"
        rightText="Female"
        thumbColor="#000"
        trackColor="#fff"
        borderColor="#ccc"
        selectedTextColor="rgb(255, 255, 255)"
        onLeft={onLeft}
        onRight={onRight}
      />,
    );
    const left = screen.getByRole("button", { name: "Male" });
    const right = screen.getByRole("button", { name: "Female" });
    expect(left).toHaveAttribute("aria-pressed", "true");
    expect(left).toHaveStyle({ color: "rgb(255, 255, 255)" });
    fireEvent.click(right);
    // The second tap lands on the side already chosen; it is what brings the expected count for
    // `onRight` to 2.
    fireEvent.click(right);
    expect(right).toHaveAttribute("aria-pressed", "true");
    // The widget's grey #6E6E6E in decimal: hex 6E is 6 × 16 + 14 = 110 for each channel.
    expect(left).toHaveStyle({ color: "rgb(110, 110, 110)" });
    // The 0 also shows that opening on the left side does not call `onLeft` by itself.
    expect([onLeft.mock.calls.length, onRight.mock.calls.length]).toEqual([0, 2]);
    fireEvent.click(left);
    expect(onLeft).toHaveBeenCalledTimes(1);
  });
});

describe("CurvedButton", () => {
  const base = {
    text: "Go",
    maxWidth: 200,
    maxHeight: 40,
    fontSize: 14,
    backgroundColor: "#000",
    textColor: "#fff",
  };

  it("draws a border only with a border colour and pads the text only beside an icon", () => {
    const { container, rerender } = render(<CurvedButton {...base} />);
    // A function, so that every check queries the DOM again and sees the element as it stands
    // after `rerender`.
    const box = () => container.querySelector("button > span") as HTMLElement;
    expect(box().style.borderStyle).toBe("none");
    expect(screen.getByText("Go")).toHaveStyle({ padding: "0px" });
    // The border colour, icon and radius arrive together, so the checks below cover their joint
    // result, not each prop alone.
    rerender(<CurvedButton {...base} borderColor="#f00" icon={<i>*</i>} radius={20} />);
    expect(box()).toHaveStyle({ border: "1px solid #f00", borderRadius: "20px" });
    expect(screen.getByText("Go")).toHaveStyle({ padding: "0px 8px" });
  });

  it("runs its action, and does nothing without one", () => {
    const action = vi.fn();
    const { rerender } = render(<CurvedButton {...base} action={action} />);
    fireEvent.click(screen.getByRole("button"));
    expect(action).toHaveBeenCalledTimes(1);
    // `base` has no `action`, so this drops the mock passed before and leaves the button without
    // one.
    rerender(<CurvedButton {...base} />);
    expect(() => fireEvent.click(screen.getByRole("button"))).not.toThrow();
  });
});

describe("DazozOrezazeriChange", () => {
  it("is white without a colour and dark with any colour", () => {
    const { container, rerender } = render(<DazozOrezazeriChange />);
    expect(container.querySelector("[data-banner]")).toHaveAttribute("data-banner", "white");
    // The accessible name is the same in both variants, so only the picture's address tells the
    // two logos apart.
    expect(screen.getByRole("img", { name: "Movanta" }).getAttribute("src")).toContain("logo-white-text");
    rerender(<DazozOrezazeriChange color="#123456" />);
    expect(container.querySelector("[data-banner]")).toHaveAttribute("data-banner", "dark");
    expect(screen.getByRole("img", { name: "Movanta" }).getAttribute("src")).toContain("MovantaBlack");
  });
});
