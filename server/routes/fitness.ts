// The API server's workout catalogue: workout lists with their filters, one workout, suggestions,
// trainers, tags, areas, equipment, sliders, favourite marks, and the player's reports (watched
// segments, ratings, the weekly plan), plus the music list and the advert tracking links.

import { z } from "zod";
import type { RouteModule } from "../context";
import { toggle } from "../memberData";
import { type AreaSeed, Content, type EquipmentSeed, type TagSeed, type WorkoutSeed } from "./fitnessContent";
import { favoriteStatus } from "./fitnessMagazine";
import {
  bad,
  type Call,
  idParam,
  jsonBody,
  type Loc,
  link,
  memberRoute,
  notFound,
  pageNumbers,
  type Query,
  slicePage,
  tr,
} from "./fitnessWire";

const content = (ctx: Parameters<RouteModule>[1], c: Call) => new Content(ctx, c.lang, c.md, c.store);

/** Folds the letters that Persian keyboards type in two ways, so a search finds either form. */
export function searchFold(s: string): string {
  return s
    .toLowerCase()
    .replace(/[يى]/g, "ی")
    .replace(/ك/g, "ک")
    .replace(/\u200c/g, " ")
    .replace(/\s+/g, " ")
    .trim();
}

const DURATION = /^(\d{1,3})-(\d{1,3})$/;
const ORDER_BY = ["favorite", "duration", "intensity", "views", "createdAt", "title"];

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
  const durations = q.values("durations").map((d): [number, number] => {
    const m = DURATION.exec(d);
    if (!m || Number(m[1]) > Number(m[2]))
      throw bad(`durations: "${d}" is not a range of minutes such as 10-20`);
    return [Number(m[1]), Number(m[2])];
  });
  const order = (q.text("order") ?? "").toUpperCase();
  if (order !== "" && order !== "ASC" && order !== "DESC") throw bad("order must be ASC or DESC");
  const orderBy = q.text("orderBy") ?? "";
  if (orderBy !== "" && !ORDER_BY.includes(orderBy))
    throw bad(`orderBy must be one of ${ORDER_BY.join(", ")}`);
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
  const any = (wanted: number[], have: number[] | undefined) =>
    wanted.length === 0 || wanted.some((x) => have?.includes(x));
  const out = list.filter((w) => {
    if (f.intensities.length && !f.intensities.includes(w.intensity)) return false;
    const minutes = w.videoDuration / 60;
    // A range holds its lower end; the last range (up to 60) also holds anything longer.
    if (f.durations.length && !f.durations.some(([lo, hi]) => minutes >= lo && (minutes < hi || hi >= 60)))
      return false;
    if (f.trainers.length && !f.trainers.includes(w.trainerId ?? -1)) return false;
    if (!any(f.areas, w.areaIds) || !any(f.tags, w.tagIds) || !any(f.equipments, w.equipmentIds))
      return false;
    if (f.completed !== undefined && c.isCompleted(w.id) !== f.completed) return false;
    if (f.search) {
      const trainer = c.trainers.find((t) => t.id === w.trainerId);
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
      if (!f.search.split(" ").every((term) => hay.includes(term))) return false;
    }
    return true;
  });
  if (f.orderBy) {
    const key = (w: WorkoutSeed): number | string => {
      switch (f.orderBy) {
        case "favorite":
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
    out.sort((a, b) => {
      const ka = key(a);
      const kb = key(b);
      return ka < kb ? -dir : ka > kb ? dir : a.id - b.id;
    });
  }
  return out;
}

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
const viewsBody = z.object({
  seekTime: int.min(0),
  isCompleted: z.boolean(),
  videoPlayedTime: int.min(0),
  heatmap: z.array(heatmapItem),
  expireTime: z.string().regex(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/, "expected YYYY-MM-DD HH:MM:SS"),
  courseId: int.nullable(),
});
const score = z.number().min(0).max(5);
const ratingBody = z.object({
  overall: score,
  instructor: score,
  playlist: score,
  streaming: score,
  difficulty: score,
  comment: z.string().max(4000).nullable(),
});
const tagsBody = z.object({ tags: z.array(int) });

export const fitnessRoutes: RouteModule = (app, ctx) => {
  const list = (c: Call, source: WorkoutSeed[], maxSize = 1000) => {
    const p = pageNumbers(c.q, maxSize);
    const cc = content(ctx, c);
    const found = filterWorkouts(cc, source, readWorkoutFilter(c.q));
    return { statusCode: 200, workouts: slicePage(found, p).map((w) => cc.workoutRecord(w)) };
  };

  memberRoute(app, ctx, "GET", "workouts", (c) => list(c, content(ctx, c).workouts));
  memberRoute(app, ctx, "GET", "workouts/trending", (c) => {
    const ranked = content(ctx, c)
      .workouts.filter((w) => w.trendingRank !== undefined)
      .sort((a, b) => (a.trendingRank ?? 0) - (b.trendingRank ?? 0));
    return list(c, ranked);
  });
  memberRoute(app, ctx, "GET", "workouts/favorites", (c) => {
    const cc = content(ctx, c);
    return list(
      c,
      cc.workouts.filter((w) => c.md.favoriteWorkouts.has(w.id)),
    );
  });

  const featured = (c: Call, inCourse: boolean) => {
    const cc = content(ctx, c);
    const w = cc.workout(idParam(c.req));
    if (inCourse) {
      const course = cc.courses.find((k) => k.weeks.some((wk) => wk.workoutIds.includes(w.id)));
      if (!course) throw notFound(`Workout ${w.id} is in no course`);
      const locked = cc
        .courseWeeks(course)
        .flatMap((x) => x.workouts)
        .find((x) => x.id === w.id);
      return { statusCode: 200, workout: locked ?? cc.workoutRecord(w) };
    }
    return { statusCode: 200, workout: cc.workoutRecord(w) };
  };
  memberRoute(app, ctx, "GET", "workouts/:id", (c) => featured(c, false));
  memberRoute(app, ctx, "GET", "workouts/course/:id", (c) => featured(c, true));

  memberRoute(app, ctx, "GET", "workouts/:id/related", (c) => {
    const cc = content(ctx, c);
    const w = cc.workout(idParam(c.req));
    const trainer = cc.trainers.find((t) => t.id === w.trainerId);
    const others = cc.workouts.filter((x) => x.id !== w.id);
    const fa = c.lang === "fa";
    const groups: Array<[string, string, WorkoutSeed | undefined]> = [
      [
        fa ? "از همین مربی" : "From the same trainer",
        "same-trainer",
        others.find((x) => x.trainerId === w.trainerId),
      ],
      [
        fa ? "در همین دسته" : "In the same category",
        "same-category",
        others.find((x) => x.tagIds?.some((t) => w.tagIds?.includes(t)) && x.trainerId !== w.trainerId),
      ],
      [
        fa ? "یک قدم بعدی" : "One step further",
        "next-level",
        others.find((x) => x.intensity === Math.min(2, w.intensity + 1) && x.trainerId !== w.trainerId),
      ],
    ];
    return {
      statusCode: 200,
      coverImageId: w.videoCoverImageId ?? null,
      title: cc.t(w.title),
      trainer: trainer ? `${cc.t(trainer.firstName)} ${cc.t(trainer.lastName)}` : null,
      relatedWorkouts: groups
        .filter((g): g is [string, string, WorkoutSeed] => g[2] !== undefined)
        .map(([name, slug, r], i) => {
          const full = cc.workoutRecord(r);
          const ad = cc.advertisementRecord(r.advertisementId);
          return {
            id: i + 1,
            createdAt: r.createdAt ?? null,
            updatedAt: r.createdAt ?? null,
            deletedAt: null,
            name,
            slug,
            createdAtJalali: null,
            updatedAtJalali: null,
            relatedWorkout: {
              id: r.id,
              createdAt: r.createdAt ?? null,
              updatedAt: r.createdAt ?? null,
              deletedAt: null,
              title: full.title,
              slug: r.slug ?? null,
              description: full.description,
              intensity: r.intensity,
              calory: r.calory,
              startsAt: r.createdAt ?? null,
              videoCoverImageId: r.videoCoverImageId ?? null,
              videoId: r.videoId ?? null,
              durationFormatted: full.durationFormatted,
              tags: full.tags,
              ...(full.trainer ? { trainer: full.trainer } : {}),
              createdAtJalali: null,
              updatedAtJalali: null,
              startsAtJalali: null,
              isFavorite: full.isFavorite,
              ...(ad ? { advertisement: ad } : {}),
            },
          };
        }),
    };
  });

  memberRoute(app, ctx, "POST", "workouts/:id/favorite", (c) => {
    const w = content(ctx, c).workout(idParam(c.req));
    return favoriteStatus(c, toggle(c.md.favoriteWorkouts, w.id));
  });

  memberRoute(
    app,
    ctx,
    "POST",
    "workouts/:id/views",
    (c) => {
      const cc = content(ctx, c);
      const w = cc.workout(idParam(c.req));
      const b = jsonBody(c.req, viewsBody);
      if (b.courseId !== null && !cc.courses.some((k) => k.id === b.courseId))
        throw bad(`courseId ${b.courseId} is not a course`);
      const now = new Date().toISOString();
      c.md.views.push({
        id: c.store.nextId(),
        workoutId: w.id,
        seekTime: b.seekTime,
        isCompleted: b.isCompleted,
        videoPlayedTime: b.videoPlayedTime,
        heatmap: b.heatmap,
        expireTime: b.expireTime,
        courseId: b.courseId,
        createdAt: now,
      });
      c.store.extraViews.set(w.id, (c.store.extraViews.get(w.id) ?? 0) + 1);
      return userStatus(cc);
    },
    { status: 201 },
  );

  memberRoute(
    app,
    ctx,
    "POST",
    "workouts/:id/rate",
    (c) => {
      const cc = content(ctx, c);
      const w = cc.workout(idParam(c.req));
      const b = jsonBody(c.req, ratingBody);
      c.md.ratings.push({ workoutId: w.id, ...b, createdAt: new Date().toISOString() });
      return userStatus(cc);
    },
    { status: 201 },
  );

  memberRoute(app, ctx, "POST", "workouts/:id/add-to-program", (c) => {
    const w = content(ctx, c).workout(idParam(c.req));
    const fa = c.lang === "fa";
    if (c.md.programWorkouts.includes(w.id))
      return {
        statusCode: 200,
        message: fa ? "این تمرین در برنامه‌ی شما هست" : "This workout is already in your plan",
        imageUrl: null,
      };
    c.md.programWorkouts.push(w.id);
    return {
      statusCode: 200,
      message: fa ? "به برنامه‌ی هفتگی شما اضافه شد" : "Added to your weekly plan",
      imageUrl: null,
    };
  });

  // ---- trainers

  memberRoute(app, ctx, "GET", "trainers", (c) => {
    const p = pageNumbers(c.q);
    const cc = content(ctx, c);
    return {
      statusCode: 200,
      trainers: slicePage(cc.trainers, p).map((t) => ({ id: t.id, user: cc.trainerUser(t) })),
    };
  });
  memberRoute(app, ctx, "GET", "trainers/:id", (c) => {
    pageNumbers(c.q);
    readWorkoutFilter(c.q);
    const cc = content(ctx, c);
    return { statusCode: 200, trainer: cc.trainerRecord(cc.trainer(idParam(c.req)), true) };
  });
  memberRoute(app, ctx, "POST", "trainers/:id/favorite", (c) => {
    const t = content(ctx, c).trainer(idParam(c.req));
    return favoriteStatus(c, toggle(c.md.favoriteTrainers, t.id));
  });

  // ---- tags, areas, equipment, sliders

  memberRoute(app, ctx, "GET", "tags", (c) => {
    const cc = content(ctx, c);
    const type = c.q.text("type") ?? "";
    if (type === "diet") {
      const category = c.q.text("category") ?? "";
      const diet = cc
        .col<TagSeed>("dietTags")
        .filter((t) => !category || !t.category || t.category === category);
      return { statusCode: 200, tags: diet.map((t) => cc.tagRecord(t)) };
    }
    if (type !== "" && type !== "fitness") throw bad("type must be diet or fitness");
    return { statusCode: 200, tags: cc.tags.map((t) => cc.tagRecord(t)) };
  });
  memberRoute(app, ctx, "GET", "tags/onboarding", (c) => {
    const cc = content(ctx, c);
    return {
      statusCode: 200,
      tags: cc.tags.filter((t) => t.onboarding !== false).map((t) => cc.tagRecord(t)),
    };
  });
  memberRoute(app, ctx, "GET", "tags/checked", (c) => {
    const cc = content(ctx, c);
    return {
      statusCode: 200,
      tags: cc.tags.map((t) => ({
        id: t.id,
        createdAt: t.createdAt ?? null,
        updatedAt: t.createdAt ?? null,
        deletedAt: null,
        name: cc.t(t.name),
        slug: t.slug ?? null,
        createdAtDate: null,
        updatedAtDate: null,
        isChecked: c.md.favoriteTags.includes(t.id),
      })),
    };
  });
  memberRoute(app, ctx, "POST", "trainees/trainee/tags", (c) => {
    const b = jsonBody(c.req, tagsBody);
    const known = content(ctx, c).tags.map((t) => t.id);
    const unknown = b.tags.find((id) => !known.includes(id));
    if (unknown !== undefined) throw bad(`tags: ${unknown} is not a tag`);
    c.md.favoriteTags = [...new Set(b.tags)];
    return {
      statusCode: 200,
      message: c.lang === "fa" ? "دسته‌های مورد علاقه ذخیره شد" : "Your favourite categories were saved",
      imageUrl: null,
    };
  });

  memberRoute(app, ctx, "GET", "areas", (c) => {
    const cc = content(ctx, c);
    return { statusCode: 200, areas: cc.col<AreaSeed>("areas").map((a) => cc.areaRecord(a)) };
  });
  memberRoute(app, ctx, "GET", "equipments", (c) => {
    const cc = content(ctx, c);
    return {
      statusCode: 200,
      equipments: cc.col<EquipmentSeed>("equipments").map((e) => cc.equipmentRecord(e)),
    };
  });

  memberRoute(app, ctx, "GET", "sliders", (c) => {
    const branch = c.q.text("branch_type") ?? "";
    if (branch !== "" && branch !== "diet" && branch !== "fitness")
      throw bad("branch_type must be diet or fitness");
    const seed = content(ctx, c).col<{
      id: number;
      imageId?: string;
      imageUrl?: string;
      imagePath?: string;
      isExternal?: boolean;
      Url?: string;
    }>(branch === "diet" ? "dietSliders" : "sliders");
    return {
      statusCode: 200,
      data: {
        sliders: seed.map((s) => ({
          id: s.id,
          imageId: s.imageId ?? null,
          imageUrl: link(ctx, s.imageUrl ?? s.imagePath),
          isExternal: s.isExternal ?? false,
          Url: s.Url ?? null,
        })),
      },
    };
  });

  // ---- music (asked at the server's root, with "refresh_token" rather than "refresh-token")

  memberRoute(
    app,
    ctx,
    "GET",
    "/musics",
    (c) => {
      const cc = content(ctx, c);
      const tracks = cc.col<{ id: string; name: Loc; type?: string; path: string }>("musics");
      return {
        statusCode: 200,
        musics: tracks.map((m) => ({
          id: String(m.id),
          name: cc.t(m.name),
          type: m.type ?? null,
          url: link(ctx, m.path),
        })),
      };
    },
    { root: true },
  );

  // The advert player calls these tracking links; they only need to answer.
  app.get("/adtrack/:id/:event", async (req, reply) => {
    const { event } = req.params as { event: string };
    if (!["click", "impression", "start", "complete", "skip"].includes(event))
      return reply.code(404).send({ statusCode: 404, message: "Unknown tracking event" });
    return reply.code(204).send();
  });
};

/** The reply of the player's reports: the member's user record with the fresh totals. */
export function userStatus(cc: Content) {
  return { statusCode: 200, user: userModel(cc), error: null };
}

/** `User` of the profile save and the player's reports; the member's password never leaves the server. */
export function userModel(cc: Content) {
  const md = cc.md;
  const p = md.profile;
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
