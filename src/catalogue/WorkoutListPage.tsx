// The frame and the body shared by the paged workout lists: an app bar with the back button and
// the title, then the loading mark, the error page, the not-found mark or the large cards.

import type { ReactNode } from "react";
import type { Workout } from "../api/models/WorkoutAloneModel";
import type { WorkoutModel } from "../api/models/WorkoutModel";
import { pageDir } from "../core/globals";
import { useBuildContext } from "../core/Navigator";
import { pictureLink } from "../ui/FadePlaceImage";
import { PageBar } from "../ui/PageBar";
import { type PagedList, type PagedListOptions, usePagedList } from "../ui/pagedList";
import { SharedLayouts, type WayOn } from "../ui/SharedLayouts";
import { BigCard } from "./BigCard";
import { favoriteMarks } from "./favoriteMarks";
import styles from "./WorkoutListPage.module.css";

/** A paged list of workouts whose replies also fill the favourite marks. */
export function useWorkoutPages(
  load: (page: number) => Promise<WorkoutModel>,
  options: Omit<PagedListOptions<Workout>, "load" | "onReply"> = {},
): PagedList<Workout> {
  return usePagedList<Workout>({
    ...options,
    load: async (page) => {
      const reply = await load(page);
      // A reply without a workout list is a failed request.
      if (!reply.workouts) throw new Error("Failed to load");
      return reply.workouts;
    },
    onReply: (items) => favoriteMarks.fill(items),
    pictures: (w) => [pictureLink(w.videoCoverImageId)],
  });
}

export function WorkoutListFrame({
  title,
  name,
  children,
}: {
  title: string;
  name: string;
  children: ReactNode;
}) {
  const context = useBuildContext();
  return (
    <div className={styles.page} data-page={name}>
      <PageBar
        title={title}
        titleStyle={{ fontWeight: 500 }}
        onBack={() => {
          if (context.route) context.navigator.removeRoute(context.route);
          else context.navigator.pop();
        }}
      />
      <div className={styles.body} dir={pageDir()}>
        {children}
      </div>
    </div>
  );
}

/** `wayOn`: where an empty list leads on. */
export function WorkoutListBody({ list, wayOn }: { list: PagedList<Workout>; wayOn?: WayOn }) {
  const context = useBuildContext();
  if (list.status === "loading") {
    return (
      <div className={styles.center}>
        <span className={styles.halfMark}>{SharedLayouts.loadingWidget()}</span>
      </div>
    );
  }
  if (list.status === "error") return SharedLayouts.showErrorPage(context, list.retry);
  if (list.items.length === 0) return SharedLayouts.notFound(wayOn);
  return <BigCard list={list} />;
}
