import "@testing-library/jest-dom/vitest";
import { cleanup } from "@testing-library/react";
import { afterEach, beforeEach } from "vitest";
import { AppTheme } from "../app/AppTheme";
import { resetGlobalsForTest } from "../app/globals";
import { setPlatform } from "../platform";
import { createFakePlatform } from "../platform/fake";
import { setSettingsForTest } from "../session/settingsAsset";
import { TEST_SETTINGS } from "./settings";

// Every test starts like a fresh process: a scripted platform, the stand-in's settings, and
// app-wide values not yet worked out.
beforeEach(() => {
  setPlatform(createFakePlatform());
  setSettingsForTest(TEST_SETTINGS);
  resetGlobalsForTest();
  AppTheme.resetForTest();
});

afterEach(() => {
  cleanup();
});
