// The branch list, marketing events and the push token.

import { z } from "zod";
import type { RouteModule } from "../../context";
import { bad, jsonBody, link, memberRoute, pageLimit, slicePage } from "../wire";
import { ok, tokenBody } from "./shared";

/**
 * Serves the list of branches and records two things a member's app sends in: named marketing
 * events with a free-form body, and push tokens.
 */
export const eventsRoutes: RouteModule = (app, ctx) => {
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
      // A name of spaces alone is refused, but an accepted name is stored as it came, not trimmed.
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
      // A token sent again moves to the end and is not doubled: [A, B] with A becomes [B, A]. The
      // order matters, as the reminders route reports the last token as the current one.
      c.md.pushTokens = [...c.md.pushTokens.filter((t) => t !== b.firebaseToken), b.firebaseToken];
      return ok(c, "ثبت شد", "Saved");
    },
    { status: 201 },
  );
};
