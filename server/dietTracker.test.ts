import type { FastifyInstance } from "fastify";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { CheatModel } from "../src/api/models/CheatModel";
import { FoodModel } from "../src/api/models/FoodModel";
import { GuideModel } from "../src/api/models/GuideModel";
import { StatusModel } from "../src/api/models/StatusModel";
import { TrackerModel } from "../src/api/models/TrackerModel";
import { addDays, today } from "./dietData";
import { dietStandin, JPEG, Member, setDietStatus } from "./dietTestKit";

let app: FastifyInstance;
let member: Member;

/** The app's text form of a day of the tracker. */
const dateText = (day: string) => encodeURIComponent(`${day} 00:00:00.000Z`);

beforeEach(async () => {
  ({ app } = await dietStandin());
  member = new Member(app, "9121234567");
  // The start date counts as day 1, so today is day 3. This has to be in place before the first
  // tracker read, because the tracker answers 404 without a running plan.
  await setDietStatus(app, [{ status: 2, startDate: addDays(today(), -2) }]);
});
afterEach(() => app.close());

/**
 * Leaving the date out tests the route's own default day. The 200 is asserted here with the body
 * as its message, so tests that expect a refusal call member.get directly.
 */
async function day(date?: string) {
  const res = await member.get(date ? `tracker/daily?date=${dateText(date)}` : "tracker/daily");
  expect(res.statusCode, res.body).toBe(200);
  return TrackerModel.fromJson(res.json());
}

describe("daily tracker", () => {
  it("answers with today's meals, each with two alternatives and their nutrition", async () => {
    const t = await day();
    expect(t.date).toBe(`${today()}T00:00:00.000Z`);
    expect(t.trackers).toHaveLength(5);
    expect(Number(t.tee)).toBeGreaterThan(1000);
    for (const meal of t.trackers ?? []) {
      expect(meal.mixes).toHaveLength(2);
      expect(meal).toMatchObject({ day: 3, selected: 0, done: false, userRegimenId: t.userRegimenId });
      expect(meal.mealImage).toMatch(/^https:\/\/127\.0\.0\.1:8443\/media\/diet\/meal-/);
      expect(meal.mixes?.[0].detail?.map((x) => x.title)).toEqual([
        "Calorie",
        "Protein",
        "Fat",
        "Carbohydrate",
      ]);
    }
    // One ingredient with a recipe anywhere in the day is enough; meals or mixes without a list
    // count as empty.
    expect(
      t.trackers
        ?.flatMap((m) => m.mixes?.flatMap((x) => x.ingredientList ?? []) ?? [])
        .some((i) => i.recipeId),
    ).toBe(true);
    member.lang = "fa";
    const fa = await day();
    expect(fa.trackers?.[0].meal).toBe("صبحانه");
    expect(fa.trackers?.[0].mixes?.[0].detail?.map((x) => x.title)).toEqual([
      "کالری",
      "پروتئین",
      "چربی",
      "کربوهیدرات",
    ]);
  });

  it("keeps a meal's eaten flag and chosen alternative for its own day only", async () => {
    const lunch = (await day()).trackers?.[2].id as number;
    const done = await member.put(`tracker/${lunch}/done/true`);
    expect(done.statusCode).toBe(200);
    // The reply to the done switch is the day's cheat list, empty here because nothing was added
    // today.
    expect(CheatModel.fromJson(done.json()).cheats).toEqual([]);
    expect((await member.put(`tracker/${lunch}/select/1`)).statusCode).toBe(200);

    // The flag was set without naming a date, so asking for today by date must find the same meal
    // changed.
    const again = await day(today());
    expect(again.trackers?.[2]).toMatchObject({ id: lunch, done: true, selected: 1 });
    expect(again.trackers?.filter((m) => m.done)).toHaveLength(1);
    // Tomorrow's meals must be untouched, which shows that the flag and the choice belong to a
    // dated meal and not to lunch in general.
    const tomorrow = await day(addDays(today(), 1));
    expect(tomorrow.trackers?.every((m) => !m.done && m.selected === 0)).toBe(true);

    await member.put(`tracker/${lunch}/done/false`);
    expect((await day()).trackers?.[2].done).toBe(false);
  });

  it("has meals on the fourteen days of the plan only", async () => {
    // Day 1 is today - 2, so day 14 is today - 2 + 13 = today + 11. The days just outside, -3 and
    // +12, still answer 200 but with an empty list.
    expect((await day(addDays(today(), -3))).trackers).toEqual([]);
    expect((await day(addDays(today(), -2))).trackers?.[0].day).toBe(1);
    expect((await day(addDays(today(), 11))).trackers?.[0].day).toBe(14);
    expect((await day(addDays(today(), 12))).trackers).toEqual([]);
  });

  it.each([
    ["PUT", "tracker/{id}/done/yes", 400],
    ["PUT", "tracker/{id}/select/2", 400],
    ["PUT", "tracker/{other}/done/true", 404],
    ["PUT", "tracker/abc/done/true", 400],
    ["GET", "tracker/daily?date=yesterday", 400],
    ["DELETE", "tracker/photo/{id}", 404],
  ] as const)("refuses %s %s with %i", async (method, path, status) => {
    const id = (await day()).trackers?.[0].id as number;
    const url = path.replace("{id}", String(id)).replace("{other}", String(id + 7));
    expect((await member.call(method, url)).statusCode).toBe(status);
  });

  it("is not there for a member without a running plan", async () => {
    // Replaces the status set in beforeEach. Having no running plan is a 404, unlike a day outside
    // a running plan, which gives an empty list.
    await setDietStatus(app, [{ status: 1 }]);
    expect((await member.get("tracker/daily")).statusCode).toBe(404);
  });
});

describe("meal photos", () => {
  it("keeps an uploaded photo on its meal, serves it, and deletes it", async () => {
    const meal = (await day()).trackers?.[0].id as number;
    // The part must be called "file" here, while the blood-test upload takes "files".
    const up = await member.upload(`tracker/photo/${meal}`, "file", JPEG);
    const status = StatusModel.fromJson(up.json());
    expect(status.statusCode).toBe(200);
    // The stored name is not the one sent: photo.jpg goes up, and the link ends in a name of hex
    // digits and dashes.
    expect(status.imageUrl).toMatch(/^https:\/\/127\.0\.0\.1:8443\/media\/diet\/uploads\/[0-9a-f-]+\.jpg$/);
    expect((await day()).trackers?.[0].imageUrl).toBe(status.imageUrl);

    const served = await app.inject({ method: "GET", url: new URL(status.imageUrl as string).pathname });
    expect(served.headers["content-type"]).toBe("image/jpeg");
    // With nosniff a browser keeps to the declared image type instead of guessing one from the
    // uploaded bytes.
    expect(served.headers["x-content-type-options"]).toBe("nosniff");
    expect(served.rawPayload.equals(JPEG)).toBe(true);

    const gone = await member.del(`tracker/photo/${meal}`);
    expect(CheatModel.fromJson(gone.json()).cheats).toEqual([]);
    expect((await day()).trackers?.[0].imageUrl).toBeUndefined();
    // Deleting must remove the file as well as the meal's link to it, so the old address stops
    // answering.
    expect(
      (await app.inject({ method: "GET", url: new URL(status.imageUrl as string).pathname })).statusCode,
    ).toBe(404);
  });

  it.each([
    ["the wrong part name", "files", JPEG, "Unexpected field"],
    [
      "a file that is no picture",
      "file",
      Buffer.from("<script>alert(1)</script>"),
      "Only picture files are allowed",
    ],
  ])("refuses %s with a status body", async (_, part, file, message) => {
    const meal = (await day()).trackers?.[0].id as number;
    const res = await member.upload(`tracker/photo/${meal}`, part, file);
    expect(res.statusCode).toBe(400);
    // A refused upload still has to parse as a status, with the code repeated in the body.
    expect(StatusModel.fromJson(res.json())).toMatchObject({ statusCode: 400, message });
    expect((await day()).trackers?.[0].imageUrl).toBeUndefined();
  });

  it("refuses a body that is not multipart", async () => {
    const meal = (await day()).trackers?.[0].id as number;
    // member.post sends JSON, so the route sees a content type without parts.
    expect((await member.post(`tracker/photo/${meal}`, { file: "x" })).statusCode).toBe(400);
  });
});

describe("cheat meals", () => {
  // Left unencoded because it goes into JSON bodies; where it is used in a query it is encoded on
  // the spot.
  const todayText = `${today()} 00:00:00.000Z`;

  it("adds food and quick entries to their day, lists and deletes them", async () => {
    // Numbers travel as text on this route, and leading zeros are dropped: "002" is stored as 2.
    const food = await member.post("cheat", { date: todayText, amount: "002", unitId: "5", foodId: "5" });
    expect(food.statusCode, food.body).toBe(200);
    // A cheat write answers with the day's whole list. The calories come from 2 x 110 = 220 g, and
    // 220 x 266 / 100 = 585.2.
    const [pizza] = CheatModel.fromJson(food.json()).cheats ?? [];
    // Two slices of 110 g of a pizza of 266 kcal per 100 g.
    expect(pizza).toMatchObject({
      amount: 2,
      unitId: 5,
      foodId: 5,
      unit: "slice",
      food: "Mixed pizza",
      calorieAmount: 585.2,
    });
    // A food entry has no title and a quick entry has one, which is why the names below are read
    // as title ?? food.
    expect(pizza.title).toBeUndefined();

    const quick = await member.post("cheat/quickly", {
      date: todayText,
      title: "Birthday cake",
      calorieAmount: "350",
    });
    const both = CheatModel.fromJson(quick.json()).cheats ?? [];
    expect(both.map((c) => c.title ?? c.food)).toEqual(["Mixed pizza", "Birthday cake"]);
    // A quick entry states only its calories; fat and protein are filled in as 0, not left out.
    expect(both[1]).toMatchObject({ calorieAmount: 350, fatAmount: 0, proteinAmount: 0 });

    const daily = await member.get(`cheat/daily?date=${encodeURIComponent(todayText)}`);
    expect(CheatModel.fromJson(daily.json()).cheats).toHaveLength(2);
    // The reply to a delete is what remains of the day, and a second delete of the same id finds
    // nothing.
    const left = CheatModel.fromJson((await member.del(`cheat/${pizza.id}`)).json()).cheats ?? [];
    expect(left.map((c) => c.title)).toEqual(["Birthday cake"]);
    expect((await member.del(`cheat/${pizza.id}`)).statusCode).toBe(404);
    // The seeded cheats of earlier days stay on their days.
    const yesterday = await member.get(`cheat/daily?date=${dateText(addDays(today(), -1))}`);
    expect(CheatModel.fromJson(yesterday.json()).cheats?.length).toBeGreaterThan(0);
  });

  it.each([
    ["cheat", { date: todayText, amount: 2, unitId: "5", foodId: "5" }, /amount: must be sent as a text/],
    ["cheat", { date: todayText, amount: "2", unitId: "3", foodId: "5" }, /no unit of this food/],
    ["cheat", { date: todayText, amount: "2", unitId: "5", foodId: "999" }, /names no food/],
    ["cheat", { date: "tomorrow", amount: "2", unitId: "5", foodId: "5" }, /date/],
    ["cheat/quickly", { date: todayText, title: "", calorieAmount: "10" }, /title/],
    ["cheat/quickly", { date: todayText, title: "Tea", calorieAmount: "ten" }, /calorieAmount/],
  ])("refuses POST %s %j", async (path, body, message) => {
    // Each row breaks one field of a body that would otherwise pass, and the message must point at
    // that field. In the first row the amount 2 is refused only for being a number and not a text.
    const res = await member.post(path, body);
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toMatch(message);
  });

  it.each([
    ["cheat", { date: todayText, amount: "2", unitId: "5", foodId: "5" }],
    ["cheat/quickly", { date: todayText, title: "Tea", calorieAmount: "40" }],
  ])("applies a repeated POST %s with the same Idempotency-Key once", async (path, body) => {
    const send = (key: string) => member.call("POST", path, body, { "idempotency-key": key });
    const first = await send("k-1");
    const again = await send("k-1");
    expect(again.statusCode).toBe(first.statusCode);
    // Equal replies alone would not prove a single write, so the day's list is counted as well.
    expect(again.body).toBe(first.body);
    const daily = async () =>
      CheatModel.fromJson((await member.get(`cheat/daily?date=${encodeURIComponent(todayText)}`)).json())
        .cheats;
    expect(await daily()).toHaveLength(1);
    // Another Submit is another write.
    await send("k-2");
    expect(await daily()).toHaveLength(2);
  });

  it("lists another member's cheats to nobody else", async () => {
    await member.post("cheat/quickly", { date: todayText, title: "Tea", calorieAmount: "40" });
    const other = new Member(app, "9350000000");
    const res = await other.get(`cheat/daily?date=${encodeURIComponent(todayText)}`);
    // Compared as raw JSON, so the reply must be exactly an empty list with no other field.
    expect(res.json()).toEqual({ cheats: [] });
  });
});

describe("food search and guides", () => {
  it("finds foods by either language's name with units in the member's language", async () => {
    const en = FoodModel.fromJson((await member.get("food?search=piz&page=1&limit=100")).json());
    expect(en.foods?.map((f) => f.name)).toEqual(["Mixed pizza"]);
    member.lang = "fa";
    // The search is typed with the Arabic letter yeh, while the stored name has the Persian one.
    // The two look alike but are different characters, so a plain text comparison would find
    // nothing.
    const fa = FoodModel.fromJson(
      (await member.get(`food?search=${encodeURIComponent("پيتزا")}&page=1&limit=100`)).json(),
    );
    expect(fa.foods?.[0]).toMatchObject({ id: 5, name: "پیتزا مخلوط" });
    expect(fa.foods?.[0].units?.[0].title).toBe("برش");
    // Pages count from 1, so page 0 is refused and not read as the first page.
    expect((await member.get("food?search=a&page=0&limit=100")).statusCode).toBe(400);
  });

  it("gives the guides in the member's language with the English texts beside them", async () => {
    member.lang = "fa";
    const g = GuideModel.fromJson((await member.get("guides")).json());
    expect(g.guides?.length).toBeGreaterThanOrEqual(4);
    // title follows the member's language while titleEn stays English.
    expect(g.guides?.[0].title).toMatch(/وعده/);
    expect(g.guides?.[0].titleEn).toBe("How do I mark my meals?");
  });
});
