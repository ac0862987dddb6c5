/*
 * Checks what `CallMetrix` and `FireBaseManager` send to the outside services by reading the calls
 * that a fake platform records. `sent()` turns the record into rows of name and arguments, so the
 * order of the calls is compared along with their content, and `script()` replaces what one named
 * call does, mostly to make it fail. `CallMetrix` has to hold such a failure back, while
 * `FireBaseManager` has to pass it on. Most expectations compare the whole record, so a test needs
 * an empty one when it starts.
 */
import { describe, expect, it } from "vitest";
import { FireBaseManager } from "../api/FireBaseManager";
import { platform } from "../platform";
import type { FakePlatform } from "../platform/fake";
import { CallMetrix } from "./CallMetrix";

/**
 * Looked up at each use instead of kept, so the helpers read whichever platform is current. The
 * cast holds only while `platform()` returns the fake.
 */
const fake = () => platform() as FakePlatform;
const sent = () => fake().calls.map((c) => [c.name, ...c.args]);
/**
 * A zero timeout fires after the pending microtasks, so the handlers of promises already rejected
 * have run by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe("CallMetrix.metrixEvent", () => {
  // The two halves treat gaps differently. AdTrace gets pairs in the fixed order step, mapName,
  // time, from, without the empty ones; Firebase gets all four keys, with the text "null" for an
  // absent value and "" for an empty one. The number 42 arrives as "42" in both, and "seconds" in
  // neither.
  it.each([
    {
      why: "every value given",
      args: ["Toolbar My Plan", "abc123", "BottomNav", "Home", "seconds", 42] as const,
      adTrace: [
        ["step", "Toolbar My Plan"],
        ["mapName", "BottomNav"],
        ["time", "42"],
        ["from", "Home"],
      ],
      firebase: [
        "Toolbar_My_Plan",
        { step: "Toolbar My Plan", mapName: "BottomNav", time: "42", from: "Home" },
      ],
    },
    {
      why: "no map name",
      args: ["Magazine save", "abc123", undefined] as const,
      adTrace: [["step", "Magazine save"]],
      firebase: ["Magazine_save", { step: "Magazine save", mapName: "null", time: "null", from: "null" }],
    },
    {
      why: "an empty value and empty extras",
      args: ["", "abc123", "Profile", "", "k", ""] as const,
      adTrace: [["mapName", "Profile"]],
      firebase: ["", { step: "", mapName: "Profile", time: "", from: "" }],
    },
  ])("sends both halves: $why", ({ args, adTrace, firebase }) => {
    // The rows hold tuples of different lengths, which TypeScript will not spread into the
    // parameter list, hence the cast. The short row leaves the last three parameters undefined.
    CallMetrix.metrixEvent(...(args as unknown as Parameters<typeof CallMetrix.metrixEvent>));
    // No wait is needed: both calls are made before `metrixEvent` returns, and only their results
    // are left to the background.
    expect(sent()).toEqual([
      ["adTrace.trackEvent", "abc123", adTrace],
      ["firebaseAnalytics.logEvent", ...firebase],
    ]);
  });

  // Null differs from the empty string in the table above, which still sends a Firebase event,
  // with an empty name.
  it("sends no Firebase event without a value", () => {
    CallMetrix.metrixEvent(null, "abc123", "Profile");
    expect(sent()).toEqual([["adTrace.trackEvent", "abc123", [["mapName", "Profile"]]]]);
  });

  it("swallows failures of either half, thrown or rejected, and the other half still goes out", async () => {
    // Throws before there is a promise, so only the `try` in `quietly` can catch it.
    fake().script("adTrace.trackEvent", () => {
      throw new Error("not started");
    });
    // An async function turns its throw into a rejection, which passes the `try` and has to be met
    // by the `.catch`.
    fake().script("firebaseAnalytics.logEvent", async () => {
      throw new Error("bad name");
    });
    expect(() => CallMetrix.metrixEvent("Go", "abc123", "Home")).not.toThrow();
    // `not.toThrow` sees synchronous errors only. Waiting here lets a rejection nobody handled
    // surface while the test is still running.
    await settle();
    expect(fake().callNames()).toEqual(["adTrace.trackEvent", "firebaseAnalytics.logEvent"]);
  });
});

describe("CallMetrix.callMetrixEvent and callAppMetrcaEvent", () => {
  it.each([
    ["", "", undefined],
    ["12", "", { id: "12", name: "" }],
    ["", "Yoga", { id: "", name: "Yoga" }],
  ])("id %j and name %j", (id, name, attributes) => {
    CallMetrix.callMetrixEvent("abcde", id, name);
    CallMetrix.callAppMetrcaEvent("home_btn", id, name);
    // Spreading an empty list adds no element, so the first row expects a call without an
    // attributes argument, not one that passes undefined.
    const tail = attributes ? [attributes] : [];
    expect(sent()).toEqual([
      ["metrix.newEvent", "abcde", ...tail],
      ["appMetrica.reportEvent", "home_btn", ...tail],
    ]);
  });

  it("swallow failures", async () => {
    // The failures are one of each kind again: Metrix rejects and AppMetrica throws at once.
    fake().script("metrix.newEvent", async () => {
      throw new Error("down");
    });
    fake().script("appMetrica.reportEvent", () => {
      throw new Error("down");
    });
    expect(() => {
      CallMetrix.callMetrixEvent("abcde", "", "");
      CallMetrix.callAppMetrcaEvent("x", "", "");
    }).not.toThrow();
    await settle();
  });
});

describe("CallMetrix start-up and push token", () => {
  it("hands a present push token to AdTrace and nothing for an absent one", () => {
    CallMetrix.adtracePushToken(null);
    CallMetrix.adtracePushToken("tok");
    expect(sent()).toEqual([["adTrace.setPushToken", "tok"]]);
  });

  it("starts InTrack once, then asks for the notification permission", async () => {
    await CallMetrix.initIntrack();
    expect(fake().callNames()).toEqual([
      "inTrack.isInitialized",
      "inTrack.init",
      "inTrack.requestNotificationPermission",
    ]);
    // Index 1 is the `init` call, after `isInitialized`. The keys are read from the build
    // environment when the `CallMetrix` module loads, so stubbing them inside a test would come
    // too late.
    expect(fake().calls[1].args[0]).toEqual({
      appKey: "DEVKEY",
      androidAuthKey: expect.any(String),
      reportUnhandledCrashes: true,
    });
    // Empties the fake's own array in place, so the second start is judged by its calls alone:
    // once `isInitialized` answers true, neither `init` nor the permission request may follow.
    fake().calls.length = 0;
    fake().script("inTrack.isInitialized", async () => true);
    await CallMetrix.initIntrack();
    expect(fake().callNames()).toEqual(["inTrack.isInitialized"]);
  });

  it("swallows start-up failures", async () => {
    fake().script("adTrace.start", async () => {
      throw new Error("x");
    });
    fake().script("inTrack.init", async () => {
      throw new Error("x");
    });
    await expect(CallMetrix.initAdtrace()).resolves.toBeUndefined();
    await expect(CallMetrix.initIntrack()).resolves.toBeUndefined();
    // Index 0 is `adTrace.start` because `initAdtrace` was awaited first. `toMatchObject` leaves
    // the token and the log level unchecked.
    expect(fake().calls[0].args[0]).toMatchObject({
      environment: "production",
      handleAdNetworkAttribution: true,
      kidsApp: false,
    });
  });
});

describe("FireBaseManager", () => {
  it("sends the exact events", async () => {
    await FireBaseManager.logEvent("search", { search_term: "yoga" });
    await FireBaseManager.logEvent("login");
    await FireBaseManager.logViewItem(12.5, "w1", "Yoga", 3);
    // A null price value must leave `value` out altogether. `toEqual` treats a key holding
    // undefined as missing, but a key holding null would fail here.
    await FireBaseManager.logViewItem(null, "w2", undefined, undefined);
    await FireBaseManager.logSelectPromotion("7", "Spring");
    expect(sent()).toEqual([
      ["firebaseAnalytics.logEvent", "search", { search_term: "yoga" }],
      ["firebaseAnalytics.logEvent", "login", undefined],
      [
        "firebaseAnalytics.logEvent",
        "view_item",
        { currency: "TRY", value: 12.5, items: [{ item_id: "w1", item_name: "Yoga", price: 3 }] },
      ],
      ["firebaseAnalytics.logEvent", "view_item", { currency: "TRY", items: [{ item_id: "w2" }] }],
      [
        "firebaseAnalytics.logEvent",
        "view_promotion",
        {
          creative_name: "topheader",
          creative_slot: "mainhomepage",
          promotion_id: "7",
          promotion_name: "Spring",
        },
      ],
    ]);
  });

  // Nothing wraps these calls in the way `quietly` does, so whoever calls `FireBaseManager` has to
  // handle the rejection.
  it("passes Firebase failures on", async () => {
    fake().script("firebaseAnalytics.logEvent", async () => {
      throw new Error("rejected");
    });
    await expect(FireBaseManager.logEvent("login")).rejects.toThrow("rejected");
    await expect(FireBaseManager.logSelectPromotion("1", "a")).rejects.toThrow("rejected");
  });
});
