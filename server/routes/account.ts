// The API server's account side: the profile and its avatar, the onboarding answers, the country
// list, feedback, reminders, the weight log, achievements, the activity history, the branch list,
// the marketing events and the push token.

import { z } from "zod";
import type { RouteModule } from "../context";
import type { Reminder } from "../memberData";
import { userModel } from "./fitness";
import { Content, isDemoMember } from "./fitnessContent";
import { DURATION_RANGES } from "./fitnessCourses";
import {
  bad,
  type Call,
  daysAgo,
  durationText,
  fromJalali,
  isoDay,
  jalaliDateTime,
  jalaliText,
  jsonBody,
  type Loc,
  link,
  memberRoute,
  openRoute,
  pageLimit,
  pageNumbers,
  slicePage,
} from "./fitnessWire";

interface AchievementSeed {
  id: number;
  categoryId: number;
  title: Loc;
  description?: Loc;
  imageId?: string;
  rule?: {
    workoutsDone?: number;
    caloriesBurned?: number;
    weightsLogged?: number;
    onboarded?: boolean;
    achieved?: boolean;
  };
}
interface AchievementCategorySeed {
  id: number;
  title: Loc;
  slug?: string;
  description?: Loc;
  type: string;
  createdAt?: string;
}
interface DailyFixSeed {
  id: number;
  slug?: string;
  title: Loc;
  description?: Loc;
  type?: string;
  createdAt?: string;
}

const int = z.number().int();
const TIME = /^([01]?\d|2[0-3]):([0-5]?\d)$/;
const timeOfDay = z.string().regex(TIME, "expected a time of day such as 9:5 or 18:30");
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

const profileBody = z.object({
  firstName: z.string().trim().min(1).max(100),
  email: z
    .string()
    .max(200)
    .refine((s) => s === "" || EMAIL.test(s), "not an e-mail address")
    .nullable(),
  avatar: z.unknown(),
  birthDate: z.string().max(20).nullable(),
  height: int.min(0).max(300).nullable(),
  weight: int.min(0).max(500).nullable(),
  gender: z.boolean(),
});
const onboardingBody = z.object({
  firstName: z.string().trim().min(1).max(100),
  gender: z.boolean(),
  weight: int.min(1).max(500),
  birthDate: z.string().regex(/^\d{4}$/, "expected a four-digit year"),
  goal: int,
  workoutsPerWeek: int.min(1).max(7),
  videosDurationRange: z.enum(DURATION_RANGES as [string, ...string[]]),
  tags: z.array(int),
  time: timeOfDay.nullable(),
  intensity: z.enum(["0", "1", "2"]),
});
const reminderItem = z.object({
  id: int.nullable(),
  type: z.enum(["Weekly", "Daily", "Workout"]),
  time: z.string().nullable(),
  dayOfWeek: int.min(0).max(6).nullable(),
  timestamp: z.string().nullable(),
  category: int.nullable(),
  workout: int.nullable(),
  isSelected: z.boolean(),
});
const remindersBody = z.object({ reminders: z.array(reminderItem).min(1) });
const weightBody = z.object({ amount: int.min(1).max(500), date: z.string() });
const feedbackBody = z.object({
  message: z.string().trim().min(1).max(4000),
  rate: z.number().min(0).max(5),
});
const tokenBody = z.object({ firebaseToken: z.string().trim().min(1).max(4096) });
const avatarBody = z.object({ profileImageId: z.string().min(1) });

/** A reminder moment "Y/M/D H:m": Gregorian, or Jalali when the year is a Jalali one (below 1700). */
export function readMoment(text: string): string | null {
  const m = /^(\d{4})\/(\d{1,2})\/(\d{1,2}) (\d{1,2}):(\d{1,2})$/.exec(text);
  if (!m) return null;
  const [y, mo, d, h, mi] = m.slice(1).map(Number);
  if (h > 23 || mi > 59) return null;
  let day: Date | null;
  if (y < 1700) day = fromJalali(y, mo, d);
  else {
    day = new Date(y, mo - 1, d);
    if (day.getMonth() !== mo - 1 || day.getDate() !== d) day = null;
  }
  if (!day) return null;
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${day.getFullYear()}/${pad(day.getMonth() + 1)}/${pad(day.getDate())} ${pad(h)}:${pad(mi)}`;
}

export const accountRoutes: RouteModule = (app, ctx) => {
  const content = (c: Call) => new Content(ctx, c.lang, c.md, c.store);
  const ok = (c: Call, fa: string, enText: string) => ({
    statusCode: 200,
    message: c.lang === "fa" ? fa : enText,
    imageUrl: null,
  });

  // ---- profile

  memberRoute(app, ctx, "GET", "users/user/info", (c) => {
    const cc = content(c);
    const u = userModel(cc);
    return {
      statusCode: 200,
      user: {
        id: u.id,
        firstName: u.firstName,
        phone: u.phone,
        email: u.email,
        gender: u.gender,
        weight: u.weight,
        height: u.height,
        birthDate: u.birthDate,
        profileImageId: c.md.profile.profileImageId,
        trainee: {
          id: u.trainee.id,
          totalCaloriesBurned: u.trainee.totalCaloriesBurned,
          totalWorkoutsDone: u.trainee.totalWorkoutsDone,
        },
        birthDateJalali: u.birthDateJalali,
      },
    };
  });

  memberRoute(app, ctx, "POST", "users/user/info", (c) => {
    const b = jsonBody(c.req, profileBody);
    Object.assign(c.md.profile, {
      firstName: b.firstName,
      email: b.email || null,
      gender: b.gender,
      weight: b.weight,
      height: b.height,
      birthDate: b.birthDate,
    });
    return { statusCode: 200, user: userModel(content(c)), error: null };
  });

  memberRoute(app, ctx, "POST", "users/user/info/avatar", (c) => {
    const b = jsonBody(c.req, avatarBody);
    const upload = c.store.uploads.get(b.profileImageId);
    const seeded = content(c).file(b.profileImageId);
    if (!upload && seeded?.type !== "IMAGE") throw bad("profileImageId does not name a stored picture");
    c.md.profile.profileImageId = b.profileImageId;
    const u = userModel(content(c));
    const at = upload?.createdAt ?? c.md.createdAt;
    return {
      statusCode: 200,
      user: {
        id: u.id,
        createdAt: u.createdAt,
        updatedAt: u.updatedAt,
        deletedAt: null,
        firstName: u.firstName,
        lastName: null,
        phone: u.phone,
        email: u.email,
        isActive: true,
        gender: u.gender,
        weight: u.weight,
        height: u.height,
        birthDate: u.birthDate,
        avatar: {
          id: upload?.seq ?? 0,
          createdAt: at,
          updatedAt: at,
          deletedAt: null,
          name: upload?.name ?? seeded?.name ?? null,
          size: upload?.bytes.length ?? null,
          path: upload?.path ?? seeded?.path ?? null,
          type: upload?.mime ?? "image",
          width: null,
          height: null,
          url: link(ctx, upload?.path ?? seeded?.path),
          createdAtDate: jalaliText(at),
          updatedAtDate: jalaliText(at),
        },
        createdAtDate: null,
        updatedAtDate: null,
        birthDateDate: u.birthDate,
      },
    };
  });

  memberRoute(app, ctx, "GET", "users/user/is-onboarded", (c) => ({
    statusCode: 200,
    isOnboarded: c.md.onboarded,
  }));

  memberRoute(
    app,
    ctx,
    "POST",
    "trainees",
    (c) => {
      const cc = content(c);
      const b = jsonBody(c.req, onboardingBody);
      if (!cc.col<{ id: number }>("goals").some((g) => g.id === b.goal))
        throw bad(`goal ${b.goal} is not a goal`);
      const unknown = b.tags.find((t) => !cc.tags.some((x) => x.id === t));
      if (unknown !== undefined) throw bad(`tags: ${unknown} is not a tag`);
      const now = new Date().toISOString();
      Object.assign(c.md.profile, {
        firstName: b.firstName,
        gender: b.gender,
        weight: b.weight,
        birthDate: b.birthDate,
      });
      c.md.favoriteTags = [...new Set(b.tags)];
      c.md.plan = {
        id: c.store.nextId(),
        goal: b.goal,
        workoutsPerWeek: b.workoutsPerWeek,
        videosDurationRange: b.videosDurationRange,
        intensity: Number(b.intensity),
        createdAt: now,
        updatedAt: now,
      };
      // The chosen workout time becomes the daily reminder of the "workout" category.
      const workoutFix = cc.col<DailyFixSeed>("dailyFixes").find((f) => f.slug === "workout");
      if (b.time && workoutFix) {
        c.md.reminders = c.md.reminders.filter((r) => !(r.type === "Daily" && r.category === workoutFix.id));
        c.md.reminders.push(newReminder(c, { type: "Daily", time: b.time, category: workoutFix.id }));
      }
      c.md.onboarding = b;
      c.md.onboarded = true;
      return {
        statusCode: 201,
        message: c.lang === "fa" ? "اطلاعات شما ثبت شد" : "Your answers were saved",
        error: null,
      };
    },
    { status: 201 },
  );

  openRoute(app, ctx, "countries", () => ({
    statusCode: 200,
    countries: ctx.state
      .collection<{
        id: number;
        name: Loc;
        countryCode: string;
        callingCode: string;
        language?: string;
        flagPath?: string;
      }>("countries")
      .map((k) => ({
        id: k.id,
        name: typeof k.name === "string" ? k.name : (k.name?.en ?? null),
        countryCode: k.countryCode,
        callingCode: k.callingCode,
        language: k.language ?? null,
        flag: link(ctx, k.flagPath),
      })),
  }));

  memberRoute(
    app,
    ctx,
    "POST",
    "feedbacks",
    (c) => {
      const b = jsonBody(c.req, feedbackBody);
      c.md.feedbacks.push({ ...b, createdAt: new Date().toISOString() });
      return ok(c, "از بازخورد شما سپاسگزاریم", "Thank you for your feedback");
    },
    { status: 201 },
  );

  // ---- reminders

  const newReminder = (c: Call, r: Partial<Reminder> & Pick<Reminder, "type">): Reminder => {
    const now = new Date().toISOString();
    return {
      id: c.store.nextId(),
      time: "",
      dayOfWeek: null,
      timestamp: null,
      category: null,
      workout: null,
      createdAt: now,
      updatedAt: now,
      ...r,
    };
  };
  const categoryRecord = (c: Call, f: DailyFixSeed) => ({
    id: f.id,
    createdAt: f.createdAt ?? null,
    updatedAt: f.createdAt ?? null,
    deletedAt: null,
    title: content(c).t(f.title),
    slug: f.slug ?? null,
    description: content(c).t(f.description),
    type: f.type ?? null,
    createdAtDate: null,
    updatedAtDate: null,
  });
  const dailyFixes = () => ctx.state.collection<DailyFixSeed>("dailyFixes");

  memberRoute(app, ctx, "GET", "reminders", (c) => ({
    statusCode: 200,
    reminders: c.md.reminders.map((r) => {
      const fix = dailyFixes().find((f) => f.id === r.category);
      return {
        id: r.id,
        createdAt: r.createdAt,
        updatedAt: r.updatedAt,
        deletedAt: null,
        type: r.type,
        time: r.time,
        dayOfWeek: r.dayOfWeek,
        timestamp: r.timestamp,
        trainee: {
          id: c.md.traineeId,
          createdAt: c.md.createdAt,
          updatedAt: c.md.createdAt,
          deletedAt: null,
          firebaseToken: c.md.pushTokens.at(-1) ?? null,
          createdAtDate: null,
          updatedAtDate: null,
        },
        workout: null,
        ...(fix ? { category: categoryRecord(c, fix) } : {}),
        createdAtDate: jalaliText(r.createdAt),
        updatedAtDate: jalaliText(r.updatedAt),
      };
    }),
  }));

  memberRoute(app, ctx, "POST", "reminders", (c) => {
    const b = jsonBody(c.req, remindersBody);
    const cc = content(c);
    // Check every row before changing anything, so a refused save changes nothing.
    const plan = b.reminders.map((row, i) => {
      const at = `reminders.${i}`;
      const existing = row.id ? c.md.reminders.find((r) => r.id === row.id) : undefined;
      if (row.id && (!existing || existing.type !== row.type))
        throw bad(`${at}.id: no such ${row.type} reminder`);
      const time = row.time ?? "";
      if (row.type === "Weekly") {
        if (row.dayOfWeek === null) throw bad(`${at}.dayOfWeek is required for a weekly reminder`);
        if (row.isSelected && !TIME.test(time)) throw bad(`${at}.time must be a time of day`);
        return { row, existing, time };
      }
      if (row.type === "Daily") {
        if (!dailyFixes().some((f) => f.id === row.category))
          throw bad(`${at}.category is not a daily-fix category`);
        if (row.isSelected && !TIME.test(time)) throw bad(`${at}.time must be a time of day`);
        return { row, existing, time };
      }
      if (row.workout === null || !cc.workouts.some((w) => w.id === row.workout))
        throw bad(`${at}.workout is not a workout`);
      const moment = readMoment(row.timestamp ?? "");
      if (!moment) throw bad(`${at}.timestamp must be a date and time such as 2024/8/2 9:5`);
      return { row, existing, time, moment };
    });
    for (const { row, existing, time, moment } of plan) {
      const same = (r: Reminder) =>
        r.type === row.type &&
        (row.type === "Weekly"
          ? r.dayOfWeek === row.dayOfWeek
          : row.type === "Daily"
            ? r.category === row.category
            : r.workout === row.workout);
      const target = existing ?? c.md.reminders.find(same);
      if (!row.isSelected) {
        if (target) c.md.reminders = c.md.reminders.filter((r) => r !== target);
        continue;
      }
      const fields = {
        time: row.type === "Workout" ? "" : time,
        dayOfWeek: row.type === "Weekly" ? row.dayOfWeek : null,
        timestamp: moment ?? null,
        category: row.type === "Daily" ? row.category : null,
        workout: row.type === "Workout" ? row.workout : null,
      };
      if (target) Object.assign(target, fields, { updatedAt: new Date().toISOString() });
      else c.md.reminders.push(newReminder(c, { type: row.type, ...fields }));
    }
    return { statusCode: 200, message: c.lang === "fa" ? "یادآوری ذخیره شد" : "Your reminders were saved" };
  });

  memberRoute(app, ctx, "GET", "categories/daily-fixes", (c) => ({
    statusCode: 200,
    categories: dailyFixes().map((f) => {
      const r = c.md.reminders.find((x) => x.type === "Daily" && x.category === f.id);
      return {
        ...categoryRecord(c, f),
        ...(r
          ? {
              reminder: {
                id: r.id,
                createdAt: r.createdAt,
                updatedAt: r.updatedAt,
                deletedAt: null,
                type: r.type,
                time: r.time,
                dayOfWeek: null,
                timestamp: r.timestamp,
              },
            }
          : {}),
      };
    }),
  }));

  // ---- weight log

  /** The member's weights in date order: a demo member's seeded start of the log, then what they logged. */
  const weightLog = (c: Call) => {
    const seeded = isDemoMember(ctx, c.md)
      ? ctx.state.collection<{ id: number; amount: number; daysAgo: number }>("demoWeights")
      : [];
    const demo = seeded.map((w) => {
      const at = daysAgo(w.daysAgo, new Date(c.md.createdAt));
      return {
        id: 900000 + w.id,
        amount: w.amount,
        date: at.slice(0, 10),
        dateJalali: jalaliText(at),
        createdAt: at,
      };
    });
    return [...demo, ...c.md.weights].sort(
      (a, b) => a.date.localeCompare(b.date) || a.createdAt.localeCompare(b.createdAt),
    );
  };
  const traineeOfUser = (c: Call) => {
    const u = userModel(content(c));
    return u.trainee;
  };

  memberRoute(
    app,
    ctx,
    "POST",
    "weights",
    (c) => {
      const b = jsonBody(c.req, weightBody);
      const m = /^(\d{4})\/(\d{1,2})\/(\d{1,2})$/.exec(b.date);
      const day = m ? fromJalali(+m[1], +m[2], +m[3]) : null;
      if (!m || !day) throw bad("date must be a Jalali date such as 1403/1/1");
      const now = new Date().toISOString();
      const entry = {
        id: c.store.nextId(),
        amount: b.amount,
        date: isoDay(day),
        dateJalali: jalaliText(day),
        createdAt: now,
      };
      c.md.weights.push(entry);
      if (c.md.profile.weight === null) c.md.profile.weight = b.amount;
      return {
        statusCode: 200,
        weight: {
          amount: entry.amount,
          date: entry.date,
          trainee: traineeOfUser(c),
          deletedAt: null,
          id: entry.id,
          createdAt: now,
          updatedAt: now,
        },
      };
    },
    { status: 201 },
  );

  memberRoute(app, ctx, "GET", "weights/current", (c) => {
    const log = weightLog(c);
    const last = log.at(-1);
    if (!last) return { statusCode: 200 };
    const first = log[0];
    const previous = log.at(-2) ?? last;
    return {
      statusCode: 200,
      weight: {
        date: last.date,
        dateJalali: last.dateJalali,
        amount: last.amount,
        change: last.amount - previous.amount,
        total: last.amount - first.amount,
        trainee: { id: c.md.traineeId, user: { id: c.md.userId, weight: first.amount } },
      },
    };
  });

  memberRoute(app, ctx, "GET", "weights", (c) => {
    const log = weightLog(c);
    const trainee = traineeOfUser(c);
    return {
      statusCode: 200,
      weights: log
        .map((w, i) => ({
          amount: w.amount,
          date: w.date,
          trainee,
          dateJalali: w.dateJalali,
          change: i === 0 ? 0 : w.amount - log[i - 1].amount,
          total: w.amount - log[0].amount,
        }))
        .reverse(),
    };
  });

  // ---- achievements

  memberRoute(app, ctx, "GET", "achievements", (c) => {
    const cc = content(c);
    const branch = c.q.text("branch_type") ?? "";
    if (branch !== "" && branch !== "fitness" && branch !== "diet")
      throw bad("branch_type must be diet or fitness");
    const type = branch || "fitness";
    const size = c.q.int("page_size", { min: 1, max: 1000 });
    const page = c.q.int("page_number", { min: 0 }) ?? 0;
    const categories = cc
      .col<AchievementCategorySeed>("achievementCategories")
      .filter((k) => k.type === type);
    const acts = cc.activities();
    const done = acts.filter((a) => a.isCompleted).length;
    const calories = acts.reduce((n, a) => n + cc.caloriesOf(a), 0);
    const logged = weightLog(c).length;
    const achieved = (r: AchievementSeed["rule"]) => {
      if (!r) return false;
      if (r.achieved !== undefined) return r.achieved;
      return (
        (r.workoutsDone === undefined || done >= r.workoutsDone) &&
        (r.caloriesBurned === undefined || calories >= r.caloriesBurned) &&
        (r.weightsLogged === undefined || logged >= r.weightsLogged) &&
        (r.onboarded === undefined || c.md.onboarded === r.onboarded)
      );
    };
    const record = (a: AchievementSeed) => ({
      id: a.id,
      title: cc.t(a.title),
      description: cc.t(a.description),
      imageId: a.imageId ?? null,
      isAchieved: achieved(a.rule),
    });
    const all = cc.col<AchievementSeed>("achievements");
    const ofType = all.filter((a) => categories.some((k) => k.id === a.categoryId));
    return {
      statusCode: 200,
      achievements: (size ? slicePage(ofType, { page, size }) : ofType).map(record),
      achievementsWithCategories: categories.map((k) => ({
        id: k.id,
        ...stampsOf(k.createdAt),
        title: cc.t(k.title),
        slug: k.slug ?? null,
        description: cc.t(k.description),
        type: k.type,
        achievements: all.filter((a) => a.categoryId === k.id).map(record),
      })),
    };
  });

  // ---- activity history

  memberRoute(app, ctx, "GET", "trainees/trainee/activities", (c) => {
    const cc = content(c);
    const p = pageNumbers(c.q, 100);
    const page = slicePage(cc.activities(), p);
    return {
      statusCode: 200,
      activities: page.map((a) => ({
        id: a.id,
        createdAt: a.createdAt,
        seekTime: a.seekTime,
        isCompleted: a.isCompleted,
        workout: cc.workoutRecord(cc.workout(a.workoutId)),
        seekTimeFormatted: durationText(a.seekTime),
        createdAtFormatted: jalaliDateTime(a.createdAt),
        createdAtJalali: jalaliText(a.createdAt),
      })),
      start: page.at(-1)?.createdAt ?? null,
      end: page[0]?.createdAt ?? null,
    };
  });

  // ---- branches, marketing events, push token

  memberRoute(app, ctx, "GET", "branch", (c) => {
    const p = pageLimit(c.q);
    const branches = ctx.state.collection<{ id: number; title: string; imagePath?: string; url?: string }>(
      "branches",
    );
    return {
      statusCode: 200,
      branches: slicePage(branches, p).map((b) => ({
        id: b.id,
        title: b.title,
        image: link(ctx, b.imagePath),
        url: b.url ?? null,
      })),
    };
  });

  memberRoute(
    app,
    ctx,
    "POST",
    "marketing/event",
    (c) => {
      const eventName = c.q.text("eventName") ?? "";
      if (!eventName.trim()) throw bad("eventName is required");
      const body = jsonBody(c.req, z.record(z.string(), z.unknown()));
      c.md.marketingEvents.push({ eventName, body, createdAt: new Date().toISOString() });
      return ok(c, "رویداد ثبت شد", "Event recorded");
    },
    { status: 201 },
  );

  memberRoute(
    app,
    ctx,
    "POST",
    "trainees/trainee/firebase-token",
    (c) => {
      const b = jsonBody(c.req, tokenBody);
      c.md.pushTokens = [...c.md.pushTokens.filter((t) => t !== b.firebaseToken), b.firebaseToken];
      return ok(c, "ثبت شد", "Saved");
    },
    { status: 201 },
  );
};

function stampsOf(createdAt: string | undefined) {
  return {
    createdAt: createdAt ?? null,
    updatedAt: createdAt ?? null,
    deletedAt: null,
    createdAtDate: null,
    updatedAtDate: null,
  };
}
