// One enrolled course: cover and title, the information dialog, and the weeks of workouts.
// Each course page holds its own load, keyed by its id and type, so a second course page on the
// stack never changes what the first one shows. `globals.courseFuture` carries the load of the
// page opened last; any other value stored there is a refresh, and every open course page then
// loads its own course again.

import { mdiClose, mdiInformationOutline } from "@mdi/js";
import { useCallback, useEffect, useRef, useState } from "react";
import { getCourseDetail } from "../api/fitness/Get_CoursesDetail";
import type { CourseDetailModel } from "../api/models/CourseDetailModel";
import { fitnessQueries } from "../api/queries/fitness";
import { refreshProvider } from "../api/StateManager";
import { CallMetrix } from "../core/CallMetrix";
import { useCloseOwnRoute } from "../core/Dialog";
import { Dict } from "../core/Dict";
import { formatNumber, localDigits } from "../core/digits";
import { globals, pageDir } from "../core/globals";
import { type BuildContext, useBuildContext } from "../core/Navigator";
import { useScreenView } from "../core/screenView";
import { CurvedButton } from "../ui/CurvedButton";
import { FadePlaceImage } from "../ui/FadePlaceImage";
import { HtmlView } from "../ui/HtmlView";
import { Icon } from "../ui/Icon";
import { useGeneration } from "../ui/latestReply";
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

// Loads stored in globals.courseFuture by course pages as they open; any other value is a refresh.
const ownLoads = new WeakSet<Promise<unknown>>();

type CourseState =
  | { status: "loading"; data?: CourseDetailModel; round: number }
  | { status: "error"; error: unknown; round: number }
  | { status: "ready"; data: CourseDetailModel; round: number };

function useCourse(id: number, type: string | undefined, onReply: (m: CourseDetailModel) => void) {
  const generation = useGeneration();
  const [state, setState] = useState<CourseState>({ status: "loading", round: 0 });
  const onReplyRef = useRef(onReply);
  onReplyRef.current = onReply;

  const load = useCallback(() => {
    const isCurrent = generation.begin();
    setState((s) => ({ status: "loading", data: s.status === "error" ? undefined : s.data, round: s.round }));
    const promise = getCourseDetail(id, type);
    promise.then(
      (data) => {
        if (!isCurrent()) return;
        setState((s) => ({ status: "ready", data, round: s.round + 1 }));
        onReplyRef.current(data);
      },
      (error: unknown) => {
        if (isCurrent()) setState((s) => ({ status: "error", error, round: s.round }));
      },
    );
    return promise;
  }, [generation, id, type]);

  useEffect(() => {
    const promise = load();
    promise.catch(() => {});
    ownLoads.add(promise);
    globals.courseFuture.value = promise;
    return globals.courseFuture.subscribe(() => {
      const value = globals.courseFuture.value;
      if (value && !ownLoads.has(value)) load().catch(() => {});
    });
  }, [load]);

  return { state, reload: load };
}

function close(context: BuildContext) {
  if (context.route) context.navigator.removeRoute(context.route);
  else context.navigator.pop();
}

function InfoDialog({ model, count }: { model: CourseDetailModel; count: number }) {
  const closeDialog = useCloseOwnRoute();
  return (
    <div
      className={styles.dialog}
      dir={pageDir()}
      role="dialog"
      aria-modal="true"
      aria-label={Dict.getCourseInfo}
      data-dialog="CourseInfo"
    >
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
    </div>
  );
}

export function CourseDetail({ id, type }: { id: number; type?: string }) {
  useScreenView("FitnessCourseDetail");
  const context = useBuildContext();
  const [count, setCount] = useState(0);
  const logged = useRef(false);
  const { state, reload } = useCourse(id, type, (model) => {
    if (model.data?.title) {
      setCount(workoutCount(model));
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

  if (state.status === "error") {
    const retry = () => void reload().catch(() => {});
    return <div data-page="CourseDetail">{SharedLayouts.showErrorPage(context, retry)}</div>;
  }
  if (!state.data?.data?.title) {
    return (
      <div className={styles.fullCenter} data-page="CourseDetail">
        <span className={styles.halfMark}>{SharedLayouts.loadingWidget()}</span>
      </div>
    );
  }
  const model = state.data;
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
              context.navigator.pushRoute(<InfoDialog model={model} count={count} />, {
                kind: "dialog",
                barrierDismissible: true,
                name: "CourseInfoDialog",
              });
            }}
          />
        </div>
      </div>
      <div className={styles.weeks}>
        {/* The weeks view copies its weeks when made: a reloaded course makes a new one. */}
        <WeekWidget key={state.round} courseDetail={model} />
      </div>
    </div>
  );
}
