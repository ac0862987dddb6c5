/*
 * Runs loadPageCode against a rendered Navigator and the fake platform, once with a loader that
 * rejects and once with one that resolves. Both cases make the context from the splash route on
 * the stack, so the names left there tell whether that route was replaced.
 */
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { globals } from "../core/globals";
import { makeContext, Navigator, rootNavigator } from "../core/Navigator";
import { platform } from "../platform";
import type { FakePlatform } from "../platform/fake";
import { loadPageCode } from "./startupPages";

const fake = () => platform() as FakePlatform;

describe("the next page's code of the start-up chain", () => {
  it("that cannot load shows the error page in place of the spinner; its retry reloads", async () => {
    globals.language = "English";
    render(<Navigator initial={<div>splash</div>} initialOptions={{ name: "SplashScreen" }} />);
    const nav = rootNavigator()!;
    const context = makeContext(nav, nav.stack[0], null);
    const failed = loadPageCode(context, () => Promise.reject(new TypeError("Failed to fetch module")));
    // The rejection is handled a moment after the call, so it is awaited inside act: the error
    // page must be rendered before its Retry button is looked up.
    await act(async () => {
      expect(await failed).toBeNull();
    });
    // One name, not two: the splash route is gone from the stack.
    expect(nav.stack.map((r) => r.options.name)).toEqual(["ErrorPage"]);
    act(() => screen.getByRole("button", { name: "Retry" }).click());
    expect(fake().callNames()).toContain("app.restart");
  });

  it("that loads is handed over and nothing else happens", async () => {
    render(<Navigator initial={<div>splash</div>} initialOptions={{ name: "SplashScreen" }} />);
    const nav = rootNavigator()!;
    const code = await loadPageCode(makeContext(nav, nav.stack[0], null), async () => ({ Page: 1 }));
    expect(code).toEqual({ Page: 1 });
    expect(nav.stack.map((r) => r.options.name)).toEqual(["SplashScreen"]);
  });
});
