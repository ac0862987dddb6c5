// The profile and its avatar, the onboarding answers, the country list and the app feedback.

import type { RouteModule } from "../../context";
import { userModel } from "../fitness/shared";
import { bad, type Call, jalaliText, jsonBody, type Loc, link, memberRoute, openRoute } from "../wire";
import {
  avatarBody,
  content as contentOf,
  type DailyFixSeed,
  feedbackBody,
  newReminder,
  ok,
  onboardingBody,
  profileBody,
} from "./shared";

/**
 * Reads and writes the member's profile, onboarding answers and feedback, and lists the countries.
 * A write parses its body and makes its checks first, which throw on a bad value, and only then
 * changes the member's data. Answers that carry the user are built with userModel after the
 * change. Onboarding reaches beyond the profile: it also replaces the favourite tags and the plan,
 * and can set the daily workout reminder that the reminders routes serve.
 */
export const profileRoutes: RouteModule = (app, ctx) => {
  const content = (c: Call) => contentOf(ctx, c);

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
    // An empty e-mail passes the body check and is stored as null, so clearing the field and
    // having none look the same afterwards. The avatar in the body is not copied; the avatar route
    // sets the picture.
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
    // An uploaded file is accepted as it is, while a seeded file must be of type IMAGE. An id that
    // names neither has no type and is refused here, before the profile changes.
    if (!upload && seeded?.type !== "IMAGE") throw bad("profileImageId does not name a stored picture");
    c.md.profile.profileImageId = b.profileImageId;
    const u = userModel(content(c));
    // A seeded picture has no upload time, so the member's own creation time stands in for its
    // stamps.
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
      // The body check only proves that the goal is an integer. Whether it exists is looked up
      // here, and both this check and the tag check come before the first write, so a refused
      // request leaves the member as they were.
      if (!cc.col<{ id: number }>("goals").some((g) => g.id === b.goal))
        throw bad(`goal ${b.goal} is not a goal`);
      const unknown = b.tags.find((t) => !cc.tags.some((x) => x.id === t));
      // The test is against undefined and not for a truthy value, so an unknown tag with id 0 is
      // refused too.
      if (unknown !== undefined) throw bad(`tags: ${unknown} is not a tag`);
      const now = new Date().toISOString();
      // Height and e-mail are not part of the onboarding answers, and Object.assign leaves them as
      // they are in the profile.
      Object.assign(c.md.profile, {
        firstName: b.firstName,
        gender: b.gender,
        weight: b.weight,
        birthDate: b.birthDate,
      });
      // The Set drops repeated tags and keeps the order of first appearance: [3, 1, 3] is stored
      // as [3, 1].
      c.md.favoriteTags = [...new Set(b.tags)];
      // Sending the answers again replaces the whole plan, with a new id and new stamps.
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
        // The old daily reminder of this category goes before the new one is added, so a repeated
        // onboarding does not pile them up. With a null time this block is skipped and an earlier
        // reminder stays.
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

  // An open route: its handler takes no call, so the answer does not depend on a member. A name
  // given per language is answered in English, or as null when it has no English form.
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
      // The message was trimmed by the body schema, and the server adds the time of receipt.
      c.md.feedbacks.push({ ...b, createdAt: new Date().toISOString() });
      return ok(c, "از بازخورد شما سپاسگزاریم", "Thank you for your feedback");
    },
    { status: 201 },
  );
};
