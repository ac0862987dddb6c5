// The member's training figures for a span of days: totals of workouts, calories and training
// time, and two bar charts with their sums and averages. Each box shows only the load started
// last: a late reply of an earlier span changes nothing.

import { mdiChevronDown, mdiClockOutline, mdiClose, mdiFireCircle } from "@mdi/js";
import { useEffect, useRef, useState } from "react";
import { getCaloriesAndWorkoutsAnalitycs } from "../api/fitness/Get_CaloriesAndWorkoutsAnalitycs";
import { getCaloriesBurnedWithAverageAnalitycs } from "../api/fitness/Get_CaloriesBurnedWithAverageAnalitycs";
import { getPracticedTimesAvarageAnalitycs } from "../api/fitness/Get_PracticeWithTimeAvarage";
import type { PracticeTimesAverageModel } from "../api/models/PracticeTimeAverageModel";
import { CallMetrix } from "../core/CallMetrix";
import { Dialog } from "../core/Dialog";
import { Dict } from "../core/Dict";
import { formatNumber, localDigits } from "../core/digits";
import { globals, isPersian } from "../core/globals";
import { LoadingWidget } from "../core/LoadingWidget";
import { DialogFrame, openModalRoute } from "../core/modal";
import { type BuildContext, type Route, useBuildContext } from "../core/Navigator";
import { useScreenView } from "../core/screenView";
import { CountMaker } from "../ui/CountMaker";
import { Icon } from "../ui/Icon";
import { useLatest } from "../ui/latestReply";
import { BarPage } from "../ui/PageBar";
import { SharedLayouts } from "../ui/SharedLayouts";
import { rem } from "../ui/textSize";
import { BarChart } from "./BarChart";
import styles from "./UserAnalitycs.module.css";

/**
 * The value is itself the number of days handed to the loading functions, so a new span also needs
 * a label in spanLabel and an entry in both choice lists.
 */
export type Span = 7 | 30 | 365;
const TOKENS = { dateChoose: "prg1dat", time: "prg2tim" };

/** The sum of the measures and their average, the fraction dropped; a missing measure is 0. */
export function sumAndAverage(points: ReadonlyArray<{ measure?: number | null }> | null | undefined) {
  const list = points ?? [];
  // Null and undefined both add 0, so a gap in the data does not turn the sum into NaN.
  const sum = list.reduce((s, p) => s + (p.measure ?? 0), 0);
  // Divides by the number of points, gaps included: measures 7 and undefined give 7 / 2 = 3.5, cut
  // to 3. The length check keeps an empty list at 0 instead of 0 / 0.
  return { sum, average: list.length ? Math.trunc(sum / list.length) : 0 };
}

/** The label of a chart's span button for the span of the data it shows. */
export function spanLabel(span: Span): string {
  if (span === 30) return Dict.getThisMonth;
  if (span === 365) return Dict.getAllTime;
  // What is left is 7. This label differs from the one in the span sheet, which offers the same 7
  // days as Dict.getThisWeek.
  return Dict.getWeek;
}

function Loading() {
  return (
    <div className={styles.center}>
      <span className={styles.mark}>
        <LoadingWidget />
      </span>
    </div>
  );
}

/**
 * Prints the value as it comes, so callers must have formatted and localised the number already.
 */
function Tile({ value, label }: { value: string; label: string }) {
  return (
    <div className={styles.tile}>
      <span className={styles.tileValue}>{value}</span>
      <span className={styles.tileLabel}>{label}</span>
    </div>
  );
}

/**
 * Has two width modes: with maxWidth the button fits its text up to that limit, without it the
 * width is fixed at rem(124). The charts use the first, the date button at the top the second.
 */
function SpanButton({
  text,
  onClick,
  maxWidth,
  actsOn,
}: {
  text: string;
  onClick: () => void;
  maxWidth?: number;
  /** The chart whose span it chooses: each chart has a button of its own. */
  actsOn?: string;
}) {
  // With actsOn the spoken name joins the span and the chart's title, as two charts showing the
  // same span would otherwise have buttons of the same name.
  return (
    <button
      type="button"
      className={styles.spanButton}
      // Its widths in rem, as its one-line text: a larger text makes it wider, not cut.
      style={{
        background: globals.companyColor,
        maxWidth: maxWidth ? rem(maxWidth) : undefined,
        width: maxWidth ? undefined : rem(124),
      }}
      onClick={onClick}
      aria-label={actsOn ? Dict.a11yOf(text, actsOn) : undefined}
    >
      <span>{text}</span>
      <Icon path={mdiChevronDown} size={16} color="#FFFFFF" />
    </button>
  );
}

/** The span sheet of a chart: closes at once with the chosen number of days, or none. */
function SpanSheet({ onChoose }: { onChoose: (span: Span | null) => void }) {
  // Reports through onChoose alone and does not close itself; chooseSpan removes the route. The
  // close button sends null, which callers read as no change.
  return (
    <DialogFrame label={Dict.getTimeRange} className={styles.sheet} data-sheet="SpanSheet">
      <div className={styles.sheetHead}>
        <button
          type="button"
          className={styles.sheetClose}
          aria-label={Dict.a11yClose}
          onClick={() => onChoose(null)}
        >
          <Icon path={mdiClose} size={22} />
        </button>
        <span>{Dict.getTimeRange}</span>
      </div>
      {(
        [
          [Dict.getThisWeek, 7],
          [Dict.getThisMonth, 30],
          [Dict.getAllTime, 365],
        ] as const
      ).map(([text, span]) => (
        <button key={span} type="button" className={styles.sheetChoice} onClick={() => onChoose(span)}>
          {text}
        </button>
      ))}
    </DialogFrame>
  );
}

/**
 * Turns the sheet into a promise: a choice removes the route with the span as its result, and that
 * result is what the caller awaits.
 */
function chooseSpan(context: BuildContext): Promise<Span | null> {
  // Declared before the sheet is built because done closes over it, while the value exists only
  // once openModalRoute has returned. Done therefore checks it at the time of the tap.
  let route: Route<Span | null> | null = null;
  const done = (span: Span | null) => {
    if (route) context.navigator.removeRoute(route as unknown as Route, span);
  };
  route = openModalRoute<Span | null>(context, "SpanSheet", <SpanSheet onChoose={done} />, {
    kind: "sheet",
    barrierDismissible: true,
  });
  // A route that ends without a value resolves to null, just like the close button, so the caller
  // has one case to test. If no route was opened, the promise is null at once and does not hang.
  return route ? route.result.then((v) => (v as Span | null | undefined) ?? null) : Promise.resolve(null);
}

/**
 * Keeps its own span, so the two charts change independently of each other and of the totals. A
 * choice changes the key of the load, and bars, sum, average and label are then all taken from one
 * reply.
 */
function ChartSection({
  load,
  icon,
  title,
  unit,
  color,
}: {
  load: (days: number) => Promise<PracticeTimesAverageModel>;
  icon: string;
  title: string;
  unit: string;
  color: string;
}) {
  const context = useBuildContext();
  const [span, setSpan] = useState<Span>(7);
  // The reply carries the span it was asked for. With keepData the earlier figures stay up while a
  // new span loads, so the state's span can be ahead of the bars: after choosing 30 days the label
  // still names the week until the 30-day data arrives.
  const reply = useLatest(`chart-${span}`, () => load(span).then((data) => ({ data, span })), {
    keepData: true,
  });
  const shown = reply.data;
  const points = shown?.data.data ?? [];
  const { sum, average } = sumAndAverage(points);
  // Takes the span from the reply and not from the state, for the reason above; the 7 only fills
  // in before the first reply.
  const label = spanLabel(shown?.span ?? 7);

  // Logged when the section first shows data and at each new sum, not at every drawing.
  const logged = useRef<number | null>(null);
  useEffect(() => {
    // The ref starts as null rather than 0, so a first sum of 0 is logged too. A new span with the
    // same sum as the last logged one is not logged again.
    if (!shown || logged.current === sum) return;
    logged.current = sum;
    CallMetrix.metrixEvent("Progress time", TOKENS.time, label);
  }, [shown, sum, label]);

  // Tested before the data, so a failed load shows the error page even when earlier figures are
  // still kept.
  if (reply.status === "error")
    return <div className={styles.section}>{SharedLayouts.showErrorPage(context)}</div>;
  if (!shown) return <div className={styles.section}>{<Loading />}</div>;
  return (
    <section className={styles.section} data-chart-section={title}>
      <div className={styles.heading}>
        <Icon path={icon} size={35} />
        <span>{title}</span>
      </div>
      <div className={styles.hline} />
      <BarChart
        labels={points.map((p) => p.domain ?? "")}
        values={points.map((p) => p.measure ?? 0)}
        fromRight={!isPersian()}
        color={color}
        title={title}
        unit={unit}
      />
      <SpanButton
        text={label}
        actsOn={title}
        maxWidth={101}
        onClick={async () => {
          // Waits until the sheet is gone, however it was closed.
          const chosen = await chooseSpan(context);
          // Null leaves the chart alone. Choosing the span already set changes neither state nor
          // key, so no new load starts, unlike OK in the totals dialog.
          if (chosen) setSpan(chosen);
        }}
      />
      <div className={styles.strip}>
        <div className={styles.stripColumn}>
          <span className={styles.stripTitle}>{Dict.getCurrentWeek}</span>
          <span className={styles.stripValue} data-sum="">
            {localDigits(CountMaker.normalNumberFormat(sum))} {unit}
          </span>
        </div>
        <div className={styles.vline} />
        <div className={styles.stripColumn}>
          <span className={styles.stripTitle}>{Dict.getAverage}</span>
          <span className={styles.stripValue} data-average="">
            {localDigits(CountMaker.normalNumberFormat(average))} {unit}
          </span>
        </div>
      </div>
    </section>
  );
}

/**
 * The round is not sent with the request; it only makes the key new, so that the same span can be
 * loaded again.
 */
function Totals({ span, round }: { span: Span; round: number }) {
  const context = useBuildContext();
  // Span 7 in round 0 has the key totals-7-0; OK on the same span makes it totals-7-1 and so a new
  // load, while the old totals stay visible.
  const reply = useLatest(`totals-${span}-${round}`, () => getCaloriesAndWorkoutsAnalitycs(span), {
    keepData: true,
  });
  if (reply.status === "error")
    return <div className={styles.totals}>{SharedLayouts.showErrorPage(context)}</div>;
  if (!reply.data) return <div className={styles.totals}>{<Loading />}</div>;
  // The inner data may be missing, in which case each figure below falls back to 0.
  const d = reply.data.data;
  return (
    <div className={styles.totals} data-totals="">
      <Tile value={formatNumber(d?.totalDoneWorkout ?? 0)} label={Dict.getTotalWorkoutsDone} />
      <div className={styles.hline} />
      <div className={styles.row}>
        <Tile
          value={localDigits(CountMaker.normalNumberFormat(d?.totalCalories ?? 0))}
          label={Dict.getCalory}
        />
        <div className={styles.vline} />
        <Tile value={localDigits(CountMaker.normalNumberFormat(d?.totalTime ?? 0))} label={Dict.getTime} />
      </div>
    </div>
  );
}

/**
 * Matched by position with the labels given to the dialog below, so both lists must keep the same
 * order.
 */
const TOTAL_SPANS: Span[] = [7, 30, 365];

export function UserAnalitycs() {
  const context = useBuildContext();
  useScreenView("FitnessUserAnalitycs");
  // Every OK starts a new load, also for the span already shown.
  const [totals, setTotals] = useState<{ span: Span; round: number }>({ span: 7, round: 0 });

  return (
    <BarPage title={Dict.getWeeklyProgress} name="UserAnalitycs">
      <div className={styles.body}>
        <SpanButton
          text={Dict.getChooseDate}
          onClick={() => {
            CallMetrix.metrixEvent("Progress date choose", TOKENS.dateChoose, "analitycs");
            const dialog = context;
            void Dialog.showAnalitycDialog(
              dialog,
              Dict.getChooseDate,
              [Dict.getWeek, Dict.getThisMonth, Dict.getAllTime],
              () => {
                // Index 1 gives 30 days, and an index outside the list falls back to 7. Span and
                // round change in one update, so a single load starts.
                setTotals((t) => ({ span: TOTAL_SPANS[Dialog.analitycIndex] ?? 7, round: t.round + 1 }));
                // The dialog is removed only if it is still the top route; otherwise this would
                // take away whatever was opened over it.
                const top = dialog.navigator.top;
                if (top?.options.name === "AnalitycDialog") dialog.navigator.removeRoute(top);
              },
            );
          }}
        />
        <Totals span={totals.span} round={totals.round} />
        <ChartSection
          load={getPracticedTimesAvarageAnalitycs}
          icon={mdiClockOutline}
          title={Dict.workoutTime}
          unit={Dict.getSecond}
          color="#FF3890"
        />
        <ChartSection
          load={getCaloriesBurnedWithAverageAnalitycs}
          icon={mdiFireCircle}
          title={Dict.calorieValue}
          unit={Dict.getCalory}
          color={globals.companyColor}
        />
      </div>
    </BarPage>
  );
}
