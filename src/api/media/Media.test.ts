/*
 * Checks the members of Media, which take a record, ask the file service for the ids it holds and
 * overwrite those ids with links. A table runs members through the same steps: script the service,
 * read a small record, run the member, then compare the record and the queries received. The later
 * groups pin what the table leaves open: which file wins when several match, when no request goes
 * out, which members reject on a failed query and which keep the ids, and what a picture gets when
 * no file answers for it.
 */
import { describe, expect, it } from "vitest";
import { standinForTests } from "../../test/standinFetch";
import {
  answeredWith,
  type Script,
  standinFileService,
  type TestFile,
  unreachable,
} from "../../test/standinFiles";
import { AchievementModel } from "../models/AchievementsModel";
import { AchievementsWithCategoryModel } from "../models/AchievementsWithCategoryModel";
import { ActivitiesModel } from "../models/ActivitiesModel";
import { AreasModel } from "../models/AreaModel";
import { ArticleModel } from "../models/ArticleModel";
import { ArticleRelatedModel } from "../models/ArticleRelatedModel";
import { ArticleResultModel } from "../models/ArticleResultModel";
import { CourseDetailModel } from "../models/CourseDetailModel";
import { CourseListModel } from "../models/CourseListModel";
import { CourseNotEnrolledModel } from "../models/CourseNotEnrolledModel";
import { CoursePreviewModel } from "../models/CoursePreviewModel";
import { FeaturedWorkoutModel } from "../models/FeaturedWorkoutModel";
import { GetPlanModel } from "../models/GetPlanModel";
import { PackagesModel } from "../models/PackageListModel";
import { PlanProgressModel } from "../models/PlanProgressModel";
import { ProModel } from "../models/ProModel";
import { SlidersModel } from "../models/SlidersModel";
import { TagsModel } from "../models/TagModel";
import { TipsModel } from "../models/TipsModel";
import { TrainersModel } from "../models/TrainerModel";
import { TrainerWithIdModel } from "../models/TrainerWithIdModel";
import { UserSettingModel } from "../models/UserSettingModel";
import { RelatedWorkoutModel } from "../models/VideoSuggestionModel";
import { WorkoutModel } from "../models/WorkoutModel";
import { Media } from "./Media";

const standin = standinForTests();

// A file answers with links named after its id: plain(id) and stream(id).
const plain = (id: string) => `https://f/${id}`;
/**
 * Differs from plain(id) by its ending, so an expected record shows which of the file's two links
 * was written, not just which file matched.
 */
const stream = (id: string) => `https://f/${id}.m3u8`;
/**
 * Without a relationId the key is left out altogether. With one, the links are still named after
 * the id: file("v9", "12") answers for "12" but gives stream("v9"), so the output proves that the
 * match went through relationId.
 */
const file = (id: string, relationId?: string): TestFile => ({
  id,
  ...(relationId === undefined ? {} : { relationId }),
  url: plain(id),
  arvanVodHlsUrl: stream(id),
});

/**
 * Taken from Media itself, so a row naming a member that does not exist fails the type check.
 */
type Member = keyof typeof Media;
/**
 * The static side of a record class. Input and result are unknown so that one table can hold
 * records of quite different shapes; the price is that nothing checks that a row pairs a member
 * with the record it expects.
 */
type Reader = { fromJson(json: unknown): unknown };

/**
 * One case of the table: what goes in, what the service answers, and the two results to compare,
 * the queries and the record.
 */
interface Row {
  member: Member;
  read: Reader;
  /**
   * Plain JSON, turned into a record by read just before the run.
   */
  input: object;
  images?: TestFile[];
  /**
   * Left out by the rows that expect no video query.
   */
  videos?: TestFile[];
  /**
   * Order and repeats count: two workouts sharing the cover c1 give "c1" twice. An empty list
   * means that no query of that kind is sent. Ids of the input that are missing here matter too:
   * getMediaFeaturedWorkout must ask for c1 but not for the trainer's u1, while
   * getMediaWorkoutWithId asks for both.
   */
  asked: [string[], string[]];
  /**
   * The whole record, including the fields that must keep their ids, such as goalCoverImageId "gc"
   * in the plan progress row.
   */
  output: object;
  /** The files come back whatever the query named (a reply with files it did not ask for). */
  asGiven?: true;
}

/**
 * Builds inputs and expected outputs alike, because a link takes the place of the id in the same
 * field: "c1" before the pass, plain("c1") after it.
 */
const workout = (cover: string, video: string) => ({ videoCoverImageId: cover, videoId: video });

// One row per member: a small record, the files the service answers with, the ids it must be asked
// for (pictures, videos) and the record after the pass.
const rows: Row[] = [
  {
    member: "getMediaWorkout",
    read: WorkoutModel,
    input: { workouts: [workout("c1", "v1"), workout("c1", "12"), workout("gone", "v1")] },
    images: [file("c1")],
    videos: [file("v1"), file("v9", "12")],
    asked: [
      ["c1", "c1", "gone"],
      ["v1", "12", "v1"],
    ],
    output: {
      workouts: [
        workout(plain("c1"), stream("v1")),
        workout(plain("c1"), stream("v9")),
        workout("gone", stream("v1")),
      ],
    },
  },
  {
    member: "getMediaFeaturedWorkout",
    read: FeaturedWorkoutModel,
    input: { workout: { ...workout("c1", "v1"), trainer: { user: { profileImageId: "u1" } } } },
    images: [file("c1"), file("u1")],
    videos: [file("v1")],
    asked: [["c1"], ["v1"]],
    output: {
      workout: { ...workout(plain("c1"), stream("v1")), trainer: { user: { profileImageId: "u1" } } },
    },
  },
  {
    member: "getMediaWorkoutWithId",
    read: FeaturedWorkoutModel,
    input: { workout: { ...workout("c1", "v1"), trainer: { user: { profileImageId: "u1" } } } },
    images: [file("u1"), file("c1")],
    videos: [file("v1")],
    asked: [["c1", "u1"], ["v1"]],
    output: {
      workout: { ...workout(plain("c1"), stream("v1")), trainer: { user: { profileImageId: plain("u1") } } },
    },
  },
  {
    member: "getMediaWorkoutWithSuggestion",
    read: RelatedWorkoutModel,
    input: {
      coverImageId: "top",
      relatedWorkouts: [{ relatedWorkout: workout("c1", "v1") }, { relatedWorkout: workout("c2", "v2") }],
    },
    images: [file("top"), file("c1"), file("c2")],
    // Suggested videos match by relationId alone when the file has one: v1's file does not match.
    videos: [file("v1", "r1"), file("x", "v2")],
    asGiven: true,
    asked: [
      ["top", "c1", "c2"],
      ["v1", "v2"],
    ],
    output: {
      coverImageId: plain("top"),
      relatedWorkouts: [
        { relatedWorkout: workout(plain("c1"), "v1") },
        { relatedWorkout: workout(plain("c2"), stream("x")) },
      ],
    },
  },
  {
    member: "getMediaTrainers",
    read: TrainersModel,
    input: { trainers: [{ user: { profileImageId: "u1" } }, { user: { profileImageId: "7" } }] },
    images: [file("u9", "7"), file("u1")],
    asked: [["u1", "7"], []],
    output: {
      trainers: [{ user: { profileImageId: plain("u1") } }, { user: { profileImageId: plain("u9") } }],
    },
  },
  {
    member: "getMediaTrainerWithId",
    read: TrainerWithIdModel,
    input: {
      trainer: { coverImageId: "tc", user: { profileImageId: "u1" }, courses: [{ coverImageId: "k1" }] },
    },
    images: [file("k1"), file("tc"), file("u1")],
    asked: [["tc", "u1", "k1"], []],
    output: {
      trainer: {
        coverImageId: plain("tc"),
        user: { profileImageId: plain("u1") },
        courses: [{ coverImageId: plain("k1") }],
      },
    },
  },
  {
    member: "getMediaTags",
    read: TagsModel,
    input: { tags: [{ imageId: "t1" }, { imageId: "t2" }] },
    images: [file("t2"), file("t1")],
    asked: [["t1", "t2"], []],
    output: { tags: [{ imageId: plain("t1") }, { imageId: plain("t2") }] },
  },
  {
    member: "getMediaAreas",
    read: AreasModel,
    input: { areas: [{ imageId: "a1" }] },
    images: [file("a1")],
    asked: [["a1"], []],
    output: { areas: [{ imageId: plain("a1") }] },
  },
  {
    member: "getMediaSliders",
    read: SlidersModel,
    input: { data: { sliders: [{ imageId: "s1" }] } },
    images: [file("s1")],
    asked: [["s1"], []],
    output: { data: { sliders: [{ imageId: plain("s1") }] } },
  },
  {
    member: "getMediaTips",
    read: TipsModel,
    input: { tips: [workout("c1", "v1")] },
    images: [file("c1")],
    videos: [file("v1")],
    asked: [["c1"], ["v1"]],
    output: { tips: [workout(plain("c1"), stream("v1"))] },
  },
  {
    member: "getMediaArticles",
    read: ArticleModel,
    input: {
      parentCatsWithArticles: [
        { selectedArticles: [{ imageId: "p1" }] },
        { selectedArticles: [{ imageId: "p2" }] },
      ],
    },
    images: [file("p1"), file("p2")],
    asked: [["p1", "p2"], []],
    output: {
      parentCatsWithArticles: [
        { selectedArticles: [{ imageId: plain("p1") }] },
        { selectedArticles: [{ imageId: plain("p2") }] },
      ],
    },
  },
  {
    member: "getMediaArticleList",
    read: ArticleRelatedModel,
    input: { articles: [{ imageId: "p1", category: { id: 1 } }] },
    images: [file("p1")],
    asked: [["p1"], []],
    output: { articles: [{ imageId: plain("p1"), category: { id: 1 } }] },
  },
  {
    member: "getMediaArticle",
    read: ArticleResultModel,
    input: { article: { imageId: "p1", category: { id: 1 } } },
    images: [file("p1")],
    asked: [["p1"], []],
    output: { article: { imageId: plain("p1"), category: { id: 1 } } },
  },
  ...(["getMediaCourse", "getMediaPackageEnrolled"] as const).map((member) => ({
    member,
    read: CourseListModel,
    input: { data: { courses: [{ coverImageId: "k1" }] } },
    images: [file("k1")],
    asked: [["k1"], []] as [string[], string[]],
    output: { data: { courses: [{ coverImageId: plain("k1") }] } },
  })),
  {
    member: "getMediaPackages",
    read: PackagesModel,
    input: { data: { packages: [{ coverImageId: "g1" }] } },
    images: [file("g1")],
    asked: [["g1"], []],
    output: { data: { packages: [{ coverImageId: plain("g1") }] } },
  },
  {
    member: "getMediaPro",
    read: ProModel,
    input: { data: { tags: [{ courses: [{ coverImageId: "k1" }] }, { courses: [{ coverImageId: "k2" }] }] } },
    images: [file("k2"), file("k1")],
    asked: [["k1", "k2"], []],
    output: {
      data: {
        tags: [{ courses: [{ coverImageId: plain("k1") }] }, { courses: [{ coverImageId: plain("k2") }] }],
      },
    },
  },
  {
    member: "getMediaCourseNotEnrolled",
    read: CourseNotEnrolledModel,
    input: { data: { title: "T", coverImageId: "cv", secondImageId: "sc", videoTrailerId: "tr" } },
    images: [file("sc"), file("cv")],
    videos: [file("tr")],
    asked: [["cv", "sc"], ["tr"]],
    // The trailer takes the plain link, not the stream.
    output: {
      data: {
        title: "T",
        coverImageId: plain("cv"),
        secondImageId: plain("sc"),
        videoTrailerId: plain("tr"),
      },
    },
  },
  {
    member: "getMediaCourseDetail",
    read: CourseDetailModel,
    input: {
      data: {
        coverImageId: "cv",
        videoTrailerId: "tr",
        weeks: [{ workouts: [workout("c1", "v1")] }, { workouts: [workout("c2", "v2")] }],
      },
    },
    images: [file("cv"), file("c1"), file("c2")],
    videos: [file("v1"), file("v2"), file("tr")],
    asked: [
      ["cv", "c1", "c2"],
      ["v1", "v2"],
    ],
    output: {
      data: {
        coverImageId: plain("cv"),
        videoTrailerId: "tr",
        weeks: [
          { workouts: [workout(plain("c1"), stream("v1"))] },
          { workouts: [workout(plain("c2"), stream("v2"))] },
        ],
      },
    },
  },
  {
    member: "getMediaCoursePreview",
    read: CoursePreviewModel,
    input: { data: { coverImageId: "cv", weeks: [{ workouts: [workout("c1", "v1")] }] } },
    images: [file("cv"), file("c1"), file("v1")],
    asked: [["cv", "c1"], []],
    output: { data: { coverImageId: plain("cv"), weeks: [{ workouts: [workout(plain("c1"), "v1")] }] } },
  },
  {
    member: "getMediaPlan",
    read: GetPlanModel,
    input: { headerImageId: "h", plan: { goal: { coverImageId: "g" } } },
    images: [file("g"), file("h")],
    asked: [["h", "g"], []],
    output: { headerImageId: plain("h"), plan: { goal: { coverImageId: plain("g") } } },
  },
  {
    member: "getMediaPlanProgress",
    read: PlanProgressModel,
    input: { headerImageId: "h", goalCoverImageId: "gc", weeks: [{ workouts: [workout("c1", "v1")] }] },
    images: [file("h"), file("c1"), file("gc")],
    asked: [["h", "c1"], []],
    output: {
      headerImageId: plain("h"),
      goalCoverImageId: "gc",
      weeks: [{ workouts: [workout(plain("c1"), "v1")] }],
    },
  },
  {
    member: "getMediaUserSetting",
    read: UserSettingModel,
    input: { user: { profileImageId: "u1" } },
    // The first file of the reply is taken, whatever its ids.
    images: [file("other"), file("u1")],
    asGiven: true,
    asked: [["u1"], []],
    output: { user: { profileImageId: plain("other") } },
  },
  {
    member: "getMediaActivities",
    read: ActivitiesModel,
    input: { activities: [{ workout: workout("c1", "v1") }] },
    images: [file("c1")],
    videos: [file("v1")],
    asked: [["c1"], ["v1"]],
    output: { activities: [{ workout: workout(plain("c1"), stream("v1")) }] },
  },
  {
    member: "getMediaAchievements",
    read: AchievementModel,
    input: { achievements: [{ imageId: "b1" }] },
    images: [file("b1")],
    asked: [["b1"], []],
    output: { achievements: [{ imageId: plain("b1") }] },
  },
  {
    member: "getMediaAchievementsWithCategory",
    read: AchievementsWithCategoryModel,
    input: {
      achievementsWithCategories: [
        { achievements: [{ imageId: "b1" }] },
        { achievements: [{ imageId: "b2" }] },
      ],
    },
    images: [file("b2"), file("b1")],
    asked: [["b1", "b2"], []],
    output: {
      achievementsWithCategories: [
        { achievements: [{ imageId: plain("b1") }] },
        { achievements: [{ imageId: plain("b2") }] },
      ],
    },
  },
];

/** Runs a member on a freshly read record. */
async function run(member: Member, read: Reader, input: object) {
  // The pass writes into the record. The clone keeps those writes away from the case's own input,
  // which some tests compare with afterwards; if the two shared objects, such a comparison could
  // pass whatever was written.
  const record = read.fromJson(structuredClone(input));
  // Each member takes its own record type, so a member picked by name cannot be called with an
  // unknown value unless the cast widens it. Both the record and the returned value go back, so a
  // test can tell whether they are the same object.
  const out = await (Media[member] as (r: unknown) => Promise<unknown>)(record);
  return { record, out };
}

describe("Media members", () => {
  // The rows list their files in an order of their own, often not that of the ids: the trainers
  // row gives u9 before u1. A member that paired files with ids by position would fail here.
  it.each(rows)("$member: asks once per kind and writes the links in place", async (row) => {
    // A row whose reply holds files the query did not name gets it as given.
    const service = standinFileService(
      standin(),
      row.asGiven
        ? {
            image: row.asked[0].length ? answeredWith(row.images ?? []) : undefined,
            video: row.asked[1].length ? answeredWith(row.videos ?? []) : undefined,
          }
        : { image: row.images, video: row.videos },
    );
    const { record, out } = await run(row.member, row.read, row.input);
    // Identity, not equality: the member must hand back the very record it was given, so a caller
    // may go on with either one.
    expect(out).toBe(record);
    // In the first row, video "12" becomes stream("v9") because file v9 carries relationId "12",
    // and cover "gone" stays as it is because no file answers for it.
    expect(record).toEqual(row.output);
    const kinds = service.asked().map((q) => q.kind);
    // Built from the non-empty lists: [["c1"], ["v1"]] expects IMAGE then VIDEO, and [["t1",
    // "t2"], []] expects IMAGE alone. A second query of the same kind, or the video query going
    // first, would fail.
    expect(kinds).toEqual([
      ...(row.asked[0].length ? ["IMAGE"] : []),
      ...(row.asked[1].length ? ["VIDEO"] : []),
    ]);
    // The empty lists are dropped because no query was sent for them; what remains lines up with
    // the queries one to one.
    expect(service.asked().map((q) => q.ids)).toEqual(row.asked.filter((ids) => ids.length > 0));
  });
});

// These cases pin a walk through the whole reply in which a match replaces the field's value at
// once. With files t→A and t→B, the field holds link A by the time the second file is compared, so
// B no longer matches and the first file wins. With t→L and then a file whose id is link L, the
// second one does match and the field ends as M.
describe("every-match fields", () => {
  // The files of the service; a reply as given where it holds files the query did not name.
  it.each<[string, string, Script, object]>([
    [
      "the first matching file in reply order gives the link",
      "t",
      [
        { id: "t", url: plain("A") },
        { id: "t", url: plain("B") },
      ],
      { imageId: plain("A") },
    ],
    [
      "a file answers for its relationId",
      "12",
      [{ id: "z", relationId: "12", url: plain("A") }],
      { imageId: plain("A") },
    ],
    ["a matching file without a link leaves the field absent", "t", [{ id: "t" }], {}],
    ["an id no file answers for keeps the id", "t", [{ id: "u", url: plain("A") }], { imageId: "t" }],
    ["case and blanks count", "T ", [{ id: "t", url: plain("A") }], { imageId: "T " }],
    [
      "later files are compared with the link just written",
      "t",
      answeredWith([
        { id: "t", url: plain("L") },
        { id: plain("L"), url: plain("M") },
      ]),
      { imageId: plain("M") },
    ],
  ])("%s", async (_n, id, images, tag) => {
    standinFileService(standin(), { image: images });
    const { record } = await run("getMediaTags", TagsModel, { tags: [{ imageId: id }] });
    // toEqual treats a key set to undefined like a missing key, so the case expecting {} holds
    // whether imageId was removed or set to undefined. It does rule out the old id "t" still being
    // there.
    expect(record).toEqual({ tags: [tag] });
  });

  // Matching starts afresh for each record: a file used for the first tag is still there for the
  // second.
  it("gives two records with the same id the same link", async () => {
    standinFileService(standin(), { image: [file("t")] });
    const { record } = await run("getMediaTags", TagsModel, { tags: [{ imageId: "t" }, { imageId: "t" }] });
    expect(record).toEqual({ tags: [{ imageId: plain("t") }, { imageId: plain("t") }] });
  });
});

describe("requests", () => {
  // Covers empty lists, a record without its data and a user without a picture id. The two course
  // entries hold a cover id, "cv", but no weeks; even so nothing is asked, and the cover keeps its
  // id.
  it("makes none for a record without ids, and leaves it unchanged", async () => {
    // One service serves the whole loop, so the count at the end covers all the members together.
    const service = standinFileService(standin());
    for (const [member, read, input] of [
      ["getMediaWorkout", WorkoutModel, { workouts: [] }],
      ["getMediaSliders", SlidersModel, {}],
      ["getMediaCourseNotEnrolled", CourseNotEnrolledModel, {}],
      ["getMediaCourseDetail", CourseDetailModel, { data: { coverImageId: "cv", weeks: [] } }],
      ["getMediaCoursePreview", CoursePreviewModel, { data: { coverImageId: "cv", weeks: [] } }],
      ["getMediaUserSetting", UserSettingModel, { user: {} }],
    ] as [Member, Reader, object][]) {
      const { record } = await run(member, read, input);
      // The loop is a single test, so the member's name is passed as the message to show which
      // entry failed.
      expect(record, member).toEqual(input);
    }
    expect(service.sent()).toHaveLength(0);
  });

  it("asks for every id of a kind in one request, however long the list", async () => {
    // The covers are text ids, c0 to c4999, and the videos are digits, "0" to "4999", so one list
    // exercises both ways of asking for a file.
    const tips = Array.from({ length: 5000 }, (_, i) => workout(`c${i}`, String(i)));
    // Each cover has a file, but only video "4999" does, through its relationId. That lets the
    // last tip show a match and the first one a miss.
    const service = standinFileService(standin(), {
      image: tips.map((t) => file(t.videoCoverImageId)),
      video: [file("v", "4999")],
    });
    const { record } = await run("getMediaTips", TipsModel, { tips });
    // One query per kind carrying all 5000 ids: the list is neither split nor cut short.
    expect(service.asked().map((q) => [q.kind, q.ids.length])).toEqual([
      ["IMAGE", 5000],
      ["VIDEO", 5000],
    ]);
    // Ids made of digits pass Get_Links.isNumeric, so each video term must ask by relationid and
    // not by id.
    expect(service.asked()[1].byRelation.every(Boolean)).toBe(true);
    const out = (record as TipsModel).tips!;
    expect(out[4999]).toEqual(workout(plain("c4999"), stream("v")));
    // No file answers for video "0", so it keeps its id while the cover beside it still gets a
    // link.
    expect(out[0]).toEqual(workout(plain("c0"), "0"));
  });
});

describe("failures", () => {
  const oneWorkout = { workouts: [workout("c1", "v1")] };
  // The status is 200, so the status check lets this reply through. The failure only shows later,
  // when the file list is looked for and is not there.
  const errorsOnly: Script = { status: 200, body: { errors: [{ message: "down" }] } };

  // The script is the last column, and a kind left out of it is one the case does not depend on.
  // Some rows fail through the service, others through the record itself, such as a workout reply
  // without its list or a trainer without its user.
  it.each<[string, Member, Reader, object, { image?: Script; video?: Script }]>([
    [
      "a failed picture query",
      "getMediaWorkout",
      WorkoutModel,
      oneWorkout,
      { image: 500, video: [file("v1")] },
    ],
    [
      "a failed video query",
      "getMediaWorkout",
      WorkoutModel,
      oneWorkout,
      { image: [file("c1")], video: 500 },
    ],
    [
      "a reply with errors only",
      "getMediaTags",
      TagsModel,
      { tags: [{ imageId: "t" }] },
      { image: errorsOnly },
    ],
    [
      "an unreachable service",
      "getMediaPlanProgress",
      PlanProgressModel,
      { weeks: [] },
      { image: unreachable },
    ],
    ["a reply without its list", "getMediaWorkout", WorkoutModel, {}, {}],
    ["a trainer without its user", "getMediaTrainers", TrainersModel, { trainers: [{}] }, {}],
    [
      "an avatar query that failed",
      "getMediaUserSetting",
      UserSettingModel,
      { user: { profileImageId: "u" } },
      { image: 500 },
    ],
    [
      "an avatar file without a link",
      "getMediaUserSetting",
      UserSettingModel,
      { user: { profileImageId: "u" } },
      { image: [{ id: "u" }] },
    ],
  ])("%s fails the strict pass", async (_n, member, read, input, script) => {
    standinFileService(standin(), script);
    // No message is given, so any error counts. Get_Links.postLinkId turns a failed query into
    // undefined and does not throw, which means a caller learns of the failure only if the member
    // rejects.
    await expect(run(member, read, input)).rejects.toThrow();
  });

  // The avatar has three outcomes: an empty file list keeps the id, as here, while a failed query
  // and a file without a link both reject, as in the table above.
  it("an empty avatar reply keeps the id", async () => {
    standinFileService(standin(), { image: [] });
    const { record } = await run("getMediaUserSetting", UserSettingModel, { user: { profileImageId: "u" } });
    expect(record).toEqual({ user: { profileImageId: "u" } });
  });

  // The counterpart of the strict table: the same kinds of failure, but for members that must
  // resolve. The last column is the record afterwards, which equals the input except where
  // pictures had been written before the video query failed.
  it.each<[string, Member, Reader, object, { image?: Script; video?: Script }, object]>([
    [
      "the trainer page, service unreachable",
      "getMediaTrainerWithId",
      TrainerWithIdModel,
      { trainer: { coverImageId: "tc", user: { profileImageId: "u1" } } },
      { image: unreachable },
      { trainer: { coverImageId: "tc", user: { profileImageId: "u1" } } },
    ],
    ["the trainer page without its trainer", "getMediaTrainerWithId", TrainerWithIdModel, {}, {}, {}],
    [
      "the carousel, query failed",
      "getMediaSliders",
      SlidersModel,
      { data: { sliders: [{ imageId: "s" }] } },
      { image: 500 },
      { data: { sliders: [{ imageId: "s" }] } },
    ],
    [
      "the suggestions, video query failed: pictures already written stay",
      "getMediaWorkoutWithSuggestion",
      RelatedWorkoutModel,
      { coverImageId: "top", relatedWorkouts: [{ relatedWorkout: workout("c1", "v1") }] },
      { image: [file("top"), file("c1")], video: 500 },
      { coverImageId: plain("top"), relatedWorkouts: [{ relatedWorkout: workout(plain("c1"), "v1") }] },
    ],
    [
      "the suggestions without suggestions: the cover is asked for and keeps its id",
      "getMediaWorkoutWithSuggestion",
      RelatedWorkoutModel,
      { coverImageId: "top", relatedWorkouts: [] },
      { image: [file("top")] },
      { coverImageId: "top", relatedWorkouts: [] },
    ],
  ])("%s: never fails", async (_n, member, read, input, script, output) => {
    standinFileService(standin(), script);
    // A rejection would fail the test on this line, so awaiting the run is already half of the
    // check.
    const { record } = await run(member, read, input);
    // Nothing is rolled back: in the suggestions case the cover and c1 hold links while the video
    // is still "v1".
    expect(record).toEqual(output);
  });
});

// Covers a service that answers properly but has no file for an id. The field keeps its id and the
// rest of the record is still filled: on the course page the cover stays "cv" while c1 and v1
// beside it become links.
describe("first-match fields without a file", () => {
  it.each<[string, Member, Reader, object, TestFile[], TestFile[], object]>([
    [
      "the workout page's cover and avatar",
      "getMediaWorkoutWithId",
      FeaturedWorkoutModel,
      { workout: { ...workout("c1", "v1"), trainer: { user: { profileImageId: "u1" } } } },
      [],
      [file("v1")],
      { workout: { ...workout("c1", stream("v1")), trainer: { user: { profileImageId: "u1" } } } },
    ],
    [
      "the course introduction's pictures and trailer",
      "getMediaCourseNotEnrolled",
      CourseNotEnrolledModel,
      { data: { coverImageId: "cv", secondImageId: "sc", videoTrailerId: "tr" } },
      [file("x")],
      [],
      { data: { coverImageId: "cv", secondImageId: "sc", videoTrailerId: "tr" } },
    ],
    [
      "a course introduction without a trailer",
      "getMediaCourseNotEnrolled",
      CourseNotEnrolledModel,
      { data: { coverImageId: "cv", secondImageId: "sc" } },
      [file("cv"), file("sc")],
      [],
      { data: { coverImageId: plain("cv"), secondImageId: plain("sc") } },
    ],
    [
      "the course page's cover",
      "getMediaCourseDetail",
      CourseDetailModel,
      { data: { coverImageId: "cv", weeks: [{ workouts: [workout("c1", "v1")] }] } },
      [file("c1")],
      [file("v1")],
      { data: { coverImageId: "cv", weeks: [{ workouts: [workout(plain("c1"), stream("v1"))] }] } },
    ],
    [
      "the plan's header",
      "getMediaPlan",
      GetPlanModel,
      { headerImageId: "h", plan: { goal: { coverImageId: "g" } } },
      [file("g")],
      [],
      { headerImageId: "h", plan: { goal: { coverImageId: plain("g") } } },
    ],
    [
      "the plan progress header",
      "getMediaPlanProgress",
      PlanProgressModel,
      { headerImageId: "h", weeks: [] },
      [],
      [],
      { headerImageId: "h", weeks: [] },
    ],
  ])(
    "%s keep their ids and the record still loads",
    async (_n, member, read, input, images, videos, output) => {
      // An empty array is a successful reply without files, which is not the same as a failed
      // query: getMediaPlanProgress loads here with [] but rejects when the service cannot be
      // reached.
      standinFileService(standin(), { image: images, video: videos });
      const { record } = await run(member, read, input);
      expect(record).toEqual(output);
    },
  );
});

describe("the course introduction's pictures", () => {
  // Both files have the id "sc", the only id the record holds. The second picture takes the first
  // of them, link A. The cover takes link B, from the file without a relationId, although the
  // record named no cover.
  it("without a cover id, the cover takes the first file of the second picture that has no relationId", async () => {
    standinFileService(standin(), {
      image: [
        { id: "sc", relationId: "9", url: plain("A") },
        { id: "sc", url: plain("B") },
      ],
    });
    const { record } = await run("getMediaCourseNotEnrolled", CourseNotEnrolledModel, {
      data: { secondImageId: "sc" },
    });
    expect(record).toEqual({ data: { coverImageId: plain("B"), secondImageId: plain("A") } });
  });

  // Cover "5" is found through the relationId of file q, and the second picture through the id of
  // its own file. File "other" answers for neither, so its link must not appear in the record.
  it("takes each picture from the files that answer for either, by relationId or id", async () => {
    standinFileService(standin(), {
      image: [
        { id: "q", relationId: "5", url: plain("cover") },
        { id: "sc", url: plain("second") },
        { id: "other", url: plain("never") },
      ],
    });
    const { record } = await run("getMediaCourseNotEnrolled", CourseNotEnrolledModel, {
      data: { coverImageId: "5", secondImageId: "sc" },
    });
    // The whole record is compared, so swapping the two pictures would fail just as a missing link
    // would.
    expect(record).toEqual({ data: { coverImageId: plain("cover"), secondImageId: plain("second") } });
  });
});
