// The splash page's preparation and its chain of start-up checks, end to end inside the app: the
// scripted platform answers the host lookup, a scripted transport plays the settings server.

import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ProviderScope, StateManager } from "../api/StateManager";
import { globals } from "../core/globals";
import { rootNavigator, useBuildContext } from "../core/Navigator";
import { RestartWidget } from "../core/RestartWidget";
import { platform, SocketError } from "../platform";
import type { FakePlatform } from "../platform/fake";
import { type Answer, fakeTransport, reply, tokenExpiringIn } from "../test/fakeTransport";
import { removeCrashHooksForTest } from "./crashHooks";
import { Splash } from "./Splash";
import { parseDecimal } from "./SplashScreen";

// The maintenance call folds "no reply" into its own failure today; the chain must also cope
// with a call that lets that failure through.
const maintenance = vi.hoisted(() => ({ failNext: 0 }));
vi.mock("../api/shared/Get_Maintenance_Mode", async (importOriginal) => {
  const real = await importOriginal<typeof import("../api/shared/Get_Maintenance_Mode")>();
  const getMaintenanceMode: typeof real.getMaintenanceMode = (context) => {
    if (maintenance.failNext > 0) {
      maintenance.failNext--;
      return Promise.reject(new SocketError("Connection refused"));
    }
    return real.getMaintenanceMode(context);
  };
  return { ...real, getMaintenanceMode, Get_Maintenance_Mode: { getMaintenanceMode } };
});

const fake = () => platform() as FakePlatform;
const names = () => rootNavigator()?.stack.map((r) => r.options.name) ?? [];
const setting = (value?: string) =>
  reply(200, { statusCode: 200, setting: value === undefined ? { key: "k" } : { key: "k", value } });

interface Server {
  maintenance?: () => Answer;
  version?: () => Answer;
}

/** Plays the settings server; everything else is not found. */
function settingsServer(s: Server = {}) {
  return fakeTransport((req) => {
    if (req.url.endsWith("settings/app/maintenanceMode")) return (s.maintenance ?? (() => setting("off")))();
    if (req.url.endsWith("settings/app/version")) return (s.version ?? (() => setting("6.2")))();
    return reply(404, "");
  });
}

function mountApp() {
  render(
    <RestartWidget>
      <ProviderScope>
        <Splash />
      </ProviderScope>
    </RestartWidget>,
  );
}

async function store(prefs: Record<string, string>) {
  for (const [k, v] of Object.entries(prefs)) await fake().prefs.set(k, v);
}

function Restarter() {
  const context = useBuildContext();
  return (
    <button type="button" onClick={() => RestartWidget.restartApp(context)}>
      restart
    </button>
  );
}

const signedIn = () => ({ Language: "s:English", login: "b:true", token: `s:${tokenExpiringIn(3600)}` });

/** Presses OK on the connection-error dialog (in Persian: no language is stored) on top. */
async function closeConnectionError() {
  await vi.waitFor(() => expect(names().at(-1)).toBe("MyDialog"));
  expect(screen.getByRole("heading", { name: "خطا" })).toBeInTheDocument();
  expect(screen.getByText("خطا در برقراری ارتباط با سرور")).toBeInTheDocument();
  act(() =>
    screen
      .getAllByRole("button", { name: /^(ok|باشه)$/ })
      .at(-1)!
      .click(),
  );
}

// The pages the checks go on to are loaded on demand; loading them once here keeps that out of
// every test's time.
beforeAll(async () => {
  await Promise.all([import("../account/SignUp"), import("./AppChooser"), import("./LanguageSelector")]);
});

beforeEach(() => {
  maintenance.failNext = 0;
  // The chain moves on from its own async steps, outside any act().
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
});
afterEach(() => removeCrashHooksForTest());

describe("start-up checks", () => {
  it.each([
    { when: "the lookup gives no address", dns: async () => [], ends: "InternetDialog" },
    {
      when: "the first address is empty",
      dns: async () => [{ rawAddress: "" }],
      ends: "InternetDialog",
    },
    {
      when: "the lookup fails at the socket",
      dns: async () => Promise.reject(new SocketError()),
      ends: "InternetDialog",
    },
    {
      when: "the lookup fails otherwise",
      dns: async () => Promise.reject(new Error("odd")),
      ends: "LanguageSelector",
    },
    {
      when: "maintenance is on",
      server: { maintenance: () => setting("on") },
      ends: "MaintenanceModeDialog",
    },
    {
      when: "maintenance has no value",
      server: { maintenance: () => setting(undefined) },
      ends: "MaintenanceModeDialog",
    },
    { when: "version 6.3", server: { version: () => setting("6.3") }, ends: "ForceUpdateDialog" },
    { when: "version 7", server: { version: () => setting("7") }, ends: "ForceUpdateDialog" },
    { when: "version 6.2", server: { version: () => setting("6.2") }, ends: "LanguageSelector" },
    { when: "version 6.10", server: { version: () => setting("6.10") }, ends: "LanguageSelector" },
    { when: "version NaN", server: { version: () => setting("NaN") }, ends: "LanguageSelector" },
    { when: "a language but no login", prefs: { Language: "s:English" }, ends: "SignUp" },
    {
      when: "login but no token",
      prefs: { Language: "s:English", login: "b:true" },
      ends: "SignUp",
    },
    {
      when: "a token but the login flag false",
      prefs: { ...signedIn(), login: "b:false" },
      ends: "SignUp",
    },
    { when: "language, login and token", prefs: signedIn(), ends: "AppChooser" },
  ] as Array<{
    when: string;
    dns?: () => Promise<unknown>;
    server?: Server;
    prefs?: Record<string, string>;
    ends: string;
  }>)("$when: ends at $ends", async (c) => {
    if (c.dns) fake().script("dns.lookup", c.dns);
    if (c.prefs) await store(c.prefs);
    const t = settingsServer(c.server);
    mountApp();
    await vi.waitFor(() => expect(names().at(-1)).toBe(c.ends), { timeout: 5000 });
    // A request leaves only once the check before it has passed.
    const sent = t.to("settings/app/").map((r) => r.url.split("settings/app/")[1]);
    const asked = { InternetDialog: 0, MaintenanceModeDialog: 1 }[c.ends] ?? 2;
    expect(sent).toEqual(["maintenanceMode", "version"].slice(0, asked));
    if (c.ends.endsWith("Dialog")) expect(names()).toEqual(["SplashScreen", c.ends]);
    else expect(names()).toEqual([c.ends]);
  });

  it("asks the build's host; speaks English offline on a first start, Persian for maintenance", async () => {
    fake().script("dns.lookup", async () => []);
    settingsServer();
    mountApp();
    expect(await screen.findByText("Please Check Your Internet Connection")).toBeInTheDocument();
    expect(fake().calls.find((c) => c.name === "dns.lookup")?.args).toEqual(["example.com"]);
    expect(globals.language).toBeUndefined();
  });

  it("shows the maintenance dialog in Persian before any language is chosen, storing none", async () => {
    settingsServer({ maintenance: () => setting("on") });
    mountApp();
    expect(
      await screen.findByText("در حال به\u200cروزرسانی سرور هستیم، لطفاً بعداً دوباره تلاش کنید"),
    ).toBeInTheDocument();
    expect(fake().prefs.map.has("Language")).toBe(false);
  });

  it("a failed maintenance request shows the error dialog and then closes the app", async () => {
    const t = settingsServer({ maintenance: () => reply(500, ""), version: () => setting("7") });
    mountApp();
    await closeConnectionError();
    await vi.waitFor(() => expect(fake().callNames()).toContain("app.exit"));
    expect(t.to("settings/app/version")).toHaveLength(0);
    expect(names()).toEqual(["SplashScreen"]);
  });
});

describe("start-up checks never stop on the loading mark", () => {
  it("a failed version request: after its error dialog every check runs again", async () => {
    let versions = 0;
    const t = settingsServer({ version: () => (++versions === 1 ? reply(500, "") : setting("6.2")) });
    mountApp();
    await closeConnectionError();
    await vi.waitFor(() => expect(names()).toEqual(["LanguageSelector"]));
    expect(t.to("settings/app/maintenanceMode")).toHaveLength(2);
    expect(
      fake()
        .callNames()
        .filter((n) => n === "dns.lookup"),
    ).toHaveLength(2);
  });

  it.each([
    ["no value", () => setting(undefined)],
    ["a value that is no number", () => setting("6.2-beta")],
    ["an empty value", () => setting("")],
  ])("a version reply with %s: the connection-error dialog, then the checks again", async (_w, first) => {
    let versions = 0;
    settingsServer({ version: () => (++versions === 1 ? first() : setting("6.2")) });
    mountApp();
    await closeConnectionError();
    await vi.waitFor(() => expect(names()).toEqual(["LanguageSelector"]));
    expect(versions).toBe(2);
  });

  it("a maintenance request without any reply: the connection-error dialog, then the checks again", async () => {
    maintenance.failNext = 1;
    const t = settingsServer();
    mountApp();
    await closeConnectionError();
    await vi.waitFor(() => expect(names()).toEqual(["LanguageSelector"]));
    expect(t.to("settings/app/version")).toHaveLength(1);
    expect(fake().callNames()).not.toContain("app.exit");
  });
});

describe("start-up checks one at a time", () => {
  // Each answer is held until the test lets it go: nothing after it may have been asked meanwhile.
  it("asks for maintenance only after the internet check, and for the version only after maintenance", async () => {
    const gates: Record<string, () => void> = {};
    const gate = (name: string) =>
      new Promise<void>((r) => {
        gates[name] = r;
      });
    fake().script("dns.lookup", async () => {
      await gate("internet");
      return [{ rawAddress: "93.184.216.34" }];
    });
    const t = settingsServer({
      maintenance: async () => {
        await gate("maintenance");
        return setting("off");
      },
      version: async () => {
        await gate("version");
        return setting("6.2");
      },
    });
    mountApp();
    for (const [open, asked] of [
      ["internet", []],
      ["maintenance", ["maintenanceMode"]],
      ["version", ["maintenanceMode", "version"]],
    ] as const) {
      await vi.waitFor(() => expect(gates[open]).toBeDefined());
      await new Promise((r) => setTimeout(r, 20));
      expect(t.to("settings/app/").map((r) => r.url.split("settings/app/")[1])).toEqual(asked);
      gates[open]();
    }
    await vi.waitFor(() => expect(names()).toEqual(["LanguageSelector"]));
  });
});

describe("splash page preparation", () => {
  it("hands the push token to attribution, keeps the app signature and installs the crash hooks once", async () => {
    const t = settingsServer();
    mountApp();
    await vi.waitFor(() => expect(names()).toEqual(["LanguageSelector"]));
    expect(fake().calls.find((c) => c.name === "adTrace.setPushToken")?.args).toEqual(["fake-push-token"]);
    expect(globals.appSignature).toBe("FakeSig1234");

    // A restart of the tree runs every check again, but adds no second pair of hooks.
    act(() => {
      void rootNavigator()!.push(<Restarter />, { name: "Restarter" });
    });
    act(() => screen.getByRole("button", { name: "restart" }).click());
    await vi.waitFor(() => expect(t.to("settings/app/maintenanceMode")).toHaveLength(2));
    await vi.waitFor(() => expect(names()).toEqual(["LanguageSelector"]));
    window.dispatchEvent(new ErrorEvent("error", { error: new Error("boom") }));
    await vi.waitFor(() => expect(fake().callNames()).toContain("crash.recordError"));
    expect(
      fake()
        .callNames()
        .filter((n) => n === "crash.recordError"),
    ).toHaveLength(1);
  });

  it.each([
    { stored: undefined, dark: false, after: "s:false" },
    { stored: "s:true", dark: true, after: "s:true" },
    { stored: "s:false", dark: false, after: "s:false" },
    { stored: "s:other", dark: false, after: "s:false" },
  ])("stored theme $stored: dark $dark", async (c) => {
    if (c.stored) await fake().prefs.set("Theme", c.stored);
    settingsServer({ maintenance: () => new Promise<never>(() => {}) });
    mountApp();
    await vi.waitFor(() => expect(fake().prefs.map.get("Theme")).toBe(c.after));
    await vi.waitFor(() => expect(StateManager.changeTheme.dark).toBe(c.dark));
  });
});

describe("parseDecimal", () => {
  it.each([
    ["6.2", 6.2],
    [" 6.10 ", 6.1],
    ["7", 7],
    ["-1e2", -100],
    [".5", 0.5],
    ["NaN", Number.NaN],
    ["Infinity", Number.POSITIVE_INFINITY],
    ["6.2.1", undefined],
    ["", undefined],
    ["0x10", undefined],
    ["v6.0.3", undefined],
  ])("%j reads as %s", (text, value) => {
    expect(parseDecimal(text)).toBe(value);
  });
});
