// The write rule over every write that a page sends: when every try of a send loses its reply, the
// member's re-send of the same entry goes out with the same Idempotency-Key (so the server applies
// it once). The key reaches each request only if its call function starts the request before it
// first waits; a row here fails for a call that does not.

import { beforeEach, describe, expect, it } from "vitest";
import { makeContext, NavigatorState } from "../core/Navigator";
import { fault, headerOf, standinForTests } from "../test/standinFetch";
import { deleteCheat } from "./diet/Delete/Delete_Cheat";
import { deleteFavorite } from "./diet/Delete/Delete_Favorite";
import { deleteLikes } from "./diet/Delete/Delete_likes";
import { deleteUserFoodImage } from "./diet/Delete/Delete_UserFoodImage";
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
import { postAddToProgram } from "./fitness/Post_AddToProgram";
import { postFavorites } from "./fitness/Post_Favorites";
import { postFavoriteTags } from "./fitness/Post_FavoriteTags";
import { postFavoritesTips } from "./fitness/Post_FavoriteTips";
import { postFavoritesTrainer } from "./fitness/Post_FavoriteTrainer";
import { postOnBoarding } from "./fitness/Post_Onboarding";
import { postPlans } from "./fitness/Post_Plan";
import { postRating } from "./fitness/Post_Rating";
import { postReminder } from "./fitness/Post_Reminder";
import { postArticleFavorite } from "./shared/Post_ArticleFavorite";
import { postAvatarInfo } from "./shared/Post_avatar_info";
import { postFeedBack } from "./shared/Post_FeedBack";
import { postUserInfo } from "./shared/Post_UserInfo";
import { postWeight } from "./shared/Post_Weight";
import { createWrite } from "./write";

/**
 * Replaced before each test. The rows below are built once, when the module loads, while this is
 * still unset, so they may only reach it from inside their functions.
 */
let nav: NavigatorState;
/**
 * Reads `nav` at the moment of the call, so a row's context belongs to the navigator of the
 * running test.
 */
const context = () => makeContext(nav, nav.top ?? null, null);

const standin = standinForTests();

beforeEach(() => {
  nav = new NavigatorState("page", { name: "Page" });
});

/**
 * Each row holds a function, not a started promise: the request must begin inside the write's
 * `send`, where the key is in force, and the same function is called a second time for the
 * re-send.
 */
const rows: [string, () => Promise<unknown>][] = [
  ["quick cheat", () => postCheatQuickly("2024-03-24", "soda", 90, context())],
  ["food cheat", () => postCheat("2024-03-24", "150", "2", "7", context())],
  ["cheat delete", () => deleteCheat(4, context())],
  ["ticket", () => postTicket('{"problem":"p","selectedDateId":2}')],
  ["ticket cancel", () => putTicketCancel(9)],
  ["intake answer", () => postQuestionnaire("next", "pk-1", '{"body_type":"apple"}', context())],
  ["I Ate", () => putTrackerDone(3, true)],
  ["mix choice", () => putTrackerSelect(3, 1)],
  ["recipe like", () => postLikes(5)],
  ["recipe unlike", () => deleteLikes(5)],
  ["recipe bookmark", () => postFavorite(5)],
  ["recipe unbookmark", () => deleteFavorite(5)],
  ["meal photo", () => postUserFoodImage(3, new Blob(["jpeg"]))],
  ["meal photo delete", () => deleteUserFoodImage(3, context())],
  ["workout heart", () => postFavorites(17)],
  ["trainer heart", () => postFavoritesTrainer(2)],
  ["article heart", () => postArticleFavorite(8)],
  ["tip heart", () => postFavoritesTips(6)],
  ["add to plan", () => postAddToProgram("17")],
  ["favourite tags", () => postFavoriteTags([1, 2, 3], context())],
  ["reminders", () => postReminder([{ type: "Weekly", time: "9:15", dayOfWeek: 1, isSelected: true }])],
  ["feedback", () => postFeedBack({ message: "Nice", rate: 4 })],
  ["weight", () => postWeight(62, "1403/1/1")],
  [
    "profile",
    () => {
      // This call hands back an object with a dialog and a reply instead of a plain promise, so
      // the row has to return the reply itself for the write to see its outcome.
      const p = postUserInfo(
        {
          firstName: "Sara",
          email: "s@example.com",
          birthDate: "1370",
          height: 165,
          weight: 60,
          gender: false,
        },
        context(),
      );
      // `finally` closes the dialog on success and on failure alike and passes a rejection on, so
      // the write still records the lost reply and keeps its key.
      return p.reply.finally(() => p.dialog.close());
    },
  ],
  ["plan", () => postPlans({ goal: 2, workoutsPerWeek: 3, videosDurationRange: "10-20", intensity: 1 })],
  [
    "rating",
    () =>
      postRating({
        workoutId: "4",
        overall: 5,
        instructor: 4,
        playlist: 3.5,
        streaming: 5,
        difficulty: 2,
        comment: "good",
      }),
  ],
  [
    "onboarding",
    () =>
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
        context(),
      ),
  ],
  ["avatar", () => postAvatarInfo("img-1", context())],
];

describe("every page's write: a re-send after lost replies carries the first send's key", () => {
  it.each(rows)(
    "%s",
    async (_name, send) => {
      // Every connection drops until the member sends again.
      fault(standin(), { path: "/", count: 999, drop: true });
      // `failure: false` keeps the error dialog out of the test, and the null client leaves
      // nothing to invalidate. Without a `same` rule, entries are compared as JSON, so the string
      // passed to both runs counts as one intent whatever the row sends.
      const w = createWrite<string, unknown>({ send: () => send(), failure: false }, () => null);
      const first = await w.run("entry");
      // `unknown: true` shows that the call let the dropped line through as a connection error. A
      // row that swallowed it or turned it into another error would stop here.
      expect(first).toMatchObject({ status: "failed", unknown: true });
      // JSON writes are tried three times; an upload goes once per tap.
      const tries = standin().requests().length;
      // Guards against a row that fails before it sends anything, which would leave no key to
      // compare.
      expect(tries).toBeGreaterThanOrEqual(1);
      standin().ctx.state.faults = [];
      // The first run failed and nothing called `forget()`, so the write still holds that entry
      // and its key. The equal entry makes it reuse the key instead of making a new one.
      await w.run("entry");
      // The write's own requests (a link pass after it would go elsewhere).
      const writes = standin()
        .requests()
        .filter((r) => r.path === standin().requests()[0].path);
      // Proves that the re-send really went out. With three tries in the first run, the list must
      // hold at least four requests; otherwise the key check below would only compare the first
      // run's own tries.
      expect(writes.length).toBeGreaterThan(tries);
      const keys = writes.map((r) => headerOf(r, "Idempotency-Key"));
      // Needed beside the next check: if no request carried the header, every value would be
      // undefined and the set would still have size 1.
      expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/);
      // Four requests with one key give a set of size 1; a re-send under a fresh key would give 2.
      expect(new Set(keys).size).toBe(1);
    },
    15_000,
  );
});
