// The language chooser inside the whole app: a first start reaches it, a choice stores the
// language and its font and starts everything again, which then goes on to sign-up.

import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ProviderScope } from "../api/StateManager";
import { globals } from "../core/globals";
import { RestartWidget } from "../core/RestartWidget";
import { platform } from "../platform";
import type { FakePlatform } from "../platform/fake";
import { type StandinHandle, startStandin } from "../test/standinFetch";
import { routeNames } from "./appTree.testkit";
import { removeCrashHooksForTest } from "./crashHooks";
import { Splash } from "./Splash";

const fake = () => platform() as FakePlatform;

let standin: StandinHandle;
const asked = (path: string) => standin.requests().filter((r) => r.path === `/api/v1/${path}`);

/** A first start: nothing stored, the stand-in's settings as they are seeded (no maintenance, no update). */
function startApp() {
  render(
    <RestartWidget>
      <ProviderScope>
        <Splash />
      </ProviderScope>
    </RestartWidget>,
  );
}

// The pages the checks go on to are loaded on demand; loading them once here keeps that out of
// every test's time.
beforeAll(async () => {
  await Promise.all([import("../account/SignUp"), import("./AppChooser"), import("./LanguageSelector")]);
});

beforeEach(async () => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  standin = await startStandin();
  standin.install();
});
afterEach(async () => {
  removeCrashHooksForTest();
  await standin.close();
});

describe("LanguageSelector", () => {
  it.each([
    { button: "English", language: "English", font: "Roboto" },
    { button: "فارسی", language: "persian", font: "IRAN" },
  ])("$button stores $language and $font, restarts, and the checks go on to sign-up", async (c) => {
    startApp();
    await vi.waitFor(() => expect(routeNames()).toEqual(["LanguageSelector"]));
    act(() => screen.getByRole("button", { name: c.button }).click());

    await vi.waitFor(() => expect(routeNames()).toEqual(["SignUp"]));
    expect(fake().prefs.map.get("Language")).toBe(`s:${c.language}`);
    expect(fake().prefs.map.get("Font")).toBe(`s:${c.font}`);
    expect(globals.language).toBe(c.language);
    expect(fake().callNames()).toContain("app.restart");
    // The fresh tree ran every check again.
    expect(asked("settings/app/maintenanceMode").length).toBeGreaterThanOrEqual(2);
  });

  it("a failed process restart tells the member to restart the app; the choice is kept", async () => {
    fake().script("app.restart", async () => Promise.reject(new Error("no restart")));
    startApp();
    await vi.waitFor(() => expect(routeNames()).toEqual(["LanguageSelector"]));
    act(() => screen.getByRole("button", { name: "English" }).click());
    expect(await screen.findByText("For Applying Changes Restart App")).toBeInTheDocument();
    expect(screen.getByRole("heading", { name: "Information" })).toBeInTheDocument();
    expect(fake().prefs.map.get("Language")).toBe("s:English");
    // The fresh splash page goes on behind the message, which stays up.
    await vi.waitFor(() => expect(routeNames()).toContain("SignUp"));
    expect(routeNames()).toContain("MyDialog");
    expect(screen.getByText("For Applying Changes Restart App")).toBeVisible();
  });
});
