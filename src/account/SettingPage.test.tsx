/*
 * Checks the settings page through its `data-row` marks: which rows a mode has, where a tap leads,
 * and what a language change stores before the restart. `open` signs in with a language and mounts
 * the page; the platform's calls go to a fake, which records opened links and can be scripted to
 * stand for the restart. Whatever a case needs stored, such as the onboarding flag, has to be
 * there before `open`, because the page reads it when mounted.
 */
import { act, fireEvent } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { BottomNavigationBar, resetBottomNavigationForTest } from "../app/BottomNavigationBar";
import { globals } from "../core/globals";
import { GatherData } from "../session/GatherData";
import { Preferences } from "../session/Preferences";
import { eventually, expectDialog, fake, mountPage, routeNames, signedIn } from "./account.testkit";
import { SettingPage } from "./SettingPage";

async function open(mode: string, language = "English") {
  await signedIn(language);
  mountPage(<SettingPage mode={mode} />, "SettingPage");
  // The stored onboarding flag is read first.
  await new Promise((r) => setTimeout(r, 20));
}

/**
 * Headings carry the mark too, so they are listed with the buttons, in page order.
 */
const rows = () =>
  [...document.querySelectorAll<HTMLElement>('[data-page="SettingPage"] [data-row]')].map(
    (r) => r.dataset.row,
  );
const row = (key: string) => act(async () => fireEvent.click(document.querySelector(`[data-row="${key}"]`)!));
const opened = () =>
  fake()
    .calls.filter((c) => c.name === "links.openExternal")
    .map((c) => c.args[0]);

describe("settings page", () => {
  it.each([
    ["fitness", ["profileHeading", "editProfile", "editPlan", "reminders"]],
    ["diet", ["profileHeading", "reminders"]],
  ])("%s: the rows begin %j", async (mode, first) => {
    await open(mode);
    expect(rows().slice(0, first.length)).toEqual(first);
    expect(rows()).toContain("feedback");
    // The divider is drawn along with its row, so it is missing in diet mode only.
    expect(document.querySelector('[data-divider="editProfile"]') === null).toBe(mode === "diet");
  });

  it.each([
    [null, "CompeleteOnboardingDialog"],
    ["false", "CompeleteOnboardingDialog"],
    ["Error", "EditProfilePage"],
  ])("Edit Profile with the stored flag %j opens %s", async (flag, route) => {
    // A missing flag and "false" both lead to the dialog, while the text "Error" passes as
    // onboarded.
    if (flag !== null) await GatherData.setUserOnboarded(flag);
    await open("fitness");
    await row("editProfile");
    await eventually(() => expect(routeNames().at(-1)).toBe(route));
  });

  it.each([
    ["English", "https://www.movanta.example/help"],
    ["persian", "https://fa.movanta.example/help"],
  ])("%s: the help page opens outside on the language's site", async (language, link) => {
    await open("fitness", language);
    await row("help");
    await row("call");
    expect(opened()).toEqual([link, "tel:+982100000000"]);
    // Links open outside the app, so this page stays on top.
    expect(routeNames().at(-1)).toBe("SettingPage");
  });

  it("switching to Persian stores the language, then the font, selects the workouts tab and restarts", async () => {
    // The chosen tab outlives a single case; without the reset, a 4 left from before could pass
    // the check below.
    resetBottomNavigationForTest();
    await open("fitness");
    const languageSet = vi.fn();
    // Reads the store at the very moment of the restart, which proves that both writes had
    // finished by then.
    fake().script("app.restart", async () => {
      languageSet(await Preferences.getString("Language"), await Preferences.getString("Font"));
    });
    await act(async () => fireEvent.click(document.querySelector("[data-language-switch]")!));
    await eventually(() => expect(languageSet).toHaveBeenCalledWith("persian", "IRAN"));
    expect(globals.language).toBe("persian");
    expect(globals.selectedIndex).toBe(4);
    expect(BottomNavigationBar.tabBarValue.value).toBe(4);
  });

  it("a restart that fails says to restart the app; the choice stays stored", async () => {
    // Starts in Persian, so the tap switches to English and the other pair of values is checked.
    await open("fitness", "persian");
    fake().script("app.restart", async () => {
      throw new Error("no restart");
    });
    await act(async () => fireEvent.click(document.querySelector("[data-language-switch]")!));
    await expectDialog("Information", "For Applying Changes Restart App");
    expect(await Preferences.getString("Language")).toBe("English");
    expect(await Preferences.getString("Font")).toBe("Roboto");
  });
});
