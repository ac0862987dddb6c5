// The daily tracker: one day of the member's running plan, with its eaten protein, calories (on a
// ring against the planned calories) and fat, the day row, the meal cards and the cheat card.

import { mdiChevronLeft, mdiChevronRight, mdiInformationOutline } from "@mdi/js";
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import { trackerStateFuture } from "../api/diet/dietProviders";
import { renewFutureCheats } from "../api/diet/futureCheats";
import {
  moveTrackerDay,
  plannedDayCalories,
  readTrackerDay,
  trackerDay,
  trackerLoaded,
} from "../api/diet/trackerDay";
import { type TrackerModel, trackerTee } from "../api/models/TrackerModel";
import {
  defineRequestHolder,
  peekProvider,
  refreshProvider,
  useHeld,
  useProvider,
} from "../api/queries/query";
import { useBusy } from "../api/write";
import { Dict } from "../core/Dict";
import { localDigits } from "../core/digits";
import { globals, isPersian, pageDir } from "../core/globals";
import { type BuildContext, useBuildContext } from "../core/Navigator";
import { useObservable } from "../core/observable";
import { useScreenView } from "../core/screenView";
import { DietButton } from "../ui/DietButton";
import { HomeIcon } from "../ui/HomeIcon";
import { Icon } from "../ui/Icon";
import { SharedLayouts } from "../ui/SharedLayouts";
import { SnackBar } from "../ui/SnackBar";
import { DietCalc, roundHalfAway } from "./DietCalc";
import { openFeedbackPage } from "./feedback/openFeedbackPage";
import { CalorieRing } from "./tracker/CalorieRing";
import { CheatWidget } from "./tracker/CheatWidget";
import { DietMealWidget } from "./tracker/DietMealWidget";
import { dayLabel, format1 } from "./tracker/dayLabel";
import { showHelpDialog } from "./tracker/GuideDialog";
import { emptyLists, fillLists, type MealLists } from "./tracker/mealLists";
import styles from "./tracker/tracker.module.css";
import { trackerEvent } from "./tracker/trackerEvents";

/** One macro figure: the rounded grams in yellow, its label under it in white. */
function columnText(value: string, label: string) {
  return (
    <div className={styles.column}>
      <span style={{ color: globals.dietyellowColor }}>
        {localDigits(value)} {Dict.gram}
      </span>
      <span className={styles.columnLabel}>{label}</span>
    </div>
  );
}

function ProteinFigure() {
  const protein = useObservable(globals.protein);
  return <div data-figure="protein">{columnText(String(roundHalfAway(protein)), Dict.protein)}</div>;
}

function FatFigure() {
  const fat = useObservable(globals.fat);
  return <div data-figure="fat">{columnText(String(roundHalfAway(fat)), Dict.fat)}</div>;
}

function Ring({ tee }: { tee: number | undefined }) {
  const calories = useObservable(globals.calories);
  const planned = useObservable(plannedDayCalories);
  return <CalorieRing calories={calories} planned={planned} tee={tee} />;
}

function openFeedback(context: BuildContext, userRegimenId: number | undefined) {
  openFeedbackPage(context, "FeedBackIntroduction", userRegimenId);
}

/** Each meal's date becomes the shown day, as the server wrote it; gives whether one did. */
function takeMealDates(model: TrackerModel): boolean {
  let taken = false;
  for (const meal of model.trackers ?? []) {
    if (typeof meal?.date !== "string" || meal.date === "") continue;
    const day = readTrackerDay(meal.date);
    if (day) {
      trackerDay.value = day;
      taken = true;
    }
  }
  return taken;
}

/** A change of day whose day could not be read: the kept day stays, and Retry moves again. */
class DayNotLoaded extends Error {
  constructor(readonly direction: 1 | -1) {
    super("The day could not be loaded");
  }
}

let pages = 0;

/** The last page state's lists and the reply they belong to. */
let kept: { data: TrackerModel; lists: MealLists } | null = null;

export function DietEnrolled() {
  useScreenView("DietEnrolled");
  const context = useBuildContext();
  const [, redraw] = useState(0);
  const changed = useCallback(() => redraw((n) => n + 1), []);
  const listsRef = useRef<MealLists | null>(null);
  if (!listsRef.current) {
    listsRef.current = { selected: [], expanded: [], eaten: [], arrows: [], epoch: 0, changed };
    // Back on the tracker with the reply that is still kept: the cards' own changes since that
    // reply (sent to the server, not in it) come back too, so the totals and the cards agree.
    if (kept && kept.data === peekProvider(trackerStateFuture)) {
      listsRef.current.selected.push(...kept.lists.selected);
      listsRef.current.eaten.push(...kept.lists.eaten);
      listsRef.current.expanded.push(...kept.lists.expanded);
      listsRef.current.arrows.push(...kept.lists.arrows);
    }
  }
  const lists = listsRef.current;
  const [label, setLabel] = useState(() => {
    if (!trackerLoaded.value) {
      globals.protein.value = 0;
      globals.fat.value = 0;
      return dayLabel(undefined);
    }
    return dayLabel(trackerDay.value);
  });
  const dayChange = useBusy();
  const busy = dayChange.busy;
  const [moves] = useState(() => defineRequestHolder<boolean>(`trackerDayMove${++pages}`));
  useEffect(() => () => moves.drop(), [moves]);
  const { entry: move } = useHeld(moves);
  const dayError = move.error instanceof DayNotLoaded ? move.error : null;
  // Each "no result" shows a snack bar of its own for its full time; 0: none.
  const [snack, setSnack] = useState(0);
  const closeSnack = useCallback(() => setSnack(0), []);
  const feedbackOpened = useRef(false);
  const readFor = useRef<TrackerModel | null>(null);

  const tracker = useProvider(trackerStateFuture);
  const data = tracker.data;

  // Reading a reply: the per-meal lists (when a change of day emptied them), the shown day, the
  // figures of the run's first reply, and the feedback round.
  useLayoutEffect(() => {
    if (!data || readFor.current === data) return;
    readFor.current = data;
    if (lists.eaten.length === 0 && lists.selected.length === 0) fillLists(lists, data);
    kept = { data, lists };
    const dated = takeMealDates(data);
    if (dated) setLabel(dayLabel(trackerDay.value));
    if (!trackerLoaded.value) {
      DietCalc.calculateDay(data);
      const replyDay = readTrackerDay(data.date);
      if (replyDay) trackerDay.value = replyDay;
    }
    trackerLoaded.value = true;
    changed();
    if (data.needFeedback === true && !feedbackOpened.current) {
      feedbackOpened.current = true;
      const userRegimenId = data.userRegimenId;
      // After the frame, as the page has been drawn once.
      setTimeout(() => {
        if (context.mounted) openFeedback(context, userRegimenId);
      }, 0);
    }
  });

  const changeDay = useCallback(
    async (direction: 1 | -1) => {
      if (!trackerDay.value) return;
      // The next day's load is a round of the page's own holder: a failed one holds its error
      // (the error line and its Retry) until the next change of day starts a new round.
      const load = async (): Promise<boolean> => {
        moveTrackerDay(direction);
        trackerEvent(direction < 0 ? "previous_tracker" : "next_tracker");
        setLabel(dayLabel(trackerDay.value));
        let reply: TrackerModel | undefined;
        try {
          reply = await refreshProvider(trackerStateFuture);
        } catch {
          // The kept day stays on screen with an error line; the arrows work again.
          moveTrackerDay(-direction);
          setLabel(dayLabel(trackerDay.value));
          throw new DayNotLoaded(direction);
        }
        const hasMeals = (reply?.trackers?.length ?? 0) > 0;
        if (reply && hasMeals) {
          emptyLists(lists);
          DietCalc.calculateDay(reply);
          fillLists(lists, reply);
          readFor.current = null;
        } else {
          moveTrackerDay(-direction);
          setLabel(dayLabel(trackerDay.value));
          setSnack((n) => n + 1);
          // The kept day again; its figures and cheats stay as they were.
          await refreshProvider(trackerStateFuture).catch(() => {});
        }
        return hasMeals;
      };
      const moved = await dayChange.run(() => moves.start(load).result.catch(() => false));
      if (moved.status === "ok" && moved.value) renewFutureCheats();
    },
    [lists, dayChange, moves],
  );

  const dir = pageDir();
  let body: React.ReactNode;
  if (data && readFor.current === data) {
    const meals = data.trackers ?? [];
    body = (
      <>
        <div className={styles.headerRow}>
          <div style={{ width: 135 }}>
            <DietButton
              text={Dict.guide}
              icon={mdiInformationOutline}
              padding={0}
              iconSize={18}
              backgroundColor={globals.dietLightBlueColor}
              textColor="#FFFFFF"
              onPressed={() => showHelpDialog(context)}
            />
          </div>
          <HomeIcon />
        </div>
        <div className={styles.figures}>
          <ProteinFigure />
          <Ring tee={trackerTee(data)} />
          <FatFigure />
        </div>
        <div className={styles.panel}>
          <div className={styles.dayRow} aria-busy={busy}>
            <button
              type="button"
              className={styles.arrow}
              aria-label={Dict.a11yPreviousDay}
              disabled={busy}
              onClick={() => void changeDay(-1)}
            >
              <Icon path={mdiChevronLeft} color={globals.dietPrimaryColor} flipInRtl />
            </button>
            <span data-day-label={label}>{format1(label, isPersian())}</span>
            <button
              type="button"
              className={styles.arrow}
              aria-label={Dict.a11yNextDay}
              disabled={busy}
              onClick={() => void changeDay(1)}
            >
              <Icon path={mdiChevronRight} color={globals.dietPrimaryColor} flipInRtl />
            </button>
          </div>
          {dayError && (
            <div className={styles.dayError} role="alert">
              <span>{Dict.getErrorConnectingToServer}</span>
              <button
                type="button"
                className={styles.retry}
                onClick={() => void changeDay(dayError.direction)}
              >
                {Dict.getErrorRetry}
              </button>
            </div>
          )}
          {busy ? (
            <div className={styles.centre}>{SharedLayouts.loadingWidget()}</div>
          ) : meals.length === 0 ? (
            SharedLayouts.notFound()
          ) : (
            <div className={styles.mealList}>
              {meals.map((meal, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: a card is its meal's position in the day
                <DietMealWidget key={`${meal?.id ?? "m"}-${i}`} tracker={meal} index={i} lists={lists} />
              ))}
              <CheatWidget day={trackerDay.value} tracker={data} />
            </div>
          )}
        </div>
      </>
    );
  } else if (tracker.isError) {
    body = SharedLayouts.showErrorPage(context);
  } else {
    body = <div className={styles.centre}>{SharedLayouts.loadingWidget()}</div>;
  }

  return (
    <div
      className={styles.page}
      dir={dir}
      data-page="DietEnrolled"
      style={{ background: globals.dietPrimaryColor }}
    >
      {body}
      {snack > 0 && <SnackBar key={snack} text={Dict.getNoResultFound} dir={dir} onClose={closeSnack} />}
    </div>
  );
}
