import type { FastifyInstance } from "fastify";
import { afterEach, describe, expect, it } from "vitest";
import { buildStandin } from "./app";
import { signJwt } from "./jwt";

// biome-ignore lint/suspicious/noExplicitAny: replies are read loosely in tests
type Json = Record<string, any>;
/**
 * Servers started by the current test; `standin` adds to it and the hook below closes them.
 */
let apps: FastifyInstance[] = [];
afterEach(async () => {
  await Promise.all(apps.map((a) => a.close()));
  // Emptied so that the next test's hook does not close the same servers again.
  apps = [];
});

/**
 * Tests should get their server here and not from `buildStandin` directly, or nothing closes it.
 * They count on a fresh one: `member-1` is expected to be not yet onboarded at the start.
 */
async function standin() {
  const s = await buildStandin({ testMode: true });
  apps.push(s.app);
  return s;
}

/** The seed's demo member, who has a seeded history; everyone else starts with none. */
const DEMO_PHONE = "9121234567";

/**
 * Signs a token valid for one hour. JWT times are in seconds while `Date.now()` gives
 * milliseconds, hence the division: 1700000000000 becomes 1700000000.
 */
function bearer(sub = "member-1", phone = "9121112233") {
  const now = Math.floor(Date.now() / 1000);
  return `Bearer ${signJwt({ sub, phone, iat: now, exp: now + 3600, jti: sub })}`;
}

/**
 * Sends one request as a member and returns the status with the parsed reply. Leaving out `sub` or
 * `phone` passes `undefined` on, which makes `bearer` use its defaults, `member-1` and its phone.
 * Without a body neither payload nor content type is sent, and an empty reply reads as `{}`; a
 * reply that is not JSON throws.
 */
async function call(
  app: FastifyInstance,
  method: string,
  url: string,
  body?: unknown,
  lang = "en",
  sub?: string,
  phone?: string,
) {
  const r = await app.inject({
    method: method as "GET",
    url: `/api/v1/${url}`,
    headers: {
      authorization: bearer(sub, phone),
      "x-lang": lang,
      ...(body !== undefined ? { "content-type": "application/json" } : {}),
    },
    ...(body !== undefined ? { payload: JSON.stringify(body) } : {}),
  });
  return { status: r.statusCode, json: JSON.parse(r.body || "{}") as Json };
}

/**
 * A complete set of answers the server accepts, with `o` laid over it. An override of `undefined`
 * removes the field from the request, since `JSON.stringify` skips it; the "no first name" case
 * depends on that.
 */
const onboarding = (o: Record<string, unknown> = {}) => ({
  firstName: "Shirin",
  gender: false,
  weight: 64,
  birthDate: "1373",
  goal: 3,
  workoutsPerWeek: 4,
  videosDurationRange: "20-30",
  tags: [2, 7, 3],
  time: "19:5",
  intensity: "1",
  ...o,
});

describe("country list", () => {
  it("is answered without a member token, with Iran and the United States at their ids", async () => {
    const { app } = await standin();
    // Injected directly because `call` would always add an authorization header.
    const r = await app.inject({
      url: "/api/v1/countries",
      headers: { accept: "application/json", "content-type": "application/x-www-form-urlencoded" },
    });
    expect(r.statusCode).toBe(200);
    const countries = r.json().countries as Array<Record<string, unknown>>;
    expect(countries.length).toBeGreaterThanOrEqual(10);
    expect(countries).toContainEqual(expect.objectContaining({ id: 177, callingCode: "+98", name: "Iran" }));
    expect(countries).toContainEqual(expect.objectContaining({ id: 43, callingCode: "+1" }));
    expect(countries.find((c) => c.id === 177)?.flag).toBe("https://127.0.0.1:8443/media/flags/ir.svg");
  });
});

describe("onboarding and profile", () => {
  it("keeps the onboarding answers: profile, plan, favourite categories and the daily reminder", async () => {
    const { app } = await standin();
    // Asked before the answers are sent, so that the later `true` is known to come from them.
    expect((await call(app, "GET", "users/user/is-onboarded")).json.isOnboarded).toBe(false);
    const r = await call(app, "POST", "trainees", onboarding(), "fa");
    expect(r.status).toBe(201);
    expect(r.json.statusCode).toBe(201);
    expect(r.json.error).toBeNull();
    expect((await call(app, "GET", "users/user/is-onboarded")).json.isOnboarded).toBe(true);
    const user = (await call(app, "GET", "users/user/info")).json.user;
    // The birth year was sent as `birthDate` and is read back as `birthDateJalali`: the app's
    // years are Jalali.
    expect(user).toMatchObject({ firstName: "Shirin", gender: false, weight: 64, birthDateJalali: "1373" });
    const plan = (await call(app, "GET", "trainees/trainee/plan")).json.plan;
    // The goal goes in as a bare id and comes back as an object, and the intensity goes in as the
    // string "1" and comes back as the number 1.
    expect(plan).toMatchObject({
      goal: { id: 3 },
      workoutsPerWeek: 4,
      videosDurationRange: "20-30",
      intensity: 1,
    });
    const checked = (await call(app, "GET", "tags/checked")).json.tags.filter(
      (t: { isChecked: boolean }) => t.isChecked,
    );
    // Sent as 2, 7, 3: the tags come back in the order of the tag list, not in the order they were
    // picked.
    expect(checked.map((t: { id: number }) => t.id)).toEqual([2, 3, 7]);
    const fixes = (await call(app, "GET", "categories/daily-fixes")).json.categories;
    // The onboarding time becomes the reminder of the `workout` category, kept as sent, without
    // padding "19:5" to "19:05".
    expect(fixes.find((f: { slug: string }) => f.slug === "workout").reminder).toMatchObject({
      type: "Daily",
      time: "19:5",
    });
    // Another member is not touched.
    expect(
      (await call(app, "GET", "users/user/is-onboarded", undefined, "en", "other")).json.isOnboarded,
    ).toBe(false);
  });

  // Each case spoils a single field of an otherwise accepted set, so the 400 can only come from
  // that field.
  it.each([
    ["gender as a number", { gender: 0 }],
    ["a goal that does not exist", { goal: 99 }],
    ["a tag that does not exist", { tags: [2, 99] }],
    ["a two-digit birth year", { birthDate: "73" }],
    ["a time that is no time of day", { time: "25:00" }],
    ["an intensity as a number", { intensity: 1 }],
    ["a duration range the app never sends", { videosDurationRange: "5-10" }],
    ["no first name", { firstName: undefined }],
  ])("refuses onboarding answers with %s", async (_what, change) => {
    const { app } = await standin();
    const r = await call(app, "POST", "trainees", onboarding(change));
    expect(r.status).toBe(400);
    // A refused request must not leave the member half onboarded.
    expect((await call(app, "GET", "users/user/is-onboarded")).json.isOnboarded).toBe(false);
  });

  it("saves the profile and answers the user record without a password or tokens", async () => {
    const { app } = await standin();
    const body = {
      firstName: "Reza",
      email: "reza@example.com",
      avatar: null,
      birthDate: "1370",
      height: 180,
      weight: 82,
      gender: true,
    };
    const r = await call(app, "POST", "users/user/info", body);
    // The body holds no phone; the one in the reply is the token's.
    expect(r.json).toMatchObject({
      statusCode: 200,
      user: { firstName: "Reza", phone: "9121112233", trainee: {} },
    });
    expect(Object.keys(r.json.user)).not.toContain("password");
    expect(r.json).not.toHaveProperty("accessToken");
    expect((await call(app, "GET", "users/user/info")).json.user).toMatchObject({
      height: 180,
      email: "reza@example.com",
    });
    // Both bodies differ from the accepted one in one field: a malformed address, then a height
    // sent as a string.
    expect((await call(app, "POST", "users/user/info", { ...body, email: "not-mail" })).status).toBe(400);
    expect((await call(app, "POST", "users/user/info", { ...body, height: "180" })).status).toBe(400);
  });

  it("refuses an avatar id that names no stored picture", async () => {
    const { app } = await standin();
    const r = await call(app, "POST", "users/user/info/avatar", { profileImageId: "nothing-here" });
    expect(r.status).toBe(400);
    // "-1" is what a member without a picture has, so the refused id was not stored.
    expect((await call(app, "GET", "users/user/info")).json.user.profileImageId).toBe("-1");
  });
});

describe("reminders", () => {
  // Builds the full week as seven rows, days 0 to 6, whatever is switched on. For `{ 1: "18:30" }`
  // row 1 has that time and is selected, while the other six have an empty time and are not. The
  // id 0 marks a row that has no stored reminder yet.
  const weekly = (on: Record<number, string>) =>
    [0, 1, 2, 3, 4, 5, 6].map((d) => ({
      id: 0,
      type: "Weekly",
      time: on[d] ?? "",
      dayOfWeek: d,
      timestamp: "",
      category: 0,
      workout: 0,
      isSelected: d in on,
    }));

  it("keeps the weekly days that are on, and switching a day off removes it", async () => {
    const { app } = await standin();
    expect(
      (await call(app, "POST", "reminders", { reminders: weekly({ 1: "18:30", 3: "7:5" }) })).json.statusCode,
    ).toBe(200);
    let list = (await call(app, "GET", "reminders")).json.reminders;
    // Five of the seven rows were off and are not stored. The 0 sent as `workout` comes back as
    // `null`.
    expect(list.map((r: Record<string, unknown>) => [r.dayOfWeek, r.time, r.workout])).toEqual([
      [1, "18:30", null],
      [3, "7:5", null],
    ]);
    const monday = list[0].id;
    // Monday is sent with its stored id and a new time, and must keep that id. Day 3 is sent as
    // off with id 0, so the server has to find the reminder to remove by its day.
    const again = weekly({ 1: "19:0" }).map((r) => (r.dayOfWeek === 1 ? { ...r, id: monday } : r));
    await call(app, "POST", "reminders", { reminders: again });
    list = (await call(app, "GET", "reminders")).json.reminders;
    expect(list).toMatchObject([{ id: monday, dayOfWeek: 1, time: "19:0" }]);
  });

  it("switches a daily-fix reminder on and off", async () => {
    const { app } = await standin();
    // Category 1 is the first entry of the daily-fixes list, which is why the reads below look at
    // index 0.
    const row = { id: null, type: "Daily", dayOfWeek: null, timestamp: null, category: 1, workout: null };
    await call(app, "POST", "reminders", { reminders: [{ ...row, time: "9:15", isSelected: true }] });
    const on = (await call(app, "GET", "categories/daily-fixes")).json.categories[0].reminder;
    expect(on).toMatchObject({ time: "9:15", dayOfWeek: null });
    // Switching off sends the stored id with an empty time, so the time must not be checked as for
    // a row that is on. Afterwards the category has no `reminder` field at all.
    await call(app, "POST", "reminders", { reminders: [{ ...row, id: on.id, time: "", isSelected: false }] });
    expect((await call(app, "GET", "categories/daily-fixes")).json.categories[0].reminder).toBeUndefined();
  });

  // Both strings name the same moment, as 12 Mordad 1403 is 2 August 2024. The server has to tell
  // the calendar from the date itself, and must answer the same pair of padded timestamps for
  // both.
  it.each([
    ["from the Persian page (Gregorian date)", "2024/8/2 9:5"],
    ["from the English page (Jalali date)", "1403/5/12 9:5"],
  ])("shows a workout reminder sent %s on the workout, in both calendars", async (_w, timestamp) => {
    const { app } = await standin();
    const row = {
      id: null,
      type: "Workout",
      time: "",
      dayOfWeek: null,
      timestamp,
      category: 0,
      workout: 5,
      isSelected: true,
    };
    expect((await call(app, "POST", "reminders", { reminders: [row] })).status).toBe(200);
    const reminder = (await call(app, "GET", "workouts/5")).json.workout.reminder;
    expect(reminder).toMatchObject({
      type: "Workout",
      timestamp: "2024/08/02 09:05",
      timestampJalali: "1403/05/12 09:05",
    });
    // Sending the stored id again with another time must move the reminder, not add a second one,
    // so the list stays at one row.
    await call(app, "POST", "reminders", {
      reminders: [{ ...row, id: reminder.id, timestamp: "2024/8/3 10:0" }],
    });
    expect((await call(app, "GET", "reminders")).json.reminders).toHaveLength(1);
  });

  // 1402/12/30 is impossible because the last Jalali month has 30 days only in leap years, and
  // 1402 is not one.
  it.each([
    ["a weekly row without its day", { type: "Weekly", dayOfWeek: null, time: "9:0", isSelected: true }],
    ["a daily row of an unknown category", { type: "Daily", category: 99, time: "9:0", isSelected: true }],
    ["a workout row with an impossible date", { type: "Workout", workout: 5, timestamp: "1402/12/30 9:0" }],
    ["a workout row of an unknown workout", { type: "Workout", workout: 999, timestamp: "2024/8/2 9:5" }],
    ["an id that is not the member's", { type: "Weekly", id: 12345, dayOfWeek: 1, time: "9:0" }],
  ])("refuses %s and changes nothing", async (_what, change) => {
    const { app } = await standin();
    await call(app, "POST", "reminders", { reminders: weekly({ 2: "8:0" }) });
    // Supplies the fields a case does not name; the workout and foreign-id cases, for instance,
    // take `isSelected: true` from here.
    const row = {
      id: null,
      time: "",
      dayOfWeek: null,
      timestamp: null,
      category: null,
      workout: null,
      isSelected: true,
    };
    // The first row alone would switch Tuesday off; the bad second row must stop it too.
    const r = await call(app, "POST", "reminders", { reminders: [weekly({})[2], { ...row, ...change }] });
    expect(r.status).toBe(400);
    // The reminder for day 2 is still there, so the request is applied as a whole or not at all.
    expect((await call(app, "GET", "reminders")).json.reminders).toMatchObject([{ dayOfWeek: 2 }]);
  });
});

/** A call as the seed's demo member. */
const demoCall = (app: FastifyInstance, method: string, url: string, body?: unknown) =>
  call(app, method, url, body, "en", "demo-1", DEMO_PHONE);

describe("weight log", () => {
  it("logs a weight by its Jalali date and shows the change since the last one", async () => {
    const { app } = await standin();
    // Shadows the file's `call` for this test, because only the demo member has an earlier weight
    // to compare with; for a fresh member there is no current weight to read an amount from.
    const call = demoCall;
    const before = (await call(app, "GET", "weights/current")).json.weight;
    const r = await call(app, "POST", "weights", { amount: before.amount - 2, date: "1403/1/1" });
    expect(r.status).toBe(201);
    // The HTTP status is 201 while the `statusCode` in the body is 200. The Jalali new year's day
    // 1403/1/1 is stored as 2024-03-20.
    expect(r.json).toMatchObject({
      statusCode: 200,
      weight: { amount: before.amount - 2, date: "2024-03-20" },
    });
    const log = (await call(app, "GET", "weights")).json.weights;
    expect(log.find((w: { dateJalali: string }) => w.dateJalali === "1403/01/01")).toBeTruthy();
    // Refused for the date, a day that does not exist; the next one has a real date and is refused
    // for its fractional amount.
    expect((await call(app, "POST", "weights", { amount: 70, date: "1402/12/30" })).status).toBe(400);
    expect((await call(app, "POST", "weights", { amount: 70.5, date: "1403/1/2" })).status).toBe(400);
  });
});

describe("achievements and activities", () => {
  it("answers the flat page and the grouped list of the asked branch", async () => {
    const { app } = await standin();
    const flat = (await call(app, "GET", "achievements?page_size=8")).json;
    expect(flat.achievements.length).toBeGreaterThan(2);
    // With no `branch_type` in the request the groups are those of fitness.
    expect(flat.achievementsWithCategories.every((k: { type: string }) => k.type === "fitness")).toBe(true);
    // `page_size` without a value must be accepted here, while a branch that is neither fitness
    // nor diet is refused below.
    const diet = (await call(app, "GET", "achievements?page_size&branch_type=diet")).json;
    expect(diet.achievementsWithCategories.map((k: { type: string }) => k.type)).toEqual(["diet"]);
    expect((await call(app, "GET", "achievements?page_size=8&branch_type=sport")).status).toBe(400);
  });

  it("wins a badge when the member's history reaches it", async () => {
    const { app } = await standin();
    // Fetches the badge anew on each call, so the same check can run before and after the workout.
    const first = async () =>
      (await call(app, "GET", "achievements?page_size=8")).json.achievements.find(
        (a: { id: number }) => a.id === 1,
      );
    expect((await first()).isAchieved).toBe(false);
    const done = {
      seekTime: 10,
      isCompleted: true,
      videoPlayedTime: 10,
      heatmap: [],
      expireTime: "2024-03-05 07:05:09",
      courseId: null,
    };
    // One completed view of a workout is enough for this badge, since the default member starts
    // with no history.
    await call(app, "POST", "workouts/20/views", done);
    expect((await first()).isAchieved).toBe(true);
  });

  it("pages the history ten at a time", async () => {
    const { app } = await standin();
    const call = demoCall;
    const done = {
      seekTime: 3,
      isCompleted: false,
      videoPlayedTime: 3,
      heatmap: [],
      expireTime: "2024-03-05 07:05:09",
      courseId: null,
    };
    // Adds four views on top of the demo member's seeded ones. They are not completed, yet still
    // belong in the history.
    for (const id of [4, 6, 8, 10]) await call(app, "POST", `workouts/${id}/views`, done);
    const first = (await call(app, "GET", "trainees/trainee/activities?page_number=0&page_size=10")).json
      .activities;
    const second = (await call(app, "GET", "trainees/trainee/activities?page_number=1&page_size=10")).json
      .activities;
    expect(first).toHaveLength(10);
    // The views were sent as 4, 6, 8, 10 and come back newest first.
    expect(first.slice(0, 4).map((a: { workout: { id: number } }) => a.workout.id)).toEqual([10, 8, 6, 4]);
    expect(second.length).toBeGreaterThan(0);
    // Page numbers start at 0, so this is the second page. With ten rows on the first and one to
    // nine here, the demo history plus the four new views must come to between 11 and 19.
    expect(second.length).toBeLessThan(10);
  });
});

describe("seeded history", () => {
  it("is a demo member's alone: a member who signs up fresh has only what they entered", async () => {
    const { app } = await standin();
    // Sums up what one phone number's member sees, so two members can be compared in one go. The
    // member id is made from the phone, and `current` is `null` when there is no weight.
    const seen = async (phone: string) => {
      const as = (url: string) => call(app, "GET", url, undefined, "en", `m-${phone}`, phone);
      const badges = (await as("achievements?page_size=20")).json.achievements;
      return {
        weights: (await as("weights")).json.weights.length,
        current: (await as("weights/current")).json.weight?.amount ?? null,
        activities: (await as("trainees/trainee/activities?page_number=0&page_size=10")).json.activities
          .length,
        badges: badges.filter((b: { isAchieved: boolean }) => b.isAchieved).length,
        time: (await as("progress/pro/calories-burned/365")).json.data.totalTime,
      };
    };
    // The phone has a leading 0 here and the member id is not the `demo-1` used elsewhere, so the
    // seeded history must hang on the phone number, in either spelling.
    const demo = await seen(`0${DEMO_PHONE}`);
    expect(demo.weights).toBeGreaterThan(1);
    expect(demo.activities).toBeGreaterThan(1);
    expect(demo.badges).toBeGreaterThan(0);
    expect(demo.time).toBeGreaterThan(0);

    const fresh = "9125550001";
    expect(await seen(fresh)).toEqual({ weights: 0, current: null, activities: 0, badges: 0, time: 0 });
    // What they enter is theirs: the onboarding weight, then a logged one; no seeded weight before it.
    await call(app, "POST", "trainees", onboarding({ weight: 70 }), "en", `m-${fresh}`, fresh);
    await call(app, "POST", "weights", { amount: 69, date: "1403/1/1" }, "en", `m-${fresh}`, fresh);
    const after = await seen(fresh);
    // Of the two weights entered, the log lists one, and the current weight is the logged 69, not
    // the 70 from onboarding.
    expect(after).toMatchObject({ weights: 1, current: 69, activities: 0 });
    const start = (await call(app, "GET", "weights/current", undefined, "en", `m-${fresh}`, fresh)).json
      .weight;
    // The total change is 0, as no seeded weight may serve as its starting point, and the member's
    // own record has followed the log from 70 to 69.
    expect(start).toMatchObject({ total: 0, trainee: { user: { weight: 69 } } });
  });
});

describe("branch list, marketing events, push token and feedback", () => {
  it("lists the fitness and diet branches with absolute picture links", async () => {
    const { app } = await standin();
    const r = (await call(app, "GET", "branch?page=1&limit=100")).json;
    expect(r.branches.map((b: { title: string }) => b.title)).toEqual(["fitness", "diet"]);
    expect(r.branches[0].image).toMatch(/^https:\/\/127\.0\.0\.1:8443\/media\/images\//);
    // Pages count from 1 here, unlike the activities, whose first page is 0.
    expect((await call(app, "GET", "branch?page=0&limit=100")).status).toBe(400);
  });

  it("keeps marketing events, push tokens and feedback per member, and refuses malformed ones", async () => {
    const { app } = await standin();
    expect(
      (await call(app, "POST", "marketing/event?eventName=fitness_or_diet_choose", { name: "fitness" }))
        .status,
    ).toBe(201);
    // An event name without a value counts as missing; the next request has a name but an array
    // where an object is expected.
    expect((await call(app, "POST", "marketing/event?eventName", { name: "diet" })).status).toBe(400);
    expect((await call(app, "POST", "marketing/event?eventName=x", ["not", "an", "object"])).status).toBe(
      400,
    );
    expect(
      (await call(app, "POST", "trainees/trainee/firebase-token", { firebaseToken: "tok-1" })).json
        .statusCode,
    ).toBe(200);
    expect((await call(app, "POST", "trainees/trainee/firebase-token", { firebaseToken: 5 })).status).toBe(
      400,
    );
    const plan = (await call(app, "GET", "trainees/trainee/plan")).json.plan;
    // The token is read back through the plan's trainee. It is still "tok-1", so the refused
    // number in between did not overwrite it.
    expect(plan.trainee.firebaseToken).toBe("tok-1");
    expect((await call(app, "POST", "feedbacks", { message: "Great", rate: 4.0 })).json.statusCode).toBe(200);
    // Each refused feedback has one fault: a rate of 9 is out of range, and in the next the
    // message is empty.
    expect((await call(app, "POST", "feedbacks", { message: "Great", rate: 9 })).status).toBe(400);
    expect((await call(app, "POST", "feedbacks", { message: "", rate: 3 })).status).toBe(400);
  });
});
