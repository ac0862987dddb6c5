// Every call function of the fitness and account side, and the frame's own calls, against the
// in-process stand-in: one row per call gives its arguments and exactly what goes on the wire
// (method, path, raw query, body text), the record its reply is read into and the link pass it runs.

import { render } from "@testing-library/react";
import { createElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { globals } from "../core/globals";
import { type BuildContext, makeContext, Navigator, rootNavigator } from "../core/Navigator";
import { platform } from "../platform";
import type { FakePlatform } from "../platform/fake";
import { GatherData } from "../session/GatherData";
import { setHttpTransport } from "../session/httpTransport";
import { Preferences } from "../session/Preferences";
import { type StandinHandle, startStandin } from "../test/standinFetch";
import { getActivities } from "./fitness/Get_Activities";
import { getAreas } from "./fitness/Get_Areas";
import { getArticles } from "./fitness/Get_Articles";
import { getCaloriesAndWorkoutsAnalitycs } from "./fitness/Get_CaloriesAndWorkoutsAnalitycs";
import { getCaloriesBurnedWithAverageAnalitycs } from "./fitness/Get_CaloriesBurnedWithAverageAnalitycs";
import { getCourse } from "./fitness/Get_Course";
import { getCourseNotEnrolled } from "./fitness/Get_CourseNotEnrolled";
import { getCoursePreview } from "./fitness/Get_CoursePreview";
import { getCourseDetail } from "./fitness/Get_CoursesDetail";
import { getDailyFixForSetting } from "./fitness/Get_DailyFixesForSetting";
import { getEquipments } from "./fitness/Get_Equipments";
import { getFaviriteTags } from "./fitness/Get_FavoriteTags";
import { getFavoriteTips } from "./fitness/Get_FavoriteTips";
import { getGoals } from "./fitness/Get_Goals";
import { getMusics } from "./fitness/Get_Musics";
import { getPackageNotEnrolled } from "./fitness/Get_PackageNotEnrolled";
import { getPackages } from "./fitness/Get_Packages";
import { getPackageEnrolled } from "./fitness/Get_PackagesEnrolled";
import { getPlan } from "./fitness/Get_Plan";
import { getPlanProgress } from "./fitness/Get_PlanProgress";
import { getPracticedTimesAvarageAnalitycs } from "./fitness/Get_PracticeWithTimeAvarage";
import { getPro } from "./fitness/Get_Pro";
import { getReminders } from "./fitness/Get_Reminders";
import { getSliders } from "./fitness/Get_Sliders";
import { getTags } from "./fitness/Get_Tags";
import { getTagsOnboarding } from "./fitness/Get_Tags_Onboarding";
import { getTagsWithId } from "./fitness/Get_Tags_With_id";
import { getTrainers } from "./fitness/Get_Trainers";
import { getTrainerTips } from "./fitness/Get_TrainerTips";
import { getTrainerTipsWithLimit } from "./fitness/Get_TrainerTipsWithLimit";
import { getTrainerWorkouts } from "./fitness/Get_TrainerWorkouts";
import { getTrending } from "./fitness/Get_Trending";
import { getTrainerWithId } from "./fitness/Get_trainer_with_id";
import { getUserOnboardedStatus } from "./fitness/Get_UserOnboardedStatus";
import { getWorkoutWithSuggestion } from "./fitness/Get_VideoSuggestions";
import { getWorkoutPro } from "./fitness/Get_Workout_Pro";
import { getFavoriteWorkouts } from "./fitness/Get_WorkoutFavorites";
import { getWorkouts } from "./fitness/Get_Workouts";
import { getWorkoutsPopular } from "./fitness/Get_workout_popular";
import { getWorkoutWithId } from "./fitness/Get_workout_with_id";
import { getAllActivities } from "./fitness/GetAllActivities";
import { getFavoriteWorkoutsLimited } from "./fitness/GetWorkoutFavoritesLimited";
import { postAddToProgram } from "./fitness/Post_AddToProgram";
import { postFavorites } from "./fitness/Post_Favorites";
import { postFavoriteTags } from "./fitness/Post_FavoriteTags";
import { postFavoritesTips } from "./fitness/Post_FavoriteTips";
import { postFavoritesTrainer } from "./fitness/Post_FavoriteTrainer";
import { postOnBoarding } from "./fitness/Post_Onboarding";
import { postPlans } from "./fitness/Post_Plan";
import { postRating } from "./fitness/Post_Rating";
import { postReminder } from "./fitness/Post_Reminder";
import { postVideoViews } from "./fitness/Post_VideoViews";
import { AchievementModel } from "./models/AchievementsModel";
import { AchievementsWithCategoryModel } from "./models/AchievementsWithCategoryModel";
import { ActivitiesModel } from "./models/ActivitiesModel";
import { AppModel } from "./models/AppModel";
import { AreasModel } from "./models/AreaModel";
import { ArticleModel } from "./models/ArticleModel";
import { ArticleRelatedModel } from "./models/ArticleRelatedModel";
import { ArticleResultModel } from "./models/ArticleResultModel";
import { CaloriesAndWorkoutsModel } from "./models/CaloriesWorkoutModel";
import { CheckServerModel } from "./models/CheckServerModel";
import { CountryModel } from "./models/CountryModel";
import { CourseDetailModel } from "./models/CourseDetailModel";
import { CourseListModel } from "./models/CourseListModel";
import { CourseNotEnrolledModel } from "./models/CourseNotEnrolledModel";
import { CoursePreviewModel } from "./models/CoursePreviewModel";
import { DailyFixRemindersModel } from "./models/DailyFixReminderModel";
import { EquipmentModel } from "./models/EquipmentModel";
import { FeaturedWorkoutModel } from "./models/FeaturedWorkoutModel";
import { GetFavoriteTagsModel } from "./models/GetFavoriteTagsModel";
import { GetPlanModel } from "./models/GetPlanModel";
import { GetRemindersModel } from "./models/GetReminderModel";
import { TotalWeightsModel } from "./models/GetTotalWeightsModel";
import { GetWeightModel } from "./models/GetWeightModel";
import { GoalsModel } from "./models/GoalModel";
import { ImageResponseInfoModel } from "./models/ImageResponseInfoModel";
import { MusicModel } from "./models/MusicModel";
import { OnboardedModel } from "./models/OnboardedModel";
import { OnboardingRespond } from "./models/Onboarding_Respond_Model";
import { PackagesModel } from "./models/PackageListModel";
import { PlanProgressModel } from "./models/PlanProgressModel";
import { PostPlanRespondModel } from "./models/PostPlanRespondModel";
import { PracticeTimesAverageModel } from "./models/PracticeTimeAverageModel";
import { ProModel } from "./models/ProModel";
import { ResponseReminderModel } from "./models/ResponseReminderModel";
import { SlidersModel } from "./models/SlidersModel";
import { StatusModel } from "./models/StatusModel";
import { TagsModel } from "./models/TagModel";
import { TipsModel } from "./models/TipsModel";
import { TrainersModel } from "./models/TrainerModel";
import { TrainerWithIdModel } from "./models/TrainerWithIdModel";
import { UserStatus } from "./models/UserModel";
import { UserSettingModel } from "./models/UserSettingModel";
import { RelatedWorkoutModel } from "./models/VideoSuggestionModel";
import { WeightModel } from "./models/WeightModel";
import { WorkoutModel } from "./models/WorkoutModel";
import { getAchievements } from "./shared/Get_Achievements";
import { getAchievementsWithCategory } from "./shared/Get_AchievementsWithCategory";
import { getApps } from "./shared/Get_Apps";
import { getArticleList } from "./shared/Get_ArticleList";
import { getArticleRelated } from "./shared/Get_ArticleRelated";
import { getArticleWithId } from "./shared/Get_ArticleWithId";
import { getCountries } from "./shared/Get_Countries";
import { getFavoriteArticles } from "./shared/Get_FavoriteArticles";
import { getForeUpdate } from "./shared/Get_ForceUpdate";
import { getMaintenanceMode } from "./shared/Get_Maintenance_Mode";
import { getUserSetting } from "./shared/Get_UserSetting";
import { getWeight } from "./shared/Get_Weight";
import { getWeights } from "./shared/Get_Weights";
import { postArticleFavorite } from "./shared/Post_ArticleFavorite";
import { postAvatarInfo } from "./shared/Post_avatar_info";
import { postFeedBack } from "./shared/Post_FeedBack";
import { postFirebaseToken } from "./shared/Post_FirebaseToken";
import { postMarketingEvent } from "./shared/Post_MarketingEvent";
import { postUserInfo } from "./shared/Post_UserInfo";
import { postWeight } from "./shared/Post_Weight";
import { getSoftUpdate } from "./shared/softUpdate";

// The link passes are tested on their own; here it only matters which one a call runs.
const linkCalls = vi.hoisted(() => [] as string[]);
// The factory is async so that it can load the recorder and the real Media itself. Wrapping the
// real object keeps its method names, which are the names the rows list under "links".
vi.mock(import("./media/Media"), async (importOriginal) => {
  const { recordingMedia } = await import("../test/recordingMedia");
  return { Media: recordingMedia((await importOriginal()).Media, linkCalls) };
});

/**
 * The member signed in before each test.
 */
const PHONE = "9121234567";
/**
 * Used for both the avatar call's argument and its expected body, so the two cannot drift apart.
 */
const PICTURE = "be5d4f29-e7e7-45a5-a59d-332ee93828d2";

/**
 * One row drives one test: "before" runs first, then "call", then the request, the reply's record
 * and the link passes are compared. Leaving out query, body or links is itself a check, because
 * the test then expects an empty query, an empty body or no link pass.
 */
interface Row {
  /** The call as its file stem and function name. */
  name: string;
  /**
   * The promise must settle with the call's dialogs already closed, since the test checks
   * afterwards that only Home is on the stack.
   */
  call: (context: BuildContext) => Promise<unknown>;
  method: "GET" | "POST";
  /** The path as the server receives it. */
  path: string;
  /** The raw query text, "" for none. */
  query?: string;
  /** The body text; none when absent. */
  body?: string;
  /** The record the reply is read into; null for a call without a result. */
  read: ((json: unknown) => unknown) | null;
  /**
   * Name of the one Media method the call should run; when absent, the test demands that none ran.
   */
  links?: string;
  /** App-wide values the call reads. */
  before?: () => void;
}

/**
 * Adds the prefix the app's calls share. The music list is the exception and gives its path in
 * full.
 */
const api = (p: string) => `/api/v1/${p}`;
/**
 * Filters sent without a value appear as bare keys with no "=". Tags are left out here because
 * some rows end with "&tags" and another with "&tags=3".
 */
const noFilter = "search&order&orderBy&intensities&durations&trainers&areas";
/**
 * The favourites query has an order of its own, with order and orderBy after the filters. Search
 * comes first and the page last, and both vary, so the rows add them around this text.
 */
const favoritesRest = "completed&intensities&durations&trainers&areas&equipments&tags&order&orderBy";

/**
 * Queries and bodies are compared as raw text, so the order of keys matters: reordering the fields
 * in a call function breaks its row even if the server would read the request the same way.
 */
const rows: Row[] = [
  // ---- workout lists
  {
    name: "Get_Trending.getTrending",
    // Takes no arguments, and every filter goes out as a bare key.
    call: () => getTrending(),
    method: "GET",
    path: api("workouts/trending"),
    query: `page_number=0&page_size=10&${noFilter}&tags`,
    read: WorkoutModel.fromJson,
    links: "getMediaWorkout",
  },
  {
    name: "Get_Workouts.getWorkouts",
    // Shows three rules of the query writer: the empty trainers list leaves no key at all, two
    // tags repeat the key as tags=3&tags=5, and the space in "full body" becomes "+". The
    // arguments are durations, intensities, search, trainers, areas, tags and page, while the
    // query puts intensities before durations.
    call: () => getWorkouts(["10-20"], ["1"], "full body", [], ["2"], ["3", "5"], "1"),
    method: "GET",
    path: api("workouts"),
    query:
      "page_number=1&page_size=10&search=full+body&order&orderBy&intensities=1&durations=10-20&areas=2&tags=3&tags=5",
    read: WorkoutModel.fromJson,
    links: "getMediaWorkout",
  },
  {
    name: "Get_workout_popular.getWorkoutsPopular",
    // Contrasts two kinds of empty: [""] for durations and intensities leaves the bare keys, while
    // [] for areas and tags leaves nothing. The last argument, "favorite", becomes orderBy, and
    // the order is DESC without being asked for.
    call: () => getWorkoutsPopular([""], [""], "", ["1"], [], [], ["2"], "0", "favorite"),
    method: "GET",
    path: api("workouts"),
    query:
      "page_number=0&page_size=10&search&order=DESC&orderBy=favorite&intensities&durations&trainers=1&equipments=2",
    read: WorkoutModel.fromJson,
    links: "getMediaWorkout",
  },
  {
    name: "Get_Tags_With_id.getTagsWithId",
    // The tag list comes first and the page second; the remaining filters stay bare.
    call: () => getTagsWithId(["3"], "0"),
    method: "GET",
    path: api("workouts"),
    query: `page_number=0&page_size=10&${noFilter}&tags=3`,
    read: WorkoutModel.fromJson,
    links: "getMediaWorkout",
  },
  {
    name: "Get_TrainerWorkouts.getTrainerWorkouts",
    // Asks for 400 workouts in one page and takes no page argument, unlike the paged lists of 10.
    call: () => getTrainerWorkouts(["2"]),
    method: "GET",
    path: api("workouts"),
    query: "page_number=0&page_size=400&search&order&orderBy&intensities&durations&trainers=2&areas&tags",
    read: WorkoutModel.fromJson,
    links: "getMediaWorkout",
  },
  {
    name: "Get_WorkoutFavorites.getFavoriteWorkouts",
    // The arguments are the search text and then the page, which end up at opposite ends of the
    // query.
    call: () => getFavoriteWorkouts("core", "1"),
    method: "GET",
    path: api("workouts/favorites"),
    query: `search=core&${favoritesRest}&page_size=10&page_number=1`,
    read: WorkoutModel.fromJson,
    links: "getMediaWorkout",
  },
  {
    name: "GetWorkoutFavoritesLimited.getFavoriteWorkoutsLimited",
    // Same address and filters as the full favourites list, but pinned to page 0 with a blank
    // search.
    call: () => getFavoriteWorkoutsLimited(),
    method: "GET",
    path: api("workouts/favorites"),
    query: `search&${favoritesRest}&page_size=10&page_number=0`,
    read: WorkoutModel.fromJson,
    links: "getMediaWorkout",
  },
  // ---- one workout, suggestions, tags, areas, equipment, trainers
  {
    name: "Get_workout_with_id.getWorkoutWithId",
    // This call and the course one below read the same record but run different link passes, so
    // mixing them up would show only in "links" and the path.
    call: () => getWorkoutWithId("4"),
    method: "GET",
    path: api("workouts/4"),
    read: FeaturedWorkoutModel.fromJson,
    links: "getMediaWorkoutWithId",
  },
  {
    name: "Get_Workout_Pro.getWorkoutPro",
    call: () => getWorkoutPro("4"),
    method: "GET",
    path: api("workouts/course/4"),
    read: FeaturedWorkoutModel.fromJson,
    links: "getMediaFeaturedWorkout",
  },
  {
    name: "Get_VideoSuggestions.getWorkoutWithSuggestion",
    call: () => getWorkoutWithSuggestion("4"),
    method: "GET",
    path: api("workouts/4/related"),
    read: RelatedWorkoutModel.fromJson,
    links: "getMediaWorkoutWithSuggestion",
  },
  {
    name: "Get_Sliders.getSliders",
    call: () => getSliders(),
    method: "GET",
    path: api("sliders"),
    read: SlidersModel.fromJson,
    links: "getMediaSliders",
  },
  {
    name: "Get_Tags.getTags",
    call: () => getTags(),
    method: "GET",
    path: api("tags"),
    read: TagsModel.fromJson,
    links: "getMediaTags",
  },
  {
    name: "Get_Tags_Onboarding.getTagsOnboarding",
    // Reads the same record as the plain tags call but runs no link pass, which the missing
    // "links" enforces.
    call: () => getTagsOnboarding(),
    method: "GET",
    path: api("tags/onboarding"),
    read: TagsModel.fromJson,
  },
  {
    name: "Get_FavoriteTags.getFaviriteTags",
    call: () => getFaviriteTags(),
    method: "GET",
    path: api("tags/checked"),
    read: GetFavoriteTagsModel.fromJson,
  },
  {
    name: "Get_Areas.getAreas",
    call: () => getAreas(),
    method: "GET",
    path: api("areas"),
    read: AreasModel.fromJson,
    links: "getMediaAreas",
  },
  {
    name: "Get_Equipments.getEquipments",
    call: () => getEquipments(),
    method: "GET",
    path: api("equipments"),
    read: EquipmentModel.fromJson,
  },
  {
    name: "Get_Trainers.getTrainers",
    // Sends only the two page keys, without the blank search and order keys that the call for one
    // trainer sends.
    call: () => getTrainers(),
    method: "GET",
    path: api("trainers"),
    query: "page_number=0&page_size=1000",
    read: TrainersModel.fromJson,
    links: "getMediaTrainers",
  },
  {
    name: "Get_trainer_with_id.getTrainerWithId",
    call: () => getTrainerWithId("2"),
    method: "GET",
    path: api("trainers/2"),
    query: "page_number=0&page_size=100&search&order&orderBy",
    read: TrainerWithIdModel.fromJson,
    links: "getMediaTrainerWithId",
  },
  // ---- favourite marks
  {
    name: "Post_Favorites.postFavorites",
    // The id is a number here, and the POST carries no body, so the row has none.
    call: () => postFavorites(4),
    method: "POST",
    path: api("workouts/4/favorite"),
    read: StatusModel.fromJson,
  },
  {
    name: "Post_FavoriteTrainer.postFavoritesTrainer",
    call: () => postFavoritesTrainer(2),
    method: "POST",
    path: api("trainers/2/favorite"),
    read: StatusModel.fromJson,
  },
  {
    name: "Post_FavoriteTags.postFavoriteTags",
    // Needs the context for its loading dialog, which must be gone by the time the promise
    // settles.
    call: (context) => postFavoriteTags([3, 5, 8], context),
    method: "POST",
    path: api("trainees/trainee/tags"),
    body: '{"tags":[3,5,8]}',
    read: StatusModel.fromJson,
  },
  // ---- magazine
  {
    name: "Get_Articles.getArticles",
    call: () => getArticles(),
    method: "GET",
    path: api("articles/all"),
    read: ArticleModel.fromJson,
    links: "getMediaArticles",
  },
  {
    name: "Get_ArticleList.getArticleList",
    // The category is the first argument and the page the second. No branch is given, so
    // branch_type goes out as a bare key.
    call: () => getArticleList("4", "0"),
    method: "GET",
    path: api("articles"),
    query: "page_number=0&page_size=10&category=4&branch_type",
    read: ArticleRelatedModel.fromJson,
    links: "getMediaArticleList",
  },
  {
    name: "Get_ArticleRelated.getArticleRelated",
    // The related, listed and favourite articles share one record type and one link pass; only
    // their addresses and queries tell them apart.
    call: () => getArticleRelated(1),
    method: "GET",
    path: api("articles/1/related"),
    read: ArticleRelatedModel.fromJson,
    links: "getMediaArticleList",
  },
  {
    name: "Get_ArticleWithId.getArticleWithId",
    // With a branch given, branch_type carries its value.
    call: () => getArticleWithId(501, "diet"),
    method: "GET",
    path: api("articles/501"),
    query: "branch_type=diet",
    read: ArticleResultModel.fromJson,
    links: "getMediaArticle",
  },
  {
    name: "Get_FavoriteArticles.getFavoriteArticles",
    call: () => getFavoriteArticles("diet"),
    method: "GET",
    path: api("articles/favorites"),
    query: "page_number=0&page_size=1000&branch_type=diet",
    read: ArticleRelatedModel.fromJson,
    links: "getMediaArticleList",
  },
  {
    name: "Post_ArticleFavorite.postArticleFavorite",
    call: () => postArticleFavorite(1),
    method: "POST",
    path: api("articles/1/favorite"),
    read: StatusModel.fromJson,
  },
  // ---- tips
  {
    name: "Get_TrainerTipsWithLimit.getTrainerTipsWithLimit",
    // The two trainer tips calls use the same address and differ only in page size, 10 here
    // against 5000 in the next row.
    call: () => getTrainerTipsWithLimit(),
    method: "GET",
    path: api("tips"),
    query: "page_number=0&page_size=10",
    read: TipsModel.fromJson,
    links: "getMediaTips",
  },
  {
    name: "Get_TrainerTips.getTrainerTips",
    call: () => getTrainerTips(),
    method: "GET",
    path: api("tips"),
    query: "page_number=0&page_size=5000",
    read: TipsModel.fromJson,
    links: "getMediaTips",
  },
  {
    name: "Get_FavoriteTips.getFavoriteTips",
    call: () => getFavoriteTips(),
    method: "GET",
    path: api("tips/favorites"),
    query: "page_number=0&page_size=100",
    read: TipsModel.fromJson,
    links: "getMediaTips",
  },
  {
    name: "Post_FavoriteTips.postFavoritesTips",
    call: () => postFavoritesTips(2),
    method: "POST",
    path: api("tips/2/favorite"),
    read: StatusModel.fromJson,
  },
  // ---- playback
  {
    name: "Get_Musics.getMusics",
    // The only path written without api(), because this list lies outside "/api/v1".
    call: () => getMusics(),
    method: "GET",
    path: "/musics",
    read: MusicModel.fromJson,
  },
  {
    name: "Post_VideoViews.postVideoViews",
    // Each heat map segment is a JSON text inside the JSON array, hence the escaped quotes in the
    // expected body. The expireTime comes from the clock frozen in beforeEach, and courseId is
    // null because no second argument is passed.
    call: () =>
      postVideoViews({
        workoutId: "4",
        seekTime: 30,
        isCompleted: false,
        videoPlayedTime: 25,
        heatmap: [
          { start: 0, end: 5 },
          { start: 9, end: 12 },
        ],
      }),
    method: "POST",
    path: api("workouts/4/views"),
    body:
      '{"seekTime":30,"isCompleted":false,"videoPlayedTime":25,' +
      '"heatmap":["{\\"start\\":0,\\"end\\":5}","{\\"start\\":9,\\"end\\":12}"],' +
      '"expireTime":"2024-03-05 07:05:09","courseId":null}',
    read: UserStatus.fromJson,
  },
  {
    name: "Post_Rating.postRating",
    // Whole scores must keep a decimal part on the wire, so 5 is expected as 5.0, while 3.5 is
    // unchanged. The workout id appears in the path and not in the body.
    call: () =>
      postRating({
        workoutId: "4",
        overall: 5,
        instructor: 4,
        playlist: 3.5,
        streaming: 5,
        difficulty: 2,
        comment: "good",
      }),
    method: "POST",
    path: api("workouts/4/rate"),
    body: '{"overall":5.0,"instructor":4.0,"playlist":3.5,"streaming":5.0,"difficulty":2.0,"comment":"good"}',
    read: UserStatus.fromJson,
  },
  {
    name: "Post_AddToProgram.postAddToProgram",
    call: () => postAddToProgram("4"),
    method: "POST",
    path: api("workouts/4/add-to-program"),
    read: StatusModel.fromJson,
  },
  // ---- courses, packages, plan, analytics
  {
    name: "Get_Course.getCourse",
    // Courses, packages and pro courses count pages from 1 with "page" and "limit", unlike the
    // workout lists, which count from 0 with "page_number" and "page_size".
    call: () => getCourse(),
    method: "GET",
    path: api("courses"),
    query: "page=1&limit=10",
    read: CourseListModel.fromJson,
    links: "getMediaCourse",
  },
  {
    name: "Get_Packages.getPackages",
    call: () => getPackages(),
    method: "GET",
    path: api("packages"),
    query: "page=1&limit=100",
    read: PackagesModel.fromJson,
    links: "getMediaPackages",
  },
  {
    name: "Get_Pro.getPro",
    call: () => getPro(),
    method: "GET",
    path: api("courses/pro"),
    query: "page=1&limit=1000",
    read: ProModel.fromJson,
    links: "getMediaPro",
  },
  {
    name: "Get_CoursesDetail.getCourseDetail (no type)",
    // Without a type the last segment falls back to "course"; the next row gives "package" and
    // sees it replace that segment.
    call: () => getCourseDetail(2),
    method: "GET",
    path: api("courses/enrolled/2/course"),
    read: CourseDetailModel.fromJson,
    links: "getMediaCourseDetail",
  },
  {
    name: "Get_CoursesDetail.getCourseDetail (package)",
    call: () => getCourseDetail(2, "package"),
    method: "GET",
    path: api("courses/enrolled/2/package"),
    read: CourseDetailModel.fromJson,
    links: "getMediaCourseDetail",
  },
  {
    name: "Get_PackagesEnrolled.getPackageEnrolled",
    // Reads the same record as the course list, but from its own address and with its own link
    // pass.
    call: () => getPackageEnrolled(1),
    method: "GET",
    path: api("packages/enrolled/1"),
    read: CourseListModel.fromJson,
    links: "getMediaPackageEnrolled",
  },
  {
    name: "Get_CourseNotEnrolled.getCourseNotEnrolled",
    call: () => getCourseNotEnrolled(3),
    method: "GET",
    path: api("courses/not-enrolled/3"),
    read: CourseNotEnrolledModel.fromJson,
    links: "getMediaCourseNotEnrolled",
  },
  {
    name: "Get_PackageNotEnrolled.getPackageNotEnrolled",
    // Shares both the record and the link pass with the course row above, so only the path proves
    // that the right call was made.
    call: () => getPackageNotEnrolled(2),
    method: "GET",
    path: api("packages/not-enrolled/2"),
    read: CourseNotEnrolledModel.fromJson,
    links: "getMediaCourseNotEnrolled",
  },
  {
    name: "Get_CoursePreview.getCoursePreview",
    call: () => getCoursePreview(1),
    method: "GET",
    path: api("courses/preview/1"),
    read: CoursePreviewModel.fromJson,
    links: "getMediaCoursePreview",
  },
  {
    name: "Get_Plan.getPlan",
    call: () => getPlan(),
    method: "GET",
    path: api("trainees/trainee/plan"),
    read: GetPlanModel.fromJson,
    links: "getMediaPlan",
  },
  {
    name: "Get_PlanProgress.getPlanProgress",
    call: () => getPlanProgress(),
    method: "GET",
    path: api("trainees/trainee/weeks"),
    read: PlanProgressModel.fromJson,
    links: "getMediaPlanProgress",
  },
  {
    name: "Post_Plan.postPlans",
    // Numbers stay whole here: goal 2 is written as 2, not as 2.0 like the rating's scores.
    call: () => postPlans({ goal: 2, workoutsPerWeek: 3, videosDurationRange: "10-20", intensity: 1 }),
    method: "POST",
    path: api("trainees/trainee/plan"),
    body: '{"goal":2,"workoutsPerWeek":3,"videosDurationRange":"10-20","intensity":1}',
    read: PostPlanRespondModel.fromJson,
  },
  {
    name: "Get_Goals.getGoals",
    call: () => getGoals(),
    method: "GET",
    path: api("goals"),
    query: "page_number=0&page_size=100&search&order&orderBy",
    read: GoalsModel.fromJson,
  },
  {
    name: "Get_CaloriesAndWorkoutsAnalitycs.getCaloriesAndWorkoutsAnalitycs",
    // The number given is the last segment of the path, not a query value. None of the three
    // progress calls runs a link pass.
    call: () => getCaloriesAndWorkoutsAnalitycs(7),
    method: "GET",
    path: api("progress/pro/calories-burned/7"),
    read: CaloriesAndWorkoutsModel.fromJson,
  },
  {
    name: "Get_PracticeWithTimeAvarage.getPracticedTimesAvarageAnalitycs",
    call: () => getPracticedTimesAvarageAnalitycs(30),
    method: "GET",
    path: api("progress/pro/practiced-time-with-average/30"),
    read: PracticeTimesAverageModel.fromJson,
  },
  {
    name: "Get_CaloriesBurnedWithAverageAnalitycs.getCaloriesBurnedWithAverageAnalitycs",
    // Reads the same record as the practised-time row above; the path is the only difference
    // between them.
    call: () => getCaloriesBurnedWithAverageAnalitycs(365),
    method: "GET",
    path: api("progress/pro/calories-burned-with-average/365"),
    read: PracticeTimesAverageModel.fromJson,
  },
  // ---- account, reminders, weight, achievements, activities
  {
    // A fresh member has no avatar ("-1"), so no link pass runs.
    name: "Get_UserSetting.getUserSetting",
    call: () => getUserSetting(),
    method: "GET",
    path: api("users/user/info"),
    read: UserSettingModel.fromJson,
  },
  {
    name: "Post_UserInfo.postUserInfo",
    // This call leaves its loading dialog to the caller, so the row has to play the caller's part.
    call: (context) => {
      const pending = postUserInfo(
        {
          firstName: "Sara",
          email: "sara@example.com",
          birthDate: "1370",
          height: 165,
          weight: 60,
          gender: false,
        },
        context,
      );
      // Closing in finally covers a failed reply as well. Without it the LoadingDialog would still
      // be on the stack when the test checks that only Home is left. The avatar was not given and
      // is expected as null.
      return pending.reply.finally(() => pending.dialog.close());
    },
    method: "POST",
    path: api("users/user/info"),
    body: '{"firstName":"Sara","email":"sara@example.com","avatar":null,"birthDate":"1370","height":165,"weight":60,"gender":false}',
    read: UserStatus.fromJson,
  },
  {
    name: "Post_avatar_info.postAvatarInfo",
    // Closes its own dialog, unlike the profile save above, so the promise can be returned
    // directly.
    call: (context) => postAvatarInfo(PICTURE, context),
    method: "POST",
    path: api("users/user/info/avatar"),
    body: `{"profileImageId":"${PICTURE}"}`,
    read: ImageResponseInfoModel.fromJson,
  },
  {
    name: "Post_Onboarding.postOnBoarding",
    // The id 9 must not appear in the body, gender 0 is expected as false, and the unset time as
    // null. Intensity is a text in the answers and stays one, "1" with quotes.
    call: (context) =>
      postOnBoarding(
        {
          id: 9,
          gender: 0,
          firstName: "Sara",
          birthDate: "1370",
          weight: 60,
          goal: 2,
          videosDurationRange: "10-20",
          intensity: "1",
          workoutsPerWeek: 3,
          tags: [3, 5],
        },
        context,
      ),
    method: "POST",
    path: api("trainees"),
    body:
      '{"firstName":"Sara","gender":false,"weight":60,"birthDate":"1370","goal":2,"workoutsPerWeek":3,' +
      '"videosDurationRange":"10-20","tags":[3,5],"time":null,"intensity":"1"}',
    read: OnboardingRespond.fromJson,
  },
  {
    name: "Get_UserOnboardedStatus.getUserOnboardedStatus",
    call: () => getUserOnboardedStatus(),
    method: "GET",
    path: api("users/user/is-onboarded"),
    read: OnboardedModel.fromJson,
  },
  {
    name: "Get_Countries.getCountries",
    call: () => getCountries(),
    method: "GET",
    path: api("countries"),
    read: CountryModel.fromJson,
  },
  {
    name: "Post_FeedBack.postFeedBack",
    // The rate goes out as a real, so 4 is expected as 4.0.
    call: () => postFeedBack({ message: "Nice", rate: 4 }),
    method: "POST",
    path: api("feedbacks"),
    body: '{"message":"Nice","rate":4.0}',
    read: StatusModel.fromJson,
  },
  {
    name: "Get_Reminders.getReminders",
    call: () => getReminders(),
    method: "GET",
    path: api("reminders"),
    read: GetRemindersModel.fromJson,
  },
  {
    name: "Post_Reminder.postReminder",
    // Only four fields are set, yet all eight keys are expected, with null for the others and in
    // the order the reminder's toJson writes them.
    call: () => postReminder([{ type: "Weekly", time: "9:15", dayOfWeek: 1, isSelected: true }]),
    method: "POST",
    path: api("reminders"),
    body:
      '{"reminders":[{"id":null,"type":"Weekly","time":"9:15","dayOfWeek":1,"timestamp":null,' +
      '"category":null,"workout":null,"isSelected":true}]}',
    read: ResponseReminderModel.fromJson,
  },
  {
    name: "Get_DailyFixesForSetting.getDailyFixForSetting",
    call: () => getDailyFixForSetting(),
    method: "GET",
    path: api("categories/daily-fixes"),
    read: DailyFixRemindersModel.fromJson,
  },
  {
    name: "Post_Weight.postWeight",
    // The amount stays a whole number, 62, and the date text is passed through unchanged.
    call: () => postWeight(62, "1403/1/1"),
    method: "POST",
    path: api("weights"),
    body: '{"amount":62,"date":"1403/1/1"}',
    read: WeightModel.fromJson,
  },
  {
    name: "Get_Weight.getWeight",
    // The current weight and the list of weights have separate addresses and separate records, and
    // neither runs a link pass.
    call: () => getWeight(),
    method: "GET",
    path: api("weights/current"),
    read: GetWeightModel.fromJson,
  },
  {
    name: "Get_Weights.getWeights",
    call: () => getWeights(),
    method: "GET",
    path: api("weights"),
    read: TotalWeightsModel.fromJson,
  },
  {
    name: "Get_Achievements.getAchievements (fitness)",
    // The calls read dietMode from the shared globals and beforeEach does not reset it, so each
    // row that depends on it sets it for itself. Otherwise its result would hang on which row ran
    // before.
    before: () => {
      globals.dietMode = false;
    },
    call: () => getAchievements(),
    method: "GET",
    path: api("achievements"),
    query: "page_size=8",
    read: AchievementModel.fromJson,
    links: "getMediaAchievements",
  },
  {
    name: "Get_Achievements.getAchievements (diet mode)",
    // Diet mode adds branch_type=diet; the fitness row above expects that key to be missing
    // altogether.
    before: () => {
      globals.dietMode = true;
    },
    call: () => getAchievements(),
    method: "GET",
    path: api("achievements"),
    query: "page_size=8&branch_type=diet",
    read: AchievementModel.fromJson,
    links: "getMediaAchievements",
  },
  {
    name: "Get_AchievementsWithCategory.getAchievementsWithCategory (fitness)",
    // Here the branch is named in both modes, "fitness" as well as "diet", and page_size goes out
    // bare, unlike the plain achievements call with its size of 8.
    before: () => {
      globals.dietMode = false;
    },
    call: () => getAchievementsWithCategory(),
    method: "GET",
    path: api("achievements"),
    query: "page_size&branch_type=fitness",
    read: AchievementsWithCategoryModel.fromJson,
    links: "getMediaAchievementsWithCategory",
  },
  {
    name: "Get_AchievementsWithCategory.getAchievementsWithCategory (diet mode)",
    before: () => {
      globals.dietMode = true;
    },
    call: () => getAchievementsWithCategory(),
    method: "GET",
    path: api("achievements"),
    query: "page_size&branch_type=diet",
    read: AchievementsWithCategoryModel.fromJson,
    links: "getMediaAchievementsWithCategory",
  },
  {
    name: "Get_Activities.getActivities",
    // Uses the same address and record as the next row. This one is pinned to page 0, while
    // getAllActivities takes the page as a text and "2" becomes page_number=2.
    call: () => getActivities(),
    method: "GET",
    path: api("trainees/trainee/activities"),
    query: "page_number=0&page_size=10",
    read: ActivitiesModel.fromJson,
    links: "getMediaActivities",
  },
  {
    name: "GetAllActivities.getAllActivities",
    call: () => getAllActivities("2"),
    method: "GET",
    path: api("trainees/trainee/activities"),
    query: "page_number=2&page_size=10",
    read: ActivitiesModel.fromJson,
    links: "getMediaActivities",
  },
  // ---- the frame's calls
  {
    name: "Get_Apps.getApps",
    call: () => getApps(),
    method: "GET",
    path: api("branch"),
    query: "page=1&limit=100",
    read: AppModel.fromJson,
  },
  {
    name: "Post_MarketingEvent.postMarketingEvent",
    // The event name travels in the query and its properties in the body. The call has no result,
    // so read is null and the test expects undefined.
    call: () => postMarketingEvent("fitness_or_diet_choose", { name: "fitness" }),
    method: "POST",
    path: api("marketing/event"),
    query: "eventName=fitness_or_diet_choose",
    body: '{"name":"fitness"}',
    read: null,
  },
  {
    name: "Post_FirebaseToken.postFirebaseToken",
    call: () => postFirebaseToken("push-token-1"),
    method: "POST",
    path: api("trainees/trainee/firebase-token"),
    body: '{"firebaseToken":"push-token-1"}',
    read: StatusModel.fromJson,
  },
  {
    name: "Get_Maintenance_Mode.getMaintenanceMode",
    // Takes a context like the dialog calls, and after a normal reply nothing may be left on top
    // of Home.
    call: (context) => getMaintenanceMode(context),
    method: "GET",
    path: api("settings/app/maintenanceMode"),
    read: CheckServerModel.fromJson,
  },
  {
    name: "Get_ForceUpdate.getForeUpdate",
    call: (context) => getForeUpdate(context),
    method: "GET",
    path: api("settings/app/version"),
    read: CheckServerModel.fromJson,
  },
  {
    name: "softUpdate.getSoftUpdate",
    // Shares its record with the maintenance and version checks but needs no context.
    call: () => getSoftUpdate(),
    method: "GET",
    path: api("settings/app/softUpdate"),
    read: CheckServerModel.fromJson,
  },
];

/**
 * Replaced before each test, so requests logged by one test never count in the next.
 */
let standin: StandinHandle;
let context: BuildContext;
/** The reply bodies, as the server sent them, in order. */
let replies: { url: string; status: number; body: string }[];

beforeEach(async () => {
  // Loading dialogs open from the calls' own async steps, outside any act().
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  // A fixed local time for the views report's "expireTime".
  vi.useFakeTimers({ toFake: ["Date"] });
  // Months count from 0, so this is 5 March, the "2024-03-05 07:05:09" expected in the views row.
  // Only Date is faked, which leaves real timers running for waits. The clock is set before the
  // sign-in so that everything in this process works from one time.
  vi.setSystemTime(new Date(2024, 2, 5, 7, 5, 9));
  standin = await startStandin();
  replies = [];
  setHttpTransport(async (url, init) => {
    const res = await standin.fetch(url, init);
    // The body of a response can be read only once, so the log reads a clone and leaves the
    // original for the call under test.
    replies.push({ url, status: res.status, body: await res.clone().text() });
    return res;
  });
  const tokens = standin.signIn(PHONE);
  // Both tokens are stored before any call runs; with them in place a call needs no renewal, and
  // the test can demand exactly one request.
  await GatherData.fillAccessToken(tokens.access_token);
  await GatherData.fillRefreshToken(tokens.refresh_token);
  globals.language = "English";
  // Emptied in place, because the mocked Media holds this same array.
  linkCalls.length = 0;
  render(
    createElement(Navigator, {
      initial: createElement("div", null, "home"),
      initialOptions: { name: "Home" },
    }),
  );
  // Available only after the render above. The context belongs to the Home route, on top of which
  // the loading dialogs open.
  const nav = rootNavigator()!;
  context = makeContext(nav, nav.stack[0], null);
});

afterEach(async () => {
  await standin.close();
  vi.useRealTimers();
});

describe("call functions against the stand-in", () => {
  // The name is put in front of the row because %s in the title prints the first item.
  it.each(rows.map((r) => [r.name, r] as const))("%s", async (_name, row) => {
    // Must run before the call, which reads the app-wide values when it builds its request.
    row.before?.();
    const result = await row.call(context);

    const sent = standin.requests();
    // Exactly one request: a hidden retry, a token renewal or a second fetch by the call would
    // fail here.
    expect(sent).toHaveLength(1);
    expect(sent[0].method).toBe(row.method);
    expect(sent[0].path).toBe(row.path);
    expect(sent[0].query).toBe(row.query ?? "");
    // A request without a body is logged with an empty one.
    expect(sent[0].body ?? "").toBe(row.body ?? "");

    // The first reply is the only one, since a single request was sent.
    const [answer] = replies;
    expect([200, 201]).toContain(answer.status);
    if (row.read === null) {
      expect(result).toBeUndefined();
    } else {
      // The expected record comes from the reply just logged, read by the row's own reader. This
      // proves that the call picked that reader, not that the reader itself is right; no reply
      // data has to be written into the rows.
      const expected = row.read(JSON.parse(answer.body));
      // Two empty records would be equal whatever was read, so the comparison below counts only if
      // the record has fields.
      expect(Object.keys(expected as object).length).toBeGreaterThan(0);
      expect(result).toEqual(expected);
    }
    // The array must match in full, so an additional pass or a repeated one fails as well as a
    // missing one.
    expect(linkCalls).toEqual(row.links ? [row.links] : []);
    // Loading dialogs are closed again whatever the call.
    expect(rootNavigator()!.stack.map((r) => r.options.name)).toEqual(["Home"]);
  });
});

describe("a token the server refuses", () => {
  // Good for an hour, so no renewal is tried up front, but not signed by the identity server.
  const forged = () => {
    // Token parts are JSON in base64url, the alphabet JWTs use, without padding.
    const b64 = (o: object) => Buffer.from(JSON.stringify(o)).toString("base64url");
    // The exp claim counts seconds while Date.now() gives milliseconds, hence the division and the
    // rounding down; 3600 seconds make the hour.
    const claims = { sub: "member-1", exp: Math.floor(Date.now() / 1000) + 3600 };
    return `${b64({ alg: "HS256", typ: "JWT" })}.${b64(claims)}.c2lnbmF0dXJl`;
  };

  it("is renewed once and the GET sent again; the member stays signed in", async () => {
    // Replaces only the access token. The refresh token from beforeEach is still good, which is
    // what lets the renewal succeed.
    await GatherData.fillAccessToken(forged());
    await Preferences.setBool("login", true);
    expect((await getTags()).tags?.length).toBeGreaterThan(0);
    // In order: the GET refused with 401, the renewal accepted, and the GET sent again and
    // answered.
    expect(replies.map((r) => r.status)).toEqual([401, 200, 200]);
    expect(await Preferences.getBool("login")).toBe(true);
    // A log-out would restart the app, so the absence of that platform call shows the session went
    // on.
    expect((platform() as FakePlatform).callNames()).not.toContain("app.restart");
  });

  it("ends the session when the renewal is refused too: tokens gone, member logged out", async () => {
    await GatherData.fillAccessToken(forged());
    // A refresh token the server never gave out, so the renewal is refused too.
    await GatherData.fillRefreshToken("never-issued");
    await Preferences.setBool("login", true);
    // The caller sees the renewal's error, not the "Failed to load" of an ordinary refused reply.
    await expect(getTags()).rejects.toThrow("Failed to refresh token");
    // Only two replies: the refused GET and the refused renewal. The GET is not sent a second
    // time.
    expect(replies.map((r) => r.status)).toEqual([401, 400]);
    expect(await Preferences.getString("token")).toBeNull();
    expect(await Preferences.getString("refreshToken")).toBeNull();
    // Waited for, because the restart may be recorded only after the call has already been
    // rejected.
    await vi.waitFor(() => expect((platform() as FakePlatform).callNames()).toContain("app.restart"));
  });
});
