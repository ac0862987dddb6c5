// What the account routes share: the seed records they read, the bodies they accept, the member's
// content view, the short status reply, new reminders and the weight log.

import { z } from "zod";
import type { StandinContext } from "../../context";
import type { Reminder } from "../../memberData";
import { userModel } from "../fitness/shared";
import { Content, isDemoMember } from "../fitnessContent";
import { DURATION_RANGES } from "../fitnessCourses";
import { type Call, daysAgo, fromJalali, jalaliText, type Loc } from "../wire";

/**
 * Holds the seed shapes, request schemas and helpers that the account routes build on. The schemas
 * check the shape and range of single fields; rules that span fields or need a lookup stay in the
 * routes. The helpers take the context and the call on each use and keep no state of their own.
 * The weight log is put together afresh from seeded and logged entries, so the weights and
 * achievements routes see the same list.
 */
export interface AchievementSeed {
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
/**
 * The type is compared with the requested branch, and an achievement belongs to a branch only
 * through its category.
 */
export interface AchievementCategorySeed {
  id: number;
  title: Loc;
  slug?: string;
  description?: Loc;
  type: string;
  createdAt?: string;
}
/**
 * Onboarding finds the workout category by its slug, so without a record whose slug is "workout"
 * the chosen time sets no reminder.
 */
export interface DailyFixSeed {
  id: number;
  slug?: string;
  title: Loc;
  description?: Loc;
  type?: string;
  createdAt?: string;
}

const int = z.number().int();
/**
 * Accepts one or two digits on both sides, so "9:5" and "23:59" pass and "24:00" does not. It only
 * tests; the text is stored as sent, without padding.
 */
export const TIME = /^([01]?\d|2[0-3]):([0-5]?\d)$/;
const timeOfDay = z.string().regex(TIME, "expected a time of day such as 9:5 or 18:30");
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * The e-mail may be null or an empty string, and the profile route stores both as null. Height and
 * weight may be 0 here, while onboarding asks for a weight of at least 1.
 */
export const profileBody = z.object({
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
/**
 * Intensity arrives as a digit in a string and the route turns it into a number. The cast on
 * DURATION_RANGES is for z.enum, whose type wants a list with at least one entry.
 */
export const onboardingBody = z.object({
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
/**
 * The time and timestamp are plain strings here because what they must hold depends on type and
 * isSelected. The reminders route checks them row by row.
 */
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
export const remindersBody = z.object({ reminders: z.array(reminderItem).min(1) });
/**
 * Only the amount is bounded here; the weights route parses the date as a Jalali day.
 */
export const weightBody = z.object({ amount: int.min(1).max(500), date: z.string() });
export const feedbackBody = z.object({
  message: z.string().trim().min(1).max(4000),
  rate: z.number().min(0).max(5),
});
export const tokenBody = z.object({ firebaseToken: z.string().trim().min(1).max(4096) });
export const avatarBody = z.object({ profileImageId: z.string().min(1) });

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
    // Date rolls an impossible day over instead of failing: 2024/2/30 becomes 1 March, whose month
    // no longer matches, so it is refused.
    if (day.getMonth() !== mo - 1 || day.getDate() !== d) day = null;
  }
  if (!day) return null;
  const pad = (n: number) => String(n).padStart(2, "0");
  // The result is Gregorian and padded whichever calendar came in, so "2024/8/2 9:5" gives
  // "2024/08/02 09:05".
  return `${day.getFullYear()}/${pad(day.getMonth() + 1)}/${pad(day.getDate())} ${pad(h)}:${pad(mi)}`;
}

export const content = (ctx: StandinContext, c: Call) => new Content(ctx, c.lang, c.md, c.store);

/** The short status reply of a write, in the member's language. */
export const ok = (c: Call, fa: string, enText: string) => ({
  statusCode: 200,
  message: c.lang === "fa" ? fa : enText,
  imageUrl: null,
});

/** A reminder of the member with fresh stamps and id. */
export const newReminder = (c: Call, r: Partial<Reminder> & Pick<Reminder, "type">): Reminder => {
  const now = new Date().toISOString();
  // The given fields are spread last and win over the defaults, so a caller may also override the
  // id or the stamps.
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

/** The member's weights in date order: a demo member's seeded start of the log, then what they logged. */
export const weightLog = (ctx: StandinContext, c: Call) => {
  const seeded = isDemoMember(ctx, c.md)
    ? ctx.state.collection<{ id: number; amount: number; daysAgo: number }>("demoWeights")
    : [];
  const demo = seeded.map((w) => {
    // The days are counted back from the member's creation and not from today, so the seeded
    // entries keep their dates from one request to the next.
    const at = daysAgo(w.daysAgo, new Date(c.md.createdAt));
    // The offset sets seeded entries apart from logged ones: seed 3 gets id 900003.
    return {
      id: 900000 + w.id,
      amount: w.amount,
      date: at.slice(0, 10),
      dateJalali: jalaliText(at),
      createdAt: at,
    };
  });
  // Sorting works on a new array, so the stored weights keep their own order. ISO dates sort
  // correctly as text, and entries of the same day follow their creation time.
  return [...demo, ...c.md.weights].sort(
    (a, b) => a.date.localeCompare(b.date) || a.createdAt.localeCompare(b.createdAt),
  );
};

export const traineeOfUser = (ctx: StandinContext, c: Call) => userModel(content(ctx, c)).trainee;

/**
 * One known time fills both stamps; without it both are null.
 */
export function stampsOf(createdAt: string | undefined) {
  return {
    createdAt: createdAt ?? null,
    updatedAt: createdAt ?? null,
    deletedAt: null,
    createdAtDate: null,
    updatedAtDate: null,
  };
}
