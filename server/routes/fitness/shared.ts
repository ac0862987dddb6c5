// What the workout catalogue's routes share: the member's content view, the workout filters, the
// bodies of the player's reports, and the member's user record that several replies carry.

import { z } from "zod";
import type { RouteModule } from "../../context";
import { Content, type WorkoutSeed } from "../fitnessContent";
import { bad, type Call, type Query, tr } from "../wire";

/**
 * Turns the query string into a checked WorkoutFilter, applies it to a list of seed workouts, and
 * defines the body shapes and reply of the player's reports. List routes read the filter first, so
 * a malformed key is refused before filtering starts, and then pass it to filterWorkouts along
 * with the Content of the request. Report routes store their entry first and build userStatus
 * afterwards, because its totals are computed from the member's data at that moment.
 */
export const content = (ctx: Parameters<RouteModule>[1], c: Call) => new Content(ctx, c.lang, c.md, c.store);

/** Folds the letters that Persian keyboards type in two ways, so a search finds either form. */
function searchFold(s: string): string {
  // The zero-width non-joiner becomes a space before runs of whitespace are collapsed, so the
  // result has single spaces and none at the ends. filterWorkouts splits the search on one space
  // and relies on that to get no empty terms. The same folding must be used on the query and on
  // the searched text.
  return s
    .toLowerCase()
    .replace(/[يى]/g, "ی")
    .replace(/ك/g, "ک")
    .replace(/\u200c/g, " ")
    .replace(/\s+/g, " ")
    .trim();
}

const DURATION = /^(\d{1,3})-(\d{1,3})$/;
/**
 * Each name here needs a matching case in the sort key of filterWorkouts; createdAt is the one
 * served by its default branch.
 */
const ORDER_BY = ["favorite", "duration", "intensity", "views", "createdAt", "title"];

/**
 * An empty list, an empty search and an undefined completed each mean "no restriction", and an
 * empty orderBy means "keep the source order".
 */
export interface WorkoutFilter {
  search: string;
  intensities: number[];
  durations: Array<[number, number]>;
  trainers: number[];
  areas: number[];
  tags: number[];
  equipments: number[];
  completed?: boolean;
  order: "ASC" | "DESC";
  orderBy: string;
}

/** The filter keys of the workout lists; every key may be bare, a list key may repeat. */
export function readWorkoutFilter(q: Query): WorkoutFilter {
  // "10-20" becomes [10, 20]; "20-10" and "10-" are both refused. The bounds go through Number
  // before comparing, since as text "5" would sort after "10".
  const durations = q.values("durations").map((d): [number, number] => {
    const m = DURATION.exec(d);
    if (!m || Number(m[1]) > Number(m[2]))
      throw bad(`durations: "${d}" is not a range of minutes such as 10-20`);
    return [Number(m[1]), Number(m[2])];
  });
  // Upper-casing lets "asc" through as well. A missing order ends up as DESC in the returned
  // filter.
  const order = (q.text("order") ?? "").toUpperCase();
  if (order !== "" && order !== "ASC" && order !== "DESC") throw bad("order must be ASC or DESC");
  const orderBy = q.text("orderBy") ?? "";
  if (orderBy !== "" && !ORDER_BY.includes(orderBy))
    throw bad(`orderBy must be one of ${ORDER_BY.join(", ")}`);
  // Three states are kept apart: missing becomes undefined (no filter), while "false" asks for the
  // workouts not yet completed.
  const completed = q.text("completed") ?? "";
  if (completed !== "" && completed !== "true" && completed !== "false")
    throw bad("completed must be true or false");
  return {
    search: searchFold(q.text("search") ?? ""),
    intensities: q.ints("intensities", 0, 2),
    durations,
    trainers: q.ints("trainers"),
    areas: q.ints("areas"),
    tags: q.ints("tags"),
    equipments: q.ints("equipments"),
    completed: completed === "" ? undefined : completed === "true",
    order: order === "ASC" ? "ASC" : "DESC",
    orderBy,
  };
}

/** Workouts matching a filter: any value within one key, every key that is given. */
export function filterWorkouts(c: Content, list: WorkoutSeed[], f: WorkoutFilter): WorkoutSeed[] {
  // With nothing wanted the key passes; otherwise one shared id is enough, and a workout without
  // the list fails.
  const any = (wanted: number[], have: number[] | undefined) =>
    wanted.length === 0 || wanted.some((x) => have?.includes(x));
  const out = list.filter((w) => {
    if (f.intensities.length && !f.intensities.includes(w.intensity)) return false;
    // Seconds become minutes with the fraction kept. A workout of 1200 seconds is 20 minutes, so
    // it misses 10-20 and falls in 20-30; one of 75 minutes is found by 40-60.
    const minutes = w.videoDuration / 60;
    // A range holds its lower end; the last range (up to 60) also holds anything longer.
    if (f.durations.length && !f.durations.some(([lo, hi]) => minutes >= lo && (minutes < hi || hi >= 60)))
      return false;
    if (f.trainers.length && !f.trainers.includes(w.trainerId ?? -1)) return false;
    if (!any(f.areas, w.areaIds) || !any(f.tags, w.tagIds) || !any(f.equipments, w.equipmentIds))
      return false;
    // isCompleted rebuilds the member's activity list on each call, so it runs after the cheaper
    // tests have thinned the list.
    if (f.completed !== undefined && c.isCompleted(w.id) !== f.completed) return false;
    if (f.search) {
      const trainer = c.trainers.find((t) => t.id === w.trainerId);
      // Both languages go into the text whatever the caller's language is, so an English search
      // also works for a Persian reader. Missing parts join as empty text and the folding removes
      // the extra spaces.
      const hay = searchFold(
        [
          tr(w.title, "fa"),
          tr(w.title, "en"),
          trainer && tr(trainer.firstName, "fa"),
          trainer && tr(trainer.firstName, "en"),
          trainer && tr(trainer.lastName, "fa"),
          trainer && tr(trainer.lastName, "en"),
          ...c.tags
            .filter((t) => w.tagIds?.includes(t.id))
            .flatMap((t) => [tr(t.name, "fa"), tr(t.name, "en")]),
        ].join(" "),
      );
      // Terms are matched as substrings, in any order and across fields: "sara yoga" finds a
      // workout titled "Morning Yoga" by a trainer named Sara.
      if (!f.search.split(" ").every((term) => hay.includes(term))) return false;
    }
    return true;
  });
  if (f.orderBy) {
    const key = (w: WorkoutSeed): number | string => {
      switch (f.orderBy) {
        case "favorite":
          // The member's own mark counts on top of the seeded number, so marking a workout moves
          // it at once.
          return (w.favorites ?? 0) + (c.md.favoriteWorkouts.has(w.id) ? 1 : 0);
        case "duration":
          return w.videoDuration;
        case "intensity":
          return w.intensity;
        case "views":
          return c.viewsOf(w);
        case "title":
          return tr(w.title, c.lang) ?? "";
        default:
          return w.createdAt ?? "";
      }
    };
    const dir = f.order === "ASC" ? 1 : -1;
    // filter made a new array, so sorting in place leaves the seed collection alone. Equal keys
    // fall back to ascending id in both directions, which keeps pages stable between requests.
    out.sort((a, b) => {
      const ka = key(a);
      const kb = key(b);
      return ka < kb ? -dir : ka > kb ? dir : a.id - b.id;
    });
  }
  return out;
}

/**
 * Each entry arrives as a string holding JSON: '{"start":0,"end":30}' becomes { start: 0, end: 30
 * }, and other keys are dropped. Text that doesn't parse and values that fail the test both reach
 * the same issue below, because the empty catch lets them fall through.
 */
const heatmapItem = z.string().transform((s, ctx) => {
  try {
    const v = JSON.parse(s);
    if (Number.isInteger(v?.start) && Number.isInteger(v?.end) && v.start >= 0 && v.end >= v.start)
      return { start: v.start as number, end: v.end as number };
  } catch {}
  ctx.addIssue({ code: "custom", message: "each heatmap entry must be the JSON text of {start, end}" });
  return z.NEVER;
});
const int = z.number().int();
/**
 * courseId and the other keys must be present; null is how a report says it was watched outside a
 * course. expireTime is checked for its shape and kept as text.
 */
export const viewsBody = z.object({
  seekTime: int.min(0),
  isCompleted: z.boolean(),
  videoPlayedTime: int.min(0),
  heatmap: z.array(heatmapItem),
  expireTime: z.string().regex(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/, "expected YYYY-MM-DD HH:MM:SS"),
  courseId: int.nullable(),
});
/**
 * No int() here, so a score such as 3.5 is accepted.
 */
const score = z.number().min(0).max(5);
export const ratingBody = z.object({
  overall: score,
  instructor: score,
  playlist: score,
  streaming: score,
  difficulty: score,
  comment: z.string().max(4000).nullable(),
});
export const tagsBody = z.object({ tags: z.array(int) });

/** The reply of the player's reports: the member's user record with the fresh totals. */
export function userStatus(cc: Content) {
  return { statusCode: 200, user: userModel(cc), error: null };
}

/** `User` of the profile save and the player's reports; the member's password never leaves the server. */
export function userModel(cc: Content) {
  const md = cc.md;
  const p = md.profile;
  // Built once and used for both totals. Reports count one by one, so finishing the same workout
  // twice adds two to totalWorkoutsDone.
  const acts = cc.activities();
  return {
    id: md.userId,
    createdAt: md.createdAt,
    updatedAt: md.createdAt,
    deletedAt: null,
    firstName: p.firstName,
    lastName: null,
    phone: md.phone,
    email: p.email,
    isActive: true,
    gender: p.gender,
    weight: p.weight,
    height: p.height,
    birthDate: p.birthDate,
    lastLogin: null,
    roles: [],
    avatar: null,
    createdAtJalali: null,
    updatedAtJalali: null,
    lastLoginJalali: null,
    birthDateJalali: p.birthDate,
    trainee: {
      id: md.traineeId,
      createdAt: md.createdAt,
      updatedAt: md.createdAt,
      deletedAt: null,
      firebaseToken: md.pushTokens.at(-1) ?? null,
      createdAtJalali: null,
      updatedAtJalali: null,
      totalCaloriesBurned: acts.reduce((n, a) => n + cc.caloriesOf(a), 0),
      totalWorkoutsDone: acts.filter((a) => a.isCompleted).length,
    },
  };
}
