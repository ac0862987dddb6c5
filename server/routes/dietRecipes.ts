// Recipes: lists by meal type, food-type tag, meal and plan, the trending list, the member's saved
// recipes, search and filter, one recipe, and the member's likes and bookmarks.

import type { FastifyReply, FastifyRequest } from "fastify";
import { requireMember } from "../auth";
import { apiPath, type RouteModule, type StandinContext } from "../context";
import { allForms, dietStore, type Lang, type Localized, type MemberDiet, regimens, tr } from "../dietData";
import { fail, idOf, langOf, mediaLink, pageOf, pagingOf, queryOf, searchable } from "./dietCommon";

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

const classOf = (table: Record<string, string[]>, v: string) =>
  Object.entries(table).find(([k, forms]) => k === v || forms.includes(searchable(v)))?.[0];

function recipesOf(ctx: StandinContext): RecipeSeed[] {
  return ctx.state
    .collection<RecipeSeed>("recipes")
    .filter((r) => r && Number.isInteger(r.id))
    .sort((a, b) => a.id - b.id);
}

export const dietRecipeRoutes: RouteModule = (app, ctx) => {
  const store = dietStore(ctx);

  const likesOf = (r: RecipeSeed) => {
    let n = Number.isInteger(r.likes) ? (r.likes as number) : 0;
    for (const m of store.members.values()) if (m.likes.has(r.id)) n++;
    return n;
  };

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

  /** Sends one page of a recipe list, or refuses a bad page or limit. */
  const listReply = (req: FastifyRequest, reply: FastifyReply, d: MemberDiet, list: RecipeSeed[]) => {
    const paging = pagingOf(queryOf(req));
    if (typeof paging === "string") return fail(reply, 400, paging);
    const lang = langOf(req);
    return { recipes: pageOf(list, paging).map((r) => wire(r, d, lang)) };
  };

  const memberOf = (req: FastifyRequest, reply: FastifyReply) => {
    const m = requireMember(req, reply);
    return m ? store.member(m) : null;
  };

  const pathId = (req: FastifyRequest, reply: FastifyReply, what: string) => {
    const id = idOf((req.params as { id: string }).id);
    if (id === null) fail(reply, 400, `the ${what} id must be a whole number`);
    return id;
  };

  app.get(apiPath(ctx, "recipe/trending"), async (req, reply) => {
    const d = memberOf(req, reply);
    if (!d) return reply;
    const all = recipesOf(ctx);
    const flagged = all.filter((r) => r.trending);
    const list = (flagged.length > 0 ? flagged : all).sort((a, b) => likesOf(b) - likesOf(a)).slice(0, 10);
    const lang = langOf(req);
    return { recipes: list.map((r) => wire(r, d, lang)) };
  });

  app.get(apiPath(ctx, "recipe/tag"), async (req, reply) => {
    const d = memberOf(req, reply);
    if (!d) return reply;
    const name = queryOf(req).get("name");
    if (!name) return fail(reply, 400, "name (the meal type) is needed");
    const want = searchable(name);
    return listReply(
      req,
      reply,
      d,
      recipesOf(ctx).filter((r) => searchable(r.mealType ?? "") === want),
    );
  });

  app.get(apiPath(ctx, "recipe/tag/:id"), async (req, reply) => {
    const d = memberOf(req, reply);
    if (!d) return reply;
    const id = pathId(req, reply, "tag");
    if (id === null) return reply;
    return listReply(
      req,
      reply,
      d,
      recipesOf(ctx).filter((r) => r.foodTags?.includes(id)),
    );
  });

  app.get(apiPath(ctx, "recipe/meal/:id"), async (req, reply) => {
    const d = memberOf(req, reply);
    if (!d) return reply;
    const id = pathId(req, reply, "meal");
    if (id === null) return reply;
    const types = MEAL_TYPES[id];
    if (!types) return fail(reply, 404, `no meal with the id ${id}`);
    return listReply(
      req,
      reply,
      d,
      recipesOf(ctx).filter((r) => types.includes(r.mealType ?? "")),
    );
  });

  app.get(apiPath(ctx, "recipe/regimen/:id"), async (req, reply) => {
    const d = memberOf(req, reply);
    if (!d) return reply;
    const id = pathId(req, reply, "plan");
    if (id === null) return reply;
    if (!regimens(ctx).some((r) => r.id === id)) return fail(reply, 404, `no diet plan with the id ${id}`);
    return listReply(
      req,
      reply,
      d,
      recipesOf(ctx).filter((r) => r.dietTypes?.includes(id)),
    );
  });

  app.get(apiPath(ctx, "recipe/favorites"), async (req, reply) => {
    const d = memberOf(req, reply);
    if (!d) return reply;
    const all = recipesOf(ctx);
    const saved = d.favorites.map((id) => all.find((r) => r.id === id)).filter((r): r is RecipeSeed => !!r);
    return listReply(req, reply, d, saved);
  });

  // Search ("search") and filter ("duration[]", "economyClass[]", "temperamentType[]",
  // "ingredient[]", "dietType[]", "calorieMin", "calorieMax") share the endpoint: values of one
  // key widen the choice, different keys narrow it.
  app.get(apiPath(ctx, "recipe"), async (req, reply) => {
    const d = memberOf(req, reply);
    if (!d) return reply;
    const q = queryOf(req);
    const tests: Array<(r: RecipeSeed) => boolean> = [];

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
      return fail(reply, 400, 'duration[] takes "<10", "10-15", "15-20", ">20"');
    if (durations.length) tests.push((r) => durations.some((v) => DURATIONS[v](Number(r.duration))));

    const classes = q.getAll("economyClass[]").map((v) => classOf(ECONOMY, v));
    if (classes.some((c) => !c))
      return fail(reply, 400, "economyClass[] takes Cheap, Normal Cost or Expensive");
    if (classes.length) tests.push((r) => classes.includes(r.economyClass));

    const temperaments = q.getAll("temperamentType[]").map((v) => classOf(TEMPERAMENT, v));
    if (temperaments.some((c) => !c))
      return fail(reply, 400, "temperamentType[] takes Warm, Cold or Moderate");
    if (temperaments.length) tests.push((r) => temperaments.includes(r.temperament));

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
      tests.push((r) => (r.dietTypes ?? []).some((id) => ids.includes(id)));
    }
    for (const [key, keep] of [
      ["calorieMin", (r: RecipeSeed, n: number) => Number(r.calorieAmount) >= n],
      ["calorieMax", (r: RecipeSeed, n: number) => Number(r.calorieAmount) <= n],
    ] as const) {
      const v = q.get(key);
      if (v === null) continue;
      const n = idOf(v);
      if (n === null) return fail(reply, 400, `${key} must be a whole number`);
      tests.push((r) => keep(r, n));
    }
    return listReply(
      req,
      reply,
      d,
      recipesOf(ctx).filter((r) => tests.every((t) => t(r))),
    );
  });

  app.get(apiPath(ctx, "recipe/:id"), async (req, reply) => {
    const d = memberOf(req, reply);
    if (!d) return reply;
    const id = pathId(req, reply, "recipe");
    if (id === null) return reply;
    const r = recipesOf(ctx).find((x) => x.id === id);
    if (!r) return fail(reply, 404, `no recipe with the id ${id}`);
    return { recipe: wire(r, d, langOf(req)) };
  });

  /** A like or bookmark write: the member's set changes, the reply is the common status record. */
  const toggle = (
    path: string,
    apply: (d: MemberDiet, id: number, on: boolean) => void,
    saidOn: string,
    saidOff: string,
  ) => {
    for (const on of [true, false]) {
      const handler = async (req: FastifyRequest, reply: FastifyReply) => {
        const d = memberOf(req, reply);
        if (!d) return reply;
        const id = pathId(req, reply, "recipe");
        if (id === null) return reply;
        if (!recipesOf(ctx).some((r) => r.id === id)) return fail(reply, 404, `no recipe with the id ${id}`);
        apply(d, id, on);
        return { statusCode: 200, message: on ? saidOn : saidOff, imageUrl: null };
      };
      if (on) app.post(apiPath(ctx, path), handler);
      else app.delete(apiPath(ctx, path), handler);
    }
  };

  toggle(
    "recipe/favorites/:id",
    (d, id, on) => {
      d.favorites = d.favorites.filter((x) => x !== id);
      if (on) d.favorites.unshift(id);
    },
    "The recipe was saved",
    "The recipe was removed from your saved recipes",
  );
  toggle(
    "recipe/likes/:id",
    (d, id, on) => {
      if (on) d.likes.add(id);
      else d.likes.delete(id);
    },
    "You liked the recipe",
    "You no longer like the recipe",
  );
};
