// The activity history: the workouts watched, newest first.

import type { RouteModule } from "../../context";
import {
  type Call,
  durationText,
  jalaliDateTime,
  jalaliText,
  memberRoute,
  pageNumbers,
  slicePage,
} from "../wire";
import { content as contentOf } from "./shared";

/**
 * Serves one page of the member's activities, each joined with its workout record and with its
 * seek time and date repeated as formatted text.
 */
export const activitiesRoutes: RouteModule = (app, ctx) => {
  const content = (c: Call) => contentOf(ctx, c);

  memberRoute(app, ctx, "GET", "trainees/trainee/activities", (c) => {
    const cc = content(c);
    const p = pageNumbers(c.q, 100);
    const page = slicePage(cc.activities(), p);
    // start is taken from the page's last row and end from its first, so with the newest row first
    // start is the older bound. Both are null on an empty page.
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
};
