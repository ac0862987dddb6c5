import "@testing-library/jest-dom/vitest";
import { notifyManager } from "@tanstack/react-query";
import { cleanup, configure } from "@testing-library/react";
import { afterEach, beforeEach, vi } from "vitest";
import { resetFutureCheatsForTest } from "../api/diet/futureCheats";
import { resetOutboxForTest } from "../api/outbox";
import { installAppPorts } from "../app/appActions";
import { resetRoutesForTest } from "../app/routes";
import { AppTheme } from "../core/AppTheme";
import { resetGlobalsForTest } from "../core/globals";
import { touchRule } from "../core/Navigator";
import { setPlatform } from "../platform";
import { createFakePlatform } from "../platform/fake";
import { resetClockOffsetForTest } from "../session/jwtExpiry";
import { setSettingsForTest } from "../session/settingsAsset";
import { TEST_SETTINGS } from "./settings";

// Query watchers hear of a settled load in the same turn, so a test's act() that awaits the reply
// sees what the page shows (the default batches them into a later timer).
notifyManager.setScheduler(queueMicrotask);

// A busy machine (the whole suite runs in parallel) can take longer than a second to settle a page:
// both kinds of wait allow four.
configure({ asyncUtilTimeout: 4000 });
const waitFor = vi.waitFor;
vi.waitFor = ((callback, options) =>
  waitFor(
    callback,
    typeof options === "number" ? { timeout: Math.max(options, 4000) } : { timeout: 4000, ...options },
  )) as typeof vi.waitFor;

// Every test starts like a fresh process: a scripted platform, the stand-in's settings, and
// app-wide values not yet worked out.
beforeEach(() => {
  setPlatform(createFakePlatform());
  setSettingsForTest(TEST_SETTINGS);
  resetGlobalsForTest();
  resetFutureCheatsForTest();
  resetClockOffsetForTest();
  resetOutboxForTest();
  resetRoutesForTest();
  installAppPorts();
  AppTheme.resetForTest();
  // A test clicks right after a render: no settling time, the rest of the touch rule holds.
  touchRule.settleMs = 0;
});

afterEach(() => {
  cleanup();
});

// jsdom has no media queries or element resize events; carousels ask for both.
if (typeof window !== "undefined" && !window.matchMedia) {
  window.matchMedia = (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addListener() {},
      removeListener() {},
      addEventListener() {},
      removeEventListener() {},
      dispatchEvent: () => false,
    }) as MediaQueryList;
}
if (typeof globalThis.ResizeObserver === "undefined") {
  globalThis.ResizeObserver = class {
    observe() {}
    unobserve() {}
    disconnect() {}
  } as unknown as typeof ResizeObserver;
}
if (typeof globalThis.IntersectionObserver === "undefined") {
  globalThis.IntersectionObserver = class {
    readonly root = null;
    readonly rootMargin = "";
    readonly thresholds = [];
    observe() {}
    unobserve() {}
    disconnect() {}
    takeRecords() {
      return [];
    }
  } as unknown as typeof IntersectionObserver;
}
