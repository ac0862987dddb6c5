/*
 * Runs the real entry module with a mocked start-up and a mocked phone layer, and checks which
 * platform the first step gets. The mocks write to the shared record, which runEntry clears before
 * each import and returns once start-up has asked for the platform. The bridge object on window
 * decides between browser and phone, so it must be set before the entry runs and is removed after
 * each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

// What the entry's first step finds when it asks for the platform layer, and whether the phone's
// layer was loaded for it.
const seen = vi.hoisted(() => ({ kinds: [] as string[], phoneLayerLoaded: false }));

vi.mock("./app/startup", () => ({
  startApp: async () => {
    const { platform } = await import("./platform");
    seen.kinds.push(platform().kind);
  },
}));

// The factory runs only when the module is imported, so the flag tells whether the phone's layer
// was loaded.
vi.mock("./platform/capacitor", async () => {
  seen.phoneLayerLoaded = true;
  const { createWebPlatform } = await import("./platform/web");
  return { createCapacitorPlatform: () => ({ ...createWebPlatform(), kind: "android" }) };
});

async function runEntry() {
  seen.kinds = [];
  seen.phoneLayerLoaded = false;
  // The entry does its work on import, so the module cache is emptied to make it run again.
  vi.resetModules();
  await import("./main");
  await vi.waitFor(() => expect(seen.kinds).toHaveLength(1));
  return seen;
}

describe("the platform layer the start-up finds", () => {
  afterEach(() => {
    delete (window as { Capacitor?: unknown }).Capacitor;
  });

  it("is the browser's in a browser, without loading the phone's layer", async () => {
    expect(await runEntry()).toEqual({ kinds: ["web"], phoneLayerLoaded: false });
  });

  it("is the phone's on the phone, loaded before start-up's first step asks for it", async () => {
    Object.assign(window, { Capacitor: { isNativePlatform: () => true } });
    expect(await runEntry()).toEqual({ kinds: ["android"], phoneLayerLoaded: true });
  });

  it("refuses to stand in the browser's layer for the phone's when asked before it is loaded", async () => {
    Object.assign(window, { Capacitor: { isNativePlatform: () => true } });
    vi.resetModules();
    const { platform, preparePlatform, setPlatform } = await import("./platform");
    // With no platform set, a native run must throw until preparePlatform has finished.
    setPlatform(null);
    expect(() => platform()).toThrow(/before it was loaded/);
    await preparePlatform();
    expect(platform().kind).toBe("android");
  });

  it.each([
    ["no bridge", {}],
    ["Capacitor's own code in a browser", { Capacitor: { isNativePlatform: () => false } }],
    ["an object without the bridge's answer", { Capacitor: {} }],
  ])("takes %s for a browser", async (_what, win) => {
    const { isNativeRun } = await import("./platform");
    expect(isNativeRun(win)).toBe(false);
  });
});
