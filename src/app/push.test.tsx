// The shells' push set-up: which foreground messages become the in-app dialog, that taps reach the
// tap table only while a shell page exists, and that the listeners stay one per process however
// often a shell opens.

import { act, fireEvent } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { makeContext, NavigatorState, rootNavigator } from "../core/Navigator";
import { type PushData, platform } from "../platform";
import type { FakePlatform } from "../platform/fake";
import type { StandinHandle } from "../test/standinFetch";
import { mountTree, routeNames, signedInStandin } from "./appTree.testkit";
import { resetBottomNavigationForTest } from "./BottomNavigationBar";
import { Navigation } from "./Navigation";
import { initMessaging } from "./push";

const fake = () => platform() as FakePlatform;
const handedToInTrack = () => fake().calls.filter((c) => c.name === "inTrack.displayMessage");

/** A shell page on a stack of its own, with the push set-up run for it. */
async function shellWithMessaging() {
  // The navigator is never rendered; the tests only read its stack. Each call builds a new
  // context, and initMessaging makes that one the current shell, so a shell left over from an
  // earlier test receives nothing.
  const nav = new NavigatorState(<div />, { name: "Navigation" });
  const context = makeContext(nav, nav.stack[0], null);
  // Once this resolves, the listeners are registered, because that step runs after the permission
  // request has settled. The token request is started on the way but not awaited.
  await initMessaging(context);
  return { nav, context, names: () => nav.stack.map((r) => r.options.name) };
}

beforeEach(() => {
  // These tests are about the listeners; the token's road is tested with FireBaseManager.
  fake().script("messaging.getToken", async () => null);
});

describe("foreground rule", () => {
  // A missing type or key is read as the text "null", which is not the same as an empty one. So {
  // key: "" } passes the type check and shows a dialog, while { type: "promo" } fails because its
  // key becomes "null". An empty type is refused, and so is a message without any data.
  it.each<{ data: PushData; dialog: boolean }>([
    { data: { key: "" }, dialog: true },
    { data: { key: "", title: "t", description: "d" }, dialog: true },
    { data: { type: "promo", key: "" }, dialog: true },
    { data: { type: "promo" }, dialog: false },
    { data: { type: "", key: "" }, dialog: false },
    { data: { type: "reminder", key: "" }, dialog: false },
    { data: { type: "admin-message", key: "" }, dialog: false },
    { data: { type: "promo", key: "course", value: "3" }, dialog: false },
    { data: { key: "null" }, dialog: false },
    { data: {}, dialog: false },
    // The source is compared exactly: anything else is one of the app's own messages.
    { data: { source: "intrack", key: "" }, dialog: true },
  ])("$data: dialog $dialog, nothing handed to InTrack", async ({ data, dialog }) => {
    const shell = await shellWithMessaging();
    // The listener's promise is awaited here, so the stack can be read straight away, also in the
    // cases that expect no dialog.
    await fake().deliverPush("foreground", { data });
    expect(shell.names()).toEqual(dialog ? ["Navigation", "InAppNotification"] : ["Navigation"]);
    expect(handedToInTrack()).toEqual([]);
  });

  it("InTrack's messages go to InTrack with the app's channel and never become a dialog", async () => {
    const shell = await shellWithMessaging();
    // Apart from its source, this message meets every condition for a dialog: type "promo" and an
    // empty key. Only the source check, which comes first and returns, keeps it off the stack.
    const data = { source: "inTrack", key: "", type: "promo", title: "sale" };
    await fake().deliverPush("foreground", { data });
    expect(shell.names()).toEqual(["Navigation"]);
    expect(handedToInTrack().map((c) => c.args)).toEqual([[data, "high_importance_channel"]]);
  });

  it("a failing InTrack hand-over stays inside the listener", async () => {
    fake().script("inTrack.displayMessage", async () => {
      throw new Error("not initialised");
    });
    await shellWithMessaging();
    // The rule awaits the hand-over, so its rejection lands in the listener's own catch. Without
    // that await it would escape as an unhandled rejection.
    await expect(fake().deliverPush("foreground", { data: { source: "inTrack" } })).resolves.toBeUndefined();
  });
});

describe("without a shell page", () => {
  it("after the shell has left the stack: no dialog, no page; InTrack's messages still reach InTrack", async () => {
    const shell = await shellWithMessaging();
    // Replacing the only page unmounts the shell's context. The push module still holds that
    // context, but treats an unmounted one as no shell at all.
    shell.nav.pushReplacement(<div />, { name: "AppChooser" });
    expect(shell.context.mounted).toBe(false);

    await fake().deliverPush("foreground", { data: { key: "", title: "hello" } });
    await fake().deliverPush("tap", { data: { key: "workout", value: "w1" } });
    expect(shell.names()).toEqual(["AppChooser"]);

    // The marketing branch runs before the context is looked at, so it needs no shell page.
    await fake().deliverPush("foreground", { data: { source: "inTrack" } });
    expect(handedToInTrack()).toHaveLength(1);
  });

  it("a tap reaches the tap table of the shell that opened last", async () => {
    const first = await shellWithMessaging();
    // Both shells stay mounted on their own stacks, so being mounted cannot decide between them;
    // the later initMessaging call does, as it overwrites the remembered context.
    const second = await shellWithMessaging();
    await fake().deliverPush("tap", { data: { key: "course", value: "12" } });
    expect(first.names()).toEqual(["Navigation"]);
    expect(second.names()).toEqual(["Navigation", "CourseDetail"]);
  });

  it("the set-up asks for permission and goes on when the request fails", async () => {
    fake().script("messaging.requestPermission", async () => {
      throw new Error("denied");
    });
    const shell = await shellWithMessaging();
    expect(fake().calls.find((c) => c.name === "messaging.requestPermission")?.args).toEqual([
      { alert: true, badge: true, sound: true },
    ]);
    // The refusal is swallowed, so the token request and the listener registration still follow;
    // the dialog below shows that the listener is there.
    expect(fake().callNames()).toContain("messaging.getToken");
    await fake().deliverPush("foreground", { data: { key: "" } });
    expect(shell.names()).toContain("InAppNotification");
  });
});

describe("one registration per process", () => {
  let standin: StandinHandle;
  beforeEach(() => {
    // With the flag off, React does not expect every update to be wrapped in act. The pages here
    // also update from loads that finish on their own, which vi.waitFor polls for.
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
    resetBottomNavigationForTest();
  });
  afterEach(async () => standin.close());

  // The page shown inside the shell: the shell's own element also carries data-page, so it is
  // excluded.
  const shownPage = () =>
    document.querySelector("[data-route='Navigation'] [data-page]:not([data-page='Navigation'])");

  it("a shell opened twice shows one dialog, hands InTrack one message and opens one page", async () => {
    standin = await signedInStandin("English");
    mountTree(<Navigation />, "Navigation");
    await vi.waitFor(() => expect(shownPage()?.getAttribute("data-page")).toBe("WorkOut"), { timeout: 5000 });
    // Back to the branch chooser, and the fitness shell once more.
    act(() => rootNavigator()!.handleBack());
    await vi.waitFor(() => expect(document.querySelector("[data-branch='fitness']")).not.toBeNull(), {
      timeout: 5000,
    });
    fireEvent.click(document.querySelector("[data-branch='fitness']")!);
    await vi.waitFor(() => expect(shownPage()?.getAttribute("data-page")).toBe("WorkOut"), { timeout: 5000 });
    // The second permission request proves that the second shell ran its set-up too. Otherwise a
    // single listener could simply mean that only one opening had got this far.
    await vi.waitFor(() =>
      expect(
        fake()
          .callNames()
          .filter((n) => n === "messaging.requestPermission"),
      ).toHaveLength(2),
    );
    await vi.waitFor(() => expect(fake().pushListeners.tap.size).toBe(1));
    // No wait is needed here: the foreground listener is registered just before the tap listener,
    // in the same synchronous step.
    expect(fake().pushListeners.foreground.size).toBe(1);

    await fake().deliverPush("foreground", { data: { key: "", title: "Hi" } });
    // With a listener per opening, this one message would be delivered twice and leave two dialogs
    // on the stack. The hand-over and the tap below are counted for the same reason.
    expect(routeNames().filter((n) => n === "InAppNotification")).toHaveLength(1);
    await fake().deliverPush("foreground", { data: { source: "inTrack" } });
    expect(handedToInTrack()).toHaveLength(1);
    await fake().deliverPush("tap", { data: { key: "workout", value: "w-3" } });
    expect(routeNames().filter((n) => n === "TrainerDetailPage")).toHaveLength(1);
  }, 20_000);
});
