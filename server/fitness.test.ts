/*
 * Drives a Fastify server end to end through injected requests and checks its replies: the app's
 * own record models must be able to parse them, and paging, filters, favourites, course locks,
 * weekly plans and refusals must follow fixed rules. Tests get a server from standin, which also
 * registers it for closing, and send most requests through call, which adds the language header
 * and a signed token. The READS table feeds both the parsing test and the file-link test. Tests
 * that write depend on call order, since they read back the state their earlier requests left in
 * the same server.
 */
import type { FastifyInstance } from "fastify";
import { afterEach, describe, expect, it } from "vitest";
import { AchievementModel } from "../src/api/models/AchievementsModel";
import { AchievementsWithCategoryModel } from "../src/api/models/AchievementsWithCategoryModel";
import { ActivitiesModel } from "../src/api/models/ActivitiesModel";
import { AppModel } from "../src/api/models/AppModel";
import { AreasModel } from "../src/api/models/AreaModel";
import { ArticleModel } from "../src/api/models/ArticleModel";
import { ArticleRelatedModel } from "../src/api/models/ArticleRelatedModel";
import { ArticleResultModel } from "../src/api/models/ArticleResultModel";
import { CaloriesAndWorkoutsModel } from "../src/api/models/CaloriesWorkoutModel";
import { CountryModel } from "../src/api/models/CountryModel";
import { CourseDetailModel } from "../src/api/models/CourseDetailModel";
import { CourseListModel } from "../src/api/models/CourseListModel";
import { CourseNotEnrolledModel } from "../src/api/models/CourseNotEnrolledModel";
import { CoursePreviewModel } from "../src/api/models/CoursePreviewModel";
import { DailyFixRemindersModel } from "../src/api/models/DailyFixReminderModel";
import { EquipmentModel } from "../src/api/models/EquipmentModel";
import { FeaturedWorkoutModel } from "../src/api/models/FeaturedWorkoutModel";
import { GetFavoriteTagsModel } from "../src/api/models/GetFavoriteTagsModel";
import { GetPlanModel } from "../src/api/models/GetPlanModel";
import { GetRemindersModel } from "../src/api/models/GetReminderModel";
import { TotalWeightsModel } from "../src/api/models/GetTotalWeightsModel";
import { GetWeightModel } from "../src/api/models/GetWeightModel";
import { GoalsModel } from "../src/api/models/GoalModel";
import { MusicModel } from "../src/api/models/MusicModel";
import { OnboardedModel } from "../src/api/models/OnboardedModel";
import { PackagesModel } from "../src/api/models/PackageListModel";
import { PlanProgressModel } from "../src/api/models/PlanProgressModel";
import { PracticeTimesAverageModel } from "../src/api/models/PracticeTimeAverageModel";
import { ProModel } from "../src/api/models/ProModel";
import { SlidersModel } from "../src/api/models/SlidersModel";
import { TagsModel } from "../src/api/models/TagModel";
import { TipsModel } from "../src/api/models/TipsModel";
import { TrainersModel } from "../src/api/models/TrainerModel";
import { TrainerWithIdModel } from "../src/api/models/TrainerWithIdModel";
import { UserSettingModel } from "../src/api/models/UserSettingModel";
import { RelatedWorkoutModel } from "../src/api/models/VideoSuggestionModel";
import { WorkoutModel } from "../src/api/models/WorkoutModel";
import { buildStandin } from "./app";
import { signJwt } from "./jwt";
import type { Collections } from "./state";

// biome-ignore lint/suspicious/noExplicitAny: replies are read loosely in tests
type Json = Record<string, any>;
/**
 * Servers opened by the running test. standin adds to this list and the hook below drains it, so a
 * test never closes its own server.
 */
let apps: FastifyInstance[] = [];
// Runs after failed tests too, so a broken assertion leaves no server open. The list is replaced
// once the closes have finished; otherwise the next test would close the same servers again.
afterEach(async () => {
  await Promise.all(apps.map((a) => a.close()));
  apps = [];
});

/**
 * Hands back the whole result of buildStandin, so a test can take the app alone or the context
 * beside it. Without a seed, the option is passed as undefined. The app is registered before it is
 * returned, so cleanup does not depend on the caller.
 */
async function standin(seed?: Collections) {
  const s = await buildStandin({ testMode: true, seed });
  apps.push(s.app);
  return s;
}

/**
 * JWT times are in whole seconds, hence the division of Date.now. With now at 1000, iat is 990 and
 * exp is 4600, or 995 for an expired token. The expired one still ends after it was issued, so its
 * expiry is the only thing wrong with it. A different sub makes a different member, though the
 * phone stays the same.
 */
function token(sub = "member-1", expired = false) {
  const now = Math.floor(Date.now() / 1000);
  return signJwt({
    sub,
    // A demo member: the history, charts and badges below read the seeded demo history.
    phone: "9121234567",
    iat: now - 10,
    exp: expired ? now - 5 : now + 3600,
    jti: `${sub}-j`,
  });
}

/**
 * The auth field has three states: left out means a new token signed for sub, null means no
 * authorization header, and a string is sent exactly as given. A string body likewise goes out
 * untouched, which lets a test send malformed JSON; other bodies are serialized.
 */
interface Opts {
  sub?: string;
  lang?: "fa" | "en";
  body?: unknown;
  auth?: string | null;
}
/**
 * A url with a leading slash is used as it stands, which is how "/musics" stays outside the
 * /api/v1 prefix that the other paths receive. The language defaults to English. The content type
 * is set only when there is a body, so a bare POST declares no JSON.
 */
async function call(app: FastifyInstance, method: string, url: string, o: Opts = {}) {
  const headers: Record<string, string> = { "x-lang": o.lang ?? "en" };
  // The null test has to come first: ?? treats null like undefined, so without the guard a request
  // meant to have no header would get a valid token.
  if (o.auth !== null) headers.authorization = o.auth ?? `Bearer ${token(o.sub)}`;
  if (o.body !== undefined) headers["content-type"] = "application/json";
  // The cast only satisfies the parameter type of inject; the real method string is passed on
  // unchanged.
  const r = await app.inject({
    method: method as "GET",
    url: url.startsWith("/") ? url : `/api/v1/${url}`,
    headers,
    ...(o.body !== undefined
      ? { payload: typeof o.body === "string" ? o.body : JSON.stringify(o.body) }
      : {}),
  });
  // An empty body becomes an empty object because JSON.parse throws on an empty string. A reply
  // that is not JSON throws here, before any assertion in the test sees it.
  return { status: r.statusCode, json: r.body ? (JSON.parse(r.body) as Json) : {} };
}

/**
 * Filter keys sent bare, with neither an equals sign nor a value; the server must read them as no
 * filter at all. The paging test cuts off the first seven characters, "search&", so search has to
 * stay first in this string.
 */
const LIST = "search&order&orderBy&intensities&durations&trainers&areas&tags";
// Each GET as the app sends it, with the app's record that must read its reply.
const READS: Array<[string, { fromJson(j: unknown): unknown }]> = [
  [`workouts/trending?page_number=0&page_size=10&${LIST}`, WorkoutModel],
  ["workouts?page_number=0&page_size=10&search=&order=DESC&orderBy=favorite&equipments=1", WorkoutModel],
  [
    `workouts/favorites?search&completed&intensities&durations&trainers&areas&equipments&tags&order&orderBy&page_size=10&page_number=0`,
    WorkoutModel,
  ],
  ["workouts/1", FeaturedWorkoutModel],
  ["workouts/course/1", FeaturedWorkoutModel],
  ["workouts/1/related", RelatedWorkoutModel],
  ["sliders", SlidersModel],
  ["tags", TagsModel],
  ["tags/onboarding", TagsModel],
  ["tags/checked", GetFavoriteTagsModel],
  ["areas", AreasModel],
  ["equipments", EquipmentModel],
  ["trainers?page_number=0&page_size=1000", TrainersModel],
  ["trainers/1?page_number=0&page_size=100&search&order&orderBy", TrainerWithIdModel],
  ["articles/all", ArticleModel],
  ["articles?page_number=0&page_size=10&category=1&branch_type", ArticleRelatedModel],
  ["articles/1/related", ArticleRelatedModel],
  ["articles/1?branch_type", ArticleResultModel],
  ["articles/favorites?page_number=0&page_size=1000&branch_type", ArticleRelatedModel],
  ["tips?page_number=0&page_size=10", TipsModel],
  ["tips/favorites?page_number=0&page_size=100", TipsModel],
  ["/musics", MusicModel],
  ["courses?page=1&limit=10", CourseListModel],
  ["packages?page=1&limit=100", PackagesModel],
  ["courses/pro?page=1&limit=1000", ProModel],
  ["courses/enrolled/1/course", CourseDetailModel],
  ["packages/enrolled/1", CourseListModel],
  ["courses/not-enrolled/2", CourseNotEnrolledModel],
  ["packages/not-enrolled/2", CourseNotEnrolledModel],
  ["courses/preview/3", CoursePreviewModel],
  ["trainees/trainee/plan", GetPlanModel],
  ["trainees/trainee/weeks", PlanProgressModel],
  ["goals?page_number=0&page_size=100&search&order&orderBy", GoalsModel],
  ["progress/pro/calories-burned/30", CaloriesAndWorkoutsModel],
  ["progress/pro/practiced-time-with-average/7", PracticeTimesAverageModel],
  ["progress/pro/calories-burned-with-average/365", PracticeTimesAverageModel],
  ["users/user/info", UserSettingModel],
  ["users/user/is-onboarded", OnboardedModel],
  ["countries", CountryModel],
  ["reminders", GetRemindersModel],
  ["categories/daily-fixes", DailyFixRemindersModel],
  ["weights/current", GetWeightModel],
  ["weights", TotalWeightsModel],
  ["achievements?page_size=8", AchievementModel],
  ["achievements?page_size&branch_type=fitness", AchievementsWithCategoryModel],
  ["trainees/trainee/activities?page_number=0&page_size=10", ActivitiesModel],
  ["branch?page=1&limit=100", AppModel],
];

/** Every file id a reply carries (the fields the app's link pass rewrites). */
function fileIds(v: unknown, out = new Set<string>()): Set<string> {
  // The same set is handed down through each level, so repeated ids collapse into one and the
  // return values of the inner calls can be ignored.
  if (Array.isArray(v)) for (const x of v) fileIds(x, out);
  else if (v && typeof v === "object")
    for (const [k, x] of Object.entries(v)) {
      // Image and trailer keys match as suffixes, so a key such as coverImageId counts, while
      // videoId must be the whole key. Only strings are collected, and "-1" is passed over. A
      // skipped value falls through to the recursive call, which does nothing for a plain string
      // or number.
      if (/(ImageId|imageId|^videoId|videoTrailerId)$/.test(k) && typeof x === "string" && x !== "-1")
        out.add(x);
      else fileIds(x, out);
    }
  return out;
}

describe("replies as the app reads them", () => {
  // One server answers the whole table in each language. The url is passed as the assertion
  // message, so a failure names the row that caused it.
  it.each(["en", "fa"] as const)("every GET reply reads with the app's record (%s)", async (lang) => {
    const { app } = await standin();
    for (const [url, rec] of READS) {
      const r = await call(app, "GET", url, { lang });
      expect(r.status, url).toBe(200);
      // Passing means only that the record could be built without an exception; the values inside
      // are not compared here.
      expect(() => rec.fromJson(r.json), url).not.toThrow();
    }
  });

  it("answers titles in the language of x-lang", async () => {
    const { app } = await standin();
    const fa = await call(app, "GET", "workouts/1", { lang: "fa" });
    const en = await call(app, "GET", "workouts/1", { lang: "en" });
    expect(en.json.workout.title).toBe("Morning HIIT Blast");
    // The range is the Unicode Arabic block, which also holds the Persian letters, so the check
    // does not tie the test to one exact translation.
    expect(fa.json.workout.title).toMatch(/[\u0600-\u06FF]/);
    expect(fa.json.workout.trainer.user.firstName).not.toBe(en.json.workout.trainer.user.firstName);
  });

  // Gathers the ids from every reply in READS, asks the GraphQL file list for all of them in one
  // query, and expects none to be left over.
  it("carries only file ids that the file-link service knows", async () => {
    const { app } = await standin();
    const ids = new Set<string>();
    for (const [url] of READS) fileIds((await call(app, "GET", url)).json, ids);
    // Keeps the test from passing on nothing: if the reply keys changed and fileIds found no ids,
    // the final comparison would succeed on an empty list.
    expect(ids.size).toBeGreaterThan(50);
    // Ids made only of digits are looked up by relationid, the others by id. For 12 and ab-1 the
    // result is relationid=="12" || id=="ab-1". Each piece starts with a space, which supplies the
    // gap after the || used as the joiner.
    const expression = [...ids]
      .map((id) => ` ${/^\d+$/.test(id) ? "relationid" : "id"}=="${id}"`)
      .join(" ||");
    // Sent directly rather than through call, so neither a bearer token nor a language header goes
    // with it.
    const r = await app.inject({
      method: "POST",
      url: "/graphql",
      headers: { "content-type": "application/json" },
      payload: {
        query:
          "query ($data: InputQueryFilter_FileReadDto) { fileQueries { getFileListQuery(filter: $data) { listDto { items { id relationId url } } } } }",
        variables: { data: { filterExpression: ` ${expression} ` } },
      },
    });
    const items: Array<{ id: string; relationId: string | null; url: string }> =
      r.json().data.fileQueries.getFileListQuery.listDto.items;
    // A requested id may come back in either field, so both go into one set. A null relationId
    // does no harm, because the wanted ids are strings.
    const found = new Set(items.flatMap((i) => [i.id, i.relationId]));
    // Comparing the missing ids with an empty list makes a failure print exactly which ids were
    // not found.
    expect([...ids].filter((id) => !found.has(id))).toEqual([]);
    for (const i of items) expect(i.url).toMatch(/^https:\/\/127\.0\.0\.1:8443\/media\//);
  });
});

describe("member check", () => {
  // Reads and writes are mixed on purpose of coverage, and the POST rows carry no body. They must
  // still get 401, so the token check has to answer before any complaint about the missing body.
  const endpoints: Array<[string, string]> = [
    ["GET", "workouts?page_number=0&page_size=10"],
    ["GET", "trainers/1?page_number=0&page_size=100"],
    ["GET", "articles/all"],
    ["GET", "/musics"],
    ["GET", "courses?page=1&limit=10"],
    ["GET", "trainees/trainee/weeks"],
    ["POST", "workouts/1/favorite"],
    ["POST", "trainees/trainee/firebase-token"],
    ["POST", "marketing/event?eventName=x"],
  ];
  it.each(endpoints)("%s %s refuses a missing or expired token", async (method, url) => {
    const { app } = await standin();
    // Four cases: no header, the literal word null as the token, a token past its expiry, and a
    // valid token with one character added, which spoils its signature.
    for (const auth of [null, "Bearer null", `Bearer ${token("m", true)}`, `Bearer ${token()}x`]) {
      const r = await call(app, method, url, { auth });
      expect(r.status).toBe(401);
      expect(r.json.name).toBe("UnauthorizedError");
    }
  });
});

describe("workout lists", () => {
  const ids = (r: { json: Json }) => (r.json.workouts as Array<{ id: number }>).map((w) => w.id);

  it("pages by page_number and page_size without overlap", async () => {
    const { app } = await standin();
    const pages = [];
    // Page numbers start at 0. The slice drops "search&" from LIST because search is already
    // written out in this url, and sending it twice would make it a repeated key.
    for (const n of [0, 1, 2, 3])
      pages.push(
        ids(await call(app, "GET", `workouts?page_number=${n}&page_size=10&search=&${LIST.slice(7)}`)),
      );
    // The 36 workouts split into three pages of ten and a remainder of six. The set of all ids
    // also has 36 members, so no workout appears on two pages.
    expect(pages.map((p) => p.length)).toEqual([10, 10, 10, 6]);
    expect(new Set(pages.flat()).size).toBe(36);
  });

  it("narrows by every filter: any value within a key, all keys together", async () => {
    const { app } = await standin();
    // A page size of 400 is far above the 36 workouts, so each query returns its full result on
    // one page and the counts below can be compared.
    const get = async (q: string) => {
      const r = await call(app, "GET", `workouts?page_number=0&page_size=400&${q}`);
      return r.json.workouts as Array<Json>;
    };
    const short = await get("durations=0-10");
    expect(short.length).toBeGreaterThan(3);
    // The filter is in minutes but videoDuration is in seconds: 0-10 stops short of 600, and 30-60
    // begins at 1800 inclusive.
    for (const w of short) expect(w.videoDuration).toBeLessThan(600);
    const long = await get("durations=30-60");
    for (const w of long) expect(w.videoDuration).toBeGreaterThanOrEqual(1800);
    // Repeating a key widens the result. The two ranges cannot share a workout, so the combined
    // count must equal the sum of the separate ones.
    const both = await get("durations=0-10&durations=30-60");
    expect(both.length).toBe(short.length + long.length);
    // Different keys narrow together: each workout returned has to meet the intensity, the tag and
    // the trainer at once.
    const hardYoga = await get("intensities=2&tags=1&trainers=1");
    expect(hardYoga.length).toBeGreaterThan(0);
    for (const w of hardYoga) {
      expect(w.intensity).toBe(2);
      expect(w.trainer.id).toBe(1);
      expect(w.tags.map((t: { id: number }) => t.id)).toContain(1);
    }
    // arrayContaining allows a workout to have further areas or equipment besides the ones asked
    // for.
    for (const w of await get("areas=4&equipments=1"))
      expect([
        w.areas.map((a: { id: number }) => a.id),
        w.equipments.map((e: { id: number }) => e.id),
      ]).toEqual([expect.arrayContaining([4]), expect.arrayContaining([1])]);
    const sorted = (await get("order=DESC&orderBy=duration")).map((w) => w.videoDuration);
    // The spread matters because sort works in place; sorting the reply itself would compare the
    // array with itself and always pass.
    expect(sorted).toEqual([...sorted].sort((a, b) => b - a));
  });

  it("finds by search text in either language, whatever form of yeh and kaf is typed", async () => {
    const { app } = await standin();
    const search = async (s: string) =>
      ids(await call(app, "GET", `workouts?page_number=0&page_size=10&search=${encodeURIComponent(s)}`));
    expect(await search("yoga")).toEqual(expect.arrayContaining([2, 14, 25]));
    // The Persian word and the upper-case English one must give the same ids in the same order, so
    // matching ignores case and covers both languages.
    expect(await search("یوگا")).toEqual(await search("YOGA"));
    // "کشش" typed with the Arabic kaf.
    expect(await search("\u0643شش")).toEqual(expect.arrayContaining([7, 35]));
    // A search without matches is an ordinary empty list, not an error.
    expect(await search("no such workout")).toEqual([]);
  });

  // Each url has a single defect, so the 400 can be traced to it. Two values are percent-encoded:
  // %2B30 decodes to +30, and 1%20OR%201 decodes to "1 OR 1", which must not be read as trainer 1.
  it.each([
    ["page_size missing", "workouts?page_number=0"],
    ["page_number not a number", "workouts?page_number=x&page_size=10"],
    ["a duration that is no range", "workouts?page_number=0&page_size=10&durations=%2B30"],
    ["an intensity above hard", "workouts?page_number=0&page_size=10&intensities=3"],
    ["a trainer id that is no number", "workouts?page_number=0&page_size=10&trainers=1%20OR%201"],
    ["an unknown order", "workouts?page_number=0&page_size=10&order=UP"],
    ["an unknown sort key", "workouts?page_number=0&page_size=10&orderBy=colour"],
    ["a workout id that is no number", "workouts/abc"],
  ])("refuses %s with 400", async (_what, url) => {
    const { app } = await standin();
    const r = await call(app, "GET", url);
    expect(r.status).toBe(400);
    expect(r.json.statusCode).toBe(400);
  });

  // A well-formed id without a record gives 404, in contrast to the 400 given for an id that is
  // not a number.
  it("answers 404 for a workout or trainer that does not exist", async () => {
    const { app } = await standin();
    expect((await call(app, "GET", "workouts/999")).status).toBe(404);
    expect((await call(app, "GET", "trainers/999?page_number=0&page_size=100")).status).toBe(404);
  });
});

describe("favourites", () => {
  // Each row holds a label, the path that toggles the mark, the path that lists the marks, and a
  // function that pulls the ids out of that list's own reply shape. The toggled id is 3 in all
  // rows, which the test body relies on.
  const cases: Array<[string, string, string, (j: Json) => number[]]> = [
    [
      "workouts",
      "workouts/3/favorite",
      "workouts/favorites?search&completed&page_size=10&page_number=0",
      (j) => j.workouts.map((w: { id: number }) => w.id),
    ],
    [
      "tips",
      "tips/3/favorite",
      "tips/favorites?page_number=0&page_size=100",
      (j) => j.tips.map((t: { id: number }) => t.id),
    ],
    [
      "articles",
      "articles/3/favorite",
      "articles/favorites?page_number=0&page_size=1000&branch_type",
      (j) => j.articles.map((a: { id: number }) => a.id),
    ],
  ];
  // Member a marks the item and sees it listed, while member b still has an empty list. Posting
  // the same path again removes the mark; there is no separate request for removal. The first
  // message is Persian because that call asks for fa, the second English by default.
  it.each(cases)("a mark on %s toggles, is kept per member, and lists back", async (_k, post, list, pick) => {
    const { app } = await standin();
    const first = await call(app, "POST", post, { sub: "a", lang: "fa" });
    expect(first.status).toBe(200);
    expect(first.json).toMatchObject({ statusCode: 200, message: "به علاقه‌مندی‌ها اضافه شد" });
    expect(pick((await call(app, "GET", list, { sub: "a" })).json)).toEqual([3]);
    expect(pick((await call(app, "GET", list, { sub: "b" })).json)).toEqual([]);
    expect((await call(app, "POST", post, { sub: "a" })).json.message).toBe("Removed from favorites");
    expect(pick((await call(app, "GET", list, { sub: "a" })).json)).toEqual([]);
  });

  it("marks a trainer as a favourite on the trainer record", async () => {
    const { app } = await standin();
    await call(app, "POST", "trainers/2/favorite");
    expect((await call(app, "GET", "trainers/2?page_number=0&page_size=100")).json.trainer.isFavorite).toBe(
      true,
    );
    // A mark on an unknown trainer is refused with 404 instead of being stored.
    expect((await call(app, "POST", "trainers/77/favorite")).status).toBe(404);
  });

  it("keeps the chosen workout categories in order and refuses unknown ones", async () => {
    const { app } = await standin();
    // One unknown id, 9, is enough to refuse the whole list, even though 5 and 3 are accepted in
    // the next request.
    expect((await call(app, "POST", "trainees/trainee/tags", { body: { tags: [5, 3, 9] } })).status).toBe(
      400,
    );
    const ok = await call(app, "POST", "trainees/trainee/tags", { body: { tags: [5, 3, 1] } });
    expect(ok.json.statusCode).toBe(200);
    const checked = (await call(app, "GET", "tags/checked")).json.tags as Array<{
      id: number;
      isChecked: boolean;
    }>;
    // The two replies order the same choice differently: tags/checked gives 1, 3, 5 whatever order
    // was sent, while the plan below keeps the member's own 5, 3, 1.
    expect(checked.filter((t) => t.isChecked).map((t) => t.id)).toEqual([1, 3, 5]);
    const plan = await call(app, "GET", "trainees/trainee/plan");
    expect(plan.json.plan.trainee.tags.map((t: { id: number }) => t.id)).toEqual([5, 3, 1]);
  });
});

describe("player reports, courses and the plan", () => {
  // Builds a report the server accepts; the spread comes last so a test can override one field.
  // Overriding with undefined removes the key altogether, since JSON.stringify drops it. Heatmap
  // segments are strings that themselves contain JSON, not objects.
  const views = (o: Record<string, unknown> = {}) => ({
    seekTime: 4,
    isCompleted: false,
    videoPlayedTime: 4,
    heatmap: ['{"start":0,"end":4}'],
    expireTime: "2024-03-05 07:05:09",
    courseId: 1,
    ...o,
  });

  it("unlocks the next workout of a course once 30% of the one before is seen", async () => {
    const { app } = await standin();
    // Reads the course again on each call, so the same helper shows the locks before and after the
    // report. It covers the first week only.
    const locks = async () =>
      (
        (await call(app, "GET", "courses/enrolled/1/course")).json.data.weeks[0].workouts as Array<{
          lock: boolean;
        }>
      ).map((w) => w.lock);
    expect(await locks()).toEqual([false, true, true]);
    const r = await call(app, "POST", "workouts/1/views", { body: views() });
    // The HTTP status is 201 while the statusCode inside the body is 200; the two are checked
    // separately because they differ.
    expect(r.status).toBe(201);
    expect(r.json.statusCode).toBe(200);
    // Only the workout directly after the watched one opens; the third stays locked until the
    // second has been seen far enough.
    expect(await locks()).toEqual([false, false, true]);
    // The report shows in the history, first.
    const acts = await call(app, "GET", "trainees/trainee/activities?page_number=0&page_size=10");
    expect(acts.json.activities[0]).toMatchObject({ seekTime: 4, workout: { id: 1 } });
  });

  it.each([
    ["a segment sent as an object", { heatmap: [{ start: 0, end: 4 }] }],
    ["a segment whose end comes first", { heatmap: ['{"start":5,"end":4}'] }],
    ["courseId left out", { courseId: undefined }],
    ["a course that does not exist", { courseId: 99 }],
    ["an expiry time without zero padding", { expireTime: "2024-3-5 7:5:9" }],
    ["a seek time with a fraction", { seekTime: 4.5 }],
  ])("refuses a views report with %s", async (_what, change) => {
    const { app } = await standin();
    const r = await call(app, "POST", "workouts/1/views", { body: views(change) });
    expect(r.status).toBe(400);
    // The weekly count must still be 5, the number from the demo history, which shows that a
    // refused report leaves no activity behind.
    expect((await call(app, "GET", "trainees/trainee/weeks")).json.activitiesCountInCurretWeek).toBe(5);
  });

  it("refuses a write that is not JSON", async () => {
    const { app } = await standin();
    // Injected directly because call labels any body as JSON, and this request needs another
    // content type.
    const r = await app.inject({
      method: "POST",
      url: "/api/v1/workouts/1/rate",
      headers: { authorization: `Bearer ${token()}`, "content-type": "text/plain" },
      payload: "overall=5",
    });
    expect(r.statusCode).toBe(415);
    // Here the content type is right but the text does not parse, so the answer is 400 rather than
    // the 415 given for the wrong type.
    const bad = await call(app, "POST", "workouts/1/rate", { body: "{not json" });
    expect(bad.status).toBe(400);
    const ok = await call(app, "POST", "workouts/1/rate", {
      body: { overall: 5, instructor: 4.5, playlist: 3, streaming: 5, difficulty: 2, comment: "good" },
    });
    expect(ok.status).toBe(201);
  });

  it("rebuilds the weekly plan from the settings and adds workouts by hand to the current week", async () => {
    const { app } = await standin();
    // The goal, frequency and intensity equal those of the accepted request below, so the duration
    // range "5-10" is what gets this one refused.
    const bad = await call(app, "POST", "trainees/trainee/plan", {
      body: { goal: 2, workoutsPerWeek: 4, videosDurationRange: "5-10", intensity: 2 },
    });
    expect(bad.status).toBe(400);
    const saved = await call(app, "POST", "trainees/trainee/plan", {
      body: { goal: 2, workoutsPerWeek: 4, videosDurationRange: "30-60", intensity: 2 },
    });
    expect(saved.json).toMatchObject({ statusCode: 200, plan: { workoutsPerWeek: 4, goal: { id: 2 } } });
    const weeks = (await call(app, "GET", "trainees/trainee/weeks")).json;
    expect(weeks).toMatchObject({ totalWeeks: 4, currentWeekNumber: 1, workoutsPerWeek: 4 });
    const first = weeks.weeks[0].workouts as Array<{ id: number; videoDuration: number; intensity: number }>;
    expect(first).toHaveLength(4);
    // The chosen range of 30-60 minutes means at least 1800 seconds of video. Checking both values
    // as a pair shows the two together when a workout fails.
    for (const w of first) expect([w.videoDuration >= 1800, w.intensity]).toEqual([true, 2]);

    const added = await call(app, "POST", "workouts/7/add-to-program", { lang: "fa" });
    expect(added.json.statusCode).toBe(200);
    expect(added.json.message).toMatch(/[\u0600-\u06FF]/);
    const after = (await call(app, "GET", "trainees/trainee/weeks")).json.weeks[0];
    expect(after.workouts.map((w: { id: number }) => w.id)).toContain(7);
    // The week held the four planned workouts, so one added by hand brings the count to five.
    expect(after.weekWorkoutsCount).toBe(5);
  });

  it("answers a course that is gone with no title, so the app can close its page", async () => {
    const { app } = await standin();
    const r = await call(app, "GET", "courses/enrolled/42/course");
    expect(r.status).toBe(200);
    // Reading title needs data to be an object, so the reply must keep data and leave out only the
    // title. The not-enrolled path below differs: for an unknown course its data is null.
    expect(r.json.data.title).toBeUndefined();
    expect((await call(app, "GET", "courses/enrolled/1/other")).status).toBe(400);
    expect((await call(app, "GET", "courses/not-enrolled/42")).json.data).toBeNull();
  });

  it("reports calories and time of the chosen period from the history", async () => {
    const { app } = await standin();
    const week = (await call(app, "GET", "progress/pro/calories-burned/7")).json.data;
    const year = (await call(app, "GET", "progress/pro/calories-burned/365")).json.data;
    expect(week.totalCalories).toBeGreaterThan(0);
    // The demo history reaches back further than seven days, so the year must total strictly more
    // than the week.
    expect(year.totalCalories).toBeGreaterThan(week.totalCalories);
    const bars = (await call(app, "GET", "progress/pro/practiced-time-with-average/7")).json.data;
    expect(bars).toHaveLength(7);
    // Both paths cover the same seven days, so the daily bars must add up exactly to the total,
    // with no rounding in between.
    expect(bars.reduce((n: number, b: { measure: number }) => n + b.measure, 0)).toBe(week.totalTime);
    // In seconds: 95 seconds watched today add 95 to today's bar and to the total.
    await call(app, "POST", "workouts/3/views", {
      body: {
        seekTime: 95,
        isCompleted: false,
        videoPlayedTime: 95,
        heatmap: [],
        expireTime: "2024-03-05 07:05:09",
        courseId: null,
      },
    });
    const later = (await call(app, "GET", "progress/pro/practiced-time-with-average/7")).json.data;
    // Bars run from oldest to newest, so index 6 is today. An increase of exactly 95 shows that
    // the time is not rounded to minutes.
    expect(later[6].measure - bars[6].measure).toBe(95);
    expect((await call(app, "GET", "progress/pro/calories-burned/7")).json.data.totalTime).toBe(
      week.totalTime + 95,
    );
    // A period of zero days is refused rather than answered with empty totals.
    expect((await call(app, "GET", "progress/pro/calories-burned/0")).status).toBe(400);
  });

  it("forgets what members wrote when the stand-in is reset", async () => {
    const { app, ctx } = await standin();
    await call(app, "POST", "workouts/3/favorite");
    // The reset is called on the server's state object, not through a request. Workout 3 can still
    // be read afterwards, so only the member's mark is gone.
    ctx.state.reset();
    expect((await call(app, "GET", "workouts/3")).json.workout.isFavorite).toBe(false);
  });
});

describe("diet content on the shared paths", () => {
  // The category list is empty although the article names category 51, so the grouping expected
  // below has to come from the article itself. Image addresses appear both as full urls and as
  // bare /media paths.
  const seed = {
    dietArticleCategories: [],
    dietArticles: [
      {
        id: 501,
        title: { en: "Breakfast", fa: "صبحانه" },
        imageId: "diet-1",
        imageUrl: "https://127.0.0.1:8443/media/diet/a.jpg",
        category: { id: 51, title: { en: "Eating", fa: "تغذیه" } },
      },
    ],
    dietSliders: [{ id: 301, imageUrl: "/media/diet/s.jpg", Url: "recipe/3", isExternal: false }],
    dietTags: [{ id: 1, name: { en: "Salad", fa: "سالاد" }, imageUrl: "/media/diet/t.jpg" }],
  };

  it("answers the diet branch from the diet seed", async () => {
    const { app } = await standin(seed);
    const mag = await call(app, "GET", "articles/all?branch_type=diet");
    expect(mag.json.parentCatsWithArticles).toMatchObject([
      { id: 51, title: "Eating", selectedArticles: [{ id: 501, imageId: "diet-1" }] },
    ]);
    const article = await call(app, "GET", "articles/501?branch_type=diet", { lang: "fa" });
    expect(article.json.article).toMatchObject({ title: "صبحانه", category: { id: 51, title: "تغذیه" } });
    const sliders = await call(app, "GET", "sliders?branch_type=diet");
    // The seed holds only a path for this image, so the server has to put its own origin in front
    // of it.
    expect(sliders.json.data.sliders[0].imageUrl).toBe("https://127.0.0.1:8443/media/diet/s.jpg");
    // The category contains a space and must be encoded. Tags select the diet content with type,
    // where the other paths use branch_type.
    const tags = await call(app, "GET", `tags?category=${encodeURIComponent("food type")}&type=diet`);
    expect(tags.json.tags).toMatchObject([
      { id: 1, name: "Salad", imageUrl: "https://127.0.0.1:8443/media/diet/t.jpg" },
    ]);
    await call(app, "POST", "articles/501/favorite");
    const favs = await call(app, "GET", "articles/favorites?page_number=0&page_size=1000&branch_type=diet");
    expect(favs.json.articles.map((a: { id: number }) => a.id)).toEqual([501]);
    // Favourites are kept apart by branch: the diet article is listed under diet but not when
    // branch_type is sent without a value.
    expect(
      (await call(app, "GET", "articles/favorites?page_number=0&page_size=1000&branch_type")).json.articles,
    ).toEqual([]);
    // An unknown branch name is refused, while the bare branch_type key in the request above is
    // accepted.
    expect((await call(app, "GET", "articles/all?branch_type=sport")).status).toBe(400);
  });
});
