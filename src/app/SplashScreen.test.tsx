// The splash page's preparation and its chain of start-up checks, end to end inside the app: the
// scripted platform answers the host lookup, the stand-in in-process plays the settings server.

import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ProviderScope, StateManager } from "../api/StateManager";
import { globals } from "../core/globals";
import { rootNavigator, useBuildContext } from "../core/Navigator";
import { RestartWidget } from "../core/RestartWidget";
import { platform, SocketError } from "../platform";
import type { FakePlatform } from "../platform/fake";
import { fault as injectFault, type StandinHandle, startStandin } from "../test/standinFetch";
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
let standin: StandinHandle;
const SETTINGS = "/api/v1/settings/app/";
/** The settings asked for so far, in order. */
const askedSettings = () =>
  standin
    .requests()
    .filter((r) => r.path.startsWith(SETTINGS))
    .map((r) => r.path.slice(SETTINGS.length));
const asked = (name: string) => askedSettings().filter((n) => n === name);

/** The settings server's values (the stand-in's own: maintenance off, version 6.2 unless set). */
const serve = (values: { maintenanceMode?: string; version?: string } = {}) =>
  Object.assign(standin.ctx.state.settings, values);
/** The next `count` replies for a setting: a failure, or a body the stand-in would not give. */
const answerSetting = (name: string, answer: { status?: number; body?: unknown; count?: number }) =>
  injectFault(standin, { path: `${SETTINGS}${name}`, status: 200, ...answer });
const odd = (setting: object) => ({ body: { statusCode: 200, setting } });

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
  for (const [k, v] of Object.entries(prefs))
    await fake().prefs.set(k, v === A_TOKEN ? `s:${standin.signIn("9121234567").access_token}` : v);
}

function Restarter() {
  const context = useBuildContext();
  return (
    <button type="button" onClick={() => RestartWidget.restartApp(context)}>
      restart
    </button>
  );
}

/** Stands for a good access token of the member, issued when the test stores it. */
const A_TOKEN = "s:<a token the stand-in issued>";
const signedIn = () => ({ Language: "s:English", login: "b:true", token: A_TOKEN });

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

beforeEach(async () => {
  maintenance.failNext = 0;
  // The chain moves on from its own async steps, outside any act().
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  standin = await startStandin();
  standin.install();
});
afterEach(async () => {
  removeCrashHooksForTest();
  await standin.close();
});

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
      server: () => serve({ maintenanceMode: "on" }),
      ends: "MaintenanceModeDialog",
    },
    {
      when: "maintenance has no value",
      server: () => answerSetting("maintenanceMode", odd({ key: "k" })),
      ends: "MaintenanceModeDialog",
    },
    { when: "version 6.3", server: () => serve({ version: "6.3" }), ends: "ForceUpdateDialog" },
    { when: "version 7", server: () => serve({ version: "7" }), ends: "ForceUpdateDialog" },
    { when: "version 6.2", server: () => serve({ version: "6.2" }), ends: "LanguageSelector" },
    { when: "version 6.10", server: () => serve({ version: "6.10" }), ends: "LanguageSelector" },
    { when: "version NaN", server: () => serve({ version: "NaN" }), ends: "LanguageSelector" },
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
    server?: () => void;
    prefs?: Record<string, string>;
    ends: string;
  }>)("$when: ends at $ends", async (c) => {
    if (c.dns) fake().script("dns.lookup", c.dns);
    if (c.prefs) await store(c.prefs);
    c.server?.();
    mountApp();
    await vi.waitFor(() => expect(names().at(-1)).toBe(c.ends), { timeout: 5000 });
    // A request leaves only once the check before it has passed.
    const passed = { InternetDialog: 0, MaintenanceModeDialog: 1 }[c.ends] ?? 2;
    expect(askedSettings()).toEqual(["maintenanceMode", "version"].slice(0, passed));
    if (c.ends.endsWith("Dialog")) expect(names()).toEqual(["SplashScreen", c.ends]);
    else expect(names()).toEqual([c.ends]);
  });

  it("asks the build's host; speaks English offline on a first start, Persian for maintenance", async () => {
    fake().script("dns.lookup", async () => []);
    mountApp();
    expect(await screen.findByText("Please Check Your Internet Connection")).toBeInTheDocument();
    expect(fake().calls.find((c) => c.name === "dns.lookup")?.args).toEqual(["example.com"]);
    expect(globals.language).toBeUndefined();
  });

  it("shows the maintenance dialog in Persian before any language is chosen, storing none", async () => {
    serve({ maintenanceMode: "on" });
    mountApp();
    expect(
      await screen.findByText("در حال به\u200cروزرسانی سرور هستیم، لطفاً بعداً دوباره تلاش کنید"),
    ).toBeInTheDocument();
    expect(fake().prefs.map.has("Language")).toBe(false);
  });

  it("a failed maintenance request shows the error dialog and then closes the app", async () => {
    serve({ version: "7" });
    answerSetting("maintenanceMode", { status: 500, body: "" });
    mountApp();
    await closeConnectionError();
    await vi.waitFor(() => expect(fake().callNames()).toContain("app.exit"));
    expect(asked("version")).toHaveLength(0);
    expect(names()).toEqual(["SplashScreen"]);
  });
});

describe("start-up checks never stop on the loading mark", () => {
  it("a failed version request: after its error dialog every check runs again", async () => {
    answerSetting("version", { status: 500, body: "" });
    mountApp();
    await closeConnectionError();
    await vi.waitFor(() => expect(names()).toEqual(["LanguageSelector"]));
    expect(asked("maintenanceMode")).toHaveLength(2);
    expect(
      fake()
        .callNames()
        .filter((n) => n === "dns.lookup"),
    ).toHaveLength(2);
  });

  it.each([
    ["no value", { key: "k" }],
    ["a value that is no number", { key: "k", value: "6.2-beta" }],
    ["an empty value", { key: "k", value: "" }],
  ])("a version reply with %s: the connection-error dialog, then the checks again", async (_w, first) => {
    answerSetting("version", odd(first));
    mountApp();
    await closeConnectionError();
    await vi.waitFor(() => expect(names()).toEqual(["LanguageSelector"]));
    expect(asked("version")).toHaveLength(2);
  });

  it("a maintenance request without any reply: the connection-error dialog, then the checks again", async () => {
    maintenance.failNext = 1;
    mountApp();
    await closeConnectionError();
    await vi.waitFor(() => expect(names()).toEqual(["LanguageSelector"]));
    expect(asked("version")).toHaveLength(1);
    expect(fake().callNames()).not.toContain("app.exit");
  });
});

describe("start-up checks one at a time", () => {
  // The lookup is held until the test lets it go, each setting's answer for a while: nothing after
  // it may have been asked meanwhile.
  it("asks for maintenance only after the internet check, and for the version only after maintenance", async () => {
    let openInternet!: () => void;
    fake().script("dns.lookup", async () => {
      await new Promise<void>((r) => {
        openInternet = r;
      });
      return [{ rawAddress: "93.184.216.34" }];
    });
    for (const name of ["maintenanceMode", "version"])
      injectFault(standin, { path: `${SETTINGS}${name}`, delayMs: 300 });
    mountApp();
    await vi.waitFor(() => expect(openInternet).toBeDefined());
    await new Promise((r) => setTimeout(r, 20));
    expect(askedSettings()).toEqual([]);
    openInternet();
    await vi.waitFor(() => expect(askedSettings()).toHaveLength(1));
    await new Promise((r) => setTimeout(r, 20));
    expect(askedSettings()).toEqual(["maintenanceMode"]);
    await vi.waitFor(() => expect(askedSettings()).toEqual(["maintenanceMode", "version"]));
    await vi.waitFor(() => expect(names()).toEqual(["LanguageSelector"]));
  });
});

describe("splash page preparation", () => {
  it("hands the push token to attribution, keeps the app signature and installs the crash hooks once", async () => {
    mountApp();
    await vi.waitFor(() => expect(names()).toEqual(["LanguageSelector"]));
    expect(fake().calls.find((c) => c.name === "adTrace.setPushToken")?.args).toEqual(["fake-push-token"]);
    expect(globals.appSignature).toBe("FakeSig1234");

    // A restart of the tree runs every check again, but adds no second pair of hooks.
    act(() => {
      void rootNavigator()!.push(<Restarter />, { name: "Restarter" });
    });
    act(() => screen.getByRole("button", { name: "restart" }).click());
    await vi.waitFor(() => expect(asked("maintenanceMode")).toHaveLength(2));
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
    // The maintenance check gets no answer meanwhile.
    injectFault(standin, { path: `${SETTINGS}maintenanceMode`, delayMs: 60_000 });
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
