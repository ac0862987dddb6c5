/*
 * Checks the recipe lists, the search and filters, and each member's likes and bookmarks over
 * HTTP, against a server started anew for each test. Most checks compare lists of recipe ids,
 * obtained by a helper that insists on status 200 and parses the reply with the app's model.
 * Expected ids and counts come from the seed recipes, so changing the seed means changing them
 * here. Likes and bookmarks are read back through later calls, partly as a second member, to
 * separate what belongs to one member from what is shared.
 */
import type { FastifyInstance } from "fastify";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { RecipeListModel } from "../src/api/models/RecipeListModel";
import { RecipeSingleModel } from "../src/api/models/RecipeModel";
import { StatusModel } from "../src/api/models/StatusModel";
import { dietStandin, Member } from "./dietTestKit";

let app: FastifyInstance;
let member: Member;

beforeEach(async () => {
  ({ app } = await dietStandin());
  member = new Member(app, "9121234567");
});
afterEach(() => app.close());

/**
 * The default member is looked up at each call, so it is the one made for the running test and
 * carries the language set on it at that moment.
 */
async function list(path: string, who = member) {
  const res = await who.get(path);
  expect(res.statusCode, res.body).toBe(200);
  return RecipeListModel.fromJson(res.json()).recipes ?? [];
}
const ids = async (path: string) => (await list(path)).map((r) => r.id);

describe("recipe lists", () => {
  it.each(["Main course", "Breakfast", "Snack", "Appetizer"])(
    "lists the %s recipes page by page",
    async (name) => {
      const n = encodeURIComponent(name);
      const all = await ids(`recipe/tag?page=1&limit=10&name=${n}`);
      expect(all).toHaveLength(6);
      // With 6 recipes and 4 to a page, the pages hold 4, 2 and 0. Joined, the first two must
      // equal the full list, so nothing is repeated or lost between pages, and a page past the end
      // is empty rather than an error.
      const first = await ids(`recipe/tag?page=1&limit=4&name=${n}`);
      const second = await ids(`recipe/tag?page=2&limit=4&name=${n}`);
      expect([...first, ...second]).toEqual(all);
      expect(await ids(`recipe/tag?page=3&limit=4&name=${n}`)).toEqual([]);
    },
  );

  it("gives every recipe in full, with pictures served by the stand-in", async () => {
    const [r] = await list("recipe/tag?page=1&limit=10&name=Breakfast");
    expect(r).toMatchObject({
      id: 1,
      title: "Oatmeal with berries",
      liked: false,
      isFavorite: false,
      duration: 10,
    });
    expect(r.image).toBe("https://127.0.0.1:8443/media/diet/recipe-01.jpg");
    expect(r.nutritions?.map((x) => x.title)).toEqual(["Calorie", "Protein", "Fat", "Carbohydrate"]);
    expect(r.ingredients?.[2]).toMatchObject({ ingredient: "Strawberries", amount: 0.5, unit: "cup" });
    const picture = await app.inject({ method: "GET", url: "/media/diet/recipe-01.jpg" });
    expect(picture.headers["content-type"]).toBe("image/jpeg");
    // The encoded slash would point to a file outside the picture folder; such a name is answered
    // as not found.
    expect((await app.inject({ method: "GET", url: "/media/diet/..%2Fdiet.ts" })).statusCode).toBe(404);

    // The language is switched only now, because the checks above expect English titles.
    member.lang = "fa";
    const single = RecipeSingleModel.fromJson((await member.get("recipe/1")).json());
    expect(single.recipe?.title).toBe("جو دوسر با توت");
    expect(single.recipe?.instructions).toMatch(/^<ol><li>/);
    expect((await member.get("recipe/999")).statusCode).toBe(404);
  });

  it("lists by food-type tag, meal, plan and trend", async () => {
    expect(await ids("recipe/tag/2?page=1&limit=10")).toEqual([15, 20, 23]);
    // The same six recipes that make up the Breakfast list, reached by meal number.
    const breakfast = await ids("recipe/meal/1?page=1&limit=10");
    expect(breakfast).toEqual([1, 2, 3, 4, 5, 6]);
    expect((await ids("recipe/meal/3?page=1&limit=20")).length).toBe(12);
    expect((await ids("recipe/regimen/4?page=1&limit=10")).length).toBeGreaterThan(0);
    expect((await member.get("recipe/regimen/99?page=1&limit=10")).statusCode).toBe(404);
    const trending = await list("recipe/trending");
    expect(trending.length).toBeGreaterThan(3);
    // Only the like counts are compared with a sorted copy, so recipes with equal counts may come
    // in any order.
    expect(trending.map((r) => r.likes)).toEqual(
      [...trending.map((r) => r.likes)].sort((a, b) => (b ?? 0) - (a ?? 0)),
    );
  });

  it.each([
    ["a page of 0", "recipe/tag?page=0&limit=10&name=Snack"],
    ["a limit that is no number", "recipe/favorites?page=1&limit=ten"],
    ["no meal type", "recipe/tag?page=1&limit=10"],
  ])("refuses %s", async (_, path) => {
    expect((await member.get(path)).statusCode).toBe(400);
  });
});

describe("recipe search and filter", () => {
  // The limit of 100 exceeds the 24 seed recipes, so each filtered result arrives whole on one
  // page and lengths can be compared.
  const base = "recipe?page=1&limit=100";

  it("narrows with every filter key and widens with the values of one key", async () => {
    const all = await ids(`${base}&calorieMax=2000&calorieMin=0`);
    expect(all).toHaveLength(24);
    // Decoded, this is duration[]=<10. Values under one key are alternatives, so adding 10-15
    // lengthens the list, while a further key such as economyClass[] must hold as well and
    // shortens it.
    const quick = await ids(`${base}&duration%5B%5D=%3C10&calorieMax=2000&calorieMin=0`);
    expect(quick.length).toBeGreaterThan(0);
    expect(quick.length).toBeLessThan(all.length);
    const quickOrMid = await ids(
      `${base}&duration%5B%5D=%3C10&duration%5B%5D=10-15&calorieMax=2000&calorieMin=0`,
    );
    expect(quickOrMid.length).toBeGreaterThan(quick.length);
    const cheapQuick = await ids(
      `${base}&duration%5B%5D=%3C10&economyClass%5B%5D=Cheap&calorieMax=2000&calorieMin=0`,
    );
    expect(cheapQuick.length).toBeLessThan(quick.length);
    // A shorter list alone could hold other recipes; this makes sure the second key only removes
    // some.
    expect(quick).toEqual(expect.arrayContaining(cheapQuick));
    const light = await ids(
      `${base}&duration%5B%5D=%3C10&economyClass%5B%5D=Cheap&calorieMax=200&calorieMin=100`,
    );
    expect(light.length).toBeLessThan(cheapQuick.length);
    expect(light.length).toBeGreaterThan(0);
  });

  it("takes the cost classes and plan titles in Persian as the Persian filter page sends them", async () => {
    member.lang = "fa";
    const cheap = await ids(
      `${base}&economyClass%5B%5D=${encodeURIComponent("ارزان")}&calorieMax=2000&calorieMin=0`,
    );
    // The English value is sent while the member's language is still Persian, so both forms have
    // to be understood regardless of language.
    expect(cheap).toEqual(await ids(`${base}&economyClass%5B%5D=Cheap&calorieMax=2000&calorieMin=0`));
    const keto = await ids(
      `${base}&dietType%5B%5D=${encodeURIComponent("رژیم کتوژنیک")}&calorieMax=2000&calorieMin=0`,
    );
    // Filtering by the plan's title must give the same recipes in the same order as listing by
    // plan 4.
    expect(keto).toEqual(await ids("recipe/regimen/4?page=1&limit=100"));
  });

  it.each([
    ["an unknown cooking time", "duration%5B%5D=5-6"],
    ["an unknown cost class", "economyClass%5B%5D=Free"],
    ["a calorie end that is no number", "calorieMax=lots"],
  ])("refuses %s", async (_, query) => {
    expect((await member.get(`${base}&${query}`)).statusCode).toBe(400);
  });

  it("searches titles and ingredients in either language", async () => {
    expect(await ids(`recipe?search=lentil&page=1&limit=10`)).toEqual([15, 23]);
    // The member's language is English here, yet the Persian word finds the same two recipes.
    expect(await ids(`recipe?search=${encodeURIComponent("عدس")}&page=1&limit=10`)).toEqual([15, 23]);
    // The plus sign stands for a space in a query, so the search text is "salmon fillet".
    expect(await ids(`recipe?search=salmon+fillet&page=1&limit=10`)).toEqual([14]);
    expect(await ids(`recipe?search=nothing-like-this&page=1&limit=10`)).toEqual([]);
  });
});

describe("likes and bookmarks", () => {
  it("keeps each member's like and counts everyone's", async () => {
    const likes = async (who: Member) =>
      RecipeSingleModel.fromJson((await who.get("recipe/13")).json()).recipe;
    // The count is read first and later ones are compared with it, because the seed gives recipes
    // likes of their own.
    const before = (await likes(member))?.likes as number;
    const like = StatusModel.fromJson((await member.post("recipe/likes/13")).json());
    expect(like.statusCode).toBe(200);
    expect(await likes(member)).toMatchObject({ liked: true, likes: before + 1 });
    const other = new Member(app, "9350000000");
    expect(await likes(other)).toMatchObject({ liked: false, likes: before + 1 });
    // A second like by the same member must not count again: members' likes are kept as a set of
    // recipe ids. One delete therefore brings the count back to where it began.
    await member.post("recipe/likes/13");
    expect((await likes(member))?.likes).toBe(before + 1);
    await member.del("recipe/likes/13");
    expect(await likes(member)).toMatchObject({ liked: false, likes: before });
  });

  it("lists the saved recipes, newest first, for their member only", async () => {
    await member.post("recipe/favorites/3");
    await member.post("recipe/favorites/19");
    // Recipe 19 was saved last and so comes first; the order is that of saving, not of the ids.
    expect(await ids("recipe/favorites?page=1&limit=10")).toEqual([19, 3]);
    const [saved] = await list("recipe/favorites?page=1&limit=10");
    expect(saved.isFavorite).toBe(true);
    expect(await list("recipe/favorites?page=1&limit=10", new Member(app, "9350000000"))).toEqual([]);
    await member.del("recipe/favorites/19");
    expect(await ids("recipe/favorites?page=1&limit=10")).toEqual([3]);
    // Saving a recipe that does not exist is refused, so the list cannot come to hold an id
    // without a recipe.
    expect((await member.post("recipe/favorites/999")).statusCode).toBe(404);
  });
});
