/*
 * Mounts the root component under its provider holder and checks the fonts, the window title and
 * the first page, with and without a stored font.
 */
import { render, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ProviderScope } from "../api/StateManager";
import { AppTheme } from "../core/AppTheme";
import { globals } from "../core/globals";
import { platform } from "../platform";
import type { FakePlatform } from "../platform/fake";
import { Splash } from "./Splash";

const prefs = () => (platform() as FakePlatform).prefs;

describe("Splash", () => {
  it.each([
    { language: undefined, storedFont: undefined, themeFont: "IRAN", font: "IRAN" },
    { language: "English", storedFont: "s:Roboto", themeFont: "Roboto", font: "Roboto" },
  ])("language $language: themes use $themeFont, the stored font becomes $font", async (c) => {
    globals.language = c.language;
    // Must precede the render: the mount effect reads the store and writes "IRAN" when it finds no
    // font.
    if (c.storedFont) await prefs().set("Font", c.storedFont);
    const { container } = render(
      <ProviderScope>
        <Splash />
      </ProviderScope>,
    );
    // Checked without waiting, so the themes' font is settled before the effect's asynchronous
    // read can set globals.fontFamily.
    expect(AppTheme.lightTheme.fontFamily).toBe(c.themeFont);
    expect(AppTheme.darkTheme.fontFamily).toBe(c.themeFont);
    await waitFor(() => expect(globals.fontFamily).toBe(c.font));
    // Needs no wait of its own, because the effect awaits the write of a default before it sets
    // the global; with nothing stored this reads "s:IRAN".
    expect(prefs().map.get("Font")).toBe(`s:${c.font}`);
    expect(document.title).toBe("Movanta");
    expect(container.querySelector('[data-page="SplashScreen"]')).not.toBeNull();
  });
});
