/*
 * Checks three parts of the platform layer: how the web build opens links, which handler a push
 * message reaches, and when the web build's reports leave. The push tests drive the routing object
 * directly and record the order of handler calls. The link and report tests replace the browser's
 * own functions and read what reached them.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { PushRouting } from "./pushRouting";
import { createWebPlatform } from "./web";

describe("opening a link in the web build", () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it("answers whether a window was opened, and cuts the new window's way back", async () => {
    const links = createWebPlatform().links;
    // The opener starts out set, so finding it null afterwards proves that the call cleared it.
    const opened = { opener: window as unknown } as Window;
    // The first call yields a window and the second null, which is how a browser answers when it
    // opens none.
    const open = vi.spyOn(window, "open").mockReturnValueOnce(opened).mockReturnValueOnce(null);
    expect(await links.openExternal("instagram://user?username=movanta")).toBe(true);
    expect(opened.opener).toBeNull();
    expect(await links.openExternal("instagram://user?username=movanta")).toBe(false);
    expect(open).toHaveBeenCalledWith("instagram://user?username=movanta", "_blank");
  });
});

describe("push routing on the phone", () => {
  const message = (key: string) => ({ data: { key: "", title: key } });

  function setUp() {
    const routing = new PushRouting();
    const seen: string[] = [];
    routing.setBackgroundHandler((m) => {
      seen.push(`background:${m.data.title}`);
    });
    routing.addForeground((m) => {
      seen.push(`foreground:${m.data.title}`);
    });
    return { routing, seen };
  }

  it("sends messages kept while the app was closed to the background handler", () => {
    const { routing, seen } = setUp();
    // The app is in front here but not yet live, and the foreground rule needs both.
    routing.deliver(message("kept"));
    routing.markLive();
    routing.deliver(message("new"));
    expect(seen).toEqual(["background:kept", "foreground:new"]);
  });

  it("sends messages that arrive while the app is in the background to the background handler", () => {
    const { routing, seen } = setUp();
    routing.markLive();
    routing.setActive(false);
    routing.deliver(message("behind"));
    routing.setActive(true);
    routing.deliver(message("front"));
    expect(seen).toEqual(["background:behind", "foreground:front"]);
  });

  it("keeps going when a foreground handler fails, and drops a listener that went", () => {
    const routing = new PushRouting();
    // Without this the messages would go to the background handler, which is unset here, and the
    // good handler would never run.
    routing.markLive();
    const good = vi.fn();
    // Added first on purpose: a Set is walked in insertion order, so the good handler is reached
    // only if this throw is caught.
    routing.addForeground(() => {
      throw new Error("broken");
    });
    const off = routing.addForeground(good);
    routing.deliver(message("a"));
    off();
    routing.deliver(message("b"));
    expect(good).toHaveBeenCalledTimes(1);
  });
});

describe("the web build's reports while the app starts", () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  async function freshWeb() {
    // Only these are faked, so promises still settle by themselves and the awaits below do not
    // hang.
    vi.useFakeTimers({ toFake: ["setTimeout", "requestAnimationFrame", "Date"] });
    const fetch = vi.fn(async (_url: string, _init: RequestInit) => new Response("{}"));
    vi.stubGlobal("fetch", fetch);
    // Makes the import below evaluate the module again, so that no module-level state carries over
    // from an earlier test.
    vi.resetModules();
    const web = (await import("./web")).createWebPlatform();
    // One entry per request: an array for records sent as a batch, a bare object for a record sent
    // alone.
    const sent = () => fetch.mock.calls.map(([, init]) => JSON.parse(String(init.body)));
    return { web, sent };
  }

  it("holds them until the first page has painted, then sends them in one request", async () => {
    const { web, sent } = await freshWeb();
    await web.appMetrica.activate("key");
    await web.appMetrica.activatePush();
    vi.advanceTimersByTime(1000);
    expect(sent()).toEqual([]);

    web.app.firstPageShown();
    expect(sent()).toEqual([]);
    vi.advanceTimersByTime(20);
    expect(sent()).toEqual([
      [
        expect.objectContaining({ service: "appMetrica", name: "activate" }),
        expect.objectContaining({ service: "appMetrica", name: "activatePush" }),
      ],
    ]);

    // Later, the records made in one go leave together at its end, in the order they were made.
    void web.metrix.newEvent("tap");
    void web.appMetrica.reportEvent("course");
    // Both calls were made without awaiting, so nothing has left yet; one microtask turn later
    // they go as the second request.
    expect(sent()).toHaveLength(1);
    await Promise.resolve();
    expect(sent()[1]).toEqual([
      expect.objectContaining({ service: "metrix", name: "tap" }),
      expect.objectContaining({ service: "appMetrica", name: "course" }),
    ]);
    await web.firebaseAnalytics.logEvent("screen_view", { name: "Home" });
    expect(sent()[2]).toEqual(expect.objectContaining({ service: "firebaseAnalytics", name: "screen_view" }));
    // Runs well past the roughly three-second fallback to show that it does not send the start-up
    // records again.
    vi.advanceTimersByTime(5000);
    expect(sent()).toHaveLength(3);
  });

  it("sends them after a while when the start-up stays on its splash", async () => {
    const { web, sent } = await freshWeb();
    await web.inTrack.requestNotificationPermission();
    // 2900 ms is still too early and 3100 ms is enough, so the two steps fix the fallback between
    // those times.
    vi.advanceTimersByTime(2900);
    expect(sent()).toEqual([]);
    vi.advanceTimersByTime(200);
    expect(sent()).toEqual([
      [expect.objectContaining({ service: "inTrack", name: "requestNotificationPermission" })],
    ]);
    web.app.firstPageShown();
    vi.advanceTimersByTime(20);
    expect(sent()).toHaveLength(1);
  });
});
