/*
 * Checks the route stack at two levels. The first group drives a bare NavigatorState, reading
 * route names off its snapshot and awaiting the promises that settle when routes leave. The later
 * groups render a Navigator and send DOM events through it, since the touch rule and the focus
 * handling are installed by its effects. There the tests reach the same stack through
 * rootNavigator() or useNavigator(), so a push made in code and a tap on the screen act on one
 * state.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { platform } from "../platform";
import type { FakePlatform } from "../platform/fake";
import { Navigator, NavigatorState, rootNavigator, touchRule, useNavigator } from "./Navigator";

const fake = () => platform() as FakePlatform;

/**
 * Bottom route first, top route last; a route pushed without a name would show up as undefined.
 */
const names = (n: NavigatorState) => n.stack.map((r) => r.options.name);

describe("NavigatorState", () => {
  it("replaces only the top page and settles results when routes leave", async () => {
    const nav = new NavigatorState("root", { name: "root" });
    const a = nav.push("a", { name: "a" });
    // Not awaited: "b" stays on the stack to the end of the test, so its promise never settles.
    void nav.pushReplacement("b", { name: "b" });
    expect(names(nav)).toEqual(["root", "b"]);
    // Being replaced completes the old route with no value, so a caller waiting on it goes on
    // instead of hanging.
    await expect(a).resolves.toBeUndefined();
    const c = nav.push<number>("c", { name: "c" });
    nav.pop(7);
    await expect(c).resolves.toBe(7);
  });

  it("removes exactly the given route, even when others were pushed above it", () => {
    const nav = new NavigatorState("page", { name: "page" });
    const dialog = nav.pushRoute("d", { kind: "dialog", name: "dialog" });
    nav.push("later", { name: "later" });
    expect(nav.removeRoute(dialog)).toBe(true);
    expect(names(nav)).toEqual(["page", "later"]);
    // The route is no longer found on the stack, so the second removal changes nothing and reports
    // false.
    expect(nav.removeRoute(dialog)).toBe(false);
  });

  it("makes the pushed page the only one with pushAndRemoveUntil", () => {
    const nav = new NavigatorState("a", { name: "a" });
    nav.push("b", { name: "b" });
    // With keep() false for "b" and then "a", the loop empties the stack before "c" goes on;
    // unlike pop(), it does not stop at the last route.
    void nav.pushAndRemoveUntil("c", () => false, { name: "c" });
    expect(names(nav)).toEqual(["c"]);
  });

  it("lets the top route's back handler decide, else pops; back on the root page leaves the app", () => {
    const nav = new NavigatorState("root", { name: "root" });
    const leave = vi.fn();
    const blocking = nav.pushRoute("loading", { kind: "dialog", name: "loading" });
    // handleBack() stops after running a registered handler, so the route stays until
    // removeRoute(), which asks no handler.
    blocking.backHandlers.push(() => true);
    nav.handleBack(leave);
    expect(names(nav)).toEqual(["root", "loading"]);
    nav.removeRoute(blocking);
    nav.push("page", { name: "page" });
    nav.handleBack(leave);
    expect(names(nav)).toEqual(["root"]);
    expect(leave).not.toHaveBeenCalled();
    // With one route left pop() returns false, and only that makes handleBack() call leave.
    nav.handleBack(leave);
    expect(names(nav)).toEqual(["root"]);
    expect(leave).toHaveBeenCalledTimes(1);
  });

  it("asks the platform to leave on back at the root, unless the root page handles back itself", () => {
    const nav = new NavigatorState("root", { name: "root" });
    nav.handleBack();
    expect(fake().callNames()).toEqual(["app.exit"]);
    nav.top!.backHandlers.push(() => true);
    nav.handleBack();
    expect(fake().callNames()).toEqual(["app.exit"]);
  });

  it("refuses new routes once disposed", async () => {
    const nav = new NavigatorState("root");
    nav.dispose();
    // The route comes back already unmounted and completed, so awaiting its result cannot hang.
    const r = nav.pushRoute("x");
    expect(r.mounted).toBe(false);
    await expect(r.result).resolves.toBeUndefined();
    expect(nav.stack).toHaveLength(0);
  });
});

describe("the touch rule", () => {
  // The pointerdown is what counts as a new touch; detail 1 matters because a click with detail 0
  // passes as a key press.
  const tap = (el: Element) => {
    fireEvent.pointerDown(el);
    fireEvent.mouseDown(el);
    fireEvent.pointerUp(el);
    fireEvent.mouseUp(el);
    fireEvent.click(el, { detail: 1 });
  };
  // Real time passes inside act, so the redraw made by the settling timer is applied before the
  // next assertion.
  const wait = (ms: number) => act(() => new Promise((r) => setTimeout(r, ms)));

  function setUp() {
    render(<Navigator initial={<div />} initialOptions={{ name: "home" }} />);
    const nav = rootNavigator()!;
    const taps: string[] = [];
    const dialog = (name: string) =>
      act(() => {
        nav.push(
          <button type="button" data-b={name} onClick={() => taps.push(name)}>
            {name}
          </button>,
          { kind: "dialog", name },
        );
      });
    return { nav, taps, dialog, button: (name: string) => document.querySelector(`[data-b="${name}"]`)! };
  }

  it("holds a tap that began before the route came, even with no settling time", async () => {
    const { taps, dialog, button } = setUp();
    await dialog("a");
    // The finger comes down on the first dialog; the second opens under it before it lifts.
    fireEvent.pointerDown(button("a"));
    // Opening "b" stores the current touch count, say 5, as its shownAfterTouch. The lift and
    // click still see 5, which is not greater than 5, so they are held; the full tap afterwards
    // raises the count to 6 and gets through.
    await dialog("b");
    fireEvent.pointerUp(button("b"));
    fireEvent.click(button("b"), { detail: 1 });
    expect(taps).toEqual([]);
    tap(button("b"));
    expect(taps).toEqual(["b"]);
  });

  it("holds taps while a new or uncovered route settles; keys and taps after it act", async () => {
    // Set before anything renders, because a layer arms its settling timer from this value; the 80
    // ms waits below outlast the 60 ms.
    touchRule.settleMs = 60;
    const { nav, taps, dialog, button } = setUp();
    await dialog("a");
    tap(button("a"));
    expect(taps).toEqual([]);
    expect(document.querySelector('[data-route="a"]')).toHaveAttribute("data-settling");
    // A key press is no touch.
    fireEvent.click(button("a"), { detail: 0 });
    expect(taps).toEqual(["a"]);
    await wait(80);
    expect(document.querySelector('[data-route="a"]')).not.toHaveAttribute("data-settling");
    tap(button("a"));
    expect(taps).toEqual(["a", "a"]);

    // The dialog below comes back on top when the one above it leaves: it settles again.
    await dialog("b");
    await wait(80);
    // "a" was never unmounted, but becoming the top route again gives it a new shownAt, so its 60
    // ms start over.
    act(() => {
      nav.pop();
    });
    tap(button("a"));
    expect(taps).toEqual(["a", "a"]);
    await wait(80);
    tap(button("a"));
    expect(taps).toEqual(["a", "a", "a"]);
  });
});

function Opener({ label, open }: { label: string; open: (nav: NavigatorState) => void }) {
  const nav = useNavigator();
  return (
    <button type="button" onClick={() => open(nav)}>
      {label}
    </button>
  );
}

describe("focus", () => {
  const sheet = (
    <div role="dialog" aria-label="sheet">
      <h2>Choose</h2>
      <button type="button">one</button>
      <button type="button">two</button>
    </div>
  );

  it("moves into a dialog, keeps the page below inert, and Escape gives it back to the opener", async () => {
    const user = userEvent.setup();
    render(
      <Navigator
        initial={<Opener label="open" open={(nav) => nav.push(sheet, { kind: "sheet", name: "sheet" })} />}
        initialOptions={{ name: "home" }}
      />,
    );
    const opener = screen.getByRole("button", { name: "open" });
    // A user-event click focuses the button before its handler runs, so the pushed route records
    // this button as its opener.
    await user.click(opener);
    expect(screen.getByRole("heading", { name: "Choose" })).toHaveFocus();
    expect(document.querySelector('[data-route="home"]')).toHaveAttribute("inert");
    // The heading holds focus through tabindex -1 and is no Tab stop, so Tab goes to the first
    // button after it.
    await user.tab();
    expect(screen.getByRole("button", { name: "one" })).toHaveFocus();
    await user.tab();
    // Nothing tabbable follows "two" in the sheet, so focus wraps to "one"; Shift+Tab from "one"
    // wraps back to "two".
    await user.tab();
    expect(screen.getByRole("button", { name: "one" })).toHaveFocus();
    await user.tab({ shift: true });
    expect(screen.getByRole("button", { name: "two" })).toHaveFocus();
    await user.keyboard("{Escape}");
    expect(document.querySelector('[data-route="sheet"]')).toBeNull();
    expect(document.querySelector('[data-route="home"]')).not.toHaveAttribute("inert");
    expect(opener).toHaveFocus();
  });

  it("puts a new page's heading in focus and gives focus back to its opener on back", async () => {
    const user = userEvent.setup();
    render(
      <Navigator
        initial={
          <Opener
            label="details"
            open={(nav) =>
              nav.push(
                <section>
                  <h1>Details</h1>
                </section>,
                { name: "details" },
              )
            }
          />
        }
        initialOptions={{ name: "home" }}
      />,
    );
    // Looked up before the push: the covered page is hidden from role queries but stays mounted,
    // so this same element can take focus again.
    const opener = screen.getByRole("button", { name: "details" });
    await user.click(opener);
    expect(screen.getByRole("heading", { name: "Details" })).toHaveFocus();
    // Called outside any React event, so act is needed to apply the render and the layout effect
    // that returns focus.
    act(() => {
      rootNavigator()!.handleBack();
    });
    expect(opener).toHaveFocus();
  });
});
