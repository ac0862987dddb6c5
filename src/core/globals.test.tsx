/*
 * Runs the globals against a fake platform that records calls and lets a test script their
 * results. The logout, VPN and link tests mostly pass a context made from a mounted navigator,
 * then read the outcome from the page stack, the stored preferences or the recorded calls. The
 * first logout test passes no context, to reach the process restart.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { platform } from "../platform";
import type { FakePlatform } from "../platform/fake";
import { globals } from "./globals";
import { makeContext, Navigator, rootNavigator } from "./Navigator";

const fake = () => platform() as FakePlatform;

/**
 * The render has to come first, since `rootNavigator` is read straight after it and the context is
 * made from the bottom page of the stack.
 */
function mountNavigator() {
  render(<Navigator initial={<div>home</div>} initialOptions={{ name: "Home" }} />);
  const nav = rootNavigator()!;
  return { nav, context: makeContext(nav, nav.stack[0], null) };
}

describe("globals worked out from the language", () => {
  // IRAN given as a language gets the same results as English, and an unset language differs from
  // English in the font alone. Each row needs the kept values to be unset at its start, or the +98
  // of the first would still stand in the second.
  it.each([
    ["persian", "IRAN", "+98", "177", 4],
    ["English", "Roboto", "+1", "43", 0],
    ["IRAN", "Roboto", "+1", "43", 0],
    [undefined, "IRAN", "+1", "43", 0],
  ])("language %s", (language, font, code, id, tab) => {
    globals.language = language;
    expect([
      globals.fontFamily,
      globals.countryCode,
      globals.countryId,
      globals.selectedIndex,
      globals.dietSelectedIndex,
    ]).toEqual([font, code, id, tab, tab]);
  });

  it("works each value out at its own first use and keeps it after the language changes", () => {
    globals.language = "persian";
    expect([globals.countryCode, globals.selectedIndex]).toEqual(["+98", 4]);
    // The code and index were read under persian and stay at +98 and 4; the country id and font
    // are first read after this change, so they follow English.
    globals.language = "English";
    expect([globals.countryCode, globals.selectedIndex, globals.countryId, globals.fontFamily]).toEqual([
      "+98",
      4,
      "43",
      "Roboto",
    ]);
  });

  it("starts the other values as specified", () => {
    expect(globals.dietState.value).toBe(0);
    expect(globals.weight.value).toBe("70");
    expect(globals.dietMode).toBeUndefined();
    expect(globals.calories.value).toBe(0);
    expect(globals.companyColor).toBe("#E90B30");
  });
});

describe("globals.logUserOut", () => {
  it("without a page wipes a logged-in store and restarts the process", async () => {
    await fake().prefs.set("login", "b:true");
    await fake().prefs.set("PhoneNumber", "s:9120000000");
    await globals.logUserOut();
    expect(await fake().prefs.keys()).toEqual([]);
    expect(fake().callNames()).toContain("app.restart");
  });

  // No login entry is set here, unlike in the test before, so the stored language must survive the
  // logout.
  it("with a page leaves the language chooser as the only page and keeps a logged-out store", async () => {
    await fake().prefs.set("Language", "s:English");
    const { nav, context } = mountNavigator();
    act(() => {
      nav.push(<div>other</div>, { name: "Other" });
    });
    await act(() => globals.logUserOut(context));
    expect(nav.stack.map((r) => r.options.name)).toEqual(["LanguageSelector"]);
    expect(await fake().prefs.get("Language")).toBe("s:English");
    expect(fake().callNames()).not.toContain("app.restart");
  });

  it("falls back to the process restart when the navigation fails", async () => {
    const { nav, context } = mountNavigator();
    // Replaced on the same navigator the context was made from, so the logout meets the throw and
    // has to end in the restart without rejecting.
    nav.pushAndRemoveUntil = () => {
      throw new Error("tree gone");
    };
    await expect(globals.logUserOut(context)).resolves.toBeUndefined();
    expect(fake().callNames()).toContain("app.restart");
  });
});

describe("globals.checkVpn", () => {
  it("warns only when a VPN is active, and ignores a failed check", async () => {
    const { nav, context } = mountNavigator();
    await act(() => globals.checkVpn(context));
    expect(nav.stack).toHaveLength(1);

    // A failed check must count as no VPN: the stack stays at one page and the error does not
    // reach the caller.
    fake().script("vpn.isActive", async () => {
      throw new Error("no service");
    });
    await act(() => globals.checkVpn(context));
    expect(nav.stack).toHaveLength(1);

    fake().script("vpn.isActive", async () => true);
    await act(() => globals.checkVpn(context));
    expect(await screen.findByText("Using Vpn May Reduce Your Internet Speed")).toBeInTheDocument();
    expect(screen.getByRole("heading", { name: "Movanta" })).toBeInTheDocument();
  });
});

describe("globals.launchInstagramURL", () => {
  it("logs the event and opens the account in the Instagram app", async () => {
    const { context } = mountNavigator();
    await globals.launchInstagramURL(context);
    const calls = fake().calls;
    // The parameters are compared as ordered pairs, so a change in their order fails the test too.
    expect(calls.find((c) => c.name === "adTrace.trackEvent")?.args[1]).toEqual([
      ["step", "Instagram Button"],
      ["mapName", "MainPage"],
    ]);
    expect(calls.find((c) => c.name === "links.openExternal")?.args).toEqual([
      "instagram://user?username=movanta.app",
    ]);
    expect(fake().callNames()).not.toContain("links.openInBrowser");
  });

  it("shows the error dialog when the link cannot be opened", async () => {
    // A result of false leads to the error dialog, while a throw, as in the next test, leads to
    // the browser instead.
    fake().script("links.openExternal", async () => false);
    const { context } = mountNavigator();
    await act(() => globals.launchInstagramURL(context));
    await waitFor(() => expect(rootNavigator()!.top?.options.name).toBe("MyDialog"));
    expect(screen.getByText("Error")).toBeInTheDocument();
  });

  it("falls back to the web page when the app is missing", async () => {
    fake().script("links.openExternal", async () => {
      throw new Error("ActivityNotFound");
    });
    const { nav, context } = mountNavigator();
    await globals.launchInstagramURL(context);
    expect(fake().calls.find((c) => c.name === "links.openInBrowser")?.args).toEqual([
      "https://www.instagram.com/movanta.app/",
    ]);
    // Still one page, so the fallback opened no error dialog.
    expect(nav.stack).toHaveLength(1);
  });
});
