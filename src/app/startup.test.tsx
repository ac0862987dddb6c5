/*
 * Runs `main` against a fake platform and a stubbed fetch, and checks what start-up does before it
 * hands over the page tree. Platform calls, fetches and the mount go into one shared log,
 * `fake.calls`, so their order can be compared directly. Each test installs its fake with
 * `setPlatform` and stubs the asset before it calls `main`, which uses both. Failures of optional
 * services must not keep the tree from mounting, while a missing settings asset must.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { globals } from "../core/globals";
import { setPlatform } from "../platform";
import { createFakePlatform, type FakePlatform } from "../platform/fake";
import { main } from "./startup";

const ASSET = "serverAddress_dev=api.test\napiVersion=/api/v1/\nclientId=c\nclientSecret=s\n";

function stubAsset(fake: FakePlatform, status = 200) {
  // The stub writes to the fake's own log, which places the asset request among the platform
  // calls. With a status other than 200 the body is empty.
  vi.stubGlobal(
    "fetch",
    vi.fn(async (url: string) => {
      fake.calls.push({ name: `fetch ${url}`, args: [] });
      return new Response(status === 200 ? ASSET : "", { status });
    }),
  );
}

afterEach(() => {
  vi.unstubAllGlobals();
});

/** The names of `wanted` in the order they first appear in the log. */
function orderOf(log: string[], wanted: string[]) {
  // Repeated calls count once, at their first place: a log of a, b, a with both wanted gives a, b.
  // A wanted name that was not called is absent, so the comparison with the full list fails.
  return log.filter((n) => wanted.includes(n)).filter((n, i, a) => a.indexOf(n) === i);
}

describe("start-up", () => {
  it("runs its steps in order and mounts the page tree last", async () => {
    const fake = createFakePlatform();
    setPlatform(fake);
    stubAsset(fake);
    await fake.prefs.set("Language", "s:English");
    await main(() => fake.calls.push({ name: "mount", args: [] }));
    const steps = [
      "inTrack.isInitialized",
      "messaging.initializeApp",
      "appMetrica.activate",
      "localNotifications.createChannel",
      "video.init",
      "messaging.onBackgroundMessage",
      "fetch assets/.env",
      "adTrace.start",
      "mount",
    ];
    expect(orderOf(fake.callNames(), steps)).toEqual(steps);
    expect(globals.language).toBe("English");
    // The channel has the app's fixed properties.
    const channel = fake.calls.find((c) => c.name === "localNotifications.createChannel")?.args[0];
    expect(channel).toMatchObject({ id: "high_importance_channel", importance: 4, lights: false });
  });

  it("asks the API server nothing before the page tree mounts, but opens its connection", async () => {
    const fake = createFakePlatform();
    setPlatform(fake);
    stubAsset(fake);
    await main(() => fake.calls.push({ name: "mount", args: [] }));
    // The checks run on the splash page, one after the other.
    expect(fake.callNames().filter((n) => n.includes("settings/app") || n === "dns.lookup")).toEqual([]);
    const links = [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preconnect"]')];
    // The host comes from `serverAddress_dev` in the stubbed asset; reading `href` from the
    // element gives the full address with its closing slash.
    expect(links.map((l) => [l.href, l.crossOrigin])).toEqual([["https://api.test/", "anonymous"]]);
  });

  it("still mounts when push throws, AppMetrica throws and AdTrace is missing", async () => {
    // Used bare it throws at the call itself; wrapped in an async function it gives a rejected
    // promise. Start-up has to survive both forms.
    const fail = () => {
      throw new Error("service down");
    };
    const fake = createFakePlatform({
      "messaging.initializeApp": async () => fail(),
      "messaging.onBackgroundMessage": fail,
      "appMetrica.activate": async () => fail(),
      "inTrack.isInitialized": fail,
      "adTrace.start": async () => fail(),
      "localNotifications.createChannel": async () => fail(),
      "video.init": fail,
    });
    setPlatform(fake);
    stubAsset(fake);
    const mount = vi.fn();
    await main(mount);
    expect(mount).toHaveBeenCalledTimes(1);
    // A failed AppMetrica step skips the steps after it.
    await new Promise((r) => setTimeout(r, 0));
    expect(fake.callNames()).not.toContain("appMetrica.activatePush");
  });

  it("stops without a page when the settings asset is missing", async () => {
    const fake = createFakePlatform();
    setPlatform(fake);
    stubAsset(fake, 404);
    const mount = vi.fn();
    // The asset load is awaited outside any catch in `main`, so its rejection reaches the caller
    // and the later mount is not reached.
    await expect(main(mount)).rejects.toThrow(/Settings asset/);
    expect(mount).not.toHaveBeenCalled();
  });
});
