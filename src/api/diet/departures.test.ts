// The diet calls that leave the common pattern: the settings request of the preparation time, the
// tracker without a day, the two uploads, the meal-photo delete with its tracker reload, the
// status check and the cheat loader behind futureCheats().

import { render } from "@testing-library/react";
import { createElement } from "react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { globals } from "../../core/globals";
import { type BuildContext, makeContext, NavigatorState } from "../../core/Navigator";
import {
  appHeaders,
  fault,
  formFields,
  headerOf,
  pathAndQuery,
  standinForTests,
} from "../../test/standinFetch";
import { ProviderScope } from "../StateManager";
import { checkState, statusFuture, userRegimenId } from "./checkState";
import { deleteUserFoodImage } from "./Delete/Delete_UserFoodImage";
import { futureCheats } from "./futureCheats";
import "./dietProviders";
import { getDietTimeSetting } from "./Get/Get_DietTimeSetting";
import { getTracker } from "./Get/Get_Tracker";
import { postUserBloodTest } from "./Post/Post_BloodTests";
import { postUserFoodImage } from "./Post/Post_UserFoodImage";
import { readTrackerDay, resetTrackerDayForTest, trackerDay, trackerDayText } from "./trackerDay";

let nav: NavigatorState;
let context: BuildContext;
const standin = standinForTests();
/**
 * Reads the log anew at each call, so its length can be compared before and after an action.
 */
const sent = () => standin().requests();
/** The first bytes of a JPEG file: enough for the stand-in to take it for a picture. */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, ...new TextEncoder().encode("JFIF demo")]);

// The shown day is module state and would carry over into the next test. The new navigator starts
// with one page, which the stack checks below rely on.
beforeEach(() => {
  resetTrackerDayForTest();
  nav = new NavigatorState("page", { name: "Page" });
  context = makeContext(nav, nav.top ?? null, null);
});

describe("the preparation time", () => {
  it("asks with the API client's id and secret only, and reads the setting", async () => {
    standin().ctx.state.records.dietSettings = [{ key: "defualtTimeForGenerateRegimen", value: "36" }];
    const r = await getDietTimeSetting();
    expect(r.setting?.value).toBe("36");
    expect([headerOf(sent()[0], "host"), sent()[0].path]).toEqual([
      "api.test",
      "/api/v1/settings/app/defualtTimeForGenerateRegimen",
    ]);
    // The whole list is compared, so a further header listed by appHeaders, such as an access
    // token, would fail the test.
    expect(appHeaders(sent()[0])).toEqual([
      ["accept", "application/json"],
      ["content-type", "application/json"],
      ["clientsecret", "standin-api-secret"],
      ["clientid", "standin-api-client"],
    ]);
  });

  it('fails with "cant find time" on a refused status', async () => {
    // The body looks like a success with a usable value, so the rejection has to come from the
    // HTTP status 500.
    fault(standin(), {
      path: "/api/v1/settings/",
      status: 500,
      body: { statusCode: 200, setting: { value: "48" } },
    });
    await expect(getDietTimeSetting()).rejects.toThrow("cant find time");
  });

  it("sends once, and a broken connection reaches the caller as it is", async () => {
    // With nine drops in store a retry would fail as well and show up as a second request in the
    // log.
    fault(standin(), { path: "/", count: 9, drop: true });
    await expect(getDietTimeSetting()).rejects.toThrow(/fetch failed|Connection/);
    expect(sent()).toHaveLength(1);
  });
});

describe("the tracker's day", () => {
  // The text "null" leaves the query out altogether, while an empty text still sends the bare key
  // `date`. In a real day the space is sent as + and a colon as %3A.
  it.each([
    ["null", "/api/v1/tracker/daily"],
    ["", "/api/v1/tracker/daily?date"],
    ["2024-03-24 00:00:00.000Z", "/api/v1/tracker/daily?date=2024-03-24+00%3A00%3A00.000Z"],
  ])("%j asks for %s", async (dateText, expected) => {
    // Just the request is checked here, so a failed reply is ignored.
    await getTracker(dateText).catch(() => {});
    expect(pathAndQuery(sent()[0])).toBe(expected);
  });
});

describe("the uploads", () => {
  const file = () => new File([new Uint8Array([0xff, 0xd8, 0xff])], "photo.jpg");
  // Status 500 goes with a body that the test picks, which shows whether an upload acts on the
  // status or on the body.
  const refuse = (path: string, body: unknown) => fault(standin(), { path, status: 500, body });

  it("reads a refused meal photo's JSON body into the status record, without a status test", async () => {
    refuse("/api/v1/tracker/photo/12", { statusCode: 500, message: "File too large" });
    // The promise resolves because postUserFoodImage decodes the body without looking at the HTTP
    // status. The caller learns of the refusal from statusCode 500 inside the record.
    await expect(postUserFoodImage(12, file())).resolves.toEqual({
      statusCode: 500,
      message: "File too large",
    });
    expect(pathAndQuery(sent()[0])).toBe("/api/v1/tracker/photo/12");
    expect(formFields(sent()[0])).toEqual(["file"]);
  });

  it("takes a blood-test photo's links only from an accepted upload with links", async () => {
    const upload = "/api/v1/photos/upload";
    const accepted = await postUserBloodTest(file());
    expect(accepted.urls).toEqual([expect.stringMatching(/^https:\/\//)]);
    // The refused body does carry links, so finding `urls` is not enough for the upload to count
    // as accepted.
    refuse(upload, { urls: ["https://files.test/2.jpg"] });
    await expect(postUserBloodTest(file())).rejects.toThrow("Failed to load");
    // The opposite case: the status is fine but the links are absent, and the error has to name
    // the key.
    fault(standin(), { path: upload, status: 200, body: { statusCode: 200 } });
    await expect(postUserBloodTest(file())).rejects.toThrow(/urls/);
    expect(pathAndQuery(sent()[0])).toBe("/api/v1/photos/upload?category=bloodTest");
    // The form field is `files` here, whereas the meal photo goes as `file`.
    expect(formFields(sent()[0])).toEqual(["files"]);
  });

  it("fails when the refusal is no JSON object", async () => {
    // Two faults, one for each upload below. The HTML text cannot be decoded into an object, so
    // even the meal photo, which ignores the status, fails.
    fault(standin(), { path: "/", count: 2, status: 500, body: "<html>Internal Server Error</html>" });
    await expect(postUserFoodImage(12, file())).rejects.toThrow();
    await expect(postUserBloodTest(file())).rejects.toThrow();
  });
});

describe("the meal-photo delete", () => {
  /** A meal of a running plan's day, with a photo, and that day shown in the tracker. */
  async function mealWithPhoto() {
    // Has to be set before the tracker is asked, since the meal and the day are taken from its
    // reply.
    standin().ctx.state.records.dietStatus = [{ status: 2 }];
    const tracker = await getTracker("null");
    const mealId = tracker.trackers![0].id!;
    await postUserFoodImage(mealId, new File([JPEG], "meal.jpg", { type: "image/jpeg" }));
    // The tracker's loader asks for the day held in `trackerDay`, so the day of the reply is put
    // there for the reload to follow.
    trackerDay.value = readTrackerDay(tracker.date);
    return { mealId, day: tracker.date! };
  }

  it("loads the shown day's tracker again once the delete went through", async () => {
    render(createElement(ProviderScope, null, null));
    const { mealId } = await mealWithPhoto();
    // The tracker request and the upload of the preparation lie below this mark and are left out
    // of the comparison.
    const mark = sent().length;
    await expect(deleteUserFoodImage(mealId, context)).resolves.toHaveProperty("cheats");
    // The reload's request may reach the log after the delete has resolved, so the count is polled
    // instead of read once.
    await vi.waitFor(() => expect(sent()).toHaveLength(mark + 2));
    // encodeURIComponent writes the space between date and time as %20, but the query on the wire
    // has +.
    const day = encodeURIComponent(trackerDayText(trackerDay.value!)).replace(/%20/g, "+");
    expect(
      sent()
        .slice(mark)
        .map((r) => `${r.method} ${pathAndQuery(r)}`),
    ).toEqual([`DELETE /api/v1/tracker/photo/${mealId}`, `GET /api/v1/tracker/daily?date=${day}`]);
    expect(nav.stack).toHaveLength(1);
  });

  it("fails without a reload when the delete is refused", async () => {
    // The scope is mounted and a day is shown, as in the test above, so what differs is the
    // refused delete.
    render(createElement(ProviderScope, null, null));
    trackerDay.value = readTrackerDay("2024-03-24 00:00:00.000");
    // The stand-in refuses the delete of a meal it does not know.
    await expect(deleteUserFoodImage(12, context)).rejects.toThrow("Failed to load");
    // Gives a reload started by mistake time to reach the log before the requests are counted.
    await new Promise((r) => setTimeout(r, 10));
    expect(sent()).toHaveLength(1);
    expect(nav.stack).toHaveLength(1);
  });
});

describe("the diet status check", () => {
  it("puts the request into statusFuture at once, then keeps status and regimen id", async () => {
    standin().ctx.state.records.dietStatus = [{ status: 3 }];
    // Not awaited yet: checkState fills the holder before its first await, so the request can be
    // seen there while it is still pending.
    const done = checkState();
    const pending = statusFuture.current();
    expect(pending).toBeInstanceOf(Promise);
    await done;
    const reply = await pending;
    expect(reply).toEqual({ status: 3, userRegimenId: expect.any(Number) });
    expect(globals.dietState.value).toBe(3);
    expect(userRegimenId()).toBe((reply as { userRegimenId: number }).userRegimenId);
  });

  it("counts an absent status as 0, and a failure changes nothing", async () => {
    const status = "/api/v1/user-regimen/status";
    // The first check meets the null status and the second one the 500.
    fault(standin(), { path: status, status: 200, body: { status: null } });
    fault(standin(), { path: status, status: 500, body: { status: 2 } });
    // Starts from 4, so the 0 after the first check must have been written by it.
    globals.dietState.value = 4;
    await checkState();
    expect(globals.dietState.value).toBe(0);
    // The reply has no userRegimenId, so an id kept from the test before is overwritten with
    // undefined.
    expect(userRegimenId()).toBeUndefined();
    await expect(checkState()).rejects.toThrow("Failed to load");
    // The refused body said 2. The state stays 0 because the rejection leaves checkState before
    // its assignments.
    expect(globals.dietState.value).toBe(0);
  });
});

describe("the cheat meals behind futureCheats()", () => {
  it("asks for the day's cheats at the value's first use", async () => {
    await expect(futureCheats()).resolves.toEqual({ cheats: [] });
    // Read again, the holder gives the same request's reply; nothing more is sent.
    await expect(futureCheats()).resolves.toEqual({ cheats: [] });
    // The path has no date because the day was cleared before the test, and the single entry shows
    // that both reads shared one request.
    expect(sent().map(pathAndQuery)).toEqual(["/api/v1/cheat/daily"]);
  });
});
