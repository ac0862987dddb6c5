// What some calls do beyond the common steps: the music list's own request, the link passes that
// depend on the reply, the loading dialog, the profile save that leaves its dialog to the caller,
// and ids from outside that must stay one path segment.

import { render } from "@testing-library/react";
import { createElement } from "react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { Fault } from "../../../server/state";
import { Dialog } from "../../core/Dialog";
import { type BuildContext, makeContext, Navigator, rootNavigator } from "../../core/Navigator";
import { GatherData } from "../../session/GatherData";
import { Preferences } from "../../session/Preferences";
import {
  appHeaders,
  fault,
  headerOf,
  pathAndQuery,
  releaseHeld,
  standinForTests,
} from "../../test/standinFetch";
import { getArticleWithId } from "../shared/Get_ArticleWithId";
import { getUserSetting } from "../shared/Get_UserSetting";
import { postAvatarInfo } from "../shared/Post_avatar_info";
import { postUserInfo } from "../shared/Post_UserInfo";
import { getCourseNotEnrolled } from "./Get_CourseNotEnrolled";
import { getCourseDetail } from "./Get_CoursesDetail";
import { getMusics } from "./Get_Musics";
import { getPackageNotEnrolled } from "./Get_PackageNotEnrolled";
import { getTags } from "./Get_Tags";
import { getTrainerWithId } from "./Get_trainer_with_id";
import { getWorkoutWithSuggestion } from "./Get_VideoSuggestions";
import { getWorkoutWithId } from "./Get_workout_with_id";
import { postFavoriteTags } from "./Post_FavoriteTags";
import { postOnBoarding } from "./Post_Onboarding";
import { postRating } from "./Post_Rating";
import { formatDate, postVideoViews } from "./Post_VideoViews";

/**
 * Vitest lifts vi.mock above the imports, so the array its factory uses must be hoisted as well,
 * or it would not exist yet.
 */
const linkCalls = vi.hoisted(() => [] as string[]);
// The real Media is wrapped so that each link pass a call runs leaves its name in linkCalls, in
// order.
vi.mock(import("../media/Media"), async (importOriginal) => {
  const { recordingMedia } = await import("../../test/recordingMedia");
  return { Media: recordingMedia((await importOriginal()).Media, linkCalls) };
});

let token: string;
let refresh: string;
let context: BuildContext;
/**
 * Route names from the bottom of the stack up, so an open dialog comes after "Home".
 */
const names = () => rootNavigator()!.stack.map((r) => r.options.name);
const standin = standinForTests();
const sent = () => standin().requests();
/** An odd answer to every request of the test (the loading-dialog calls post to several paths). */
const answerAll = (f: Omit<Fault, "path" | "count">, count = 9) =>
  fault(standin(), { path: "/", count, ...f });

beforeEach(async () => {
  // The loading dialog opens from the calls' own async steps, outside any act().
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  // Emptied in place because the mocked Media keeps writing to this same array.
  linkCalls.length = 0;
  // Kept for comparing headers, and for putting the refresh token back after a test removes it.
  token = (await Preferences.getString("token")) ?? "";
  refresh = (await Preferences.getString("refreshToken")) ?? "";
  render(
    createElement(Navigator, {
      initial: createElement("div", null, "home"),
      initialOptions: { name: "Home" },
    }),
  );
  // The navigator exists only after the render above, and the context is tied to its bottom route,
  // Home.
  const nav = rootNavigator()!;
  context = makeContext(nav, nav.stack[0], null);
});

/** The next request waits until the test lets it go, then meets the fault (or the route). */
const heldReply = (then: Omit<Fault, "path" | "count"> = {}) => {
  // Armed for one request only, so a retry meets whatever is set up afterwards, or the normal
  // route.
  answerAll({ hold: true, ...then }, 1);
  return { release: () => releaseHeld(standin()) };
};

describe("music list", () => {
  // The path has no "/api/v1" prefix, and comparing header pairs as an array checks their order as
  // well as their values.
  it("is asked at the server's root with its own four headers, in order", async () => {
    const model = await getMusics();
    expect(model.musics?.[0].url).toMatch(/^https:\/\//);
    expect(sent()).toHaveLength(1);
    expect([headerOf(sent()[0], "host"), pathAndQuery(sent()[0])]).toEqual(["api.test", "/musics"]);
    expect(appHeaders(sent()[0])).toEqual([
      ["accept", "application/json"],
      ["content-type", "application/json"],
      ["authorization", `Bearer ${token}`],
      ["refresh_token", refresh],
    ]);
  });

  // The request log is not cleared between the steps, so the expected counts run 0, 1, 2: nothing
  // sent, one dropped, one refused.
  it("fails before sending without a refresh token, and is sent once even when it fails", async () => {
    await Preferences.remove("refreshToken");
    await expect(getMusics()).rejects.toThrow();
    expect(sent()).toHaveLength(0);

    await GatherData.fillRefreshToken(refresh);
    answerAll({ drop: true });
    await expect(getMusics()).rejects.toThrow();
    expect(sent()).toHaveLength(1);
    // The drop was armed for nine requests and only one was made; the rest must go, or the next
    // request could be dropped instead of answered with 401.
    standin().ctx.state.faults = [];
    answerAll({ status: 401, body: { name: "UnauthorizedError", statusCode: 401 } });
    await expect(getMusics()).rejects.toThrow("Failed to load");
    expect(sent()).toHaveLength(2);
    // No log-out on a refused token here.
    expect(await Preferences.getString("token")).toBe(token);
  });
});

describe("link passes that depend on the reply", () => {
  // The title decides: data with an id and a cover but no title runs no link pass.
  it.each([
    ["no data", {}, []],
    ["data null", { data: null }, []],
    ["data without a title", { data: { id: 3, coverImageId: "c" } }, []],
    ["a titled course", { data: { id: 3, title: "Core", coverImageId: "c" } }, ["getMediaCourseNotEnrolled"]],
  ])("not enrolled, %s", async (_what, body, expected) => {
    answerAll({ status: 200, body: { statusCode: 200, ...body } });
    await getCourseNotEnrolled(3);
    await getPackageNotEnrolled(2);
    // Both calls get the same body and share one link pass, so the expected names appear twice.
    expect(linkCalls).toEqual([...expected, ...expected]);
  });

  // Only the avatar id "-1" suppresses the pass; a reply without a user still runs it.
  it.each([
    ["no avatar (-1)", { user: { profileImageId: "-1" } }, []],
    ["an avatar id", { user: { profileImageId: "f-1" } }, ["getMediaUserSetting"]],
    ["no user at all", {}, ["getMediaUserSetting"]],
  ])("the profile with %s", async (_what, body, expected) => {
    answerAll({ status: 200, body });
    await getUserSetting();
    expect(linkCalls).toEqual(expected);
  });
});

describe("loading-dialog calls", () => {
  const calls: [string, (c: BuildContext) => Promise<unknown>][] = [
    ["Post_FavoriteTags.postFavoriteTags", (c) => postFavoriteTags([1], c)],
    ["Post_avatar_info.postAvatarInfo", (c) => postAvatarInfo("f-1", c)],
    ["Post_Onboarding.postOnBoarding", (c) => postOnBoarding({ gender: 1, tags: [] }, c)],
  ];

  it.each(calls)(
    "%s shows the dialog while the request runs and closes it on the reply",
    async (_n, call) => {
      const { release } = heldReply({ status: 201, body: { statusCode: 200 } });
      // Left unawaited, since the reply is held until release() and awaiting it here would never
      // end.
      const done = call(context);
      await vi.waitFor(() => expect(names()).toEqual(["Home", "LoadingDialog"]));
      release();
      await expect(done).resolves.toMatchObject({ statusCode: 200 });
      expect(names()).toEqual(["Home"]);
    },
  );

  it.each(calls)("%s closes the dialog before failing, with or without a reply", async (_n, call) => {
    // The body claims statusCode 200, yet the call must fail: the HTTP status is what counts.
    const failed = heldReply({ status: 500, body: { statusCode: 200 } });
    const first = call(context);
    await vi.waitFor(() => expect(names()).toContain("LoadingDialog"));
    failed.release();
    await expect(first).rejects.toThrow("Failed to load");
    expect(names()).toEqual(["Home"]);

    const dropped = heldReply({ drop: true });
    const second = call(context);
    await vi.waitFor(() => expect(names()).toContain("LoadingDialog"));
    // The tries after the first lose their connection too.
    answerAll({ drop: true });
    // Released only after the further drops are armed; otherwise a retry could reach the normal
    // route and succeed.
    dropped.release();
    await expect(second).rejects.toThrow();
    expect(names()).toEqual(["Home"]);
  });
});

describe("profile save", () => {
  it("leaves its dialog open for the caller, whose handle closes exactly that dialog", async () => {
    const { release } = heldReply();
    // The call returns at once with two parts, the reply promise and a handle on its dialog.
    const pending = postUserInfo({ firstName: "Sara", gender: true }, context);
    await vi.waitFor(() => expect(names()).toEqual(["Home", "LoadingDialog"]));
    release();
    await expect(pending.reply).resolves.toMatchObject({ statusCode: 200 });
    expect(names()).toEqual(["Home", "LoadingDialog"]);

    // A dialog the editor opens over it must survive the close.
    void Dialog.showMyDialog(context, "Saved", "ok");
    // The loading dialog now lies under MyDialog, so closing whatever is on top would remove the
    // wrong one.
    pending.dialog.close();
    expect(names()).toEqual(["Home", "MyDialog"]);
  });

  it("closing before the dialog has opened keeps it from ever opening", async () => {
    answerAll({ status: 400, body: {} });
    const pending = postUserInfo({ firstName: "Sara" }, context);
    pending.dialog.close();
    await expect(pending.reply).rejects.toThrow("Failed to load");
    // A short real wait gives a late dialog time to appear; checking at once could pass too early.
    await new Promise((r) => setTimeout(r, 5));
    expect(names()).toEqual(["Home"]);
  });
});

describe("ids from outside stay one path segment", () => {
  // Characters that would end or split a segment are escaped: "?" becomes %3F, "#" becomes %23 and
  // "/" becomes %2F.
  it.each([
    ["a query and a fragment", () => getWorkoutWithId("7?x=1#y"), "/api/v1/workouts/7%3Fx%3D1%23y"],
    ["a path climb", () => getWorkoutWithSuggestion("../users"), "/api/v1/workouts/..%2Fusers/related"],
    [
      "a trainer id with a query of its own",
      () => getTrainerWithId("2?page_size=1"),
      "/api/v1/trainers/2%3Fpage_size%3D1?page_number=0&page_size=100&search&order&orderBy",
    ],
    [
      "a slash in a workout id",
      () => postRating({ workoutId: "a/b", overall: 1 }),
      "/api/v1/workouts/a%2Fb/rate",
    ],
    ["a type with slashes", () => getCourseDetail(2, "x/../y"), "/api/v1/courses/enrolled/2/x%2F..%2Fy"],
  ])("%s is encoded", async (_what, call, expected) => {
    answerAll({ status: 200, body: { statusCode: 200 } });
    // The bare reply need not satisfy the call's reader, so a failure is swallowed; only the
    // address sent is checked.
    await call().catch(() => {});
    expect(sent().map(pathAndQuery)).toEqual([expected]);
  });

  // Percent-encoding leaves dots as they are, and URL parsing resolves "." and ".." segments, so
  // these ids have to be refused, not escaped.
  it.each([
    ["..", () => getWorkoutWithId("..")],
    [".", () => getWorkoutWithSuggestion(".")],
    ["a missing workout id", () => postVideoViews({ seekTime: 1 })],
  ])("%s is refused before anything is sent", async (_what, call) => {
    await expect(call()).rejects.toThrow();
    expect(sent()).toHaveLength(0);
  });
});

describe("the common steps, on a representative call", () => {
  // A null error means the reply is accepted. Of these statuses 200 and 201 get as far as the
  // reader, whose errors name the offending field.
  it.each([
    ["201", { status: 201, body: { statusCode: 200, tags: [] } }, null],
    ["204", { status: 204 }, "Failed to load"],
    ["400 with a valid record", { status: 400, body: { statusCode: 200, tags: [] } }, "Failed to load"],
    ["a JSON array", { status: 200, body: [{ tags: [] }] }, "not a JSON object"],
    ["an integer as a text", { status: 200, body: { statusCode: "12" } }, "statusCode"],
    ["a list that is not an array", { status: 200, body: { tags: {} } }, "tags"],
  ])("a reply with %s", async (_what, answer, error) => {
    answerAll(answer);
    if (error === null) await expect(getTags()).resolves.toEqual({ statusCode: 200, tags: [] });
    else await expect(getTags()).rejects.toThrow(error);
  });

  it("the article call reads its body through the article reader, which demands the article", async () => {
    answerAll({ status: 200, body: { statusCode: 200 } });
    await expect(getArticleWithId(1)).rejects.toThrow("article");
    // The reader fails before the link pass is reached, so nothing is recorded.
    expect(linkCalls).toEqual([]);
  });
});

describe("views report time", () => {
  // Date months count from 0, so 2 prints as "03" and 11 as "12".
  it("pads every part but the year to two digits", () => {
    expect(formatDate(new Date(2024, 2, 5, 7, 5, 9))).toBe("2024-03-05 07:05:09");
    expect(formatDate(new Date(2024, 11, 25, 23, 59, 0))).toBe("2024-12-25 23:59:00");
  });
});
