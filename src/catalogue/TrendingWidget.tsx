// The home's trending strip: a header with "View All" and a row of small workout cards.

import { Fragment } from "react";
import { useTrendingQuery } from "../api/queries/fitness";
import { useChangeTheme } from "../api/StateManager";
import { CallMetrix } from "../core/CallMetrix";
import { Dict } from "../core/Dict";
import { isPersian, pageDir } from "../core/globals";
import { useBuildContext } from "../core/Navigator";
import { open } from "../core/routes";
import { SharedLayouts } from "../ui/SharedLayouts";
import { SmallCardWidget, wholeNumber } from "../ui/SmallCardWidget";
import { shimmer_widgets } from "../ui/shimmer_widgets";
import { ViewAllBtn } from "../ui/ViewAllBtn";
import styles from "./home.module.css";

/**
 * The header with its button stands in every state; only the body below it follows the query. A
 * failed load therefore leaves the way to the full list open.
 */
export function TrendingWidget() {
  const context = useBuildContext();
  const theme = useChangeTheme();
  const q = useTrendingQuery();
  // The header's button takes its colour as a value, so it is worked out from the theme here.
  const color = theme.dark ? "#FFFFFF" : "#000000";
  let body: React.ReactNode;
  if (q.status === "pending") body = shimmer_widgets.trendingShimmer();
  else if (q.status === "error") body = SharedLayouts.showErrorPage(context);
  else {
    // A reply without a workout list is treated as an empty one: the strip is drawn with no cards
    // and no not-found mark.
    const workouts = q.data.workouts ?? [];
    body = (
      <div className={styles.strip} dir={pageDir()} style={{ minHeight: 130 }} data-strip="trending">
        {workouts.map((w, i) => {
          // One text form of the id serves as the React key, the card's workout id and the
          // argument of both pages opened below.
          const id = String(w.id);
          // The slot's width limit depends on the language, 348 in Persian and 365 otherwise. Only
          // the first card carries a timing name.
          return (
            <div key={id} className={styles.smallSlot} style={{ maxWidth: isPersian() ? 348 : 365 }}>
              <SmallCardWidget
                advertisement={w.advertisement}
                calories={String(w.calory ?? "")}
                length={w.durationFormatted ?? ""}
                cover={w.videoCoverImageId}
                intensity={w.intensity}
                title={w.title ?? ""}
                video={w.videoId}
                views={String(w.views ?? "")}
                workoutId={id}
                timingName={i === 0 ? "workout-card" : undefined}
                onTap={() => {
                  // A tap on the card and a tap on its icon are separate events with separate
                  // targets: this one leads to the detail page, the icon straight to the player.
                  CallMetrix.metrixEvent("Trending Box", "trbx01", w.title, "Trending");
                  void open(context, "TrainerDetailPage", { id });
                }}
                onTapIcon={() => {
                  CallMetrix.metrixEvent("Trending Play", "trpl01", w.title, "Trending");
                  // The player gets everything from the list entry, with no further request here.
                  // Missing video and cover ids become empty strings, the calories pass through
                  // wholeNumber, and courseId is null because the workout is opened outside a
                  // course. The trainer's name may be undefined.
                  void open(context, "VideoPlayerPage", {
                    videoUrl: w.videoId ?? "",
                    title: w.title,
                    workoutId: id,
                    coverUrl: w.videoCoverImageId ?? "",
                    calories: wholeNumber(String(w.calory ?? "")),
                    workoutTitle: w.title ?? "",
                    trainerName: w.trainer?.user?.firstName,
                    courseId: null,
                    advertisement: w.advertisement,
                  });
                }}
              />
            </div>
          );
        })}
      </div>
    );
  }
  // The body is keyed by the query's status, so React mounts it anew on each change of state
  // instead of reusing the shimmer's elements for the cards.
  return (
    <section className={styles.trending} data-section="trending">
      <ViewAllBtn
        color={color}
        title={Dict.getTrending}
        action={() => {
          // No single workout is involved, so the third value is empty.
          CallMetrix.metrixEvent("Trending Observe Button", "trsa01", "", "TrendingSeeAll");
          void open(context, "TrendingSeeAllPage");
        }}
      />
      <Fragment key={q.status}>{body}</Fragment>
    </section>
  );
}
