/*
 * Mounts the share dialog inside a Navigator and checks which link its buttons hand to the share
 * call, then which actions take its route off the stack. The first case renders the dialog as the
 * initial page, under a host that can feed it a new link. The second opens it over a plain page
 * through showCustomDialogBox, so that closing it has a page to return to.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { globals } from "../core/globals";
import { makeContext, Navigator, rootNavigator } from "../core/Navigator";
import { Observable, useObservable } from "../core/observable";
import { CustomDialogBox, showCustomDialogBox } from "./CustomDialogBox";
import { SharedLayouts } from "./SharedLayouts";

function Host({ link }: { link: Observable<string> }) {
  return <CustomDialogBox firstName="سارا" image={useObservable(link)} />;
}

/**
 * Route names from the bottom of the stack to the top; a Navigator must be rendered first, or
 * rootNavigator() has nothing to give.
 */
const names = () => rootNavigator()!.stack.map((r) => r.options.name);

describe("CustomDialogBox", () => {
  it("shares the cover it was made with from each of its three buttons", async () => {
    globals.language = "persian";
    // The stub keeps real sharing from running and records the link, which the dialog passes as
    // the first argument.
    const share = vi.spyOn(SharedLayouts, "shareMedia").mockResolvedValue(true);
    const link = new Observable("https://cdn.test/c1.jpg");
    render(<Navigator initial={<Host link={link} />} initialOptions={{ name: "Trainer" }} />);
    expect(screen.getByText("از کار سارا خوشت اومده؟")).toBeInTheDocument();

    // Built again with another link, it keeps the one it was made with.
    await act(async () => {
      link.value = "https://cdn.test/other.jpg";
    });
    const buttons = [...document.querySelectorAll("[data-share-button]")];
    expect(buttons.map((b) => b.textContent)).toEqual(["پیامک", "اینستاگرم", "Share"]);
    for (const b of buttons) await act(async () => fireEvent.click(b));
    expect(share.mock.calls.map((c) => c[0])).toEqual([
      "https://cdn.test/c1.jpg",
      "https://cdn.test/c1.jpg",
      "https://cdn.test/c1.jpg",
    ]);
  });

  it("closes by its close button, a tap outside and the back button", async () => {
    render(<Navigator initial={<div>trainer</div>} initialOptions={{ name: "Trainer" }} />);
    const nav = rootNavigator()!;
    const context = makeContext(nav, nav.stack[0], null);
    const open = () => act(async () => showCustomDialogBox(context, "Sara", "https://cdn.test/c1.jpg"));
    await open();
    expect(names()).toEqual(["Trainer", "CustomDialogBox"]);
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "close" })));
    expect(names()).toEqual(["Trainer"]);
    await open();
    // The click targets the route's own element, not the frame within it, so it counts as a tap
    // outside; barrierDismissible lets that close the dialog.
    await act(async () => fireEvent.click(document.querySelector('[data-route="CustomDialogBox"]')!));
    expect(names()).toEqual(["Trainer"]);
    await open();
    await act(async () => nav.handleBack());
    expect(names()).toEqual(["Trainer"]);
  });
});
