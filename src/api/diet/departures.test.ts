// The diet calls that leave the common pattern: the settings request of the preparation time, the
// tracker without a day, the two uploads, the meal-photo delete with its tracker reload, the
// status check and the cheat loader behind futureCheats().

import { render } from "@testing-library/react";
import { createElement } from "react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { globals } from "../../core/globals";
import { type BuildContext, makeContext, NavigatorState } from "../../core/Navigator";
import { GatherData } from "../../session/GatherData";
import { connectionRefused, fakeTransport, reply, tokenExpiringIn } from "../../test/fakeTransport";
import { ProviderScope } from "../StateManager";
import { checkState, statusFuture, userRegimenId } from "./checkState";
import { deleteUserFoodImage } from "./Delete/Delete_UserFoodImage";
import { futureCheats } from "./futureCheats";
import "./dietProviders";
import { getDietTimeSetting } from "./Get/Get_DietTimeSetting";
import { getTracker } from "./Get/Get_Tracker";
import { postUserBloodTest } from "./Post/Post_BloodTests";
import { postUserFoodImage } from "./Post/Post_UserFoodImage";
import { readTrackerDay, resetTrackerDayForTest, trackerDay } from "./trackerDay";

const path = (url: string) => {
  const u = new URL(url);
  return u.pathname + u.search;
};

let nav: NavigatorState;
let context: BuildContext;

beforeEach(async () => {
  await GatherData.fillAccessToken(tokenExpiringIn(3600));
  await GatherData.fillRefreshToken("refresh");
  resetTrackerDayForTest();
  nav = new NavigatorState("page", { name: "Page" });
  context = makeContext(nav, nav.top ?? null, null);
});

describe("the preparation time", () => {
  it("asks with the API client's id and secret only, and reads the setting", async () => {
    const t = fakeTransport(() => reply(200, { statusCode: 200, setting: { key: "k", value: "48" } }));
    const r = await getDietTimeSetting();
    expect(r.setting?.value).toBe("48");
    expect(t.sent[0].url).toBe("https://api.test/api/v1/settings/app/defualtTimeForGenerateRegimen");
    expect(t.sent[0].headers).toEqual([
      ["Accept", "application/json"],
      ["Content-Type", "application/json"],
      ["clientSecret", "standin-api-secret"],
      ["clientId", "standin-api-client"],
    ]);
  });

  it('fails with "cant find time" on a refused status', async () => {
    fakeTransport(() => reply(500, { statusCode: 200, setting: { value: "48" } }));
    await expect(getDietTimeSetting()).rejects.toThrow("cant find time");
  });

  it("sends once, and a broken connection reaches the caller as it is", async () => {
    const t = fakeTransport(() => connectionRefused());
    await expect(getDietTimeSetting()).rejects.toThrow(/fetch failed|Connection/);
    expect(t.sent).toHaveLength(1);
  });
});

describe("the tracker's day", () => {
  it.each([
    ["null", "/api/v1/tracker/daily"],
    ["", "/api/v1/tracker/daily?date"],
    ["2024-03-24 00:00:00.000Z", "/api/v1/tracker/daily?date=2024-03-24+00%3A00%3A00.000Z"],
  ])("%j asks for %s", async (dateText, expected) => {
    const t = fakeTransport(() => reply(200, { trackers: [] }));
    await getTracker(dateText);
    expect(path(t.sent[0].url)).toBe(expected);
  });
});

describe("the uploads", () => {
  const file = () => new File([new Uint8Array([0xff, 0xd8, 0xff])], "photo.jpg");

  it("reads a refused meal photo's JSON body into the status record, without a status test", async () => {
    const t = fakeTransport(() => reply(500, { statusCode: 500, message: "File too large" }));
    await expect(postUserFoodImage(12, file())).resolves.toEqual({
      statusCode: 500,
      message: "File too large",
    });
    expect(path(t.sent[0].url)).toBe("/api/v1/tracker/photo/12");
    expect([...(t.sent[0].body as FormData).keys()]).toEqual(["file"]);
  });

  it("takes a blood-test photo's links only from an accepted upload with links", async () => {
    const t = fakeTransport((_r, n) =>
      n === 1
        ? reply(201, { urls: ["https://files.test/1.jpg"] })
        : n === 2
          ? reply(500, { urls: ["https://files.test/2.jpg"] })
          : reply(200, { statusCode: 200 }),
    );
    await expect(postUserBloodTest(file())).resolves.toEqual({ urls: ["https://files.test/1.jpg"] });
    await expect(postUserBloodTest(file())).rejects.toThrow("Failed to load");
    await expect(postUserBloodTest(file())).rejects.toThrow(/urls/);
    expect(path(t.sent[0].url)).toBe("/api/v1/photos/upload?category=bloodTest");
    expect([...(t.sent[0].body as FormData).keys()]).toEqual(["files"]);
  });

  it("fails when the refusal is no JSON object", async () => {
    fakeTransport(() => reply(500, "<html>Internal Server Error</html>"));
    await expect(postUserFoodImage(12, file())).rejects.toThrow();
    await expect(postUserBloodTest(file())).rejects.toThrow();
  });
});

describe("the meal-photo delete", () => {
  it("loads the shown day's tracker again once the delete went through", async () => {
    render(createElement(ProviderScope, null, null));
    trackerDay.value = readTrackerDay("2024-03-24 00:00:00.000");
    const t = fakeTransport((req) => reply(200, req.method === "DELETE" ? { cheats: [] } : { trackers: [] }));
    await expect(deleteUserFoodImage(12, context)).resolves.toEqual({ cheats: [] });
    await vi.waitFor(() => expect(t.sent).toHaveLength(2));
    expect(t.sent.map((r) => `${r.method} ${path(r.url)}`)).toEqual([
      "DELETE /api/v1/tracker/photo/12",
      "GET /api/v1/tracker/daily?date=2024-03-24+00%3A00%3A00.000",
    ]);
    expect(nav.stack).toHaveLength(1);
  });

  it("fails without a reload when the delete is refused", async () => {
    render(createElement(ProviderScope, null, null));
    const t = fakeTransport(() => reply(404, { cheats: [] }));
    await expect(deleteUserFoodImage(12, context)).rejects.toThrow("Failed to load");
    await new Promise((r) => setTimeout(r, 10));
    expect(t.sent).toHaveLength(1);
    expect(nav.stack).toHaveLength(1);
  });
});

describe("the diet status check", () => {
  it("puts the request into statusFuture at once, then keeps status and regimen id", async () => {
    fakeTransport(() => reply(200, { status: 3, userRegimenId: 7001 }));
    const done = checkState();
    const pending = statusFuture.current();
    expect(pending).toBeInstanceOf(Promise);
    await done;
    await expect(pending).resolves.toEqual({ status: 3, userRegimenId: 7001 });
    expect(globals.dietState.value).toBe(3);
    expect(userRegimenId()).toBe(7001);
  });

  it("counts an absent status as 0, and a failure changes nothing", async () => {
    fakeTransport((_r, n) => (n === 1 ? reply(200, { status: null }) : reply(500, { status: 2 })));
    globals.dietState.value = 4;
    await checkState();
    expect(globals.dietState.value).toBe(0);
    expect(userRegimenId()).toBeUndefined();
    await expect(checkState()).rejects.toThrow("Failed to load");
    expect(globals.dietState.value).toBe(0);
  });
});

describe("the cheat meals behind futureCheats()", () => {
  it("asks for the day's cheats at the value's first use", async () => {
    const t = fakeTransport(() => reply(200, { cheats: [] }));
    await expect(futureCheats()).resolves.toEqual({ cheats: [] });
    // Read again, the holder gives the same request's reply; nothing more is sent.
    await expect(futureCheats()).resolves.toEqual({ cheats: [] });
    expect(t.sent.map((r) => path(r.url))).toEqual(["/api/v1/cheat/daily"]);
  });
});
