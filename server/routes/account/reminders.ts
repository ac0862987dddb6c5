// Reminders: weekly days, daily categories and single workouts, checked whole before any change.

import type { RouteModule } from "../../context";
import type { Reminder } from "../../memberData";
import { bad, type Call, jalaliText, jsonBody, memberRoute } from "../wire";
import {
  content as contentOf,
  type DailyFixSeed,
  newReminder,
  readMoment,
  remindersBody,
  TIME,
} from "./shared";

/**
 * Lists and saves the member's reminders, and shows the daily-fix categories with the reminder set
 * for each. A save runs in two passes: the first checks each row and collects what it needs into a
 * plan, the second applies the plan in row order. Rows are matched to stored reminders by id or,
 * failing that, by what they remind of. The reminders live in the member's data, where onboarding
 * can also put one.
 */
export const remindersRoutes: RouteModule = (app, ctx) => {
  const content = (c: Call) => contentOf(ctx, c);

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
  // Reads the seed records from the state at each call, so no list is held here between requests.
  const dailyFixes = () => ctx.state.collection<DailyFixSeed>("dailyFixes");

  memberRoute(app, ctx, "GET", "reminders", (c) => ({
    statusCode: 200,
    reminders: c.md.reminders.map((r) => {
      // Only a reminder whose category matches a daily fix gets a category in the answer; for the
      // others the key is left out, not set to null.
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
      // A null or zero id means the row names no stored reminder. An id that is given must exist
      // and have the row's type, so a save cannot turn a weekly reminder into a daily one.
      const existing = row.id ? c.md.reminders.find((r) => r.id === row.id) : undefined;
      if (row.id && (!existing || existing.type !== row.type))
        throw bad(`${at}.id: no such ${row.type} reminder`);
      const time = row.time ?? "";
      if (row.type === "Weekly") {
        if (row.dayOfWeek === null) throw bad(`${at}.dayOfWeek is required for a weekly reminder`);
        // The time is checked only for a selected row, because a row that is switched off is about
        // to be removed and needs none.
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
      // The moment is kept in its normalised form, so "2024/8/2 9:5" is stored as "2024/08/02
      // 09:05".
      const moment = readMoment(row.timestamp ?? "");
      if (!moment) throw bad(`${at}.timestamp must be a date and time such as 2024/8/2 9:5`);
      return { row, existing, time, moment };
    });
    for (const { row, existing, time, moment } of plan) {
      // Without an id, a reminder is the same one when its type and subject agree: the day for
      // Weekly, the category for Daily, the workout for Workout. The time plays no part, so a new
      // time changes the old reminder.
      const same = (r: Reminder) =>
        r.type === row.type &&
        (row.type === "Weekly"
          ? r.dayOfWeek === row.dayOfWeek
          : row.type === "Daily"
            ? r.category === row.category
            : r.workout === row.workout);
      // The lookup by subject happens here and not in the first pass, so it sees what earlier rows
      // did. Two rows without ids for the same weekday end as one reminder with the second row's
      // time.
      const target = existing ?? c.md.reminders.find(same);
      if (!row.isSelected) {
        // Switching off a reminder that does not exist is not an error; the row is passed over.
        if (target) c.md.reminders = c.md.reminders.filter((r) => r !== target);
        continue;
      }
      // Fields that do not belong to the row's type are blanked, whatever the client sent. Only
      // Workout rows have a moment, so the timestamp is null for the other types.
      const fields = {
        time: row.type === "Workout" ? "" : time,
        dayOfWeek: row.type === "Weekly" ? row.dayOfWeek : null,
        timestamp: moment ?? null,
        category: row.type === "Daily" ? row.category : null,
        workout: row.type === "Workout" ? row.workout : null,
      };
      // An update changes the stored object in place and keeps its id and createdAt; only
      // updatedAt is renewed.
      if (target) Object.assign(target, fields, { updatedAt: new Date().toISOString() });
      else c.md.reminders.push(newReminder(c, { type: row.type, ...fields }));
    }
    return { statusCode: 200, message: c.lang === "fa" ? "یادآوری ذخیره شد" : "Your reminders were saved" };
  });

  memberRoute(app, ctx, "GET", "categories/daily-fixes", (c) => ({
    statusCode: 200,
    categories: dailyFixes().map((f) => {
      // Only Daily reminders count here. A category without one is still listed, just without the
      // reminder key.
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
};
