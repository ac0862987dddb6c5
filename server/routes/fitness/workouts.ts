// Workouts: the lists with their filters, one workout, suggestions, the favourite mark and the player's reports (watched segments, ratings, the weekly plan).

import type { RouteModule } from "../../context";
import { toggle } from "../../memberData";
import type { WorkoutSeed } from "../fitnessContent";
import { favoriteStatus } from "../fitnessMagazine";
import { bad, type Call, idParam, jsonBody, memberRoute, notFound, pageNumbers, slicePage } from "../wire";
import { content, filterWorkouts, ratingBody, readWorkoutFilter, userStatus, viewsBody } from "./shared";

/**
 * Serves workouts out of the seed and records what the member does with them. The list routes
 * choose a source and hand it to one helper that filters, pages and builds records in that order;
 * the single-workout routes share another helper. The POST routes look the workout up first, so an
 * unknown id changes nothing, and then write to the member's data in c.md, which later records and
 * totals read.
 */
export const workoutsRoutes: RouteModule = (app, ctx) => {
  const list = (c: Call, source: WorkoutSeed[], maxSize = 1000) => {
    const p = pageNumbers(c.q, maxSize);
    const cc = content(ctx, c);
    // Filtering and sorting come before the page is cut, so pages count matches and not seed
    // items. Full records are built for the page alone, which matters because each one scans
    // several collections.
    const found = filterWorkouts(cc, source, readWorkoutFilter(c.q));
    return { statusCode: 200, workouts: slicePage(found, p).map((w) => cc.workoutRecord(w)) };
  };

  memberRoute(app, ctx, "GET", "workouts", (c) => list(c, content(ctx, c).workouts));
  memberRoute(app, ctx, "GET", "workouts/trending", (c) => {
    // Workouts without a rank are left out and the lowest rank comes first. filter returns a new
    // array, so the sort doesn't reorder the seed. The ranking survives in list as long as the
    // query has no orderBy, which would sort again.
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

  // With inCourse the record comes from courseWeeks, which is what sets its lock; without it the
  // workout goes out unlocked.
  const featured = (c: Call, inCourse: boolean) => {
    const cc = content(ctx, c);
    const w = cc.workout(idParam(c.req));
    if (inCourse) {
      // The first course holding the workout decides, so if two courses list it, the lock follows
      // its place in the earlier one.
      const course = cc.courses.find((k) => k.weeks.some((wk) => wk.workoutIds.includes(w.id)));
      if (!course) throw notFound(`Workout ${w.id} is in no course`);
      // The whole course is walked because a lock depends on the workout before it, which may be
      // in the previous week.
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
    // Each group takes the first match in seed order. The last two skip workouts of the same
    // trainer, since the first group already covers those. The next level is capped at 2:
    // intensity 1 looks for 2, and intensity 2 looks for 2 again.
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
    // Groups without a match are dropped before numbering, so ids run from 1 without gaps: if the
    // category group is empty, the next-level group gets id 2.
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
      // Checked before anything is written, so a refused report adds neither a view nor a count.
      if (b.courseId !== null && !cc.courses.some((k) => k.id === b.courseId))
        throw bad(`courseId ${b.courseId} is not a course`);
      const now = new Date().toISOString();
      // Reports are appended and kept, never merged. Content.activities and Content.traineeWorkout
      // read this list backwards to get the newest first, so new entries must go at the end.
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
      // The count lives in the store and not in the seed, and viewsOf adds the two: 100 seeded
      // views and two reports show as 102. Repeated reports by one member count each time.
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
      // A second rating is stored beside the first. The totals in the reply come from watched
      // activity, so a rating doesn't alter them.
      c.md.ratings.push({ workoutId: w.id, ...b, createdAt: new Date().toISOString() });
      return userStatus(cc);
    },
    { status: 201 },
  );

  memberRoute(app, ctx, "POST", "workouts/:id/add-to-program", (c) => {
    const w = content(ctx, c).workout(idParam(c.req));
    const fa = c.lang === "fa";
    // Adding twice is not an error: the list keeps a single entry and the reply still has status
    // 200, with a different message.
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
};
