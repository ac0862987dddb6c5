// Recipes: lists by meal type, food-type tag, meal and plan, the trending list, the member's saved
// recipes, search and filter, one recipe, and the member's likes and bookmarks.

import type { FastifyRequest } from "fastify";
import type { RouteModule, StandinContext } from "../context";
import { allForms, dietStore, type Lang, type Localized, type MemberDiet, regimens, tr } from "../dietData";
import { type Call, HttpError, idOf, mediaLink, memberRoute, pageOf, pagingOf, searchable } from "./wire";

/**
 * The integer id is the one field a reader can count on, because recipesOf drops entries without
 * it. Everything else may be missing, so code that reads a new field must bring its own fallback,
 * as wire and the filters below do.
 */
interface RecipeSeed {
  id: number;
  title?: Localized;
  description?: Localized;
  instructions?: Localized;
  image?: string;
  likes?: number;
  trending?: boolean;
  duration?: number;
  calorieAmount?: number;
  mealType?: string;
  foodTags?: number[];
  economyClass?: string;
  temperament?: string;
  dietTypes?: number[];
  nutrition?: { protein?: number; fat?: number; carbohydrate?: number };
  ingredients?: Array<{ name?: Localized; unit?: Localized; amount?: number; valueDescription?: Localized }>;
}

/**
 * The key must name a field of the recipe's nutrition, and the order here is the order in the
 * reply. Calories are absent because they come from calorieAmount, which wire puts in front of
 * these.
 */
const NUTRITIONS = [
  { key: "protein", title: { fa: "پروتئین", en: "Protein" } },
  { key: "fat", title: { fa: "چربی", en: "Fat" } },
  { key: "carbohydrate", title: { fa: "کربوهیدرات", en: "Carbohydrate" } },
] as const;

/** The cooking-time ranges of the filter, in minutes. */
const DURATIONS: Record<string, (d: number) => boolean> = {
  "<10": (d) => d < 10,
  "10-15": (d) => d >= 10 && d <= 15,
  "15-20": (d) => d > 15 && d <= 20,
  ">20": (d) => d > 20,
};

/** Each class as the filter page sends it in either language, and as its own key. */
const ECONOMY: Record<string, string[]> = {
  cheap: ["cheap", "ارزان"],
  normal: ["normal cost", "normal", "هزینه نرمال"],
  expensive: ["expensive", "گران"],
};
/**
 * The listed forms are compared with what searchable returns for the input, so a new form has to
 * be written the way searchable would leave it. The key on the left is what a recipe's temperament
 * must hold.
 */
const TEMPERAMENT: Record<string, string[]> = {
  warm: ["warm", "گرم"],
  cold: ["cold", "سرد"],
  moderate: ["moderate", "معتدل"],
};

/** Which recipes a meal of the tracker suggests, by meal type. */
const MEAL_TYPES: Record<number, string[]> = {
  1: ["Breakfast"],
  2: ["Snack"],
  3: ["Main course", "Appetizer"],
  4: ["Snack"],
  5: ["Main course", "Appetizer"],
};

/**
 * Turns a filter value into its table key: "cheap" matches the key directly, while "ارزان" has to
 * match through the forms. The key is compared with the value as sent, the forms with its
 * searchable version. The result is undefined when nothing matches, which the filter answers with
 * a 400.
 */
const classOf = (table: Record<string, string[]>, v: string) =>
  Object.entries(table).find(([k, forms]) => k === v || forms.includes(searchable(v)))?.[0];

/**
 * The filter builds a new array, so neither the sort here nor a later sort by a caller disturbs
 * the order of the stored collection. Ordering by id keeps pages stable from one request to the
 * next.
 */
function recipesOf(ctx: StandinContext): RecipeSeed[] {
  return ctx.state
    .collection<RecipeSeed>("recipes")
    .filter((r) => r && Number.isInteger(r.id))
    .sort((a, b) => a.id - b.id);
}

/**
 * The list routes narrow recipesOf and hand the rest to listReply, which pages first and then
 * builds the records through wire. The member record from the store supplies the liked and saved
 * marks, and the routes made by toggle at the end write that same record.
 */
export const dietRecipeRoutes: RouteModule = (app, ctx) => {
  const store = dietStore(ctx);

  // Adds the members who like the recipe to the number in its seed, so a seed with 12 likes that
  // two members like shows 14. The seed itself is not touched, and the count is made anew on each
  // call by walking through the members.
  const likesOf = (r: RecipeSeed) => {
    // A missing or fractional seed count starts at 0.
    let n = Number.isInteger(r.likes) ? (r.likes as number) : 0;
    for (const m of store.members.values()) if (m.likes.has(r.id)) n++;
    return n;
  };

  // Builds the record for one member in one language, so the result must not be shared between
  // members. A missing duration or calorieAmount becomes null, whereas nutritions leaves out
  // entries that have no number.
  const wire = (r: RecipeSeed, d: MemberDiet, lang: Lang) => ({
    id: r.id,
    title: tr(r.title, lang),
    description: tr(r.description, lang),
    instructions: tr(r.instructions, lang),
    image: mediaLink(ctx, r.image),
    likes: likesOf(r),
    liked: d.likes.has(r.id),
    isFavorite: d.favorites.includes(r.id),
    duration: Number.isInteger(r.duration) ? r.duration : null,
    calorieAmount: Number.isInteger(r.calorieAmount) ? r.calorieAmount : null,
    nutritions: [
      ...(typeof r.calorieAmount === "number"
        ? [
            {
              title: tr({ fa: "کالری", en: "Calorie" }, lang),
              value: r.calorieAmount,
              unit: tr({ fa: "کیلوکالری", en: "kcal" }, lang),
            },
          ]
        : []),
      ...NUTRITIONS.filter((n) => typeof r.nutrition?.[n.key] === "number").map((n) => ({
        title: tr(n.title, lang),
        value: r.nutrition?.[n.key],
        unit: tr({ fa: "گرم", en: "g" }, lang),
      })),
    ],
    ingredients: (r.ingredients ?? []).map((g) => {
      // The exact amount is sent next to the rounded one: 2.5 gives value and valueEn 3 with
      // amount 2.5. Without a number all three are null, so a missing amount is not shown as 0.
      const amount = typeof g.amount === "number" ? g.amount : null;
      const whole = amount === null ? null : Math.round(amount);
      return {
        name: tr(g.name, lang),
        ingredient: tr(g.name, lang),
        unit: tr(g.unit, lang),
        nameEn: tr(g.name, "en"),
        value: whole,
        valueEn: whole,
        amount,
        valueDescription: tr(g.valueDescription, lang),
        valueDescriptionEn: tr(g.valueDescription, "en"),
      };
    }),
  });

  /** One page of a recipe list; a bad page or limit is refused. */
  const listReply = (c: Call, d: MemberDiet, list: RecipeSeed[]) => ({
    recipes: pageOf(list, pagingOf(c.q)).map((r) => wire(r, d, c.lang)),
  });

  // Callers get a number or the request ends with a 400, so they need no null check. The cast
  // holds just for routes whose path has an ":id" part; "what" is the word used in the message.
  const pathId = (req: FastifyRequest, what: string) => {
    const id = idOf((req.params as { id: string }).id);
    if (id === null) throw new HttpError(400, `the ${what} id must be a whole number`);
    return id;
  };

  // Unlike the lists below, this one is not paged and reads no page or limit: the reply holds ten
  // recipes at most.
  memberRoute(app, ctx, "GET", "recipe/trending", async ({ member: m, lang }) => {
    const d = store.member(m);
    const all = recipesOf(ctx);
    const flagged = all.filter((r) => r.trending);
    // When no recipe is flagged, the whole collection competes, so the list is not empty while
    // there are recipes. The sort is stable, so recipes with equal likes stay in id order. Sorting
    // "all" in place is harmless because recipesOf returns a fresh array.
    const list = (flagged.length > 0 ? flagged : all).sort((a, b) => likesOf(b) - likesOf(a)).slice(0, 10);
    return { recipes: list.map((r) => wire(r, d, lang)) };
  });

  memberRoute(app, ctx, "GET", "recipe/tag", async (c) => {
    const { member: m, q } = c;
    const d = store.member(m);
    const name = q.get("name");
    if (!name) throw new HttpError(400, "name (the meal type) is needed");
    // Name and meal type both pass through searchable, so spelling differences that it evens out
    // do not matter here. The meal route below compares the meal type exactly.
    const want = searchable(name);
    return listReply(
      c,
      d,
      recipesOf(ctx).filter((r) => searchable(r.mealType ?? "") === want),
    );
  });

  // An unknown tag is not an error: no recipe carries it and the list comes back empty. The meal
  // and plan routes answer an unknown id with a 404 instead.
  memberRoute(app, ctx, "GET", "recipe/tag/:id", async (c) => {
    const { req, member: m } = c;
    const d = store.member(m);
    const id = pathId(req, "tag");
    return listReply(
      c,
      d,
      recipesOf(ctx).filter((r) => r.foodTags?.includes(id)),
    );
  });

  memberRoute(app, ctx, "GET", "recipe/meal/:id", async (c) => {
    const { req, member: m } = c;
    const d = store.member(m);
    const id = pathId(req, "meal");
    // Meal 3, for example, gives recipes of the type "Main course" or "Appetizer", and id 6 has no
    // entry and ends in the 404. The names are matched exactly as the recipes spell them.
    const types = MEAL_TYPES[id];
    if (!types) throw new HttpError(404, `no meal with the id ${id}`);
    return listReply(
      c,
      d,
      recipesOf(ctx).filter((r) => types.includes(r.mealType ?? "")),
    );
  });

  memberRoute(app, ctx, "GET", "recipe/regimen/:id", async (c) => {
    const { req, member: m } = c;
    const d = store.member(m);
    const id = pathId(req, "plan");
    // The plan is looked up first so that an unknown plan gets a 404, while a known plan without
    // recipes gets an empty list.
    if (!regimens(ctx).some((r) => r.id === id)) throw new HttpError(404, `no diet plan with the id ${id}`);
    return listReply(
      c,
      d,
      recipesOf(ctx).filter((r) => r.dietTypes?.includes(id)),
    );
  });

  memberRoute(app, ctx, "GET", "recipe/favorites", async (c) => {
    const { member: m } = c;
    const d = store.member(m);
    const all = recipesOf(ctx);
    // Walks the saved ids rather than the recipes, which keeps the member's order, latest saved
    // first. Ids whose recipe no longer exists are dropped before paging, so they leave no gaps in
    // a page.
    const saved = d.favorites.map((id) => all.find((r) => r.id === id)).filter((r): r is RecipeSeed => !!r);
    return listReply(c, d, saved);
  });

  // Search ("search") and filter ("duration[]", "economyClass[]", "temperamentType[]",
  // "ingredient[]", "dietType[]", "calorieMin", "calorieMax") share the endpoint: values of one
  // key widen the choice, different keys narrow it.
  memberRoute(app, ctx, "GET", "recipe", async (c) => {
    const { member: m, q } = c;
    const d = store.member(m);
    // Each key in use adds one test, and a recipe must pass them all at the end. With no key the
    // array stays empty, every() is then true, and the whole collection is listed.
    const tests: Array<(r: RecipeSeed) => boolean> = [];

    // An empty search adds no test. Otherwise title, description and ingredient names are searched
    // in all their forms, whatever language the member uses; the instructions are not searched.
    const text = searchable(q.get("search") ?? "");
    if (text) {
      tests.push((r) =>
        [r.title, r.description, ...(r.ingredients ?? []).map((g) => g.name)]
          .flatMap(allForms)
          .some((s) => searchable(s).includes(text)),
      );
    }
    const durations = q.getAll("duration[]");
    if (durations.some((v) => !DURATIONS[v]))
      throw new HttpError(400, 'duration[] takes "<10", "10-15", "15-20", ">20"');
    // The lookup cannot fail here because unknown ranges were refused above. A recipe without a
    // duration becomes NaN, for which every comparison is false, so it drops out. A duration of 15
    // belongs to "10-15" and not to "15-20".
    if (durations.length) tests.push((r) => durations.some((v) => DURATIONS[v](Number(r.duration))));

    const classes = q.getAll("economyClass[]").map((v) => classOf(ECONOMY, v));
    if (classes.some((c) => !c))
      throw new HttpError(400, "economyClass[] takes Cheap, Normal Cost or Expensive");
    // The recipe must hold the key itself, such as "cheap". Unmatched values were refused above,
    // so the list contains no undefined that a recipe without a class could match.
    if (classes.length) tests.push((r) => classes.includes(r.economyClass));

    const temperaments = q.getAll("temperamentType[]").map((v) => classOf(TEMPERAMENT, v));
    if (temperaments.some((c) => !c))
      throw new HttpError(400, "temperamentType[] takes Warm, Cold or Moderate");
    // Works like the class test: the keys from classOf are compared with the recipe's own value,
    // and a recipe without a temperament fails.
    if (temperaments.length) tests.push((r) => temperaments.includes(r.temperament));

    // Blank values have to go, because every text contains the empty string and one blank would
    // let through any recipe with a named ingredient.
    const ingredients = q.getAll("ingredient[]").map(searchable).filter(Boolean);
    if (ingredients.length) {
      tests.push((r) =>
        (r.ingredients ?? []).some((g) =>
          allForms(g.name).some((n) => ingredients.some((i) => searchable(n).includes(i))),
        ),
      );
    }
    const dietTypes = q.getAll("dietType[]");
    if (dietTypes.length) {
      // A plan by its title in either language, or by its id.
      const ids = regimens(ctx)
        .filter((p) =>
          dietTypes.some(
            (v) => idOf(v) === p.id || allForms(p.title).some((t) => searchable(t) === searchable(v)),
          ),
        )
        .map((p) => p.id);
      // Unknown plans are not refused: if none of the values names a plan, ids is empty and no
      // recipe passes.
      tests.push((r) => (r.dietTypes ?? []).some((id) => ids.includes(id)));
    }
    // Both bounds are inclusive, so 200 and 400 keep recipes of exactly 200 or 400 calories. A
    // recipe without calorieAmount compares as NaN and fails whichever bound is set.
    for (const [key, keep] of [
      ["calorieMin", (r: RecipeSeed, n: number) => Number(r.calorieAmount) >= n],
      ["calorieMax", (r: RecipeSeed, n: number) => Number(r.calorieAmount) <= n],
    ] as const) {
      const v = q.get(key);
      if (v === null) continue;
      const n = idOf(v);
      if (n === null) throw new HttpError(400, `${key} must be a whole number`);
      tests.push((r) => keep(r, n));
    }
    return listReply(
      c,
      d,
      recipesOf(ctx).filter((r) => tests.every((t) => t(r))),
    );
  });

  // Fastify prefers fixed path parts to parameters, so "recipe/trending" and "recipe/favorites"
  // reach their own handlers and not this one, whatever the order of registration.
  memberRoute(app, ctx, "GET", "recipe/:id", async ({ req, member: m, lang }) => {
    const d = store.member(m);
    const id = pathId(req, "recipe");
    const r = recipesOf(ctx).find((x) => x.id === id);
    if (!r) throw new HttpError(404, `no recipe with the id ${id}`);
    return { recipe: wire(r, d, lang) };
  });

  /** A like or bookmark write: the member's set changes, the reply is the common status record. */
  const toggle = (
    path: string,
    apply: (d: MemberDiet, id: number, on: boolean) => void,
    saidOn: string,
    saidOff: string,
  ) => {
    // Registers the same path twice, POST to switch on and DELETE to switch off. Each pass has its
    // own "on", which its handler keeps.
    for (const on of [true, false]) {
      const handler = ({ req, member }: Call) => {
        const d = store.member(member);
        const id = pathId(req, "recipe");
        // The recipe must exist for removal as well, so both methods answer an unknown id with a
        // 404 and leave the member's record alone.
        if (!recipesOf(ctx).some((r) => r.id === id)) throw new HttpError(404, `no recipe with the id ${id}`);
        apply(d, id, on);
        return { statusCode: 200, message: on ? saidOn : saidOff, imageUrl: null };
      };
      memberRoute(app, ctx, on ? "POST" : "DELETE", path, handler);
    }
  };

  toggle(
    "recipe/favorites/:id",
    (d, id, on) => {
      // Taking the id out first prevents duplicates and moves a recipe that is saved again to the
      // front: [4, 7, 9] becomes [7, 4, 9] on POST 7 and [4, 9] on DELETE 7.
      d.favorites = d.favorites.filter((x) => x !== id);
      if (on) d.favorites.unshift(id);
    },
    "The recipe was saved",
    "The recipe was removed from your saved recipes",
  );
  toggle(
    "recipe/likes/:id",
    (d, id, on) => {
      // A repeated like or removal changes nothing, so a member adds at most one to the count in
      // likesOf.
      if (on) d.likes.add(id);
      else d.likes.delete(id);
    },
    "You liked the recipe",
    "You no longer like the recipe",
  );
};
