// The weight log: logging a weight by its Jalali day, the current weight and the history.

import type { RouteModule } from "../../context";
import { bad, type Call, fromJalali, isoDay, jalaliText, jsonBody, memberRoute } from "../wire";
import { traineeOfUser as traineeOf, weightBody, weightLog as weightLogOf } from "./shared";

/**
 * Stores a weight under the day it was measured and derives the changes between entries when they
 * are read. Nothing derived is stored, so an entry added for an earlier day shifts the later
 * figures by itself. Both reads rely on weightLog giving the entries oldest first.
 */
export const weightsRoutes: RouteModule = (app, ctx) => {
  const weightLog = (c: Call) => weightLogOf(ctx, c);
  const traineeOfUser = (c: Call) => traineeOf(ctx, c);

  memberRoute(
    app,
    ctx,
    "POST",
    "weights",
    (c) => {
      const b = jsonBody(c.req, weightBody);
      const m = /^(\d{4})\/(\d{1,2})\/(\d{1,2})$/.exec(b.date);
      // The pattern only checks the shape; a null from fromJalali is refused in the same way as a
      // malformed text.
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
      // A logged weight fills the profile only when it has none; a weight already there stays.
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
    // An empty log is no error: the answer simply has no weight key.
    if (!last) return { statusCode: 200 };
    const first = log[0];
    // With a single entry it is its own predecessor, so change and total are both 0. For 80, 78,
    // 77 the change is -1, the total is -3 and the user's weight is given as the first, 80.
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
    // The differences need the oldest entry first, as they read the entry before and the first
    // one. Only the finished rows are reversed, to put the newest on top.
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
};
