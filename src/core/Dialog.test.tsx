/*
 * Drives the shared dialogs and the loading dialog on a real `Navigator`, while a fake platform
 * records app exits and opened links. Each test mounts a navigator with a Home route, opens
 * dialogs through the context of that route, then acts by button, barrier or back and compares the
 * route names left on the stack. Steps that change the stack run inside `act`, so React has
 * rendered before the next query. The rule under test throughout is that a dialog closes its own
 * route only, and that some dialogs do not close at all.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { platform } from "../platform";
import type { FakePlatform } from "../platform/fake";
import { Dialog } from "./Dialog";
import { globals } from "./globals";
import { LoadingDialog } from "./LoadingDialog";
import { makeContext, Navigator, rootNavigator } from "./Navigator";

const fake = () => platform() as FakePlatform;

/**
 * The render has to come first, since it is what makes `rootNavigator()` return a navigator. The
 * context belongs to the bottom route, so dialogs opened with it lie above Home.
 */
function mountNavigator() {
  render(<Navigator initial={<div>home</div>} initialOptions={{ name: "Home" }} />);
  const nav = rootNavigator()!;
  return { nav, context: makeContext(nav, nav.stack[0], null) };
}
/**
 * Lists the stack from bottom to top, so the last name is the route that back acts on first.
 */
const names = () => rootNavigator()!.stack.map((r) => r.options.name);
/**
 * Finds the element marked with the route's name; clicking it directly stands for a tap outside
 * the dialog. The cast hides a null when no such route is shown.
 */
const barrierOf = (name: string) => document.querySelector(`[data-route="${name}"]`) as HTMLElement;

// Without this, a `VITE_STORE` stubbed by one force-update row would still be set in the tests
// after it.
afterEach(() => {
  vi.unstubAllEnvs();
});

describe("Dialog.showMyDialog", () => {
  it("ignores a tap outside, completes on OK, and is laid out by the language", async () => {
    // Set before the dialog renders, since both the button's label and the text direction follow
    // the language.
    globals.language = "persian";
    const { context } = mountNavigator();
    let done = false;
    act(() => {
      void Dialog.showMyDialog(context, "عنوان", "متن").then(() => {
        done = true;
      });
    });
    expect(screen.getByRole("alertdialog")).toHaveAttribute("dir", "rtl");
    // The message dialog is opened with `barrierDismissible: false`, so this click must leave the
    // stack unchanged.
    fireEvent.click(barrierOf("MyDialog"));
    expect(names()).toEqual(["Home", "MyDialog"]);
    act(() => screen.getByRole("button", { name: "باشه" }).click());
    // `done` is set in a `then` callback, which runs after the click has returned, so the test
    // polls for it.
    await vi.waitFor(() => expect(done).toBe(true));
    expect(names()).toEqual(["Home"]);
  });

  it("closes with the back button, and closes only itself when a route lies above it", async () => {
    const { nav, context } = mountNavigator();
    let first!: Promise<void>;
    act(() => {
      first = Dialog.showMyDialog(context, "One", "first");
      // Title and message are part of the dialog's key, so these two differ and both are shown;
      // the same text twice would show once.
      void Dialog.showMyDialog(context, "Two", "second");
    });
    expect(screen.getAllByRole("alertdialog")[0]).toHaveAttribute("dir", "ltr");
    act(() => nav.handleBack());
    expect(names()).toEqual(["Home", "MyDialog"]);
    // Back has removed "Two", so a single OK button is left. `getByRole` throws when it finds more
    // than one.
    act(() => screen.getByRole("button", { name: "ok" }).click());
    await first;
    expect(names()).toEqual(["Home"]);
  });
});

describe("start-up dialogs", () => {
  // `as const` keeps the method names as literal types, which lets `Dialog[fn]` type-check as a
  // call to one of these two methods.
  it.each([
    ["showInternetDialog", "InternetDialog", "Please Check Your Internet Connection"],
    ["showMaintenanceModeDialog", "MaintenanceModeDialog", "We Are Updating Our Server, Plesase Try Later"],
  ] as const)(
    "%s: OK, a tap outside and back each leave the app; the spinner is never left bare",
    (fn, name, text) => {
      const { nav, context } = mountNavigator();
      act(() => Dialog[fn](context));
      expect(screen.getByText(text)).toBeInTheDocument();
      expect(screen.getByRole("heading", { name: "Error" })).toBeInTheDocument();
      // Counts from the start of the test, so the total must rise by one with each way out: 1
      // after OK, 2 after the tap outside, 3 after back.
      const exits = () =>
        fake()
          .callNames()
          .filter((n) => n === "app.exit").length;
      act(() => screen.getByRole("button", { name: "ok" }).click());
      expect(exits()).toBe(1);
      act(() => fireEvent.click(barrierOf(name)));
      expect(exits()).toBe(2);
      act(() => nav.handleBack());
      expect(exits()).toBe(3);
      // The fake's exit ends nothing, which shows that the dialog does not close itself: its route
      // is still there after three attempts.
      expect(names()).toEqual(["Home", name]);
    },
  );

  it("force update: a tap outside opens the store page too, and the dialog stays", () => {
    const { context } = mountNavigator();
    act(() => Dialog.showForceUpdateDialog(context));
    act(() => fireEvent.click(barrierOf("ForceUpdateDialog")));
    expect(fake().callNames()).toContain("links.openExternal");
    expect(names()).toEqual(["Home", "ForceUpdateDialog"]);
  });

  // "elsewhere" stands for any value other than the two known stores; `updateLink` falls through
  // to the direct link for it.
  it.each([
    ["first", "https://store-one.example/app/com.movanta.app"],
    ["second", "https://store-two.example/details?id=com.movanta.app"],
    ["elsewhere", "https://127.0.0.1:8443/storage/movanta.apk"],
  ])("force update in a build for %s opens %s, again on every press, and stays open", (store, link) => {
    // The store is read at each press, not when the dialog opens, so the stub has to stay in place
    // until after the clicks.
    vi.stubEnv("VITE_STORE", store);
    const { context } = mountNavigator();
    act(() => Dialog.showForceUpdateDialog(context));
    expect(screen.getByText("A New Version Of App Is Available, Please Update")).toBeInTheDocument();
    const ok = screen.getByRole("button", { name: "ok" });
    act(() => ok.click());
    act(() => ok.click());
    const opened = fake().calls.filter((c) => c.name === "links.openExternal");
    // Two presses must give two equal entries: the first neither closes the dialog nor disables
    // its button.
    expect(opened.map((c) => c.args[0])).toEqual([link, link]);
    expect(names()).toEqual(["Home", "ForceUpdateDialog"]);
  });

  it("force update leaves the dialog as it is when the link cannot be opened", async () => {
    fake().script("links.openExternal", async () => {
      throw new Error("no app");
    });
    const { context } = mountNavigator();
    act(() => Dialog.showForceUpdateDialog(context));
    act(() => screen.getByRole("button", { name: "ok" }).click());
    // Gives the rejected promise a microtask turn before the stack is read.
    await Promise.resolve();
    expect(names()).toEqual(["Home", "ForceUpdateDialog"]);
  });
});

describe("LoadingDialog", () => {
  it("shows the text and mark, blocks the back button and a tap outside", () => {
    const { nav, context } = mountNavigator();
    act(() => {
      LoadingDialog.showAlert(context);
    });
    expect(screen.getByText("Getting Information")).toBeInTheDocument();
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    // Both ways out are tried before the one check, so a route removed by either would show in the
    // names.
    act(() => nav.handleBack());
    act(() => fireEvent.click(barrierOf("LoadingDialog")));
    expect(names()).toEqual(["Home", "LoadingDialog"]);
  });

  it("its handle closes exactly its own route, also with another route above it", () => {
    const { nav, context } = mountNavigator();
    let route!: ReturnType<typeof LoadingDialog.showAlert>;
    act(() => {
      route = LoadingDialog.showAlert(context);
      void Dialog.showMyDialog(context, "Later", "pushed above");
    });
    // Closing goes by the route the handle names, not by position. Popping the top would take away
    // MyDialog here and leave the loading dialog underneath.
    act(() => LoadingDialog.close(context, route));
    expect(names()).toEqual(["Home", "MyDialog"]);
    // A second close finds nothing of its own and removes nothing else.
    act(() => LoadingDialog.close(context, route));
    expect(nav.stack).toHaveLength(2);
  });

  it("a request that fails before the dialog opened never opens it and leaves the page", async () => {
    // Installed before `scheduleAlert` is called, so that its delayed opening waits until the test
    // runs the timers.
    vi.useFakeTimers();
    try {
      const { context } = mountNavigator();
      const handle = LoadingDialog.scheduleAlert(context);
      // Closed while the opening is still pending. Running the timers afterwards proves that it
      // was cancelled and not just late.
      handle.close();
      await act(() => vi.runAllTimersAsync());
      expect(names()).toEqual(["Home"]);

      const later = LoadingDialog.scheduleAlert(context);
      await act(() => vi.runAllTimersAsync());
      expect(names()).toEqual(["Home", "LoadingDialog"]);
      // The second close finds its dialog gone and must not remove Home in its place.
      act(() => later.close());
      act(() => later.close());
      expect(names()).toEqual(["Home"]);
    } finally {
      // In a `finally`, so a failed expectation cannot leave fake timers on for later tests.
      vi.useRealTimers();
    }
  });
});
