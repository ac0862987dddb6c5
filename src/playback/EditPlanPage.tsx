// The plan editor: goal, workouts per week, readiness and length, each in an expanding row with a
// wheel, and the link to the favourite workout categories. Save sends the four values once the
// stored plan has arrived; a successful save reloads the plan.

import { useState } from "react";
import { getGoals } from "../api/fitness/Get_Goals";
import { getPlan } from "../api/fitness/Get_Plan";
import { postPlans } from "../api/fitness/Post_Plan";
import { useWrite } from "../api/write";
import { CallMetrix } from "../core/CallMetrix";
import { Dialog } from "../core/Dialog";
import { Dict } from "../core/Dict";
import { localDigits } from "../core/digits";
import { globals } from "../core/globals";
import { LoadingWidget } from "../core/LoadingWidget";
import { useBuildContext } from "../core/Navigator";
import { open as openRoute } from "../core/routes";
import { useScreenView } from "../core/screenView";
import { CurvedButton } from "../ui/CurvedButton";
import { FadePlaceImage } from "../ui/FadePlaceImage";
import { useLatest } from "../ui/latestReply";
import { BarPage } from "../ui/PageBar";
import { SharedLayouts } from "../ui/SharedLayouts";
import { TextWheel } from "../ui/TextWheel";
import styles from "./EditPlanPage.module.css";
import {
  chooseGoal,
  chooseLength,
  choosePerWeek,
  chooseReadiness,
  LENGTH_CHOICES,
  lengthRowText,
  PER_WEEK_CHOICES,
  type PlanChoices,
  perWeekRowText,
  planToSend,
  readinessChoices,
  readinessRowText,
  takeOver,
} from "./planEditor";

const SAVE_TOKEN = "pln4sav";
type RowName = "goal" | "perWeek" | "readiness" | "length";

function Mark() {
  return (
    <span className={styles.mark}>
      <LoadingWidget />
    </span>
  );
}

/**
 * Holds no state of its own: the page passes in which row is open and takes the clicks back
 * through onToggle.
 */
function Row({
  name,
  open,
  onToggle,
  label,
  value,
  children,
}: {
  name: RowName;
  /**
   * The one open row of the whole page, or null when all are closed; a single name is what keeps
   * two rows from being open together.
   */
  open: RowName | null;
  onToggle: (name: RowName) => void;
  label: string;
  value: string;
  children: React.ReactNode;
}) {
  const isOpen = open === name;
  // The body exists only while the row is open. Closing it discards the wheel inside, which is why
  // choices are kept in the page and not in the wheel.
  return (
    <div className={styles.row} data-plan-row={name}>
      <button type="button" className={styles.rowHead} aria-expanded={isOpen} onClick={() => onToggle(name)}>
        <span>{label}</span>
        <span className={styles.rowValue} data-row-value="">
          {value}
        </span>
      </button>
      {isOpen && <div className={styles.rowBody}>{children}</div>}
    </div>
  );
}

/** A wheel that starts at its first choice and reports every change of selection. */
function ChoiceWheel({
  items,
  onChoose,
  magnify,
  fontFamily,
  label,
}: {
  items: readonly string[];
  /**
   * Receives an index, not a text, so the caller has to look it up in a list of the same order as
   * the items it passed.
   */
  onChoose: (i: number) => void;
  magnify?: boolean;
  fontFamily?: string;
  /** The row's label: the wheel's spoken name. */
  label: string;
}) {
  // The position belongs to this wheel alone and is not read from the plan. Reopening a row
  // therefore starts at the first item again, while the row head goes on showing the chosen value.
  const [index, setIndex] = useState(0);
  return (
    <div className={styles.wheelBox}>
      <TextWheel
        items={items}
        index={index}
        itemHeight={35}
        fontSize={14}
        magnify={magnify ? 1.2 : 1}
        fontFamily={fontFamily}
        label={label}
        onChange={(i) => {
          // Both are needed: the first moves the controlled wheel, the second records the choice
          // in the page.
          setIndex(i);
          onChoose(i);
        }}
      />
    </div>
  );
}

export function EditPlanPage() {
  const context = useBuildContext();
  useScreenView("FitnessEditPlanPage");
  // The two loads are independent. A failed plan takes over the whole page, while failed goals
  // only put a retry button in the goal row, so the other rows stay usable.
  const plan = useLatest("plan", getPlan);
  const goals = useLatest("goals", getGoals);
  // Null until the first change. Up to then the stored plan is shown directly; afterwards these
  // choices win, even when the plan is loaded again.
  const [choices, setChoices] = useState<PlanChoices | null>(null);
  const [open, setOpen] = useState<RowName | null>(null);
  const write = useWrite({
    send: (plan: Parameters<typeof postPlans>[0]) => postPlans(plan),
    // Covers a request that fails; a reply with a status code other than 200 is handled in save.
    failure: () => Dialog.showConnectionError(context),
  });
  const busy = write.busy;

  // The stored plan is taken over once, when it first arrives.
  const shown = choices ?? (plan.status === "ready" ? takeOver(plan.data.plan) : null);
  // The updater form lets quick changes build on each other. The first one starts from the stored
  // plan, so changing only the length keeps the other values. The cast holds because the wheels
  // that call this are drawn only when shown is not null.
  const change = (f: (c: PlanChoices) => PlanChoices) => setChoices((c) => f(c ?? (shown as PlanChoices)));
  // Clicking the open row closes it; clicking another replaces the name, which closes the first in
  // the same step.
  const toggle = (name: RowName) => setOpen((o) => (o === name ? null : name));

  const save = async () => {
    // Nothing is sent while a write is running or before there is a plan to send.
    if (write.busy || !shown) return;
    // Reported before the choices are checked, so the event counts presses of Save and not
    // successful saves.
    CallMetrix.metrixEvent("", SAVE_TOKEN, "destination");
    const body = planToSend(shown);
    // With no body to send, the member gets the same dialog as for a failed connection and no
    // request goes out.
    if (!body) {
      void Dialog.showConnectionError(context);
      return;
    }
    const out = await write.run(body);
    // A failed request has already had its dialog from the failure callback, so showing one here
    // would double it.
    if (out.status !== "ok") return;
    // The request can succeed while the reply still carries a refusal, so the code in the reply
    // decides between the congratulation and the error dialog.
    if (out.value.statusCode === 200) {
      // Neither call is awaited: the message appears without waiting for the program to refresh.
      void SharedLayouts.refreshProgram(context);
      void Dialog.showMyDialog(context, Dict.getCongratulations, Dict.getPlanChanged);
    } else {
      void Dialog.showConnectionError(context);
    }
  };

  let body: React.ReactNode;
  // Tested first, so a failed load shows the retry page even when choices have already been made.
  if (plan.status === "error") body = SharedLayouts.showErrorPage(context, plan.reload);
  else if (!shown || plan.status !== "ready") {
    body = (
      <div className={styles.center}>
        <Mark />
      </div>
    );
  } else {
    // Empty until the goals arrive, and also when the reply has none. The goal wheel's texts and
    // its onChoose both use this list, so an index means the same goal in both.
    const goalList = goals.status === "ready" ? (goals.data.goals ?? []) : [];
    body = (
      <>
        <div className={styles.header}>
          <FadePlaceImage imageUrl={plan.data.headerImageId} />
        </div>
        <div className={styles.rows}>
          <Row name="goal" open={open} onToggle={toggle} label={Dict.getWorkoutGoal} value={shown.goalTitle}>
            {goals.status === "ready" ? (
              <ChoiceWheel
                items={goalList.map((g) => g.title ?? "")}
                magnify
                fontFamily="IRAN"
                label={Dict.getWorkoutGoal}
                onChoose={(i) => change((c) => chooseGoal(c, goalList[i]))}
              />
            ) : goals.status === "error" ? (
              <button type="button" className={styles.retry} onClick={goals.reload}>
                {Dict.getErrorRetry}
              </button>
            ) : (
              <Mark />
            )}
          </Row>
          <Row
            name="perWeek"
            open={open}
            onToggle={toggle}
            label={Dict.getWorkoutsInAWeek}
            value={localDigits(perWeekRowText(shown))}
          >
            <ChoiceWheel
              items={PER_WEEK_CHOICES.map(([t]) => localDigits(t))}
              magnify
              label={Dict.getWorkoutsInAWeek}
              onChoose={(i) => change((c) => choosePerWeek(c, i))}
            />
          </Row>
          <Row
            name="readiness"
            open={open}
            onToggle={toggle}
            label={Dict.getPhysicalReadiness}
            value={readinessRowText(shown)}
          >
            <ChoiceWheel
              items={readinessChoices()}
              magnify
              label={Dict.getPhysicalReadiness}
              onChoose={(i) => change((c) => chooseReadiness(c, i))}
            />
          </Row>
          <Row
            name="length"
            open={open}
            onToggle={toggle}
            label={Dict.getWorkoutTime}
            value={localDigits(lengthRowText(shown))}
          >
            <ChoiceWheel
              items={LENGTH_CHOICES.map(([t]) => localDigits(t))}
              label={Dict.getWorkoutTime}
              onChoose={(i) => change((c) => chooseLength(c, i))}
            />
            <span>{Dict.getMinute}</span>
          </Row>
          <div className={styles.row}>
            <button
              type="button"
              className={styles.rowHead}
              onClick={() => void openRoute(context, "WorkoutFavoritesPage")}
            >
              <span>{Dict.getYourFavoriteWorkouts}</span>
              <span className={styles.rowValue}>{">"}</span>
            </button>
          </div>
        </div>
      </>
    );
  }

  // Save depends on the plan's status, so it is absent during the first load and on the error
  // page. While a save runs the loading mark takes the button's place, which leaves nothing to
  // press twice.
  return (
    <BarPage title="" name="EditPlanPage">
      {body}
      {plan.status === "ready" && (
        <div className={styles.save}>
          {busy ? (
            <Mark />
          ) : (
            <CurvedButton
              text={Dict.getSaveButton}
              maxWidth={Math.min(400, window.innerWidth - 24)}
              maxHeight={40}
              fontSize={18}
              textColor="#FFFFFF"
              backgroundColor={globals.companyColor}
              action={() => void save()}
            />
          )}
        </div>
      )}
    </BarPage>
  );
}
