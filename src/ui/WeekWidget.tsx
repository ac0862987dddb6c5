// The weeks of a course: week tabs over the list of weeks, each with its workouts as small cards.
// In the preview nothing reacts; in an enrolled course a card opens the workout inside the course
// unless it is locked, and its Start button plays it.

import { useState } from "react";
import type { CourseDetailModel } from "../api/models/CourseDetailModel";
import type { CoursePreviewModel } from "../api/models/CoursePreviewModel";
import type { Workout } from "../api/models/WorkoutAloneModel";
import { Dialog } from "../core/Dialog";
import { Dict } from "../core/Dict";
import { formatNumber } from "../core/digits";
import { isPersian } from "../core/globals";
import { useBuildContext } from "../core/Navigator";
import { open } from "../core/routes";
import { SmallCardWidget } from "./SmallCardWidget";
import { useScrollToIndex } from "./scrollToIndex";
import styles from "./Weeks.module.css";

const text = (n: number | null | undefined) => (n === null || n === undefined ? "" : String(n));

type Week = { title?: string | null; workouts?: Workout[] | null };

/** "Week 2": the heading of a week, and where its cards stand (a workout may come in two weeks). */
const weekName = (i: number) => `${Dict.getWeek}${formatNumber(i + 1)}`;

export function WeekWidget({
  courseDetail,
  coursePreview,
}: {
  courseDetail?: CourseDetailModel | null;
  coursePreview?: CoursePreviewModel | null;
}) {
  const context = useBuildContext();
  const enrolled = !!courseDetail;
  const courseId = courseDetail?.data?.id ?? 0;
  // The weeks are copied once, when the widget is made.
  const [weeks] = useState<Week[]>(() => [
    ...((courseDetail?.data?.weeks ?? coursePreview?.data?.weeks ?? []) as Week[]),
  ]);
  const list = useScrollToIndex();

  const tapCard = (w: Workout) => {
    if (w.lock === true) {
      void Dialog.showMyDialog(context, "Movanta", Dict.getCourseDialog);
      return;
    }
    void open(context, "TrainerDetailPage", { id: text(w.id), courseId: courseId });
  };

  return (
    <div className={styles.weeks} data-week-widget={enrolled ? "enrolled" : "preview"}>
      <div className={styles.tabs} dir={isPersian() ? "rtl" : "ltr"} role="tablist">
        {weeks.map((week, i) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: the weeks are a fixed copy
            key={i}
            type="button"
            role="tab"
            className={styles.tab}
            onClick={() => list.scrollTo(i, 1000)}
          >
            {week.title ?? ""}
          </button>
        ))}
      </div>
      <div
        className={styles.list}
        ref={(el) => {
          list.container.current = el;
        }}
      >
        {weeks.map((week, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the weeks are a fixed copy
          <section key={i} className={styles.entry} ref={list.entryRef(i)} data-week-entry={i}>
            <div className={styles.heading}>
              <span className={styles.headingTitle}>{weekName(i)}</span>
            </div>
            <div className={styles.cards}>
              {(week.workouts ?? []).map((w, j) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: workouts of a week keep their order
                <div key={j} className={styles.card}>
                  {enrolled ? (
                    <SmallCardWidget
                      advertisement={w.advertisement}
                      calories={text(w.calory)}
                      length={w.durationFormatted ?? ""}
                      cover={w.videoCoverImageId}
                      intensity={w.intensity}
                      title={w.title ?? ""}
                      video={w.videoId ?? undefined}
                      views=""
                      workoutId={text(w.id)}
                      courseId={courseId}
                      place={weekName(i)}
                      onTap={() => tapCard(w)}
                    />
                  ) : (
                    <SmallCardWidget
                      advertisement={w.advertisement}
                      calories={text(w.calory)}
                      length={w.durationFormatted ?? ""}
                      cover={w.videoCoverImageId}
                      intensity={w.intensity}
                      title={w.title ?? ""}
                      video=""
                      views=""
                      workoutId={text(w.id)}
                      courseId={0}
                      hasIcon={false}
                      place={weekName(i)}
                      onTap={() => {}}
                      onTapIcon={() => {}}
                    />
                  )}
                </div>
              ))}
            </div>
          </section>
        ))}
      </div>
    </div>
  );
}
