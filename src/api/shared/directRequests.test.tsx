// The requests that bypass HttpCall: the settings checks with their failure dialogs, and the
// country list that is asked before there is a session.

import { act, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { globals } from "../../core/globals";
import { type BuildContext, makeContext, Navigator, rootNavigator } from "../../core/Navigator";
import { platform } from "../../platform";
import type { FakePlatform } from "../../platform/fake";
import { GatherData } from "../../session/GatherData";
import { connectionRefused, fakeTransport, reply, tokenExpiringIn } from "../../test/fakeTransport";
import { getCountries } from "./Get_Countries";
import { getForeUpdate } from "./Get_ForceUpdate";
import { getMaintenanceMode } from "./Get_Maintenance_Mode";
import { getSoftUpdate } from "./softUpdate";

const fake = () => platform() as FakePlatform;
const names = () => rootNavigator()!.stack.map((r) => r.options.name);
const setting = (value: string, statusCode = 200) => ({ statusCode, setting: { key: "k", value } });
let context: BuildContext;

beforeEach(() => {
  // The dialogs open from the calls' own async steps, outside any act().
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  globals.language = "English";
  render(<Navigator initial={<div>home</div>} initialOptions={{ name: "Home" }} />);
  const nav = rootNavigator()!;
  context = makeContext(nav, nav.stack[0], null);
});

/** Presses OK on the message dialog once it shows, after checking its texts. */
async function confirmErrorDialog() {
  await vi.waitFor(() => expect(names()).toEqual(["Home", "MyDialog"]));
  expect(screen.getByRole("heading")).toHaveTextContent("Error");
  expect(screen.getByText("An Error Occurred")).toBeInTheDocument();
  act(() => screen.getByRole("button", { name: "ok" }).click());
}

describe("settings requests", () => {
  it.each([
    ["maintenance", () => getMaintenanceMode(context), "settings/app/maintenanceMode"],
    ["forced update", () => getForeUpdate(context), "settings/app/version"],
    ["optional update", () => getSoftUpdate(), "settings/app/softUpdate"],
  ])("%s: client credentials instead of a token, no renewal", async (_what, call, path) => {
    // An expired token would be renewed by any request of HttpCall; these must not touch it.
    await GatherData.fillAccessToken(tokenExpiringIn(-60));
    const t = fakeTransport(() => reply(200, setting("off")));
    const model = await call();
    expect(model?.setting?.value).toBe("off");
    expect(t.sent).toHaveLength(1);
    expect(t.sent[0].method).toBe("GET");
    expect(t.sent[0].url).toBe(`https://api.test/api/v1/${path}`);
    expect(t.sent[0].headers).toEqual([
      ["Accept", "application/json"],
      ["Content-Type", "application/json"],
      ["clientSecret", "standin-api-secret"],
      ["clientId", "standin-api-client"],
    ]);
  });

  it.each([
    ["an HTTP status of 500", () => reply(500, setting("off"))],
    ["a statusCode of 503 in the body", () => reply(200, setting("off", 503))],
    ["a body that is not the settings record", () => reply(200, "[1]")],
  ])("a failed maintenance check (%s) shows the error dialog, then closes the app", async (_w, answer) => {
    const t = fakeTransport(answer);
    const result = getMaintenanceMode(context);
    await confirmErrorDialog();
    expect(fake().callNames()).not.toContain("app.exit");
    await expect(result).resolves.toBeNull();
    expect(fake().callNames()).toContain("app.exit");
    expect(t.sent).toHaveLength(1);
  });

  it.each([
    ["maintenance", () => getMaintenanceMode(context)],
    ["forced update", () => getForeUpdate(context)],
  ])(
    "%s: a request without any reply fails (sent once, no retry), so the checks can ask again",
    async (_w, call) => {
      const t = fakeTransport(() => connectionRefused());
      await expect(call()).rejects.toThrow();
      expect(t.sent).toHaveLength(1);
      expect(fake().callNames()).not.toContain("app.exit");
      expect(names()).toEqual(["Home"]);
    },
  );

  it("a failed version check shows the error dialog and leaves the app open", async () => {
    fakeTransport(() => reply(404, ""));
    const result = getForeUpdate(context);
    await confirmErrorDialog();
    await expect(result).resolves.toBeNull();
    expect(names()).toEqual(["Home"]);
    expect(fake().callNames()).not.toContain("app.exit");
  });

  it("the optional update gives no reply for a failure, and the body's statusCode to its caller", async () => {
    fakeTransport(() => reply(500, setting("v7")));
    await expect(getSoftUpdate()).resolves.toBeNull();
    fakeTransport(() => connectionRefused());
    await expect(getSoftUpdate()).resolves.toBeNull();
    fakeTransport(() => reply(201, setting("v7", 201)));
    await expect(getSoftUpdate()).resolves.toMatchObject({ statusCode: 201, setting: { value: "v7" } });
    expect(names()).toEqual(["Home"]);
  });
});

describe("country list", () => {
  it("goes out with exactly its two headers, without a token or a renewal", async () => {
    // No session at all: the sign-up page asks before the member has signed in.
    const t = fakeTransport(() => reply(200, { statusCode: 200, countries: [{ id: 1, name: "Iran" }] }));
    const model = await getCountries();
    expect(model.countries).toHaveLength(1);
    expect(t.sent).toHaveLength(1);
    expect(t.sent[0].url).toBe("https://api.test/api/v1/countries");
    expect(t.sent[0].headers).toEqual([
      ["Accept", "application/json"],
      ["Content-Type", "application/x-www-form-urlencoded"],
    ]);
  });

  it("fails with the common text on a failed status, and is not retried", async () => {
    let t = fakeTransport(() => reply(502, ""));
    await expect(getCountries()).rejects.toThrow("Failed to load");
    expect(t.sent).toHaveLength(1);
    t = fakeTransport(() => connectionRefused());
    await expect(getCountries()).rejects.toThrow();
    expect(t.sent).toHaveLength(1);
  });
});
