// The one opener of dialogs and sheets: one tap opens one dialog, nothing opens for a page the
// member has left, and the frame gives every dialog its role, its name and its direction.

import { act, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { globals } from "./globals";
import { DialogFrame, openModal, openModalAfter, openModalRoute } from "./modal";
import { makeContext, Navigator, rootNavigator } from "./Navigator";

/**
 * Renders a real Navigator with one page and binds the context to that page's route. Home stays at
 * the bottom of the stack in each test here, so this context remains that of a page still present;
 * a test that needs a page which leaves pushes its own and makes a second context.
 */
function mountNavigator() {
  render(<Navigator initial={<div>home</div>} initialOptions={{ name: "Home" }} />);
  const nav = rootNavigator()!;
  return { nav, context: makeContext(nav, nav.stack[0], null) };
}
/**
 * Reads bottom to top, so the expected arrays also state the order of opening.
 */
const names = () => rootNavigator()!.stack.map((r) => r.options.name);

describe("openModal", () => {
  it("opens a dialog once however often it is asked for, and again once it has closed", () => {
    const { nav, context } = mountNavigator();
    let first: ReturnType<typeof openModalRoute> = null;
    act(() => {
      first = openModalRoute(context, "Pick", <p>pick</p>, { kind: "sheet" });
      // The first call has already put its route on the stack under the key "Pick", so this one is
      // refused within the same tick, before React has drawn anything.
      expect(openModalRoute(context, "Pick", <p>pick</p>, { kind: "sheet" })).toBeNull();
    });
    expect(names()).toEqual(["Home", "Pick"]);
    expect(first!.kind).toBe("sheet");
    // A dialog of another name, or another key, still opens above it.
    act(() => {
      void openModal(context, "Other", <p>other</p>);
      // The name is "Pick" again but the key differs, and only keys are compared; that is why the
      // stack then shows the name twice.
      void openModal(context, "Pick", <p>pick 2</p>, { key: "Pick 2" });
    });
    expect(names()).toEqual(["Home", "Pick", "Other", "Pick"]);
    act(() => {
      // The first dialog lies beneath two others, so it is taken out by its route; the two pops
      // then remove those above it. Its key needs no clearing, because only routes still on the
      // stack are searched.
      nav.removeRoute(first!);
      nav.pop();
      nav.pop();
    });
    act(() => void openModal(context, "Pick", <p>pick</p>));
    expect(names()).toEqual(["Home", "Pick"]);
  });

  it("opens nothing for a page that has left the stack, and gives undefined then", async () => {
    const { nav } = mountNavigator();
    act(() => void nav.push(<div>page</div>, { name: "Page" }));
    const context = makeContext(nav, nav.top!, null);
    act(() => void nav.pop());
    // Starts as "unset" so that the undefined checked below can only come from openModal.
    let result: Promise<unknown> = Promise.resolve("unset");
    act(() => {
      result = openModal(context, "Late", <p>late</p>);
    });
    await expect(result).resolves.toBeUndefined();
    expect(names()).toEqual(["Home"]);
  });

  it("counts a dialog whose code is loading as opening, and opens it only if the page stayed", async () => {
    const { nav, context } = mountNavigator();
    let arrive!: (el: React.ReactNode) => void;
    let loads = 0;
    const load = () => {
      loads++;
      // Each load hands out a new promise and replaces `arrive`, so the test decides when the
      // latest code comes.
      return new Promise<React.ReactNode>((r) => (arrive = r));
    };
    // Not awaited here: the promise settles only when the dialog closes, further down.
    const opened = openModalAfter(context, "Sheet", load, { kind: "sheet" });
    await expect(openModalAfter(context, "Sheet", load)).resolves.toBeUndefined();
    expect(loads).toBe(1);
    await act(async () => arrive(<p>sheet</p>));
    expect(names()).toEqual(["Home", "Sheet"]);
    act(() => void nav.pop());
    await opened;

    // The asking page leaves while the code loads: nothing opens.
    act(() => void nav.push(<div>page</div>, { name: "Page" }));
    const page = makeContext(nav, nav.top!, null);
    // The page is still there at the call, so loading starts; it is the second check, made after
    // the code has come, that refuses to open.
    const late = openModalAfter(page, "Sheet", load);
    act(() => void nav.pop());
    await act(async () => arrive(<p>sheet</p>));
    await expect(late).resolves.toBeUndefined();
    expect(names()).toEqual(["Home"]);

    // A load that fails opens nothing and leaves the way open for the next tap.
    await expect(openModalAfter(context, "Sheet", () => Promise.reject(new Error("chunk")))).rejects.toThrow(
      "chunk",
    );
    // Works only because the failed load gave its key back; a key left behind would make this call
    // return undefined without loading.
    const again = openModalAfter(context, "Sheet", load);
    await act(async () => arrive(<p>sheet</p>));
    expect(names()).toEqual(["Home", "Sheet"]);
    act(() => void nav.pop());
    await again;
  });
});

describe("DialogFrame", () => {
  it.each([
    ["persian", "rtl"],
    ["English", "ltr"],
  ])("in %s: a modal dialog named by its title, laid out %s", (language, dir) => {
    // Must be set before rendering, as the frame reads the language while it draws.
    globals.language = language;
    render(
      <>
        <DialogFrame label="Choose Date">
          <button type="button">ok</button>
        </DialogFrame>
        <DialogFrame alert labelledBy="t" dir="inherit">
          <h2 id="t">Error</h2>
        </DialogFrame>
      </>,
    );
    const dialog = screen.getByRole("dialog", { name: "Choose Date" });
    expect(dialog).toHaveAttribute("aria-modal", "true");
    expect(dialog).toHaveAttribute("dir", dir);
    expect(screen.getByRole("alertdialog", { name: "Error" })).not.toHaveAttribute("dir");
  });
});
