// One enrolled course: cover and title, the information dialog, and the weeks of workouts.
// Each course page holds its own entry, keyed by its id, type and page, so a second course page on
// the stack never changes what the first one shows. `globals.courseFuture` names the load of the
// entry of the page opened last; a refresh of the courses (`refreshCourseDetails`) reloads every
// open page.

import { mdiClose, mdiInformationOutline } from "@mdi/js";
import { useEffect, useRef, useState } from "react";
import type { CourseDetailModel } from "../api/models/CourseDetailModel";
import { courseDetailQuery, fitnessQueries, nextPageEntry } from "../api/queries/fitness";
import { fetchEntry, refreshProvider, useDataQuery } from "../api/queries/query";
import { CallMetrix } from "../core/CallMetrix";
import { useCloseOwnRoute } from "../core/Dialog";
import { Dict } from "../core/Dict";
import { formatNumber, localDigits } from "../core/digits";
import { globals, pageDir } from "../core/globals";
import { DialogFrame, openModalRoute } from "../core/modal";
import { type BuildContext, useBuildContext } from "../core/Navigator";
import { useScreenView } from "../core/screenView";
import { CurvedButton } from "../ui/CurvedButton";
import { FadePlaceImage } from "../ui/FadePlaceImage";
import { HtmlView } from "../ui/HtmlView";
import { Icon } from "../ui/Icon";
import { BackButton } from "../ui/PageBar";
import { SharedLayouts } from "../ui/SharedLayouts";
import { WeekWidget } from "../ui/WeekWidget";
import styles from "./courses.module.css";

const TOKEN = { title: "crs5tl", back: "crs5bk", info: "crs5in" };

/** The workouts over all weeks, whatever numberOfWeeks says. */
export function workoutCount(model: CourseDetailModel): number {
  return (model.data?.weeks ?? []).reduce((n, w) => n + (w.workouts ?? []).length, 0);
}

/** "4 Week | 12Workout": the Persian workout text brings its own leading space. */
export function courseInfoLine(numberOfWeeks: number | undefined, count: number): string {
  return `${localDigits(numberOfWeeks ?? "")} ${Dict.getWeek}| ${formatNumber(count)}${Dict.getWorkout}`;
}

function useCourse(id: number, type: string | undefined, onReply: (m: CourseDetailModel) => void) {
  const [page] = useState(nextPageEntry);
  const query = useDataQuery(courseDetailQuery, { id, type, page }, { dropWhenUnused: true });
  const onReplyRef = useRef(onReply);
  onReplyRef.current = onReply;

  useEffect(() => {
    // The name over the page's own entry: the same load it watches, gone with the page.
    globals.courseFuture.value = fetchEntry(courseDetailQuery, { id, type, page }, { dropWhenUnused: true });
  }, [id, type, page]);

  // Each reply delivered (the first and every reload) once.
  const delivered = query.status === "success" ? query.dataUpdatedAt : 0;
  // biome-ignore lint/correctness/useExhaustiveDependencies: once per reply
  useEffect(() => {
    if (delivered && query.data) onReplyRef.current(query.data);
  }, [delivered]);

  return query;
}

function close(context: BuildContext) {
  if (context.route) context.navigator.removeRoute(context.route);
  else context.navigator.pop();
}

function InfoDialog({ model, count }: { model: CourseDetailModel; count: number }) {
  const closeDialog = useCloseOwnRoute();
  return (
    <DialogFrame className={styles.dialog} label={Dict.getCourseInfo} data-dialog="CourseInfo">
      <div className={styles.dialogTop}>
        <button type="button" className={styles.close} aria-label={Dict.a11yClose} onClick={closeDialog}>
          <Icon path={mdiClose} />
        </button>
      </div>
      <div className={styles.dialogScroll}>
        <h2 className={styles.infoHeading}>{Dict.getCourseInfo}</h2>
        <p className={styles.infoLine} data-info-line="">
          {courseInfoLine(model.data?.numberOfWeeks, count)}
        </p>
        <div className={styles.infoDivider} />
        <HtmlView html={model.data?.description} className={styles.infoHtml} />
      </div>
    </DialogFrame>
  );
}

export function CourseDetail({ id, type }: { id: number; type?: string }) {
  useScreenView("FitnessCourseDetail");
  const context = useBuildContext();
  const logged = useRef(false);
  const course = useCourse(id, type, (model) => {
    if (model.data?.title) {
      if (!logged.current) {
        logged.current = true;
        CallMetrix.metrixEvent(model.data.title, TOKEN.title, "CourseDetail");
      }
      return;
    }
    // The course is gone: the course and package lists everywhere load again, and the page closes.
    void refreshProvider(fitnessQueries.courseStateFuture).catch(() => {});
    void refreshProvider(fitnessQueries.packageStateFuture).catch(() => {});
    if (context.mounted) close(context);
  });

  // A failed load shows the error page; its retry shows the loading mark until the reply.
  if (course.status === "error" && !course.isFetching) {
    const retry = () => void course.refetch();
    return <div data-page="CourseDetail">{SharedLayouts.showErrorPage(context, retry)}</div>;
  }
  if (course.status === "error" || !course.data?.data?.title) {
    return (
      <div className={styles.fullCenter} data-page="CourseDetail">
        <span className={styles.halfMark}>{SharedLayouts.loadingWidget()}</span>
      </div>
    );
  }
  const model = course.data;
  // The shown reply's count: every reply with a title is the one shown.
  const count = workoutCount(model);
  const data = model.data ?? {};

  return (
    <div className={styles.coursePage} dir={pageDir()} data-page="CourseDetail" data-course={id}>
      <div className={styles.courseHeader}>
        <div className={styles.courseCover}>
          <FadePlaceImage imageUrl={data.coverImageId} />
        </div>
        <BackButton
          className={`${styles.iconButton} ${styles.courseBack}`}
          onBack={() => {
            CallMetrix.metrixEvent("Active Course X back", TOKEN.back, "Course");
            close(context);
          }}
          data-back=""
          onPicture
        />
        <div className={styles.courseBand} data-course-title="">
          {data.title}
        </div>
        <div className={styles.infoButton} data-course-info="">
          <CurvedButton
            text={`${Dict.getCourseInfo}  `}
            maxWidth={120}
            maxHeight={35}
            fontSize={12}
            backgroundColor="#FFFFFF"
            textColor="#000000"
            icon={<Icon path={mdiInformationOutline} size={16} />}
            action={() => {
              CallMetrix.metrixEvent("Active Course", TOKEN.info, "Course");
              openModalRoute(context, "CourseInfoDialog", <InfoDialog model={model} count={count} />, {
                barrierDismissible: true,
              });
            }}
          />
        </div>
      </div>
      <div className={styles.weeks}>
        {/* The weeks view copies its weeks when made: a reloaded course makes a new one. */}
        <WeekWidget key={course.dataUpdatedAt} courseDetail={model} />
      </div>
    </div>
  );
}
