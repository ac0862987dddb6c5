// The requests that bypass HttpCall: the settings checks with their failure dialogs, and the
// country list that is asked before there is a session.

import { act, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { globals } from "../../core/globals";
import { type BuildContext, makeContext, Navigator, rootNavigator } from "../../core/Navigator";
import { platform } from "../../platform";
import type { FakePlatform } from "../../platform/fake";
import { GatherData } from "../../session/GatherData";
import {
  appHeaders,
  fault,
  headerOf,
  type StandinHandle,
  standinForTests,
  tokenExpiringIn,
} from "../../test/standinFetch";
import { getCountries } from "./Get_Countries";
import { getForeUpdate } from "./Get_ForceUpdate";
import { getMaintenanceMode } from "./Get_Maintenance_Mode";
import { getSoftUpdate } from "./softUpdate";

const fake = () => platform() as FakePlatform;
/**
 * Route names from the bottom of the stack to the top. A dialog is a route too, so ["Home",
 * "MyDialog"] means that it is open over the page.
 */
const names = () => rootNavigator()!.stack.map((r) => r.options.name);
/**
 * This statusCode sits inside the JSON body and is separate from the HTTP status: setting("off",
 * 503) can arrive in a reply of HTTP 200.
 */
const setting = (value: string, statusCode = 200) => ({ statusCode, setting: { key: "k", value } });
let context: BuildContext;
const standin = standinForTests({ signedIn: false });
const SETTINGS = "/api/v1/settings/app/";
/** An odd answer to every settings request of the test. */
const settingsFault = (f: Omit<Parameters<typeof fault>[1], "path">) =>
  fault(standin(), { path: SETTINGS, count: 9, ...f });
/**
 * The count is higher than the single request expected, so a retry would be dropped as well and
 * would still show up in the request count.
 */
const refused = (s: StandinHandle) => fault(s, { path: "/", count: 9, drop: true });

beforeEach(() => {
  // The dialogs open from the calls' own async steps, outside any act().
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  // The dialog texts are matched in English below, so the language is set before anything renders.
  globals.language = "English";
  render(<Navigator initial={<div>home</div>} initialOptions={{ name: "Home" }} />);
  const nav = rootNavigator()!;
  context = makeContext(nav, nav.stack[0], null);
});

/** Presses OK on the message dialog once it shows, after checking its texts. */
async function confirmErrorDialog() {
  // The dialog opens only after the request has failed, hence the wait. Pressing OK is what lets
  // the pending check go on.
  await vi.waitFor(() => expect(names()).toEqual(["Home", "MyDialog"]));
  expect(screen.getByRole("heading")).toHaveTextContent("Error");
  expect(screen.getByText("An Error Occurred")).toBeInTheDocument();
  act(() => screen.getByRole("button", { name: "ok" }).click());
}

describe("settings requests", () => {
  // Each call is wrapped in an arrow because context is assigned in beforeEach, after this table
  // has been built.
  it.each([
    ["maintenance", () => getMaintenanceMode(context), "maintenanceMode"],
    ["forced update", () => getForeUpdate(context), "version"],
    ["optional update", () => getSoftUpdate(), "softUpdate"],
  ] as const)("%s: client credentials instead of a token, no renewal", async (_what, call, key) => {
    // An expired token would be renewed by any request of HttpCall; these must not touch it.
    await GatherData.fillAccessToken(tokenExpiringIn(standin(), -60));
    const model = await call();
    expect(model?.setting?.value).toBe(standin().ctx.state.settings[key]);
    const sent = standin().requests();
    expect(sent).toHaveLength(1);
    expect(sent[0].method).toBe("GET");
    expect(headerOf(sent[0], "host")).toBe("api.test");
    expect(sent[0].path).toBe(`${SETTINGS}${key}`);
    // The whole list is compared, so an additional header in it would fail the test as surely as a
    // missing one.
    expect(appHeaders(sent[0])).toEqual([
      ["accept", "application/json"],
      ["content-type", "application/json"],
      ["clientsecret", "standin-api-secret"],
      ["clientid", "standin-api-client"],
    ]);
  });

  // The rows fail at different points. The 500 and the "[1]" body, which is valid JSON but no
  // object, make fetchSettingsModel return null; the 503 body gives a model whose own statusCode
  // then fails isOk.
  it.each([
    ["an HTTP status of 500", { status: 500, body: setting("off") }],
    ["a statusCode of 503 in the body", { status: 200, body: setting("off", 503) }],
    ["a body that is not the settings record", { status: 200, body: "[1]" }],
  ])("a failed maintenance check (%s) shows the error dialog, then closes the app", async (_w, answer) => {
    settingsFault(answer);
    // Not awaited yet: the promise settles only after the dialog has been closed, so awaiting it
    // here would hang.
    const result = getMaintenanceMode(context);
    await confirmErrorDialog();
    expect(fake().callNames()).not.toContain("app.exit");
    await expect(result).resolves.toBeNull();
    expect(fake().callNames()).toContain("app.exit");
    expect(standin().requests()).toHaveLength(1);
  });

  it.each([
    ["maintenance", () => getMaintenanceMode(context)],
    ["forced update", () => getForeUpdate(context)],
  ])(
    "%s: a request without any reply fails (sent once, no retry), so the checks can ask again",
    async (_w, call) => {
      refused(standin());
      // The exchange is awaited outside the try block of fetchSettingsModel, so a lost request
      // rejects through both checks before they reach their dialog or the exit.
      await expect(call()).rejects.toThrow();
      expect(standin().requests()).toHaveLength(1);
      expect(fake().callNames()).not.toContain("app.exit");
      expect(names()).toEqual(["Home"]);
    },
  );

  it("a failed version check shows the error dialog and leaves the app open", async () => {
    settingsFault({ status: 404 });
    const result = getForeUpdate(context);
    await confirmErrorDialog();
    await expect(result).resolves.toBeNull();
    expect(names()).toEqual(["Home"]);
    expect(fake().callNames()).not.toContain("app.exit");
  });

  it("the optional update gives no reply for a failure, and the body's statusCode to its caller", async () => {
    // With a count of 1 each fault is used up by one call, so the next call meets the next fault.
    settingsFault({ status: 500, body: setting("v7"), count: 1 });
    await expect(getSoftUpdate()).resolves.toBeNull();
    // The same dropped request rejects in the other two checks; here getSoftUpdate catches it and
    // gives null.
    settingsFault({ drop: true, count: 1 });
    await expect(getSoftUpdate()).resolves.toBeNull();
    settingsFault({ status: 201, body: setting("v7", 201), count: 1 });
    await expect(getSoftUpdate()).resolves.toMatchObject({ statusCode: 201, setting: { value: "v7" } });
    expect(names()).toEqual(["Home"]);
  });
});

describe("country list", () => {
  it("goes out with exactly its two headers, without a token or a renewal", async () => {
    // No session at all: the sign-up page asks before the member has signed in.
    const model = await getCountries();
    expect(model.countries?.length).toBeGreaterThan(0);
    const sent = standin().requests();
    expect(sent).toHaveLength(1);
    expect([headerOf(sent[0], "host"), sent[0].path]).toEqual(["api.test", "/api/v1/countries"]);
    expect(appHeaders(sent[0])).toEqual([
      ["accept", "application/json"],
      ["content-type", "application/x-www-form-urlencoded"],
    ]);
  });

  it("fails with the common text on a failed status, and is not retried", async () => {
    fault(standin(), { path: "/api/v1/countries", status: 502 });
    await expect(getCountries()).rejects.toThrow("Failed to load");
    expect(standin().requests()).toHaveLength(1);
    fault(standin(), { path: "/api/v1/countries", count: 9, drop: true });
    await expect(getCountries()).rejects.toThrow();
    // One request for the 502 and one for the dropped call. A retry of either would raise the
    // total above two.
    expect(standin().requests()).toHaveLength(2);
  });
});
