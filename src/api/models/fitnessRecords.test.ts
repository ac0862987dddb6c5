/*
 * Checks the API reply records against whole reply bodies and against small hand-made values. The
 * fixture test takes each body through `decodeObject`, `fromJson` and `toJson` and expects the
 * same JSON back. The tables below it hold cases that `check` runs one by one, expecting either a
 * throw or a given result. Both ways compare JSON text, so key order counts, and a key whose value
 * is undefined looks the same as a missing one.
 */
import { describe, expect, it } from "vitest";
import { decodeObject } from "../../core/record";
import { Advertisement } from "./AdvertisementModel";
import { AppModel } from "./AppModel";
import { AreasModel } from "./AreaModel";
import { ArticleModel, SelectedArticles } from "./ArticleModel";
import { Article, ArticleRelatedModel } from "./ArticleRelatedModel";
import { ArticleResultModel, articleResultModelFromJson } from "./ArticleResultModel";
import { CaloriesAndWorkoutsModel } from "./CaloriesWorkoutModel";
import { CheckServerModel } from "./CheckServerModel";
import { CourseDetailModel, CourseDetailModel_Data } from "./CourseDetailModel";
import { CourseListModel } from "./CourseListModel";
import { Courses } from "./CourseModel";
import { CourseNotEnrolledModel } from "./CourseNotEnrolledModel";
import { CoursePreviewModel } from "./CoursePreviewModel";
import { EquipmentModel } from "./EquipmentModel";
import { FeaturedWorkoutModel } from "./FeaturedWorkoutModel";
import { GetFavoriteTagsModel, GetFavoriteTagsModel_Tags } from "./GetFavoriteTagsModel";
import { GetPlanModel, GetPlanModel_Plan } from "./GetPlanModel";
import { Goal } from "./GoalAloneModel";
import { GoalModelItem } from "./GoalItemModel";
import { Goals, GoalsModel } from "./GoalModel";
import { MusicModel, Musics } from "./MusicModel";
import { PackagesModel } from "./PackageListModel";
import { PlanProgressModel, PlanProgressModel_Weeks } from "./PlanProgressModel";
import { PostPlanRespondModel, PostPlanRespondModel_Plan } from "./PostPlanRespondModel";
import { PracticeTimesAverageModel } from "./PracticeTimeAverageModel";
import { ProModel } from "./ProModel";
import { Sliders, SlidersModel } from "./SlidersModel";
import { StatusModel } from "./StatusModel";
import { Tags, TagsModel } from "./TagModel";
import { TipsModel } from "./TipsModel";
import { TrainersModel } from "./TrainerModel";
import { TrainerWithIdModel } from "./TrainerWithIdModel";
import { VideoAnalyticsModel } from "./VideoAnalyticsModel";
import { RelatedWorkoutModel } from "./VideoSuggestionModel";
import { Workout } from "./WorkoutAloneModel";
import { WorkoutModel } from "./WorkoutModel";

/**
 * Typed by shape, so any record with these two methods fits, the ones built by `demanding`
 * included.
 */
interface Readable<T> {
  fromJson(json: unknown): T;
  toJson(value: T): Record<string, unknown>;
}

/**
 * `eager` puts the bodies themselves in the map instead of functions that load them, so `fixture`
 * can stay synchronous. `?raw` with the default import gives each file as text; without it the
 * JSON would arrive already parsed and `decodeObject` would have no body text to read. Vite
 * resolves this call when it transforms the module, so the pattern and the options must stay
 * literals.
 */
const bodies = import.meta.glob<string>("./fixtures/*.json", {
  eager: true,
  query: "?raw",
  import: "default",
});
const fixture = (name: string) => {
  const body = bodies[`./fixtures/${name}.json`];
  // A name without a file gives undefined here. Throwing with the name shows at once which fixture
  // is absent, where the reader would fail on undefined in a less telling way.
  if (body === undefined) throw new Error(`no fixture ${name}`);
  return body;
};
/** Body text → record → JSON, as a call function and a later write would do it. */
const roundTrip =
  <T>(r: Readable<T>) =>
  (body: string) =>
    r.toJson(r.fromJson(decodeObject(body)));

describe("reply fixtures", () => {
  // The name is both the test's title and the fixture's file name: "TagsModel" reads
  // `./fixtures/TagsModel.json`. A new row therefore needs a file of exactly that name, and a
  // fixture that no row names is not read by this test.
  const replies: [string, (body: string) => unknown][] = [
    ["StatusModel", roundTrip(StatusModel)],
    ["CheckServerModel", roundTrip(CheckServerModel)],
    ["AppModel", roundTrip(AppModel)],
    ["WorkoutModel", roundTrip(WorkoutModel)],
    ["FeaturedWorkoutModel", roundTrip(FeaturedWorkoutModel)],
    ["RelatedWorkoutModel", roundTrip(RelatedWorkoutModel)],
    ["TrainerWithIdModel", roundTrip(TrainerWithIdModel)],
    ["TrainersModel", roundTrip(TrainersModel)],
    ["TagsModel", roundTrip(TagsModel)],
    ["GetFavoriteTagsModel", roundTrip(GetFavoriteTagsModel)],
    ["AreasModel", roundTrip(AreasModel)],
    ["EquipmentModel", roundTrip(EquipmentModel)],
    ["SlidersModel", roundTrip(SlidersModel)],
    ["ArticleModel", roundTrip(ArticleModel)],
    ["ArticleRelatedModel", roundTrip(ArticleRelatedModel)],
    // The single-article call reads the body text through the reply's own reader.
    ["ArticleResultModel", (body) => ArticleResultModel.toJson(articleResultModelFromJson(body))],
    ["TipsModel", roundTrip(TipsModel)],
    ["MusicModel", roundTrip(MusicModel)],
    ["CourseListModel", roundTrip(CourseListModel)],
    ["CourseDetailModel", roundTrip(CourseDetailModel)],
    ["CourseNotEnrolledModel", roundTrip(CourseNotEnrolledModel)],
    ["CoursePreviewModel", roundTrip(CoursePreviewModel)],
    ["PackagesModel", roundTrip(PackagesModel)],
    ["ProModel", roundTrip(ProModel)],
    ["GetPlanModel", roundTrip(GetPlanModel)],
    ["PlanProgressModel", roundTrip(PlanProgressModel)],
    ["GoalsModel", roundTrip(GoalsModel)],
    ["PostPlanRespondModel", roundTrip(PostPlanRespondModel)],
    ["PracticeTimesAverageModel", roundTrip(PracticeTimesAverageModel)],
    ["CaloriesAndWorkoutsModel", roundTrip(CaloriesAndWorkoutsModel)],
  ];

  // Each fixture is written in the order its record writes keys, so reading it and writing it back
  // must give the same text: no key dropped, renamed, retyped or moved.
  it.each(replies)("%s reads its fixture and writes it back unchanged", (name, read) => {
    const body = fixture(name);
    // Parsing the fixture and writing it again drops its line breaks and indentation but keeps its
    // key order, so the two texts differ only when the content or the order does. A deep equality
    // check would let a moved key pass.
    expect(JSON.stringify(read(body))).toBe(JSON.stringify(JSON.parse(body)));
  });
});

/**
 * A unique symbol cannot come out of JSON, so no expected record, text or null can be mistaken for
 * the wish to see a throw.
 */
const FAILS = Symbol("fails");
/**
 * `run` is a function rather than a finished value: a read that throws must do so inside `check`,
 * not while the table is being built, where it would stop the whole file from loading.
 */
type Case = [what: string, run: () => unknown, expected: unknown];

/**
 * Shows what a reader keeps, with absent keys left absent: `read(Workout, { id: 1, title: "t" })`
 * ends as the same two keys.
 */
const read =
  <T>(r: Readable<T>, json: unknown) =>
  () =>
    r.fromJson(json);
/**
 * Shows what a later write would send. Unlike `read`, it brings in the keys that `toJson` fills
 * with null: a Workout of `{ id: 1 }` comes back with thirteen keys, twelve of them null.
 */
const rewrite =
  <T>(r: Readable<T>, json: unknown) =>
  () =>
    r.toJson(r.fromJson(json));

/** FAILS: the read throws; otherwise the result must match, key order included. */
function check(run: () => unknown, expected: unknown) {
  // `run` is handed over uncalled because `toThrow` has to call it to catch the error. Any error
  // counts here; the class and message of a failed read are checked in demanding.test.ts.
  if (expected === FAILS) expect(run).toThrow();
  else expect(JSON.stringify(run())).toBe(JSON.stringify(expected));
}

/**
 * Has the category that an article demands, so a case that spreads it and spoils one other key
 * fails for that key alone.
 */
const article = { id: 1, title: "t", category: { id: 9 } };

// An absent field is no error, but a wrong type is, however deep: the text "2" as a tag id inside
// one trainer fails the page, its good first workout included. The field `trainer` is a record in
// Workout and a text in RelatedWorkoutModel, so the two readers cannot be swapped.
describe("workout records", () => {
  // Writing follows the record's own key order, not the order of the value: `{ end: 9, start: 3 }`
  // is written with start first. Absent keys are not all treated alike either: a Workout writes an
  // absent `lock` as null but leaves out an absent `advertisement`.
  const cases: Case[] = [
    [
      "a workout without trainer, tags, areas or equipments",
      read(Workout, { id: 1, title: "t" }),
      { id: 1, title: "t" },
    ],
    ["a workout whose trainer is a text", read(Workout, { trainer: "Sara" }), FAILS],
    [
      "a wrong type deep inside a workout's trainer fails the whole page",
      read(WorkoutModel, { workouts: [{ id: 1 }, { trainer: { tags: [{ id: "2" }] } }] }),
      FAILS,
    ],
    ["suggestions whose trainer is a record", read(RelatedWorkoutModel, { trainer: { id: 7 } }), FAILS],
    [
      "suggestions whose trainer is a text",
      read(RelatedWorkoutModel, { trainer: "Sara" }),
      { trainer: "Sara" },
    ],
    [
      "a workout without advert or lock writes lock as null and no advertisement",
      rewrite(Workout, { id: 1 }),
      {
        id: 1,
        title: null,
        description: null,
        intensity: null,
        calory: null,
        views: null,
        videoId: null,
        videoDuration: null,
        durationFormatted: null,
        videoCoverImageId: null,
        lock: null,
        isFavorite: null,
        isCompleted: null,
      },
    ],
    [
      "an advert writes startUrl last",
      rewrite(Advertisement, { startUrl: "s", skipTime: 5, adTitle: "a" }),
      {
        skipTime: 5,
        adUrl: null,
        impressionUrl: null,
        clickThroughUrl: null,
        completeUrl: null,
        skipUrl: null,
        videoUrl: null,
        adTitle: "a",
        startUrl: "s",
      },
    ],
    [
      "a watched segment writes start, then end",
      () => VideoAnalyticsModel.toJson({ end: 9, start: 3 }),
      { start: 3, end: 9 },
    ],
  ];
  // `%s` takes the first element of the case as the title; the remaining two go to `check`.
  it.each(cases)("%s", (_what, run, expected) => check(run, expected));
});

// Keys a record does not know are dropped without an error, and names must match in case: `url` on
// a slide is lost while `Url` is kept. A wrong spelling in a record therefore shows up as absent
// data, not as a failed read.
describe("trainer, tag, area, equipment and slider records", () => {
  // The two tag records keep different keys. Of `id`, `imageUrl` and `isChecked`, the favourite
  // tag keeps `id` and `isChecked`, the shared tag `id` and `imageUrl`, so one cannot stand in for
  // the other.
  const cases: Case[] = [
    ["a slide link under a lower-case key", read(Sliders, { id: 1, url: "course/11" }), { id: 1 }],
    ["a slide link under Url", read(Sliders, { id: 1, Url: "course/11" }), { id: 1, Url: "course/11" }],
    [
      "a trainer entry without user",
      read(TrainersModel, { trainers: [{ id: 8 }] }),
      { trainers: [{ id: 8 }] },
    ],
    [
      "a favourite tag ignores the shared tag's keys",
      read(GetFavoriteTagsModel_Tags, { id: 2, nameEn: "P", imageId: "i", imageUrl: "u", isChecked: true }),
      { id: 2, isChecked: true },
    ],
    [
      "a shared tag ignores slug and isChecked",
      read(Tags, { id: 2, slug: "p", isChecked: true, imageUrl: "u" }),
      { id: 2, imageUrl: "u" },
    ],
    ["a trainer reply without trainer", read(TrainerWithIdModel, { statusCode: 200 }), { statusCode: 200 }],
  ];
  it.each(cases)("%s", (_what, run, expected) => check(run, expected));
});

// Articles demand their category, and article replies their article or list. A breach spreads
// outwards: with two whole articles and a third without category, the entire list fails rather
// than shrinking to two. Front-page articles and tip lists make no such demand and read with the
// key absent.
describe("article, tip and music records", () => {
  // An empty list meets the demand and a null one does not: `{ articles: [] }` reads, `{ articles:
  // null }` throws. On writing, the absent `statusCode` of that empty list becomes null and stands
  // before `articles`.
  const cases: Case[] = [
    ["an article list without its list", read(ArticleRelatedModel, { statusCode: 200 }), FAILS],
    ["an article list whose list is null", read(ArticleRelatedModel, { articles: null }), FAILS],
    ["an empty article list", read(ArticleRelatedModel, { articles: [] }), { articles: [] }],
    [
      "one article without category fails the whole list",
      read(ArticleRelatedModel, { articles: [article, article, { id: 2 }] }),
      FAILS,
    ],
    ["an article whose category is null", read(Article, { id: 1, category: null }), FAILS],
    [
      "an article with a wrong type besides its category",
      read(Article, { ...article, isFavorite: "yes" }),
      FAILS,
    ],
    [
      "an article writes all nine keys, its category as a map",
      rewrite(Article, { category: { id: 9 }, id: 1 }),
      {
        id: 1,
        title: null,
        imageId: null,
        category: { id: 9, title: null, titleEn: null },
        isFavorite: null,
        slug: null,
        subtitle: null,
        content: null,
        wpUrl: null,
      },
    ],
    [
      "an article list writes its list",
      rewrite(ArticleRelatedModel, { articles: [] }),
      { statusCode: null, articles: [] },
    ],
    ["an article reply without its article", read(ArticleResultModel, { statusCode: 200 }), FAILS],
    [
      "an article reply whose article lacks a category",
      read(ArticleResultModel, { article: { id: 1 } }),
      FAILS,
    ],
    [
      "an article reply read from its body text",
      () => articleResultModelFromJson('{"statusCode":200,"article":{"id":1,"category":{"id":9}}}'),
      { statusCode: 200, article: { id: 1, category: { id: 9 } } },
    ],
    ["an article reply body that is not JSON", () => articleResultModelFromJson("<html>"), FAILS],
    ["a front-page article without category", read(SelectedArticles, { id: 3 }), { id: 3 }],
    ["a tip list without its list", read(TipsModel, { statusCode: 200 }), { statusCode: 200 }],
    ["a track id as a number", read(Musics, { id: 5 }), FAILS],
    ["a track id as a text", read(Musics, { id: "5" }), { id: "5" }],
  ];
  it.each(cases)("%s", (_what, run, expected) => check(run, expected));
});

// Types are not converted to fit: `workouts` of a course is a count, so 12 reads and `[]` throws,
// and a course page's `duration` given as the number 4 throws too.
describe("course, package and pro records", () => {
  // Nothing is demanded of the course replies here, so an empty list and an absent one stay
  // distinct: `{ courses: [] }` keeps its list, while `{ count: 0 }` gains none.
  const cases: Case[] = [
    ["a course's workouts as a list", read(Courses, { workouts: [] }), FAILS],
    ["a course's workouts as a count", read(Courses, { workouts: 12 }), { workouts: 12 }],
    ["a course page duration as a number", read(CourseDetailModel_Data, { duration: 4 }), FAILS],
    ["an empty course list", read(CourseListModel, { data: { courses: [] } }), { data: { courses: [] } }],
    ["a course list without its list", read(CourseListModel, { data: { count: 0 } }), { data: { count: 0 } }],
    ["a course page without data", read(CourseDetailModel, { statusCode: 200 }), { statusCode: 200 }],
  ];
  it.each(cases)("%s", (_what, run, expected) => check(run, expected));
});

// The key `activitiesCountInCurretWeek` must keep the server's spelling. Under the spelling with
// "Current" the value 3 is dropped and the record reads as `{}` with no error, so a tidy-up of the
// name would lose the count silently.
describe("plan, goal and analytics records", () => {
  // Several look-alike records differ on purpose in what they keep. From one and the same input,
  // GetPlanModel_Plan keeps `trainee` and `intensity` where PostPlanRespondModel_Plan keeps
  // `weeks`, and Goal keeps `createdAtDate` where Goals keeps `createdAtJalali`; merging either
  // pair would drop keys. Reals are refused rather than rounded: a `measure` of 12.5 fails its
  // whole reply.
  const cases: Case[] = [
    [
      "the week activity count under its server spelling",
      read(PlanProgressModel, { activitiesCountInCurretWeek: 3 }),
      { activitiesCountInCurretWeek: 3 },
    ],
    [
      "the week activity count under another spelling",
      read(PlanProgressModel, { activitiesCountInCurrentWeek: 3 }),
      {},
    ],
    [
      "a week's seen time as a number",
      read(PlanProgressModel_Weeks, { weekWorkoutsVideosSeenTime: 42 }),
      FAILS,
    ],
    ["a bar's measure as a real", read(PracticeTimesAverageModel, { data: [{ measure: 12.5 }] }), FAILS],
    ["a total as a real", read(CaloriesAndWorkoutsModel, { data: { totalTime: 1.5 } }), FAILS],
    [
      "plan settings keep trainee and intensity, not weeks",
      read(GetPlanModel_Plan, { trainee: { id: 1 }, intensity: 1, weeks: [] }),
      { trainee: { id: 1 }, intensity: 1 },
    ],
    [
      "a changed plan keeps weeks, not trainee or intensity",
      read(PostPlanRespondModel_Plan, { trainee: { id: 1 }, intensity: 1, weeks: [] }),
      { weeks: [] },
    ],
    [
      "a plan's goal keeps its *Date dates",
      read(Goal, { createdAtDate: "a", createdAtJalali: "b" }),
      { createdAtDate: "a" },
    ],
    [
      "a listed goal keeps its *Jalali dates",
      read(Goals, { createdAtDate: "a", createdAtJalali: "b" }),
      { createdAtJalali: "b" },
    ],
    [
      "a goal choice writes all seven keys",
      () => GoalModelItem.toJson({ title: "t", id: 2 }),
      {
        id: 2,
        createdAt: null,
        updatedAt: null,
        deletedAt: null,
        title: "t",
        createdAtDate: null,
        updatedAtDate: null,
      },
    ],
  ];
  it.each(cases)("%s", (_what, run, expected) => check(run, expected));
});

// These two records leave an absent `setting` or `branches` out when written, rather than writing
// null: `{}` goes through AppModel and comes back as `{}`. An empty branch list is still written
// as `[]`, so a reader can tell it from an absent one.
describe("settings and branch records", () => {
  // The value false under `setting.value` throws; it is not turned into the text "false".
  const cases: Case[] = [
    ["a settings reply without setting", rewrite(CheckServerModel, { statusCode: 200 }), { statusCode: 200 }],
    ["a settings value that is not a text", read(CheckServerModel, { setting: { value: false } }), FAILS],
    ["a branch list without its list", rewrite(AppModel, {}), {}],
    ["an empty branch list", rewrite(AppModel, { branches: [] }), { branches: [] }],
  ];
  it.each(cases)("%s", (_what, run, expected) => check(run, expected));
});
