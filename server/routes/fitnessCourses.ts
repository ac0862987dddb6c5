// The API server's courses and packages, the member's personal weekly plan and its progress, the
// goal list, and the figures of the progress charts.

import { toJalaali } from "jalaali-js";
import { z } from "zod";
import type { RouteModule } from "../context";
import type { MemberData, PlanSettings } from "../memberData";
import { type Activity, Content, type CourseSeed, stamps, type WorkoutSeed } from "./fitnessContent";
import {
  bad,
  type Call,
  durationText,
  en,
  idParam,
  jsonBody,
  type Lang,
  type Loc,
  memberRoute,
  notFound,
  pageLimit,
  pageNumbers,
  slicePage,
  toInt,
} from "./wire";

/**
 * Serves the course, package, plan, goal and progress endpoints by reading seeded collections
 * through a per-request Content, which carries the member's language and data. Course and package
 * handlers look items up by id and shape them into cards, introductions or weeks. Plan weeks are
 * never stored: planOf supplies the settings, planWeeks ranks the workouts against them and
 * currentWeek derives the running week from the plan's createdAt. Posting a plan replaces md.plan,
 * which later plan and week requests read back. The chart endpoints filter the member's activities
 * by age and hand them to chartBars for grouping.
 */
interface GoalSeed {
  id: number;
  title: Loc;
  coverImageId?: string;
  createdAt?: string;
}

/**
 * Each entry must keep the "low-high" form in minutes, because planWeeks splits it on the dash and
 * planBody accepts nothing outside this list.
 */
export const DURATION_RANGES = ["1-10", "10-20", "20-30", "30-60"];
/**
 * Sets the number of weeks built, the ceiling of currentWeek and the totals sent out. Week ids are
 * plan.id * 10 + position, so a value above 9 would let the ids of neighbouring plans overlap.
 */
const PLAN_WEEKS = 4;

/** The member's plan settings: what they chose, or a gentle default until they choose. */
function planOf(cc: Content): PlanSettings {
  // A saved plan is returned as the stored object itself, not a copy, so changing the result would
  // change the member's settings.
  if (cc.md.plan) return cc.md.plan;
  // The first goal in the collection is the default. With no goals the id becomes 0, and responses
  // then leave the goal out or send null unless a goal has that id.
  const goal = cc.col<GoalSeed>("goals")[0]?.id ?? 0;
  // The default is rebuilt on each call and not written to md.plan. Its dates come from the
  // member's own createdAt, so the plan weeks of someone who never chose a plan run from that
  // date.
  return {
    id: cc.md.userId,
    goal,
    workoutsPerWeek: 3,
    videosDurationRange: "10-20",
    intensity: 0,
    createdAt: cc.md.createdAt,
    updatedAt: cc.md.createdAt,
  };
}

/**
 * The plan's weeks, built from the settings: workouts of the chosen length and level, favouring the
 * member's favourite categories; workouts added by hand join the current week.
 */
function planWeeks(cc: Content, plan: PlanSettings): WorkoutSeed[][] {
  // "10-20" becomes lo = 10 and hi = 20, both in minutes.
  const [lo, hi] = plan.videosDurationRange.split("-").map(Number);
  const favourite = cc.md.favoriteTags;
  // Scores a workout from 0 to 8: 4 for length, up to 2 for level and 2 for a favourite category.
  // With a "10-20" plan at intensity 0, a 12-minute workout of intensity 0 in a favourite category
  // gets 4 + 2 + 2 = 8, while a 25-minute one of intensity 1 outside the favourites gets 0 + 1 + 0
  // = 1.
  const scoreOf = (w: WorkoutSeed) => {
    const minutes = w.videoDuration / 60;
    // The lower bound is included and the upper one is not, so a 20-minute video belongs to
    // "20-30" and not to "10-20". The outer ranges are open: "1-10" also takes videos under a
    // minute, and "30-60" takes anything from 30 minutes up.
    const inRange = minutes >= (lo === 1 ? 0 : lo) && (minutes < hi || hi >= 60);
    return (
      (inRange ? 4 : 0) +
      (w.intensity === plan.intensity ? 2 : Math.abs(w.intensity - plan.intensity) === 1 ? 1 : 0) +
      (w.tagIds?.some((t) => favourite.includes(t)) ? 2 : 0)
    );
  };
  // Sorts a copy, since sort works in place and would reorder the shared workout list. Equal
  // scores fall back to the lower id, which keeps the weeks the same from one request to the next.
  // Low scores only move a workout back; none is dropped.
  const ranked = [...cc.workouts].sort((a, b) => scoreOf(b) - scoreOf(a) || a.id - b.id);
  const per = plan.workoutsPerWeek;
  const current = currentWeek(plan);
  return Array.from({ length: PLAN_WEEKS }, (_, k) => {
    // Weeks take consecutive slices of the ranking and wrap around at its end. With 3 per week and
    // 5 workouts, week 1 gets ranks 0, 1, 2 and week 2 gets 3, 4, 0. The length check matters
    // because a remainder by zero is NaN and would fill the week with undefined.
    const week = ranked.length
      ? Array.from({ length: per }, (_, i) => ranked[(k * per + i) % ranked.length])
      : [];
    // k counts from 0 while current counts from 1.
    if (k + 1 === current)
      for (const id of cc.md.programWorkouts) {
        const w = cc.workouts.find((x) => x.id === id);
        // Ids that match no workout, or one already in the week, are skipped. The rest come on top
        // of the chosen number, so the current week can hold more than workoutsPerWeek.
        if (w && !week.includes(w)) week.push(w);
      }
    return week;
  });
}

/**
 * Gives the 1-based week the plan is in, counted in full 7-day spans from its creation and not in
 * calendar weeks. A plan made 10 days ago gives floor(10 / 7) + 1 = 2.
 */
function currentWeek(plan: PlanSettings): number {
  const weeks = Math.floor((Date.now() - Date.parse(plan.createdAt)) / (7 * 86400000));
  // A plan older than its four weeks stays in week 4, and a creation time in the future counts as
  // week 1.
  return Math.min(PLAN_WEEKS, Math.max(1, weeks + 1));
}

/**
 * Both lists start on Sunday because they are indexed by Date.getDay(), where Sunday is 0. The
 * Persian list must keep that order even though the Persian week starts on Saturday.
 */
const WEEKDAYS: Record<Lang, string[]> = {
  en: ["Sun", "Mon", "Tue", "Wed", "Thu", "Fri", "Sat"],
  fa: ["یکشنبه", "دوشنبه", "سه‌شنبه", "چهارشنبه", "پنج‌شنبه", "جمعه", "شنبه"],
};
/**
 * The two lists follow different calendars: the English one is indexed by the Gregorian month from
 * 0, the Persian one by the Jalali month number minus 1.
 */
const MONTHS: Record<Lang, string[]> = {
  en: ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"],
  fa: ["فروردین", "اردیبهشت", "خرداد", "تیر", "مرداد", "شهریور", "مهر", "آبان", "آذر", "دی", "بهمن", "اسفند"],
};

/** The bars of a progress chart over the last `days` days: by day, by week or by month. */
function chartBars(
  acts: Activity[],
  days: number,
  lang: Lang,
  measure: (a: Activity) => number,
  now = new Date(),
): Array<{ domain: string; measure: number }> {
  // Cuts a time down to local midnight, so ages count calendar days in the server's time zone: 0
  // is today and 1 is yesterday, whatever the hour.
  const dayStart = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
  const today = dayStart(now);
  const ageInDays = (a: Activity) => Math.floor((today - dayStart(new Date(a.createdAt))) / 86400000);
  // Adds up the measure of the activities whose age is picked and rounds only the total, so small
  // fractions are not lost one by one. A bar without activities gets 0.
  const sum = (pick: (age: number) => boolean) =>
    Math.round(acts.filter((a) => pick(ageInDays(a))).reduce((n, a) => n + measure(a), 0));
  if (days <= 7)
    return Array.from({ length: days }, (_, i) => {
      // Runs from the oldest day to today: for 7 days the first bar has age 6 and the last has age
      // 0.
      const age = days - 1 - i;
      return {
        domain: WEEKDAYS[lang][new Date(today - age * 86400000).getDay()],
        measure: sum((x) => x === age),
      };
    });
  // Between 8 and 31 days the bars are 7-day windows counted back from the oldest day, not
  // calendar weeks.
  if (days <= 31) {
    // Rounds up so that leftover days get a bar of their own: 30 days make 5 bars.
    const n = Math.ceil(days / 7);
    return Array.from({ length: n }, (_, i) => {
      const hi = days - 1 - i * 7;
      // The last window may be shorter than a week, and the clamp stops it at today. For 30 days
      // the windows cover ages 23-29, 16-22, 9-15, 2-8 and finally 0-1.
      const lo = Math.max(0, hi - 6);
      return {
        domain: lang === "fa" ? `هفته ${n - i}` : `Week ${n - i}`,
        measure: sum((x) => x >= lo && x <= hi),
      };
    }).reverse();
  }
  // 30.44 is the average length of a month in days, so 90 days give 3 bars and 365 give 12. Longer
  // spans stay at 12 bars, and activities before the first of those months are not shown.
  const n = Math.min(12, Math.ceil(days / 30.44));
  return Array.from({ length: n }, (_, i) => {
    const back = n - 1 - i;
    // The Date constructor carries a month below zero into the previous year, so counting back
    // from January needs no special case.
    const start = new Date(now.getFullYear(), now.getMonth() - back, 1);
    const end = new Date(now.getFullYear(), now.getMonth() - back + 1, 1);
    // Bars are cut at Gregorian months in both languages. The Persian label is the Jalali month
    // that holds the 15th: 15 March falls in month 12, so index 11 is used. toJalaali expects
    // months from 1, hence the + 1.
    const label =
      lang === "fa"
        ? MONTHS.fa[toJalaali(start.getFullYear(), start.getMonth() + 1, 15).jm - 1]
        : MONTHS.en[start.getMonth()];
    return {
      domain: label,
      measure: Math.round(
        acts
          .filter((a) => {
            const t = Date.parse(a.createdAt);
            // The end is exclusive, so midnight on the first belongs to the new month alone. The
            // age test trims the oldest month to the requested number of days.
            return t >= start.getTime() && t < end.getTime() && ageInDays(a) < days;
          })
          .reduce((s, a) => s + measure(a), 0),
      ),
    };
  });
}

const int = z.number().int();
/**
 * Checks form and range only; whether the goal exists is checked by the POST handler, which can
 * see the collection. The cast is there because z.enum needs a non-empty tuple and DURATION_RANGES
 * is a plain string array.
 */
const planBody = z.object({
  goal: int,
  workoutsPerWeek: int.min(1).max(7),
  videosDurationRange: z.enum(DURATION_RANGES as [string, ...string[]]),
  intensity: int.min(0).max(2),
});

export const courseRoutes: RouteModule = (app, ctx) => {
  const content = (c: Call) => new Content(ctx, c.lang, c.md, c.store);

  // Finds a course whether or not it is published, and gives undefined for an unknown id, which
  // each caller has to handle.
  const course = (cc: Content, id: number) => cc.courses.find((k) => k.id === id);

  memberRoute(app, ctx, "GET", "courses", (c) => {
    const cc = content(c);
    const p = pageLimit(c.q);
    // A course counts as published unless its flag is explicitly false. The count is taken after
    // this filter but before paging, so it is the full total and not the page size.
    const all = cc.courses.filter((k) => k.isPublished !== false);
    return {
      statusCode: 200,
      data: { count: all.length, courses: slicePage(all, p).map((k) => cc.courseCard(k)), description: null },
    };
  });

  memberRoute(app, ctx, "GET", "courses/pro", (c) => {
    const cc = content(c);
    const p = pageLimit(c.q);
    const tags = cc.col<{ id: number; name: Loc; courseIds: number[] }>("courseTags");
    return {
      statusCode: 200,
      data: {
        count: tags.length,
        tags: slicePage(tags, p).map((t) => ({
          id: t.id,
          name: cc.t(t.name),
          nameEn: en(t.name),
          courses: t.courseIds.flatMap((id) => {
            // Course ids that match nothing are dropped, but the tag itself stays in the answer,
            // if need be with an empty list.
            const k = course(cc, id);
            return k ? [cc.courseCard(k)] : [];
          }),
        })),
      },
    };
  });

  // A course that is gone answers with no title: the app then refreshes its lists and closes the page.
  const missingCourse = (id: number) => ({
    statusCode: 404,
    message: `Course ${id} not found`,
    data: { weeks: [] },
  });

  memberRoute(app, ctx, "GET", "courses/enrolled/:id/:type", (c) => {
    const cc = content(c);
    const id = idParam(c.req);
    const type = (c.req.params as { type: string }).type;
    if (type !== "course" && type !== "package") throw bad("type must be course or package");
    const k = course(cc, id);
    // For "package" the course must also belong to at least one package; otherwise the answer is
    // the same as for an unknown course.
    if (!k || (type === "package" && !cc.packages.some((p) => p.courseIds.includes(id))))
      return missingCourse(id);
    const weeks = cc.courseWeeks(k);
    return {
      statusCode: 200,
      data: {
        id: k.id,
        ...stamps(k.createdAt),
        title: cc.t(k.title),
        titleEn: en(k.title),
        description: cc.t(k.description),
        descriptionEn: en(k.description),
        introduction: cc.t(k.introduction),
        introductionEn: en(k.introduction),
        features: cc.t(k.features),
        featuresEn: en(k.features),
        duration: cc.t(k.duration),
        numberOfWeeks: k.weeks.length,
        isPublished: k.isPublished ?? true,
        coverImageId: k.coverImageId ?? null,
        videoTrailerId: k.videoTrailerId ?? null,
        secondImageId: k.secondImageId ?? null,
        weeks: weeks.map(({ week, workouts }, i) => ({
          id: week.id,
          ...stamps(k.createdAt),
          title: cc.t(week.title),
          titleEn: en(week.title),
          weekNumber: i + 1,
          courseId: k.id,
          workouts,
        })),
      },
    };
  });

  memberRoute(app, ctx, "GET", "courses/preview/:id", (c) => {
    const cc = content(c);
    const id = idParam(c.req);
    const k = course(cc, id);
    if (!k) return missingCourse(id);
    return {
      statusCode: 200,
      data: {
        coverImageId: k.coverImageId ?? null,
        weeks: cc.courseWeeks(k).map(({ week, workouts }, i) => ({
          title: cc.t(week.title),
          weekNumber: i + 1,
          workouts,
        })),
      },
    };
  });

  // Shared by the course and package introductions. The caller passes the course it looked up, or
  // undefined for a package, which is then found here by id. Only courses have numberOfWeeks, so
  // the field is missing for packages, and the prefix in uuid keeps course 7 and package 7 apart.
  const introduction = (cc: Content, k: CourseSeed | undefined, isCourse: boolean, id: number) => {
    const pkg = isCourse ? undefined : cc.packages.find((p) => p.id === id);
    const item = isCourse ? k : pkg;
    if (!item)
      return { statusCode: 404, message: `${isCourse ? "Course" : "Package"} ${id} not found`, data: null };
    return {
      statusCode: 200,
      data: {
        id: item.id,
        title: cc.t(item.title),
        description: cc.t(item.description),
        introduction: cc.t(item.introduction),
        features: cc.t(item.features),
        ...(k ? { numberOfWeeks: k.weeks.length } : {}),
        coverImageId: item.coverImageId ?? null,
        videoTrailerId: item.videoTrailerId ?? null,
        secondImageId: item.secondImageId ?? null,
        uuid: `${isCourse ? "course" : "package"}-${item.id}`,
      },
    };
  };
  memberRoute(app, ctx, "GET", "courses/not-enrolled/:id", (c) => {
    const cc = content(c);
    const id = idParam(c.req);
    return introduction(cc, course(cc, id), true, id);
  });
  memberRoute(app, ctx, "GET", "packages/not-enrolled/:id", (c) => {
    const id = idParam(c.req);
    return introduction(content(c), undefined, false, id);
  });

  memberRoute(app, ctx, "GET", "packages", (c) => {
    const cc = content(c);
    const p = pageLimit(c.q);
    return {
      statusCode: 200,
      data: {
        count: cc.packages.length,
        packages: slicePage(cc.packages, p).map((k) => ({
          id: k.id,
          title: cc.t(k.title),
          titleEn: en(k.title),
          coverImageId: k.coverImageId ?? null,
        })),
      },
    };
  });

  memberRoute(app, ctx, "GET", "packages/enrolled/:id", (c) => {
    const cc = content(c);
    const id = idParam(c.req);
    const pkg = cc.packages.find((p) => p.id === id);
    if (!pkg) throw notFound(`Package ${id} not found`);
    // Drops ids without a course, so count matches the list that is sent.
    const courses = pkg.courseIds.flatMap((cid) => {
      const k = course(cc, cid);
      return k ? [cc.courseCard(k)] : [];
    });
    return { statusCode: 200, data: { count: courses.length, courses, description: cc.t(pkg.description) } };
  });

  // ---- plan

  const goalRecord = (cc: Content, id: number, suffix: "Jalali" | "Date") => {
    // Gives undefined when the goal no longer exists, which lets the plan responses leave the
    // field out instead of failing. The suffix is handed to stamps: the goal list asks for
    // "Jalali", the plan for "Date".
    const g = cc.col<GoalSeed>("goals").find((x) => x.id === id);
    if (!g) return undefined;
    return {
      id: g.id,
      ...stamps(g.createdAt, suffix),
      title: cc.t(g.title),
      coverImageId: g.coverImageId ?? null,
    };
  };
  const headerImageId = (cc: Content) =>
    cc.col<{ key: string; imageId: string }>("appImages").find((x) => x.key === "planHeader")?.imageId ??
    null;

  memberRoute(app, ctx, "GET", "trainees/trainee/plan", (c) => {
    const cc = content(c);
    // Members without a saved plan get the default here, and reading it saves nothing.
    const plan = planOf(cc);
    const goal = goalRecord(cc, plan.goal, "Date");
    return {
      statusCode: 200,
      plan: {
        id: plan.id,
        createdAt: plan.createdAt,
        updatedAt: plan.updatedAt,
        deletedAt: null,
        numberOfWeeks: PLAN_WEEKS,
        workoutsPerWeek: plan.workoutsPerWeek,
        videosDurationRange: plan.videosDurationRange,
        trainee: traineeOf(cc.md, cc),
        ...(goal ? { goal } : {}),
        createdAtDate: null,
        updatedAtDate: null,
        intensity: plan.intensity,
      },
      headerImageId: headerImageId(cc),
    };
  });

  memberRoute(app, ctx, "POST", "trainees/trainee/plan", (c) => {
    const cc = content(c);
    const b = jsonBody(c.req, planBody);
    // Runs before an id is drawn or the plan is stored, so a rejected goal leaves the old plan as
    // it was.
    if (!cc.col<GoalSeed>("goals").some((g) => g.id === b.goal)) throw bad(`goal ${b.goal} is not a goal`);
    const now = new Date().toISOString();
    // Each save makes a new plan with a new id and createdAt instead of editing the old one, so
    // currentWeek starts again at 1.
    const plan: PlanSettings = { id: c.store.nextId(), ...b, createdAt: now, updatedAt: now };
    c.md.plan = plan;
    const goal = goalRecord(cc, plan.goal, "Date");
    return {
      statusCode: 200,
      plan: {
        id: plan.id,
        createdAt: now,
        updatedAt: now,
        deletedAt: null,
        numberOfWeeks: PLAN_WEEKS,
        workoutsPerWeek: plan.workoutsPerWeek,
        videosDurationRange: plan.videosDurationRange,
        ...(goal ? { goal } : {}),
        weeks: Array.from({ length: PLAN_WEEKS }, (_, i) => ({
          id: plan.id * 10 + i + 1,
          createdAt: now,
          updatedAt: now,
          deletedAt: null,
          title: c.lang === "fa" ? `هفته ${i + 1}` : `Week ${i + 1}`,
          createdAtDate: null,
          updatedAtDate: null,
        })),
        createdAtDate: null,
        updatedAtDate: null,
      },
    };
  });

  memberRoute(app, ctx, "GET", "trainees/trainee/weeks", (c) => {
    const cc = content(c);
    const plan = planOf(cc);
    const goal = cc.col<GoalSeed>("goals").find((g) => g.id === plan.goal);
    // The activity count covers the last 7 days up to now, which need not line up with the plan
    // week given by currentWeekNumber.
    const weekAgo = Date.now() - 7 * 86400000;
    return {
      statusCode: 200,
      currentWeekNumber: currentWeek(plan),
      activitiesCountInCurretWeek: cc.activities().filter((a) => Date.parse(a.createdAt) >= weekAgo).length,
      totalWeeks: PLAN_WEEKS,
      goalCoverImageId: goal?.coverImageId ?? null,
      goalTitle: goal ? cc.t(goal.title) : null,
      workoutsPerWeek: plan.workoutsPerWeek,
      weeks: planWeeks(cc, plan).map((ws, i) => {
        // Adds the seek time of all the member's views of these workouts, whatever their date, so
        // a workout placed in two weeks adds its time to both.
        const seen = ws.reduce(
          (n, w) => n + c.md.views.filter((v) => v.workoutId === w.id).reduce((s, v) => s + v.seekTime, 0),
          0,
        );
        return {
          id: plan.id * 10 + i + 1,
          number: i + 1,
          workouts: ws.map((w) => cc.workoutRecord(w)),
          weekWorkoutsCount: ws.length,
          weekWorkoutsVideosSeenTime: durationText(seen),
        };
      }),
      headerImageId: headerImageId(cc),
    };
  });

  memberRoute(app, ctx, "GET", "goals", (c) => {
    const cc = content(c);
    const p = pageNumbers(c.q);
    // A missing or blank search keeps every goal. Otherwise the text may match the title in the
    // request's language or the English one, ignoring case.
    const search = (c.q.text("search") ?? "").trim().toLowerCase();
    const goals = cc
      .col<GoalSeed>("goals")
      .filter((g) => !search || [cc.t(g.title), en(g.title)].some((t) => t?.toLowerCase().includes(search)));
    return {
      statusCode: 200,
      goals: slicePage(goals, p).map((g) => goalRecord(cc, g.id, "Jalali")),
    };
  });

  // ---- progress charts

  const days = (c: Call) => toInt(String((c.req.params as { days: string }).days), "days", 1, 3650);
  // Keeps activities from the last n times 24 hours, while chartBars groups by calendar day, so
  // the two cut off at slightly different moments.
  const within = (cc: Content, n: number) => {
    const from = Date.now() - n * 86400000;
    return cc.activities().filter((a) => Date.parse(a.createdAt) >= from);
  };
  // Training time goes out in seconds, as the app labels it.
  const seconds = (a: Activity) => a.seekTime;

  memberRoute(app, ctx, "GET", "progress/pro/calories-burned/:days", (c) => {
    const cc = content(c);
    // Calories and time include unfinished workouts; only totalDoneWorkout looks at isCompleted.
    const acts = within(cc, days(c));
    return {
      statusCode: 200,
      data: {
        totalCalories: acts.reduce((n, a) => n + cc.caloriesOf(a), 0),
        totalDoneWorkout: acts.filter((a) => a.isCompleted).length,
        totalTime: Math.round(acts.reduce((n, a) => n + seconds(a), 0)),
      },
    };
  });
  memberRoute(app, ctx, "GET", "progress/pro/practiced-time-with-average/:days", (c) => {
    const cc = content(c);
    // The same number sets how far back activities are read and whether the bars stand for days,
    // weeks or months.
    const n = days(c);
    return { statusCode: 200, data: chartBars(within(cc, n), n, c.lang, seconds) };
  });
  memberRoute(app, ctx, "GET", "progress/pro/calories-burned-with-average/:days", (c) => {
    const cc = content(c);
    const n = days(c);
    return { statusCode: 200, data: chartBars(within(cc, n), n, c.lang, (a) => cc.caloriesOf(a)) };
  });
};

/** `Trainee` of the plan settings: the member as a trainee, with the favourite categories. */
function traineeOf(md: MemberData, cc: Content) {
  // The last push token in the list is sent, or null when there is none.
  return {
    id: md.traineeId,
    createdAt: md.createdAt,
    updatedAt: md.createdAt,
    deletedAt: null,
    firebaseToken: md.pushTokens.at(-1) ?? null,
    tags: cc.tagsOf(md.favoriteTags),
    createdAtDate: null,
    updatedAtDate: null,
  };
}
