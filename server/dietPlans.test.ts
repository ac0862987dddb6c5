/*
 * Exercises the plan lists, the diet status, the preparation-time setting and the token check over
 * HTTP, against a server started anew for each test and closed after it. Requests go through a
 * member who speaks for one phone number, and several replies are read with the app's own models,
 * so a reply the app could not parse fails here too. Diet states are set through the control
 * switch, which takes effect when the member's record is next read, so each test sets the switch
 * first and then asks for the status or the tracker.
 */
import type { FastifyInstance } from "fastify";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { CheckServerModel } from "../src/api/models/CheckServerModel";
import { RegimenModel, RegimenSingleModel } from "../src/api/models/RegimenModel";
import { RegimenStatusModel } from "../src/api/models/RegimenStatusModel";
import { readConfig } from "./config";
import { API, dietStandin, Member, setDietStatus, tokenFor } from "./dietTestKit";

let app: FastifyInstance;
let member: Member;

beforeEach(async () => {
  ({ app } = await dietStandin());
  member = new Member(app, "9121234567");
});
afterEach(() => app.close());

describe("diet plans", () => {
  it("lists the plans in order with one main plan, in the member's language", async () => {
    const plans =
      RegimenModel.fromJson((await member.get("regimen-info?page=1&limit=1000")).json()).regimenInfo ?? [];
    expect(plans.length).toBeGreaterThanOrEqual(4);
    expect(plans.filter((p) => p.isMain)).toHaveLength(1);
    // The expected list is a sorted copy, because sort works in place and would otherwise reorder
    // the very array being checked.
    expect(plans.map((p) => p.order)).toEqual(
      [...plans.map((p) => p.order)].sort((a, b) => (a ?? 0) - (b ?? 0)),
    );
    expect(plans[0]).toMatchObject({
      id: 1,
      title: "Weight-loss diet",
      image: "https://127.0.0.1:8443/media/diet/plan-1.jpg",
    });
    expect(plans[0].description).toMatch(/^<h3>/);
    // Page 2 with 4 to a page holds the remaining 2 plans, so this also pins the seed at 6 plans.
    expect(
      RegimenModel.fromJson((await member.get("regimen-info?page=2&limit=4")).json()).regimenInfo,
    ).toHaveLength(2);

    member.lang = "fa";
    const one = RegimenSingleModel.fromJson((await member.get("regimen-info/3")).json());
    expect(one.regimenInfo).toMatchObject({
      id: 3,
      title: "رژیم گیاه‌خواری",
      secondImage: expect.stringMatching(/plan-3-wide\.jpg$/),
    });
  });

  it("answers an unknown plan with no plan and a malformed id with 400", async () => {
    expect((await member.get("regimen-info/77")).json()).toEqual({ regimenInfo: null });
    expect((await member.get("regimen-info/abc")).statusCode).toBe(400);
    // A limit of 1000 is accepted above, so the upper bound lies somewhere from 1000 to below
    // 5000.
    expect((await member.get("regimen-info?page=1&limit=5000")).statusCode).toBe(400);
  });
});

describe("diet status", () => {
  it("is 0 for a new member and follows the control switch, per phone number or for everyone", async () => {
    expect((await member.get("user-regimen/status")).json()).toEqual({ status: 0, userRegimenId: null });
    // An entry naming the member wins over the general one. Phones are compared without a leading
    // 0, so "09121234567" matches "9121234567" and gives 3, while the second member matches no
    // phone and falls to the entry without one, giving 1.
    await setDietStatus(app, [{ phone: "09121234567", status: 3 }, { status: 1 }]);
    const mine = RegimenStatusModel.fromJson((await member.get("user-regimen/status")).json());
    expect(mine.status).toBe(3);
    expect(mine.userRegimenId).toEqual(expect.any(Number));
    expect((await new Member(app, "9350000000").get("user-regimen/status")).json().status).toBe(1);

    // Moving from 3 to 2 names no plan, so the current user regimen is kept and its id must not
    // change. Status 0 further down drops it, and the id becomes null.
    await setDietStatus(app, [{ status: 2 }]);
    expect((await member.get("user-regimen/status")).json()).toEqual({
      status: 2,
      userRegimenId: mine.userRegimenId,
    });
    expect((await member.get("tracker/daily")).statusCode).toBe(200);
    await setDietStatus(app, [{ status: 0 }]);
    expect((await member.get("user-regimen/status")).json()).toEqual({ status: 0, userRegimenId: null });
  });

  it("is forgotten on reset", async () => {
    await member.post("questionnaire/start/1");
    expect((await member.get("user-regimen/status")).json().userRegimenId).not.toBeNull();
    // The reset empties the member map, so the next status call builds a new record without a
    // regimen.
    await app.inject({ method: "POST", url: "/__control/reset" });
    expect((await member.get("user-regimen/status")).json()).toEqual({ status: 0, userRegimenId: null });
  });
});

describe("preparation time", () => {
  const path = `${API}settings/app/defualtTimeForGenerateRegimen`;

  it("is given to the app's client id and secret, not to a member token", async () => {
    const { clientId, clientSecret } = readConfig();
    const res = await app.inject({ method: "GET", url: path, headers: { clientId, clientSecret } });
    const reply = CheckServerModel.fromJson(res.json());
    expect(reply.statusCode).toBe(200);
    expect(reply.setting).toMatchObject({ key: "defualtTimeForGenerateRegimen", value: "48" });
    const bad = await app.inject({
      method: "GET",
      url: path,
      headers: { authorization: `Bearer ${tokenFor("1")}` },
    });
    expect(bad.statusCode).toBe(401);
  });
});

describe("member check", () => {
  // The calls carry no bodies, so the 401 has to come before any check of what was sent.
  const calls: Array<[string, string]> = [
    ["GET", "regimen-info?page=1&limit=1000"],
    ["GET", "user-regimen/status"],
    ["POST", "questionnaire/start/1"],
    ["GET", "tracker/daily"],
    ["PUT", "tracker/1/done/true"],
    ["GET", "cheat/daily?date=null"],
    ["POST", "cheat/quickly"],
    ["GET", "food?search=a&page=1&limit=100"],
    ["GET", "guides"],
    ["GET", "recipe/trending"],
    ["POST", "recipe/likes/1"],
    ["DELETE", "recipe/favorites/1"],
    ["GET", "tickets/check-availability"],
    ["POST", "tickets"],
    ["POST", "photos/upload?category=bloodTest"],
  ];

  it.each(calls)("refuses %s %s without a valid token", async (method, path) => {
    for (const authorization of [undefined, "Bearer null", `Bearer ${tokenFor("9121234567", -10)}`]) {
      const res = await app.inject({
        method: method as "GET",
        url: API + path,
        headers: { "x-lang": "en", ...(authorization ? { authorization } : {}) },
      });
      expect(res.statusCode).toBe(401);
      expect(res.body).toContain("UnauthorizedError");
    }
  });
});

describe("control switch seeding", () => {
  it("lets tests give a running plan its own start day, calorie target and feedback request", async () => {
    // Any whole status other than 0, 1 and 3 counts as a running plan, hence 7. The start day is
    // day 1, so the tracker for 2024-03-21 shows day 2 of a plan begun on 2024-03-20. Fixed dates
    // keep the result independent of the day the test runs.
    await setDietStatus(app, [{ status: 7, startDate: "2024-03-20", tee: 2222.5, needFeedback: true }]);
    const day = (await member.get("tracker/daily?date=2024-03-21%2000:00:00.000")).json();
    expect(day).toMatchObject({ tee: 2222.5, needFeedback: true, date: "2024-03-21T00:00:00.000Z" });
    expect(day.trackers[0].day).toBe(2);
  });
});
