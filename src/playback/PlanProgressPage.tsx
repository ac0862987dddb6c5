// The "My Plan" tab: the member's weekly plan, week by week, with each week's count, watched time
// and workouts; or, before the onboarding questions are done, the prompt to finish them.

import { mdiClose, mdiInformationOutline, mdiPencilOutline, mdiTimerOutline, mdiWeightLifter } from "@mdi/js";
import { useEffect, useState } from "react";
import type { PlanProgressModel } from "../api/models/PlanProgressModel";
import { fitnessQueries, usePlanProgressQuery } from "../api/queries/fitness";
import { refreshProvider } from "../api/queries/query";
import { useChangeTheme } from "../api/StateManager";
import progressPicture from "../assets/progressimage.png";
import { CallMetrix } from "../core/CallMetrix";
import { Dict } from "../core/Dict";
import { formatNumber, localDigits } from "../core/digits";
import { globals, pageDir } from "../core/globals";
import { LoadingWidget } from "../core/LoadingWidget";
import { useBuildContext } from "../core/Navigator";
import { open } from "../core/routes";
import { useScreenView } from "../core/screenView";
import { GatherData } from "../session/GatherData";
import { CurvedButton } from "../ui/CurvedButton";
import { FadePlaceImage } from "../ui/FadePlaceImage";
import { Icon } from "../ui/Icon";
import { useLatest } from "../ui/latestReply";
import { PageBar } from "../ui/PageBar";
import { SharedLayouts } from "../ui/SharedLayouts";
import { SmallCardWidget } from "../ui/SmallCardWidget";
import { useScrollToIndex } from "../ui/scrollToIndex";
import { rem } from "../ui/textSize";
import styles from "../ui/Weeks.module.css";

const TOKENS = { tab: "tbplan", changePlan: "pln1chg", weekTab: "pln2wtb", week: "pln3wk" };
/**
 * One minute in milliseconds, after which the help note goes away unless the member closed it
 * sooner.
 */
const HELP_MS = 60_000;
/**
 * Keeps the words "null" and "undefined" off the cards: a missing number becomes an empty text,
 * while 0 still shows as "0".
 */
const text = (n: number | null | undefined) => (n === null || n === undefined ? "" : String(n));

/** A missing flag or "false" is not onboarded; any other text, "Error" too, is. */
export function isOnboarded(stored: string | null | undefined): boolean {
  // The comparison is exact, on the stored text and not on a boolean: "false" gives false, "true"
  // and "Error" give true. Null and undefined need their own checks, since both differ from
  // "false" and would otherwise count as onboarded.
  return stored !== null && stored !== undefined && stored !== "false";
}

/**
 * Stands in for the whole page while the onboarding flag is read, and later for the plan alone
 * while its query is pending.
 */
function Mark() {
  return (
    <div className={styles.center}>
      <span className={styles.mark}>
        <LoadingWidget />
      </span>
    </div>
  );
}

/**
 * Holds no state or timer of its own: PlanProgressPage decides when it appears, and both the close
 * button and the timeout end in the same setHelp(false). The status role lets screen readers
 * announce it without moving the focus.
 */
function HelpNote({ onClose }: { onClose: () => void }) {
  return (
    <div className={styles.help} dir={pageDir()} role="status" data-plan-help="">
      <span className={styles.helpIcon}>
        <Icon path={mdiInformationOutline} size={22} color="#FFFFFF" />
      </span>
      <span className={styles.helpText}>{Dict.getPlanProgressHelp}</span>
      <button type="button" className={styles.helpClose} aria-label={Dict.a11yClose} onClick={onClose}>
        <Icon path={mdiClose} size={18} color="#FFFFFF" />
      </button>
    </div>
  );
}

/**
 * Draws from two separate values of the plan: totalWeeks sets the number of tabs, the weeks array
 * the sections below. They meet only through the index, so tab i scrolls to section i, and
 * currentWeekNumber counts from 1 and is compared with i + 1.
 */
function PlanView({ plan }: { plan: PlanProgressModel }) {
  const context = useBuildContext();
  const dark = useChangeTheme().dark;
  // Ties the tabs to the list: the container ref, the entryRef of each section and scrollTo must
  // all use the same index from 0.
  const list = useScrollToIndex();
  const weeks = plan.weeks ?? [];
  // A missing or negative total gives 0 and so an empty tab row.
  const total = Math.max(0, plan.totalWeeks ?? 0);
  // Measured only when the view is drawn: a window 390 px wide gives 390, one of 1200 px gives
  // 500.
  const tabWidth = Math.min(window.innerWidth, 500);

  return (
    <div className={styles.planBody}>
      <div className={styles.header}>
        <FadePlaceImage imageUrl={plan.headerImageId} />
        <div className={styles.headerText}>
          <span className={styles.personal}>PERSONAL</span>
          <span className={styles.trainingPlan}>TRAINING PLAN</span>
        </div>
      </div>
      <div className={styles.planTabs} style={{ maxWidth: tabWidth }} role="tablist">
        {Array.from({ length: total }, (_, i) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: one tab per week number
            key={i}
            type="button"
            role="tab"
            className={i + 1 === plan.currentWeekNumber ? `${styles.tab} ${styles.current}` : styles.tab}
            style={i + 1 === plan.currentWeekNumber ? undefined : { color: dark ? "#FFFFFF" : "#000000" }}
            aria-current={i + 1 === plan.currentWeekNumber ? "true" : undefined}
            onClick={() => {
              // The logged number is the index from 0, not the week on the label: a tap on week 3
              // sends "2".
              CallMetrix.metrixEvent("My Plan Week Tab", TOKENS.weekTab, String(i));
              list.scrollTo(i, 1000);
            }}
          >
            {Dict.getWeek}
            {formatNumber(i + 1)}
          </button>
        ))}
      </div>
      <div
        className={styles.planList}
        ref={(el) => {
          // Copies the element into the hook's ref at mounting. React calls this with null when
          // the list goes away, which clears the ref again.
          list.container.current = el;
        }}
      >
        {weeks.map((week, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the weeks come in plan order
          <section key={i} className={styles.entry} ref={list.entryRef(i)} data-week-entry={i}>
            <div className={styles.heading}>
              <span className={styles.headingTitle} style={{ fontSize: rem(18) }}>
                {Dict.getWeek}
                {formatNumber(i + 1)}
              </span>
              <span className={styles.headingFacts}>
                <Icon path={mdiWeightLifter} size={16} color="#757575" />
                {localDigits(text(week.weekWorkoutsCount))}
                <span style={{ width: 5 }} />
                <Icon path={mdiTimerOutline} size={16} color="#757575" />
                {localDigits(week.weekWorkoutsVideosSeenTime ?? "")}
              </span>
            </div>
            <div className={styles.cards} style={{ minHeight: 121 * (week.workouts?.length ?? 0) }}>
              {(week.workouts ?? []).map((w, j) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: workouts of a week keep their order
                <div key={j} className={styles.card}>
                  <SmallCardWidget
                    advertisement={w.advertisement}
                    calories={text(w.calory)}
                    length={w.durationFormatted ?? ""}
                    cover={w.videoCoverImageId}
                    intensity={w.intensity}
                    title={w.title ?? ""}
                    video={w.videoId ?? undefined}
                    views={text(w.views)}
                    workoutId={text(w.id)}
                    hasIcon={false}
                    isComplete={w.isCompleted === true}
                    onTap={async () => {
                      // Logged before the page opens, because the next line waits for as long as
                      // the member stays there.
                      CallMetrix.metrixEvent("My Plan Week", TOKENS.week, w.title ?? "");
                      // Without the await, the refresh would run as the workout opens and fetch
                      // the figures from before it was watched. A failed refresh is swallowed by
                      // the catch, so it causes no unhandled rejection.
                      await open(context, "TrainerDetailPage", { id: text(w.id) });
                      // Back from the workout: watched workouts and counts are fresh.
                      void refreshProvider(fitnessQueries.planProgressStateFuture).catch(() => {});
                    }}
                  />
                </div>
              ))}
            </div>
          </section>
        ))}
      </div>
    </div>
  );
}

/**
 * Passes through up to three pictures: the loading mark while the flag is unknown, then either the
 * onboarding prompt or the plan. The bar and the help note belong to the page, so they show even
 * while the plan itself is still loading.
 */
export function PlanProgressPage() {
  const context = useBuildContext();
  useScreenView("FitnessPlanProgressPage");
  const dark = useChangeTheme().dark;
  const stored = useLatest("onboarded", GatherData.getUserOnboarded);
  // Three values on purpose: null means the answer is not there yet. Treating that as false would
  // flash the onboarding prompt at members who have finished the questions.
  const onboarded = stored.status === "ready" ? isOnboarded(stored.data) : null;
  const [help, setHelp] = useState(false);

  // The empty dependency list ties both events to the mounting of the page, whatever the
  // onboarding flag turns out to be.
  useEffect(() => {
    CallMetrix.callMetrixEvent(TOKENS.tab, "", "");
    CallMetrix.callMetrixEvent("planProgress_tab", "", "");
  }, []);

  // Waits for onboarded to become true, as null and false both return at once. With onboarded as
  // its only dependency, closing the note does not start the minute again.
  useEffect(() => {
    if (!onboarded) return;
    // Shows the note one frame later, so the plan page is drawn first without it.
    const show = requestAnimationFrame(() => setHelp(true));
    // Counts from the same moment as the frame request. If the member has already closed the note,
    // this sets false over false and changes nothing.
    const hide = setTimeout(() => setHelp(false), HELP_MS);
    // Cancels both, so leaving the page within the minute or a change of the flag leaves no
    // pending update behind.
    return () => {
      cancelAnimationFrame(show);
      clearTimeout(hide);
    };
  }, [onboarded]);

  // The early returns start here, below the last hook: React needs the same hooks in the same
  // order at each drawing, so a new hook must go above this line.
  if (onboarded === null)
    return (
      <div data-page="PlanProgressPage">
        <Mark />
      </div>
    );
  if (!onboarded) {
    return (
      <div
        className={styles.notOnboarded}
        style={{ background: globals.companyColor }}
        data-page="PlanProgressPage"
        data-plan="not-onboarded"
      >
        <img src={progressPicture} alt="" className={styles.notOnboardedPicture} />
        <div className={styles.prompt}>{SharedLayouts.checkOnboardingButton(context)}</div>
      </div>
    );
  }
  return (
    <div className={styles.planPage} dir={pageDir()} data-page="PlanProgressPage" data-plan="plan">
      <PageBar
        layout="row"
        tone="clear"
        inset={0}
        leading={
          <span className={styles.planLead}>
            <CurvedButton
              text={Dict.getEditPlan}
              maxWidth={115}
              maxHeight={30}
              fontSize={14}
              icon={<Icon path={mdiPencilOutline} size={16} />}
              backgroundColor="transparent"
              textColor={dark ? "#FFFFFF" : "#000000"}
              action={() => {
                // The event goes out before the route is opened; the result of open is not
                // awaited, and the plan is not refreshed from here.
                CallMetrix.metrixEvent("My Plan Change Plan Icon", TOKENS.changePlan, "PlanProgress");
                void open(context, "EditPlanPage");
              }}
            />
          </span>
        }
      />
      <PlanBody />
      {help && <HelpNote onClose={() => setHelp(false)} />}
    </div>
  );
}

/**
 * A component of its own so that the plan query starts only for onboarded members: a hook cannot
 * be called conditionally in PlanProgressPage, but this component is mounted only in its last
 * branch.
 */
function PlanBody() {
  const context = useBuildContext();
  const q = usePlanProgressQuery();
  if (q.status === "error") return SharedLayouts.showErrorPage(context);
  if (q.status === "pending") return <Mark />;
  // Error and pending are handled above, so the data is there; the cast only tells the compiler
  // so.
  return <PlanView plan={q.data as PlanProgressModel} />;
}
