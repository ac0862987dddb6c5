// The daily meal tracker of a running plan (meals with two alternatives, eaten flags, meal photos),
// the cheat meals of a day, the food search and the tracker's guides.

import type { FastifyRequest } from "fastify";
import { z } from "zod";
import type { RouteModule, StandinContext } from "../context";
import {
  allForms,
  type Cheat,
  dayStamp,
  daysBetween,
  dietStore,
  findFood,
  foodNutrition,
  foods,
  type Lang,
  type Localized,
  type MemberDiet,
  parseDay,
  regimens,
  today,
  tr,
  type UserRegimen,
} from "../dietData";
import {
  HttpError,
  idOf,
  jsonBody,
  MAX_PICTURE_BYTES,
  mediaBase,
  mediaLink,
  memberRoute,
  multipartOf,
  pageOf,
  pagingOf,
  pictureType,
  searchable,
} from "./wire";

/** How many days a plan runs. */
const PLAN_DAYS = 14;

/**
 * Without its own id a mix gets one computed in trackerReply. Nutrients that are not numbers are
 * left out of the detail there.
 */
interface MixSeed {
  id?: number;
  title?: Localized;
  calorie?: number;
  protein?: number;
  fat?: number;
  carbohydrate?: number;
  ingredients?: Array<{ title?: Localized; recipeId?: number }>;
}
interface DaySeed {
  meals?: Array<{ mealId?: number; mixes?: MixSeed[] }>;
}
/**
 * Supplies name and picture for a meal of a day template, found through the template's mealId.
 */
interface MealSeed {
  id: number;
  name?: Localized;
  image?: string;
}

/**
 * Each field must name a numeric property of MixSeed, and the order here is the order of the
 * detail list.
 */
const NUTRIENTS: Array<{ field: keyof MixSeed; title: Localized; unit: Localized }> = [
  { field: "calorie", title: { fa: "کالری", en: "Calorie" }, unit: { fa: "کیلوکالری", en: "kcal" } },
  { field: "protein", title: { fa: "پروتئین", en: "Protein" }, unit: { fa: "گرم", en: "g" } },
  { field: "fat", title: { fa: "چربی", en: "Fat" }, unit: { fa: "گرم", en: "g" } },
  { field: "carbohydrate", title: { fa: "کربوهیدرات", en: "Carbohydrate" }, unit: { fa: "گرم", en: "g" } },
];

/**
 * Besides a status outside 0, 1 and 3 a start date is required, because the day arithmetic below
 * counts from it. As a type guard it also rules out null for the callers.
 */
const isRunning = (r: UserRegimen | null): r is UserRegimen =>
  !!r && ![0, 1, 3].includes(r.status) && !!r.startDate;

/** A meal's tracker id: its plan, its day of the plan and its place in the day. */
const trackerId = (r: UserRegimen, dayNo: number, meal: number) => r.id * 1000 + dayNo * 10 + meal;

/**
 * The number of entries that remain sets how soon the plan repeats, so adding or removing a usable
 * day shifts the template of later days.
 */
function daySeeds(ctx: StandinContext): DaySeed[] {
  return ctx.state.collection<DaySeed>("dietDays").filter((x) => x && Array.isArray(x.meals));
}

/** The meals of a day of the plan (1-based); none outside the plan. */
function planDay(ctx: StandinContext, dayNo: number) {
  const seeds = daySeeds(ctx);
  if (dayNo < 1 || dayNo > PLAN_DAYS || seeds.length === 0) return null;
  // The templates repeat when there are fewer than the plan has days: with 7 of them, day 8 gives
  // (8 - 1) % 7 = 0, the first again. The cut to ten meals below keeps the place in the day to one
  // digit, as trackerId needs.
  const template = (dayNo - 1) % seeds.length;
  return { template, meals: (seeds[template].meals ?? []).slice(0, 10) };
}

/** The meal a tracker id names in the member's running plan. */
function mealOf(ctx: StandinContext, d: MemberDiet, id: number) {
  // Takes trackerId apart again: 12035 is plan 12, and the remainder 35 is day 3, place 5. The
  // plan part must equal the member's current plan, so ids of another plan give null. Both
  // functions have to change together.
  const r = d.current;
  if (!isRunning(r) || Math.floor(id / 1000) !== r.id) return null;
  const dayNo = Math.floor((id % 1000) / 10);
  const day = planDay(ctx, dayNo);
  const meal = day?.meals[id % 10];
  if (!day || !meal || !r.startDate) return null;
  // Day 1 is the start date itself, hence the minus one: day 3 of a plan begun on 2024-03-24 is
  // 2024-03-26. Parsing and printing in UTC keeps the server's time zone from shifting the date.
  const date = new Date(Date.parse(`${r.startDate}T00:00:00.000Z`) + (dayNo - 1) * 86_400_000);
  return { r, dayNo, meal, day: date.toISOString().slice(0, 10) };
}

function trackerReply(ctx: StandinContext, d: MemberDiet, r: UserRegimen, day: string, lang: Lang) {
  // The start date counts as day 1. For a date outside the plan planDay gives null, and the reply
  // then has an empty tracker list and no error.
  const dayNo = daysBetween(r.startDate as string, day) + 1;
  const plan = planDay(ctx, dayNo);
  const meals = ctx.state.collection<MealSeed>("dietMeals");
  const trackers = (plan?.meals ?? []).map((m, i) => {
    const id = trackerId(r, dayNo, i);
    // A meal has a stored state once the member has changed something about it. Until then the
    // defaults below apply: alternative 0, not eaten, no photo.
    const state = d.meals.get(id) ?? {};
    const seed = meals.find((x) => x && x.id === m.mealId);
    // The substitute id is built from template, meal and alternative: the second template, first
    // meal, second alternative gives 200 + 10 + 2 = 212. It uses the template and not the day, so
    // a repeated day shows the same ids.
    const mixes = (m.mixes ?? []).map((mix, k) => ({
      id: Number.isInteger(mix.id) ? mix.id : ((plan?.template ?? 0) + 1) * 100 + (i + 1) * 10 + k + 1,
      title: tr(mix.title, lang),
      detail: NUTRIENTS.filter((n) => typeof mix[n.field] === "number").map((n) => ({
        title: tr(n.title, lang),
        value: mix[n.field],
        unit: tr(n.unit, lang),
      })),
      ingredientList: (mix.ingredients ?? []).map((g) => ({
        title: tr(g.title, lang),
        recipeId: Number.isInteger(g.recipeId) ? g.recipeId : null,
      })),
    }));
    return {
      id,
      day: dayNo,
      date: dayStamp(day),
      mealId: Number.isInteger(m.mealId) ? m.mealId : null,
      userRegimenId: r.id,
      meal: tr(seed?.name, lang),
      mealImage: mediaLink(ctx, seed?.image),
      firstMixId: mixes[0]?.id ?? null,
      secondMixId: mixes[1]?.id ?? null,
      selected: state.selected ?? 0,
      done: state.done ?? false,
      mixes,
      imageUrl: state.photo ?? null,
    };
  });
  // The member's own tee wins, then that of the plan, then 1800. A 0 is kept, since ?? passes over
  // null and undefined alone.
  const plan0 = regimens(ctx).find((x) => x.id === r.regimenId);
  return {
    needFeedback: r.needFeedback,
    userRegimenId: r.id,
    tee: r.tee ?? plan0?.tee ?? 1800,
    date: dayStamp(day),
    trackers,
  };
}

/**
 * Also the reply of most writes below, the meal flags included, so its shape cannot change for the
 * cheat routes alone.
 */
function cheatsReply(ctx: StandinContext, d: MemberDiet, day: string, lang: Lang) {
  return {
    cheats: d.cheats
      .filter((c) => c.day === day)
      .map((c: Cheat) => {
        // A quick cheat has no foodId and skips the lookup. Food and unit names are read afresh
        // for each reply, while the nutrition numbers are those stored with the cheat.
        const food = c.foodId !== undefined ? findFood(ctx, c.foodId) : undefined;
        const unit = ctx.state
          .collection<{ id: number; title?: Localized }>("foodUnits")
          .find((u) => u && u.id === c.unitId);
        return {
          id: c.id,
          date: dayStamp(c.day),
          amount: c.amount ?? null,
          fatAmount: c.fatAmount,
          proteinAmount: c.proteinAmount,
          unitId: c.unitId ?? null,
          foodId: c.foodId ?? null,
          title: c.title !== undefined ? tr(c.title, lang) : null,
          calorieAmount: c.calorieAmount,
          unit: unit ? tr(unit.title, lang) : null,
          food: food ? tr(food.name, lang) : null,
        };
      }),
  };
}

// The app sends every field of a cheat as a text.
const text = z.string({ error: "must be sent as a text" });
/**
 * The schema checks the type and nothing more; turning the texts into numbers and refusing bad
 * ones is left to the handler.
 */
const cheatBody = z.object({ date: text, amount: text, unitId: text, foodId: text });
const quickCheatBody = z.object({ date: text, title: text, calorieAmount: text });

export const dietTrackerRoutes: RouteModule = (app, ctx) => {
  const store = dietStore(ctx);

  /** The meal of the path's tracker id; a bad or unknown id is refused. */
  const mealFromPath = (d: MemberDiet, req: FastifyRequest) => {
    // An unreadable id is a 400, and an id outside the running plan a 404. The result carries the
    // meal's calendar day, which callers need for cheatsReply.
    const id = idOf((req.params as { id: string }).id);
    if (id === null) throw new HttpError(400, "the tracker id must be a whole number");
    const meal = mealOf(ctx, d, id);
    if (!meal) throw new HttpError(404, `no meal with the tracker id ${id} in your plan`);
    return { id, ...meal };
  };

  memberRoute(app, ctx, "GET", "tracker/daily", async ({ member: m, lang, q }) => {
    const d = store.member(m);
    const r = d.current;
    if (!isRunning(r)) throw new HttpError(404, "you have no running diet plan");
    let day: string | null;
    // A date that is sent is used as it is, even outside the plan, where the tracker list is
    // empty. The limits below apply just to the server's own day.
    if (q.has("date")) {
      day = parseDay(q.get("date") ?? "");
      if (!day) throw new HttpError(400, 'date must be a date-time text such as "2024-03-24 00:00:00.000"');
    } else {
      // Without a date the server answers with its current day of the plan.
      const n = Math.min(Math.max(daysBetween(r.startDate as string, today()), 0), PLAN_DAYS - 1);
      // The offset is held between 0 and 13, so before the start the first day is shown and after
      // the end the last: a plan begun on 2024-03-24 and opened on 2024-04-20 gives offset 27, cut
      // to 13, which is 2024-04-06.
      day = new Date(Date.parse(`${r.startDate}T00:00:00.000Z`) + n * 86_400_000).toISOString().slice(0, 10);
    }
    return trackerReply(ctx, d, r, day, lang);
  });

  memberRoute(app, ctx, "PUT", "tracker/:id/done/:done", async ({ req, member: m, lang }) => {
    const d = store.member(m);
    const { done } = req.params as { done: string };
    if (done !== "true" && done !== "false") throw new HttpError(400, 'done must be "true" or "false"');
    const meal = mealFromPath(d, req);
    // The old state is spread first because set replaces the whole entry; without it the chosen
    // alternative and the photo would be lost.
    d.meals.set(meal.id, { ...d.meals.get(meal.id), done: done === "true" });
    return cheatsReply(ctx, d, meal.day, lang);
  });

  memberRoute(app, ctx, "PUT", "tracker/:id/select/:selected", async ({ req, member: m, lang }) => {
    const d = store.member(m);
    const selected = idOf((req.params as { selected: string }).selected);
    const meal = mealFromPath(d, req);
    // A meal with two alternatives takes 0 and 1; one without alternatives refuses any choice. The
    // index is checked after the meal is found, as the limit depends on it.
    if (selected === null || selected >= (meal.meal.mixes?.length ?? 0))
      throw new HttpError(400, "selected must be the index of one of the meal's alternatives");
    d.meals.set(meal.id, { ...d.meals.get(meal.id), selected });
    return cheatsReply(ctx, d, meal.day, lang);
  });

  memberRoute(app, ctx, "POST", "tracker/photo/:id", async ({ req, member: m }) => {
    const d = store.member(m);
    const meal = mealFromPath(d, req);
    const parts = multipartOf(req);
    if (typeof parts === "string") throw new HttpError(400, parts);
    // Parts without a filename are plain form fields and are ignored. The part name is checked
    // before the number of files, so a picture in the wrong part is reported as an unexpected
    // field.
    const files = parts.filter((p) => p.filename !== undefined);
    if (files.some((p) => p.name !== "file")) throw new HttpError(400, "Unexpected field");
    if (files.length !== 1) throw new HttpError(400, 'send one picture in the part "file"');
    if (files[0].data.length > MAX_PICTURE_BYTES) throw new HttpError(413, "File too large");
    // The kind is taken from the bytes, so a file name or a type declared by the sender has no say
    // in it.
    const kind = pictureType(files[0].data);
    if (!kind) throw new HttpError(400, "Only picture files are allowed");
    const old = d.meals.get(meal.id)?.photo;
    // The old picture goes once the new one has passed all checks, so a refused upload leaves it
    // in place. Uploads are stored under the bare name, which is the part of the link after the
    // last slash.
    if (old) store.uploads.delete(old.slice(old.lastIndexOf("/") + 1));
    const name = store.keepUpload(d, kind.type, kind.ext, files[0].data);
    const link = `${mediaBase(ctx)}uploads/${name}`;
    // Stores the whole link, which trackerReply sends unchanged as imageUrl and from which the
    // delete route cuts the name again.
    d.meals.set(meal.id, { ...d.meals.get(meal.id), photo: link });
    return { statusCode: 200, message: "The photo of the meal was saved", imageUrl: link };
  });

  memberRoute(app, ctx, "DELETE", "tracker/photo/:id", async ({ req, member: m, lang }) => {
    const d = store.member(m);
    const meal = mealFromPath(d, req);
    const state = d.meals.get(meal.id);
    if (!state?.photo) throw new HttpError(404, "this meal has no photo");
    store.uploads.delete(state.photo.slice(state.photo.lastIndexOf("/") + 1));
    // Just the photo is cleared; the eaten flag and the chosen alternative stay.
    d.meals.set(meal.id, { ...state, photo: undefined });
    return cheatsReply(ctx, d, meal.day, lang);
  });

  memberRoute(app, ctx, "GET", "cheat/daily", async ({ member: m, lang, q }) => {
    const d = store.member(m);
    const text = q.get("date");
    // Without a date (or with the "null" of older apps) the server answers for its own day.
    const day = text === null || text === "null" ? today() : parseDay(text);
    if (!day) throw new HttpError(400, 'date must be a date-time text such as "2024-03-24 00:00:00.000"');
    return cheatsReply(ctx, d, day, lang);
  });

  memberRoute(app, ctx, "POST", "cheat", async ({ req, member: m, lang }) => {
    const d = store.member(m);
    const b = jsonBody(req, cheatBody);
    const day = parseDay(b.date);
    if (!day) throw new HttpError(400, "date is not a date-time text");
    // One to five digits allow 0 to 99999 and keep signs, decimals and blanks away from the Number
    // call below.
    if (!/^\d{1,5}$/.test(b.amount)) throw new HttpError(400, "amount must be a whole number");
    // An unreadable id becomes -1, so it meets the same refusal as an id that names no food. The
    // unit id below is treated alike.
    const food = findFood(ctx, idOf(b.foodId) ?? -1);
    if (!food) throw new HttpError(400, "foodId names no food");
    const amount = Number(b.amount);
    const unitId = idOf(b.unitId) ?? -1;
    const n = foodNutrition(food, unitId, amount);
    if (!n) throw new HttpError(400, "unitId names no unit of this food");
    // The nutrition is worked out now and stored with the entry, so a later change to the food
    // does not alter cheats already recorded.
    d.cheats.push({ id: store.nextCheatId(), day, amount, unitId, foodId: food.id, ...n });
    return cheatsReply(ctx, d, day, lang);
  });

  memberRoute(app, ctx, "POST", "cheat/quickly", async ({ req, member: m, lang }) => {
    const d = store.member(m);
    const b = jsonBody(req, quickCheatBody);
    const day = parseDay(b.date);
    if (!day) throw new HttpError(400, "date is not a date-time text");
    const title = b.title;
    // Trimming serves the blank test alone; the title is stored as sent, and its outer spaces
    // count towards the 256.
    if (title.trim() === "" || title.length > 256)
      throw new HttpError(400, "title must be a text of 1 to 256 characters");
    if (!/^\d{1,5}$/.test(b.calorieAmount)) throw new HttpError(400, "calorieAmount must be a whole number");
    // Without food, unit and amount the reply shows null for those. Fat and protein are set to 0
    // because the member gives just the calories.
    d.cheats.push({
      id: store.nextCheatId(),
      day,
      title,
      calorieAmount: Number(b.calorieAmount),
      fatAmount: 0,
      proteinAmount: 0,
    });
    return cheatsReply(ctx, d, day, lang);
  });

  memberRoute(app, ctx, "DELETE", "cheat/:id", async ({ req, member: m, lang }) => {
    const d = store.member(m);
    const id = idOf((req.params as { id: string }).id);
    if (id === null) throw new HttpError(400, "the cheat id must be a whole number");
    // The search covers the member's own list, so the id of another member's cheat ends in the
    // 404.
    const i = d.cheats.findIndex((c) => c.id === id);
    if (i < 0) throw new HttpError(404, `no cheat meal with the id ${id}`);
    // The removed entry is kept long enough to tell which day's list to send back, since the
    // request names no date.
    const [gone] = d.cheats.splice(i, 1);
    return cheatsReply(ctx, d, gone.day, lang);
  });

  memberRoute(app, ctx, "GET", "food", async ({ lang, q }) => {
    // Read before the search, so a bad page or limit is refused without going through the foods.
    const paging = pagingOf(q);
    const text = searchable(q.get("search") ?? "");
    const units = ctx.state.collection<{ id: number; title?: Localized }>("foodUnits");
    // An empty search keeps all foods. Otherwise one form of the name containing the text is
    // enough, whatever language the member uses.
    const found = foods(ctx).filter(
      (f) =>
        !text ||
        allForms(f.name)
          .map(searchable)
          .some((n) => n.includes(text)),
    );
    // A food lists its units by id and the titles come from foodUnits. This runs after paging, so
    // the lookups are made for one page of foods and not for all that were found.
    return {
      foods: pageOf(found, paging).map((f) => ({
        id: f.id,
        name: tr(f.name, lang),
        calorieAmount: f.calorieAmount ?? null,
        proteinAmount: f.proteinAmount ?? null,
        fatAmount: f.fatAmount ?? null,
        units: (f.units ?? []).map((u) => ({
          id: u.id,
          title: tr(units.find((x) => x && x.id === u.id)?.title, lang),
        })),
      })),
    };
  });

  memberRoute(app, ctx, "GET", "guides", async ({ lang }) => {
    // The id is optional here and is sent as null when missing, so a guide without one is still
    // listed.
    const guides = ctx.state.collection<{ id?: number; title?: Localized; content?: Localized }>("guides");
    return {
      guides: guides
        .filter((g) => g && typeof g === "object")
        .map((g) => ({
          id: g.id ?? null,
          title: tr(g.title, lang),
          titleEn: tr(g.title, "en"),
          content: tr(g.content, lang),
          contentEn: tr(g.content, "en"),
        })),
    };
  });
};
