// Every call of the diet branch and the questionnaire against the in-process stand-in: what goes
// on the wire (method, path, raw query, body) and that the reply comes back as the call's record.
// Adding a call is adding a row.

import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type BuildContext, makeContext, NavigatorState } from "../core/Navigator";
import { GatherData } from "../session/GatherData";
import { Preferences } from "../session/Preferences";
import { type StandinHandle, startStandin } from "../test/standinFetch";
import { deleteCheat } from "./diet/Delete/Delete_Cheat";
import { deleteFavorite } from "./diet/Delete/Delete_Favorite";
import { deleteLikes } from "./diet/Delete/Delete_likes";
import { deleteUserFoodImage } from "./diet/Delete/Delete_UserFoodImage";
import { getCheat } from "./diet/Get/Get_Cheats";
import { getDietArticles } from "./diet/Get/Get_DietArticles";
import { getDietSliders } from "./diet/Get/Get_DietSliders";
import { getDietTags } from "./diet/Get/Get_DietTags";
import { getDietTimeSetting } from "./diet/Get/Get_DietTimeSetting";
import { getGuide } from "./diet/Get/Get_Guide";
import { getRecipeFavorites } from "./diet/Get/Get_RecipeFavorites";
import { getRecipeFilter } from "./diet/Get/Get_RecipeFilter";
import { getRecipeMeal } from "./diet/Get/Get_RecipeMeal";
import { getRecipeRegimen } from "./diet/Get/Get_RecipeRegimen";
import { getRecipeSingle } from "./diet/Get/Get_RecipeSingle";
import { getRecipeTag } from "./diet/Get/Get_RecipeTags";
import { getRecipeTrending } from "./diet/Get/Get_RecipeTrending";
import { getRecipeWithTags } from "./diet/Get/Get_RecipeWithTags";
import { getRegimenInfo } from "./diet/Get/Get_RegimenInfoList";
import { getRegimenInfoSingle } from "./diet/Get/Get_RegimenInfoSingle";
import { getRegimenStatus } from "./diet/Get/Get_RegimenStatus";
import { getSearch } from "./diet/Get/Get_Search";
import { getSearchFood } from "./diet/Get/Get_SearchFood";
import { getTicketAvailability } from "./diet/Get/Get_TicketAvailability";
import { getTicketTimes } from "./diet/Get/Get_TicketTimes";
import { getTracker } from "./diet/Get/Get_Tracker";
import { postUserBloodTest } from "./diet/Post/Post_BloodTests";
import { postCheat } from "./diet/Post/Post_Cheat";
import { postCheatQuickly } from "./diet/Post/Post_CheatQuickly";
import { postFavorite } from "./diet/Post/Post_Favorite";
import { postLikes } from "./diet/Post/Post_likes";
import { postQuestionnaire } from "./diet/Post/Post_Questionnaire";
import { postTicket } from "./diet/Post/Post_Ticket";
import { postUserFoodImage } from "./diet/Post/Post_UserFoodImage";
import { putTicketCancel } from "./diet/Put/Put_TicketCancel";
import { putTrackerDone } from "./diet/Put/Put_TrackerDone";
import { putTrackerSelect } from "./diet/Put/Put_TrackerSelect";
import { readTrackerDay, resetTrackerDayForTest, trackerDay, trackerDayText } from "./diet/trackerDay";
import { ArticleModel } from "./models/ArticleModel";
import { CheatModel } from "./models/CheatModel";
import { CheckServerModel } from "./models/CheckServerModel";
import { FoodModel } from "./models/FoodModel";
import { GuideModel } from "./models/GuideModel";
import { PhotoModel } from "./models/PhotoModel";
import { QuestionnaireModel } from "./models/QuestionnaireModel";
import { QuestionnaireStartModel } from "./models/QuestionnaireStartModel";
import { RecipeListModel } from "./models/RecipeListModel";
import { RecipeSingleModel } from "./models/RecipeModel";
import { RegimenModel, RegimenSingleModel } from "./models/RegimenModel";
import { RegimenStatusModel } from "./models/RegimenStatusModel";
import { SlidersModel } from "./models/SlidersModel";
import { StatusModel } from "./models/StatusModel";
import { TagsModel } from "./models/TagModel";
import { TicketCheckModel } from "./models/TicketCheckModel";
import { TicketModel } from "./models/TicketModel";
import { TicketTimeModel } from "./models/TicketTimeModel";
import { TrackerModel } from "./models/TrackerModel";

const PHONE = "9121234567";
const API = "/api/v1/";
/** The first bytes of a JPEG file: enough for the stand-in to take it for a picture. */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, ...new TextEncoder().encode("JFIF demo")]);
/**
 * A function, so each upload gets a File of its own. The multipart rows look for the name meal.jpg
 * in the sent body.
 */
const photo = () => new File([JPEG], "meal.jpg", { type: "image/jpeg" });

/** What a row may look up before its call: ids the stand-in hands out. */
interface Seeds {
  /**
   * Stays 0 in rows whose status is null, because the tracker is not read for them.
   */
  mealId: number;
  /**
   * The day in the form trackerDayText writes, or the text "null" when no tracker was read.
   */
  day: string;
  /**
   * Filled by the prepare step of the row that deletes a cheat; it is 0 in the other rows.
   */
  cheatId: number;
  /**
   * Filled by the prepare step of the row that cancels a ticket.
   */
  ticketId: number;
  /**
   * The first active slot among the ticket times, looked up for each row whatever its status.
   */
  slotId: number;
  /**
   * Filled by the prepare step of the questionnaire's "now" row, which first has to start a
   * process.
   */
  processKey: string;
}

/**
 * The pair of functions that the check needs from a model: write the result as JSON and read it
 * again. Because toJson takes `never`, models whose toJson accepts just their own type all fit
 * this one shape.
 */
interface ReadsRecord {
  fromJson(json: unknown): unknown;
  toJson(value: never): Record<string, unknown>;
}

interface Row {
  call: string;
  /** The member's diet status on the stand-in; a running plan unless told. */
  status?: number | null;
  /** Work before the call whose requests are not checked. */
  prepare?: (s: Seeds) => Promise<void>;
  /**
   * Just the first request it sends is compared; a request that follows, such as a reload, is not
   * looked at.
   */
  run: (s: Seeds, context: BuildContext) => Promise<unknown>;
  method: string;
  /**
   * Given without the leading /api/v1/, which the test puts in front.
   */
  path: string | ((s: Seeds) => string);
  /**
   * The raw, encoded query without its question mark. Left out, it means that the query has to be
   * empty.
   */
  query?: string | ((s: Seeds) => string);
  /** The body as sent; a RegExp for multipart bodies; absent: none. */
  body?: string | RegExp | ((s: Seeds) => string);
  /** The record the reply is read into, and a key path the stand-in's reply always fills. */
  record: ReadsRecord | ((result: unknown) => void);
  /**
   * Dots separate the steps and a number picks an array element, so cheats.0.foodId is the foodId
   * of the first cheat.
   */
  has: string;
  /** Why the stand-in cannot answer this row yet. */
  skip?: string;
}

/**
 * Encodes a day the way the query carries it: "2024-03-24 00:00:00.000" becomes
 * 2024-03-24+00%3A00%3A00.000.
 */
const formDate = (day: string) => encodeURIComponent(day).replace(/%20/g, "+");

const rows: Row[] = [
  // Plans, status and the preparation time.
  {
    call: "Get_RegimenInfoList.getRegimenInfo",
    // The row passes no paging, so page 1 and the limit of 1000 come from the call itself.
    run: () => getRegimenInfo(),
    method: "GET",
    path: "regimen-info",
    query: "page=1&limit=1000",
    record: RegimenModel,
    has: "regimenInfo",
  },
  {
    call: "Get_RegimenInfoSingle.getRegimenInfoSingle",
    run: () => getRegimenInfoSingle(2),
    method: "GET",
    path: "regimen-info/2",
    record: RegimenSingleModel,
    has: "regimenInfo.id",
  },
  {
    call: "Get_RegimenStatus.getRegimenStatus",
    run: () => getRegimenStatus(),
    method: "GET",
    path: "user-regimen/status",
    record: RegimenStatusModel,
    has: "status",
  },
  {
    call: "Get_DietTimeSetting.getDietTimeSetting",
    run: () => getDietTimeSetting(),
    method: "GET",
    path: "settings/app/defualtTimeForGenerateRegimen",
    record: CheckServerModel,
    has: "setting.value",
  },
  // Tracker, meal photos, cheats, food search and guides.
  {
    call: "Get_Tracker.getTracker (no day)",
    // "null" is the text of an unknown day. The row has no `query`, so a date sent along would
    // fail it.
    run: () => getTracker("null"),
    method: "GET",
    path: "tracker/daily",
    record: TrackerModel,
    has: "trackers",
  },
  {
    call: "Get_Tracker.getTracker",
    run: (s) => getTracker(s.day),
    method: "GET",
    path: "tracker/daily",
    query: (s) => `date=${formDate(s.day)}`,
    record: TrackerModel,
    has: "trackers",
  },
  {
    call: "Put_TrackerDone.putTrackerDone",
    // The boolean is written into the path as a word, here `true`.
    run: (s) => putTrackerDone(s.mealId, true),
    method: "PUT",
    path: (s) => `tracker/${s.mealId}/done/true`,
    record: CheatModel,
    has: "cheats",
  },
  {
    call: "Put_TrackerSelect.putTrackerSelect",
    run: (s) => putTrackerSelect(s.mealId, 1),
    method: "PUT",
    path: (s) => `tracker/${s.mealId}/select/1`,
    record: CheatModel,
    has: "cheats",
  },
  {
    call: "Post_UserFoodImage.postUserFoodImage",
    run: (s) => postUserFoodImage(s.mealId, photo()),
    method: "POST",
    path: (s) => `tracker/photo/${s.mealId}`,
    body: /name="file"; filename="meal.jpg"/,
    record: StatusModel,
    has: "imageUrl",
  },
  {
    call: "Delete_UserFoodImage.deleteUserFoodImage",
    // Puts a photo in place for the delete. This upload comes before the mark, so it is not
    // mistaken for the call under test.
    prepare: async (s) => {
      await postUserFoodImage(s.mealId, photo());
    },
    run: (s, context) => deleteUserFoodImage(s.mealId, context),
    method: "DELETE",
    path: (s) => `tracker/photo/${s.mealId}`,
    record: CheatModel,
    has: "cheats",
  },
  {
    call: "Get_Cheats.getCheat",
    // getCheat takes no argument and sends the shared shown day, so the day has to be set there
    // first.
    prepare: async (s) => {
      trackerDay.value = readTrackerDay(s.day);
    },
    run: () => getCheat(),
    method: "GET",
    path: "cheat/daily",
    query: (s) => `date=${formDate(s.day)}`,
    record: CheatModel,
    has: "cheats",
  },
  {
    call: "Get_Cheats.getCheat (no day yet)",
    // No day is set in this row, and beforeEach cleared the one from the row above, so the request
    // goes without a date.
    run: () => getCheat(),
    method: "GET",
    path: "cheat/daily",
    record: CheatModel,
    has: "cheats",
  },
  {
    call: "Post_Cheat.postCheat",
    // Amount, unit and food are passed as texts and stay quoted in the JSON body.
    run: (s, context) => postCheat(s.day, "2", "7", "1", context),
    method: "POST",
    path: "cheat",
    // Inside JSON the day keeps its space and colons, unlike in a query. The body is compared as
    // text, so the order of the keys counts too.
    body: (s) => `{"date":"${s.day}","amount":"2","unitId":"7","foodId":"1"}`,
    record: CheatModel,
    has: "cheats.0.foodId",
  },
  {
    call: "Post_CheatQuickly.postCheatQuickly",
    // The calories go in as the number 350 but are sent as the text "350".
    run: (s, context) => postCheatQuickly(s.day, "Birthday cake", 350, context),
    method: "POST",
    path: "cheat/quickly",
    body: (s) => `{"date":"${s.day}","title":"Birthday cake","calorieAmount":"350"}`,
    record: CheatModel,
    has: "cheats.0.title",
  },
  {
    call: "Delete_Cheat.deleteCheat",
    // Adds a cheat so that there is one to delete, and takes its id from the first entry of the
    // reply. The step is handed no context, so it makes one itself.
    prepare: async (s) => {
      const added = await postCheatQuickly(s.day, "Tea", 40, context());
      s.cheatId = added.cheats![0].id!;
    },
    run: (s, context) => deleteCheat(s.cheatId, context),
    method: "DELETE",
    path: (s) => `cheat/${s.cheatId}`,
    record: CheatModel,
    has: "cheats",
  },
  {
    call: "Get_SearchFood.getSearchFood",
    // Mixes two scripts: each of the four Persian letters is sent as two percent-escaped UTF-8
    // bytes, and the space as +.
    run: () => getSearchFood("برنج rice"),
    method: "GET",
    path: "food",
    query: "search=%D8%A8%D8%B1%D9%86%D8%AC+rice&page=1&limit=100",
    record: FoodModel,
    has: "foods",
  },
  {
    call: "Get_Guide.getGuide",
    run: () => getGuide(),
    method: "GET",
    path: "guides",
    record: GuideModel,
    has: "guides.0.title",
  },
  // Recipes and the other content of the diet branch.
  {
    call: "Get_RecipeTrending.getRecipeTrending",
    run: () => getRecipeTrending(),
    method: "GET",
    path: "recipe/trending",
    record: RecipeListModel,
    has: "recipes.0.id",
  },
  {
    call: "Get_RecipeWithTags.getRecipeWithTags",
    run: () => getRecipeWithTags(1, "Main course"),
    method: "GET",
    path: "recipe/tag",
    query: "page=1&limit=10&name=Main+course",
    record: RecipeListModel,
    has: "recipes",
  },
  {
    call: "Get_RecipeTags.getRecipeTag",
    // Tag 3 belongs in the path and page 2 in the query; with two different numbers, swapped
    // arguments would be noticed.
    run: () => getRecipeTag(3, 2),
    method: "GET",
    path: "recipe/tag/3",
    query: "page=2&limit=10",
    record: RecipeListModel,
    has: "recipes",
  },
  {
    call: "Get_RecipeMeal.getRecipeMeal",
    run: () => getRecipeMeal(1, 1),
    method: "GET",
    path: "recipe/meal/1",
    query: "page=1&limit=10",
    record: RecipeListModel,
    has: "recipes",
  },
  {
    call: "Get_RecipeRegimen.getRecipeRegimen",
    run: () => getRecipeRegimen(1, 1),
    method: "GET",
    path: "recipe/regimen/1",
    query: "page=1&limit=10",
    record: RecipeListModel,
    has: "recipes",
  },
  {
    call: "Get_RecipeFavorites.getRecipeFavorites",
    run: () => getRecipeFavorites(1),
    method: "GET",
    path: "recipe/favorites",
    query: "page=1&limit=10",
    record: RecipeListModel,
    has: "recipes",
  },
  {
    call: "Get_Search.getSearch",
    // The ampersand belongs to the search text and has to be sent as %26, or it would start a new
    // query parameter.
    run: () => getSearch("soup & salad", 2),
    method: "GET",
    path: "recipe",
    query: "search=soup+%26+salad&page=2&limit=10",
    record: RecipeListModel,
    has: "recipes",
  },
  {
    call: "Get_RecipeFilter.getRecipeFilter",
    // A list repeats its key, with [] added, for each entry, and the empty temperamentType sends
    // nothing. A calorieMin of 0 is still sent, so it must not be dropped as a falsy value. The
    // text is compared as it stands, which also fixes the order, with calorieMax ahead of
    // calorieMin.
    run: () =>
      getRecipeFilter(
        {
          duration: ["<10", "10-15"],
          economyClass: ["Cheap"],
          temperamentType: [],
          ingredient: ["rice"],
          dietType: ["1"],
          calorieMin: 0,
          calorieMax: 900,
        },
        1,
      ),
    method: "GET",
    path: "recipe",
    query:
      "page=1&limit=10&duration%5B%5D=%3C10&duration%5B%5D=10-15&economyClass%5B%5D=Cheap" +
      "&ingredient%5B%5D=rice&dietType%5B%5D=1&calorieMax=900&calorieMin=0",
    record: RecipeListModel,
    has: "recipes",
  },
  {
    call: "Get_RecipeSingle.getRecipeSingle",
    run: () => getRecipeSingle(1),
    method: "GET",
    path: "recipe/1",
    record: RecipeSingleModel,
    has: "recipe.id",
  },
  {
    call: "Post_Favorite.postFavorite",
    run: () => postFavorite(1),
    method: "POST",
    path: "recipe/favorites/1",
    record: StatusModel,
    has: "statusCode",
  },
  {
    call: "Delete_Favorite.deleteFavorite",
    run: () => deleteFavorite(1),
    method: "DELETE",
    path: "recipe/favorites/1",
    record: StatusModel,
    has: "statusCode",
  },
  {
    call: "Post_likes.postLikes",
    run: () => postLikes(4),
    method: "POST",
    path: "recipe/likes/4",
    record: StatusModel,
    has: "statusCode",
  },
  {
    call: "Delete_likes.deleteLikes",
    run: () => deleteLikes(4),
    method: "DELETE",
    path: "recipe/likes/4",
    record: StatusModel,
    has: "statusCode",
  },
  {
    call: "Get_DietTags.getDietTags",
    // Category and type are not arguments; the call adds both, with the space of the category sent
    // as +.
    run: () => getDietTags(),
    method: "GET",
    path: "tags",
    query: "category=food+type&type=diet",
    record: TagsModel,
    has: "tags.0.id",
  },
  {
    call: "Get_DietSliders.getDietSliders",
    run: () => getDietSliders(),
    method: "GET",
    path: "sliders",
    query: "branch_type=diet",
    record: SlidersModel,
    has: "data.sliders",
  },
  {
    call: "Get_DietArticles.getDietArticles",
    run: () => getDietArticles(),
    method: "GET",
    path: "articles/all",
    query: "branch_type=diet",
    record: ArticleModel,
    has: "parentCatsWithArticles.0.selectedArticles",
  },
  // The questionnaire's upload, support tickets and the questionnaire process.
  {
    call: "Post_BloodTests.postUserBloodTest",
    status: null,
    // Runs with a null status, so no tracker is read for it. The form field is `files`, not the
    // `file` of the meal photo.
    run: () => postUserBloodTest(photo()),
    method: "POST",
    path: "photos/upload",
    query: "category=bloodTest",
    body: /name="files"; filename="meal.jpg"/,
    record: PhotoModel,
    has: "urls.0",
  },
  {
    call: "Get_TicketAvailability.getTicketAvailability",
    // Books a ticket first, because the row expects the id of a ticket in the reply.
    prepare: async (s) => {
      await postTicket(`{"problem":"Hungry at night","selectedDateId":${s.slotId}}`);
    },
    run: () => getTicketAvailability(),
    method: "GET",
    path: "tickets/check-availability",
    record: TicketCheckModel,
    has: "ticket.id",
  },
  {
    call: "Get_TicketTimes.getTicketTimes",
    run: () => getTicketTimes(),
    method: "GET",
    path: "tickets/time",
    record: TicketTimeModel,
    has: "availableTicketTime.0.id",
  },
  {
    call: "Post_Ticket.postTicket",
    // The caller builds the JSON itself and postTicket passes it on as it is, so the sent body
    // must equal this text, with the slot id unquoted.
    run: (s) => postTicket(`{"problem":"Hungry at night","selectedDateId":${s.slotId}}`),
    method: "POST",
    path: "tickets",
    body: (s) => `{"problem":"Hungry at night","selectedDateId":${s.slotId}}`,
    record: TicketModel,
    has: "id",
  },
  {
    call: "Put_TicketCancel.putTicketCancel",
    // Books the ticket that is then cancelled. Its id is known only from this reply, so the path
    // below is a function.
    prepare: async (s) => {
      s.ticketId = (await postTicket(`{"problem":"Call me","selectedDateId":${s.slotId}}`)).id!;
    },
    run: (s) => putTicketCancel(s.ticketId),
    method: "PUT",
    path: (s) => `tickets/cancel/${s.ticketId}`,
    record: StatusModel,
    has: "statusCode",
  },
  {
    call: "Post_Questionnaire.postQuestionnaire (start)",
    status: null,
    // An empty body and none look alike in the check, which replaces an absent body with an empty
    // text.
    run: (_s, context) => postQuestionnaire("start", "1", "", context),
    method: "POST",
    path: "questionnaire/start/1",
    body: "",
    // The reply is a wrapper with a left and a right side, which no model reads, so the row checks
    // it itself. The left side must equal its own rereading, and a filled right side would fail
    // the comparison.
    record: (r) =>
      expect(r).toEqual({ left: QuestionnaireStartModel.fromJson((r as { left: unknown }).left) }),
    has: "left.processInstanceId",
  },
  {
    call: "Post_Questionnaire.postQuestionnaire (step)",
    status: null,
    // A step needs a running process, so one is started here. Its userRegimenId, turned into text,
    // is the key that the "now" request puts in its path.
    prepare: async (s) => {
      const started = await postQuestionnaire("start", "1", "", context());
      s.processKey = String(started.left!.userRegimenId);
    },
    run: (s, context) => postQuestionnaire("now", s.processKey, "", context),
    method: "POST",
    path: (s) => `questionnaire/now/${s.processKey}`,
    body: "",
    // The mirror of the start row: a step has to arrive on the right, with nothing on the left.
    record: (r) => expect(r).toEqual({ right: QuestionnaireModel.fromJson((r as { right: unknown }).right) }),
    has: "right.components.0.key",
  },
];

/**
 * Undefined until signIn has started one, so the clean-up does nothing when the start itself
 * fails.
 */
let standin: StandinHandle | undefined;
let nav: NavigatorState;
/**
 * Made on demand because `nav` is replaced before each test; a context built once here would
 * belong to no test's navigator.
 */
const context = () => makeContext(nav, nav.top ?? null, null);
/**
 * Tells a fixed value from a function of the seeds by its type. This works because the fixed
 * values passed here are texts, never functions.
 */
const pick = <T>(v: T | ((s: Seeds) => T), s: Seeds): T =>
  typeof v === "function" ? (v as (s: Seeds) => T)(s) : v;

async function signIn(status: number | null): Promise<StandinHandle> {
  standin = await startStandin();
  standin.install();
  // A member without a diet status is an empty list, not an entry whose status is null.
  standin.ctx.state.records.dietStatus = status === null ? [] : [{ status }];
  const tokens = standin.signIn(PHONE);
  // The tokens and the login flag are stored and awaited here, so they are in place before seedsOf
  // sends its first request.
  await GatherData.fillAccessToken(tokens.access_token);
  await GatherData.fillRefreshToken(tokens.refresh_token);
  await Preferences.setBool("login", true);
  return standin;
}

/** Ids that only a running plan gives: a meal of the server's day, and that day. */
async function seedsOf(status: number | null): Promise<Seeds> {
  const seeds: Seeds = { mealId: 0, day: "null", cheatId: 0, ticketId: 0, slotId: 0, processKey: "" };
  const times = await getTicketTimes();
  // With no active slot this lookup throws, so the failure shows here and not later as a refused
  // booking.
  seeds.slotId = times.availableTicketTime!.find((t) => t.isActive)!.id!;
  if (status !== null) {
    const tracker = await getTracker("null");
    seeds.mealId = tracker.trackers![0].id!;
    // Goes through the app's own reader and writer, so the day has the exact form that the
    // requests send, such as a space where the server wrote a T.
    seeds.day = trackerDayText(readTrackerDay(tracker.date));
  }
  return seeds;
}

beforeEach(() => {
  nav = new NavigatorState("page", { name: "Page" });
  // The row that sets the shown day would otherwise pass it on to the next row, which expects a
  // request without a date.
  resetTrackerDayForTest();
});

afterEach(async () => {
  await standin?.close();
  standin = undefined;
});

describe("diet and questionnaire calls on the wire", () => {
  // Each row becomes a test of its own, so one failing call does not hide the others. A skipped
  // row shows its reason in the title.
  for (const row of rows)
    (row.skip ? it.skip : it)(row.skip ? `${row.call}: ${row.skip}` : row.call, async () => {
      // Just an absent status falls back to 2. `??` would not do here, because it would also turn
      // the deliberate null into a running plan.
      const status = row.status === undefined ? 2 : row.status;
      const server = await signIn(status);
      const seeds = await seedsOf(status);
      await row.prepare?.(seeds);
      // Counted after the seeds and the prepare step, so the entry at this index is the first
      // request of the call itself.
      const mark = server.requests().length;

      const result = await row.run(seeds, context());

      const sent = server.requests()[mark];
      expect(sent.method).toBe(row.method);
      expect(sent.path).toBe(API + pick(row.path, seeds));
      // The raw query is compared, so the order of the parameters and their encoding count as
      // well.
      expect(sent.query).toBe(pick(row.query ?? "", seeds));
      // A multipart body contains a generated boundary, so it is searched for a pattern; other
      // bodies must match exactly.
      if (row.body instanceof RegExp) expect(sent.body).toMatch(row.body);
      // The log shows a request without a body as an empty one.
      else expect(sent.body ?? "").toBe(pick(row.body ?? "", seeds));

      // Writing the record as JSON and reading it again has to give the same record, which fails
      // when toJson loses a value that fromJson had read.
      if (typeof row.record === "function") row.record(result);
      else expect(row.record.fromJson(row.record.toJson(result as never))).toEqual(result);
      // A record with nothing in it could pass the round trip too, so one key that the reply fills
      // must be present.
      expect(result).toHaveProperty(row.has.split("."));
      // The loading dialogs are closed again.
      expect(nav.stack).toHaveLength(1);
    });
});
