// The profile tab's strip of the first ten saved workouts, with "View All" to the full list.

import type { ReactNode } from "react";
import type { Workout } from "../api/models/WorkoutAloneModel";
import { useFavoriteQuery } from "../api/queries/fitness";
import { CallMetrix } from "../core/CallMetrix";
import { Dict } from "../core/Dict";
import { isPersian, pageDir } from "../core/globals";
import { type BuildContext, useBuildContext } from "../core/Navigator";
import { open } from "../core/routes";
import { SharedLayouts } from "../ui/SharedLayouts";
import { SmallCardWidget, wholeNumber } from "../ui/SmallCardWidget";
import { ViewAllBtn } from "../ui/ViewAllBtn";
import styles from "./trainer.module.css";
import { toWorkoutsTab } from "./wayOn";

/**
 * Each of the three taps on this strip sends its own token to CallMetrix, so the calls below must
 * keep the pairing: the button in the head, the card, and the card's play icon.
 */
const TOKEN = { viewAll: "prf4va", open: "prf4wo", play: "prf4pl" };
/**
 * Only null and undefined become an empty string. A count of 0 still comes out as "0", which a
 * plain truthiness check would have dropped.
 */
const text = (v: unknown) => (v === undefined || v === null ? "" : String(v));

function openSaved(context: BuildContext) {
  void open(context, "FavoritesForWorkOutPage");
}

/**
 * The card has two tap targets with separate routes: onTap opens the detail page by id alone,
 * while onTapIcon goes straight to the player. The key is the position in the list, so a card's
 * identity follows its place and not its workout.
 */
function card(context: BuildContext, w: Workout, i: number) {
  const id = text(w.id);
  return (
    <SmallCardWidget
      key={i}
      advertisement={w.advertisement}
      calories={text(w.calory)}
      length={w.durationFormatted ?? ""}
      cover={w.videoCoverImageId}
      intensity={w.intensity}
      title={w.title ?? ""}
      video={w.videoId}
      views={text(w.views)}
      workoutId={id}
      onTap={() => {
        CallMetrix.metrixEvent("Profile Favorite workout Open", TOKEN.open, w.title, "Profile");
        void open(context, "TrainerDetailPage", { id });
      }}
      onTapIcon={() => {
        CallMetrix.metrixEvent("Profile favorite Play", TOKEN.play, w.title, "Profile");
        // The player is given everything from the list item, so nothing is fetched here first.
        // Missing video, cover and title fall back to empty strings, and courseId is null because
        // this playback starts outside a course. The trainer's name stays undefined when trainer
        // or user is absent.
        void open(context, "VideoPlayerPage", {
          videoUrl: w.videoId ?? "",
          title: w.title,
          workoutId: id,
          coverUrl: w.videoCoverImageId ?? "",
          calories: wholeNumber(text(w.calory)),
          workoutTitle: w.title ?? "",
          trainerName: w.trainer?.user?.firstName,
          courseId: null,
          advertisement: w.advertisement ?? null,
        });
      }}
    />
  );
}

/**
 * Only the body depends on the query. The head with its button is rendered in every state, so the
 * full list can be reached while the strip is loading, has failed or is empty.
 */
export function HorizontalFavoriteWorkouts() {
  const context = useBuildContext();
  const q = useFavoriteQuery();
  let body: ReactNode;
  // Pending and error must be ruled out first, because q.data is read in the branches after them.
  // A reply without a workouts field counts as an empty list and gets the not-found mark with its
  // link to the workouts tab.
  if (q.status === "pending") {
    body = (
      <div className={styles.center} style={{ height: 40 }}>
        <span className={styles.halfMark}>{SharedLayouts.loadingWidget()}</span>
      </div>
    );
  } else if (q.status === "error") body = SharedLayouts.showErrorPage(context);
  else if ((q.data.workouts ?? []).length === 0) body = SharedLayouts.notFound(toWorkoutsTab(context));
  else {
    // The strip shows the reply's list as it comes: it is neither sorted nor shortened here.
    body = (
      <div className={styles.strip} dir={pageDir()} data-strip="favorites">
        {(q.data.workouts ?? []).map((w, i) => card(context, w, i))}
      </div>
    );
  }
  return (
    <section data-section="HorizontalFavoriteWorkouts">
      <div className={styles.stripHead} dir={isPersian() ? "ltr" : "rtl"}>
        <ViewAllBtn
          color="var(--on-background, #000000)"
          title={Dict.getYourFavoriteWorkouts}
          action={() => {
            CallMetrix.metrixEvent("Profile Recent workout Open", TOKEN.viewAll, "Profile");
            void openSaved(context);
          }}
        />
      </div>
      {body}
    </section>
  );
}
