// The reminder settings: one time for each day of the week that is on, and one time for each
// daily-fix category. The reminders live on the API server only: the page reads them when it
// opens and writes them back through the reminders endpoint.

import { mdiClose } from "@mdi/js";
import type { UseQueryResult } from "@tanstack/react-query";
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { Post_Reminder } from "../api/fitness/Post_Reminder";
import type { DailyFixRemindersModel } from "../api/models/DailyFixReminderModel";
import type { ReminderModel } from "../api/models/ReminderModel";
import { useDailyFixRemindersQuery, useRemindersQuery } from "../api/queries/fitness";
import { createWrite, useBusy } from "../api/write";
import { Dialog } from "../core/Dialog";
import { Dict } from "../core/Dict";
import { localDigits } from "../core/digits";
import { globals, isPersian, pageDir } from "../core/globals";
import { DialogFrame, openModalRoute } from "../core/modal";
import { type BuildContext, type Route, useBuildContext } from "../core/Navigator";
import { useScreenView } from "../core/screenView";
import { CurvedButton } from "../ui/CurvedButton";
import { Icon } from "../ui/Icon";
import { PageBar } from "../ui/PageBar";
import { type TimeOfDay, TimeWheel, timeOfDay, timeText } from "../ui/pickers/TimeWheel";
import { SharedLayouts } from "../ui/SharedLayouts";
import { rem } from "../ui/textSize";
import { SectionLoading } from "./accountParts";
import {
  applyReminders,
  type DailyFixClass,
  type DayOfWeek,
  dailyPost,
  weeklyPost,
  weekRows,
} from "./accountRules";
import styles from "./SettingReminderPage.module.css";

/**
 * Rows exist only in the ready state, so code has to check the status before it can read them.
 */
type Load<T> = { status: "loading" } | { status: "error" } | { status: "ready"; rows: T[] };

/** The reminder writes: one at a time; a re-send of the same rows after a lost reply keeps its key. */
const reminders = createWrite({
  send: (rows: ReminderModel[]) => Post_Reminder.postReminder(rows),
  failure: false,
});

/** Posts reminder rows; the body statusCode, or null when the request failed or one is under way. */
async function post(rows: ReminderModel[]): Promise<number | null> {
  // A reply without a statusCode becomes -1, which fails the callers' comparison with 200 just as
  // null does.
  const out = await reminders.run(rows);
  return out.status === "ok" ? (out.value.statusCode ?? -1) : null;
}

/**
 * Controlled by its row: the knob follows the on prop, so putting the row's old value back after a
 * refusal also turns the switch back.
 */
function Switch({ on, onChange, label }: { on: boolean; onChange: (on: boolean) => void; label: string }) {
  return (
    <label className={styles.switch} style={on ? { background: globals.companyColor } : undefined}>
      <input
        type="checkbox"
        role="switch"
        aria-checked={on}
        aria-label={label}
        checked={on}
        onChange={(e) => onChange(e.target.checked)}
      />
      <span className={styles.knob} />
    </label>
  );
}

/** The sheet with the wheel; a tap outside it does not close it. */
function TimeSheet({
  title,
  titleSize,
  onTime,
  onSave,
  onClose,
}: {
  title: string;
  titleSize: number;
  /**
   * Called on each change of the wheel, but not for the time it shows at first. A caller has to
   * supply a time itself for a wheel left untouched.
   */
  onTime: (t: TimeOfDay) => void;
  /**
   * May return a promise; the sheet shows its loading mark instead of the button until that
   * settles.
   */
  onSave: () => Promise<void> | void;
  /**
   * Without it no X is drawn. The weekly sheet passes it and the daily sheet does not.
   */
  onClose?: () => void;
}) {
  // The initializer function runs once per mounted sheet, so later renders don't pull the wheel
  // back to the current time.
  const [value, setValue] = useState(() => timeOfDay());
  const saving = useBusy();
  return (
    <DialogFrame className={styles.sheet} label={title} data-time-sheet="">
      {onClose ? (
        <button
          type="button"
          className={styles.close}
          aria-label={Dict.a11yClose}
          onClick={onClose}
          data-sheet-close=""
        >
          <Icon path={mdiClose} />
        </button>
      ) : null}
      <h2 className={styles.sheetTitle} style={{ fontSize: rem(titleSize) }}>
        {title}
      </h2>
      <TimeWheel
        value={value}
        height={190}
        onChange={(t) => {
          // The sheet keeps its own copy for the wheel and passes the same time on, so the row
          // behind can update while the wheel moves.
          setValue(t);
          onTime(t);
        }}
      />
      <div className={styles.sheetSave}>
        {saving.busy ? (
          <SectionLoading />
        ) : (
          <CurvedButton
            text={Dict.getSaveButton}
            maxWidth={300}
            maxHeight={40}
            fontSize={16}
            backgroundColor={globals.companyColor}
            textColor="#FFFFFF"
            action={async () => {
              // Awaited through saving.run so that busy covers the whole save. The button is gone
              // during that time, which prevents a second press.
              await saving.run(onSave);
            }}
          />
        )}
      </div>
    </DialogFrame>
  );
}

/**
 * The result can be null when no sheet was opened, and callers have to handle that.
 */
function openSheet(context: BuildContext, sheet: React.ReactNode): Route | null {
  return openModalRoute(context, "ReminderTimeSheet", sheet, { kind: "sheet", barrierDismissible: false });
}

/**
 * The rows of a load as the member changes them. A new reply (a retry after a failure) starts
 * again from its own rows; a retry shows the loading mark until its reply.
 */
function useEditableRows<R, T>(
  query: UseQueryResult<R>,
  toRows: (reply: R) => T[],
): [Load<T>, (change: (rows: T[]) => T[]) => void] {
  const reply = query.data;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the rows follow the reply alone
  const loadedRows = useMemo(() => (reply === undefined ? [] : toRows(reply)), [reply]);
  // Edits are stored with the reply they were made on. When a different reply object arrives, from
  // no longer matches and the loaded rows show again, with no reset effect needed.
  const [edited, setEdited] = useState<{ from: R; rows: T[] } | null>(null);
  // Lets the edit callback below keep one identity and still see the latest reply, even when
  // called from a sheet opened several renders ago.
  const current = useRef({ reply, loadedRows });
  current.current = { reply, loadedRows };
  let load: Load<T>;
  // Pending is tested first. A refetch after a first load that failed has no data and is pending
  // again, which brings back the loading mark.
  if (query.isPending) load = { status: "loading" };
  else if (query.isError) load = { status: "error" };
  else load = { status: "ready", rows: edited && edited.from === reply ? edited.rows : loadedRows };
  const edit = useCallback((change: (rows: T[]) => T[]) => {
    const now = current.current;
    // A change made before any reply has no rows to apply to and is dropped.
    if (now.reply === undefined) return;
    const from = now.reply;
    // The updater form makes successive edits build on each other. For example, a time change
    // followed at once by a selected change keeps both, although no render came between them.
    setEdited((e) => ({ from, rows: change(e?.from === from ? e.rows : now.loadedRows) }));
  }, []);
  return [load, edit];
}

/** Settles once the load is no longer loading: true when its rows are there, false on a failure or on close. */
function useSettled(status: Load<unknown>["status"]): () => Promise<boolean> {
  // Holds the resolvers of callers that asked while the load was still running.
  const waiting = useRef<((ready: boolean) => void)[]>([]);
  const now = useRef(status);
  now.current = status;
  useEffect(() => {
    if (status === "loading") return;
    // Taking the resolvers out of the list as they are called means a later status change can't
    // call them again.
    for (const w of waiting.current.splice(0)) w(status === "ready");
  }, [status]);
  useEffect(
    () => () => {
      // Without this, a save still waiting for the rows would hang for good once the page is
      // unmounted.
      for (const w of waiting.current.splice(0)) w(false);
    },
    [],
  );
  return useCallback(() => {
    // Asked during loading, the answer comes from the status effect; otherwise the promise is
    // already resolved from the current status.
    if (now.current === "loading") return new Promise<boolean>((r) => waiting.current.push(r));
    return Promise.resolve(now.current === "ready");
  }, []);
}

/**
 * A category counts as selected because it has a reminder, whatever that reminder's time. One with
 * id 77 and time "8:0" gives selected true and reminderId 77; one without gives false, null and an
 * empty time.
 */
const dailyRows = (reply: DailyFixRemindersModel): DailyFixClass[] =>
  (reply.categories ?? []).map((c) => ({
    categoryId: c.id ?? 0,
    reminderId: c.reminder ? (c.reminder.id ?? null) : null,
    title: c.title ?? "",
    selected: Boolean(c.reminder),
    time: c.reminder ? (c.reminder.time ?? "") : "",
  }));

export function SettingReminderPage() {
  const context = useBuildContext();
  const weeklyQuery = useRemindersQuery();
  const dailyQuery = useDailyFixRemindersQuery();
  // The week's rows are built first and the stored reminders laid over them, so a day without a
  // reminder still has a row. The language decides which day comes first.
  const [weekly, editWeekly] = useEditableRows(weeklyQuery, (reply) =>
    applyReminders(weekRows(isPersian()), reply.reminders),
  );
  const [daily, editDaily] = useEditableRows(dailyQuery, dailyRows);
  // Callbacks inside an open sheet belong to the render that opened it. Through these refs they
  // read the rows as they are now rather than as they were then.
  const weeklyRef = useRef(weekly);
  weeklyRef.current = weekly;
  const dailyRef = useRef(daily);
  dailyRef.current = daily;
  /** The daily switch-on waits for the weekly rows before the weekly save. */
  const weeklyLoad = useSettled(weekly.status);
  useScreenView("FitnessSettingReminderPage");

  // Matches by day number rather than position, since the order of the week depends on the
  // language. The other rows are kept as they are.
  const updateDay = (dayNumber: number, change: Partial<DayOfWeek>) =>
    editWeekly((rows) => rows.map((r) => (r.dayNumber === dayNumber ? { ...r, ...change } : r)));
  const updateCategory = (categoryId: number, change: Partial<DailyFixClass>) =>
    editDaily((rows) => rows.map((r) => (r.categoryId === categoryId ? { ...r, ...change } : r)));

  /** The seven weekly rows as shown; only once they have loaded (else stored reminders would go). */
  async function saveWeekly(): Promise<void> {
    const w = weeklyRef.current;
    // Returns without a message while loading, after a failed load or during another reminder
    // write. This keeps incomplete rows from being posted.
    if (w.status !== "ready" || reminders.busy) return;
    const status = await post(weeklyPost(w.rows));
    if (status === 200) {
      // Opened while this page is still there, then left over the page beneath.
      void Dialog.showMyDialog(context, Dict.getSaveButton, Dict.getYourChangesHaveBeenSaved);
      if (context.route) context.navigator.removeRoute(context.route);
    } else {
      // The rows are left untouched here, so the member's choices stay on the page and Save can be
      // pressed again.
      void Dialog.showConnectionError(context, Dict.getInformation);
    }
  }

  // Changes the page's rows alone; a day reaches the server with the next weekly save. That is why
  // leaving the sheet by back keeps the day on.
  function switchDay(row: DayOfWeek, on: boolean) {
    if (!on) {
      // The time is cleared along with the switch, so an off day shows no time and is posted with
      // an empty one.
      updateDay(row.dayNumber, { on: false, time: "" });
      return;
    }
    // The picker opens at the current time, and that is the day's time until it is moved.
    updateDay(row.dayNumber, { on: true, time: timeText(timeOfDay()) });
    // The sheet's callbacks need the route, but the route exists only after the sheet has been
    // built. They read it from this holder when they run, by which time it has been filled in.
    const holder: { route: Route | null } = { route: null };
    const close = () => holder.route && context.navigator.removeRoute(holder.route);
    holder.route = openSheet(
      context,
      <TimeSheet
        title={Dict.getChooseTime}
        titleSize={24}
        onTime={(t) => updateDay(row.dayNumber, { on: true, time: timeText(t) })}
        onSave={() => {
          const now = weeklyRef.current.status === "ready" ? weeklyRef.current.rows : [];
          // Fills in the current time if the row has none. A time chosen on the wheel is already
          // in the row and is left alone.
          if (now.find((r) => r.dayNumber === row.dayNumber)?.time === "")
            updateDay(row.dayNumber, { on: true, time: timeText(timeOfDay()) });
          close();
        }}
        onClose={() => {
          // The X cancels the switch-on, so any time moved on the wheel is dropped too.
          updateDay(row.dayNumber, { on: false, time: "" });
          close();
        }}
      />,
    );
  }

  // Unlike a day, a category is written at once. The row changes first, and the snapshot below
  // restores it if the post is refused.
  function switchCategory(row: DailyFixClass, on: boolean) {
    const before = { selected: row.selected, time: row.time, reminderId: row.reminderId };
    const refused = () => {
      updateCategory(row.categoryId, before);
      void Dialog.showConnectionError(context);
    };
    if (!on) {
      updateCategory(row.categoryId, { selected: false, time: "" });
      // Posts the row as it was before the update above, so it still carries the reminder id that
      // tells the server which reminder to switch off.
      void post([dailyPost(row, false)]).then((status) => {
        if (status === 200) {
          // The id is forgotten once the switch-off is stored. The next switch-on then posts id
          // null instead of naming the old reminder.
          updateCategory(row.categoryId, { reminderId: null });
          void Dialog.showMyDialog(context, "Movanta", Dict.getRemoveReminder);
        } else {
          // Covers a statusCode other than 200, a failed request and a post turned down because
          // another write was running.
          refused();
        }
      });
      return;
    }
    updateCategory(row.categoryId, { selected: true });
    // Tells the handler at the end whether the sheet closed after a post or was simply left.
    let posted = false;
    // A plain variable, because a row update shows up in dailyRef only after the next render,
    // while Save needs the chosen time immediately.
    let time = "";
    const route = openSheet(
      context,
      <TimeSheet
        title={Dict.getChooseTime}
        titleSize={20}
        onTime={(t) => {
          time = timeText(t);
          updateCategory(row.categoryId, { time });
        }}
        onSave={async () => {
          // An untouched wheel has reported nothing, so Save takes the current time: at 9:05 that
          // is "9:5".
          if (time === "") {
            time = timeText(timeOfDay());
            updateCategory(row.categoryId, { time });
          }
          const current = dailyRef.current.status === "ready" ? dailyRef.current.rows : [];
          // Starts from the latest row, or the one from the click if the rows are not ready. The
          // time is then set over it, since the row may not have re-rendered with it yet.
          const shown = current.find((r) => r.categoryId === row.categoryId) ?? row;
          const status = await post([dailyPost({ ...shown, time }, true)]);
          // Has to be set before the route is removed. Otherwise the handler waiting on the
          // route's result would take this for a cancelled sheet and put the old row back.
          posted = true;
          if (route) context.navigator.removeRoute(route);
          if (status !== 200) {
            // Ends here after a refusal, so the weekly rows are not sent either.
            refused();
            return;
          }
          // The weekly rows go too, once they are there; without them only the daily row is saved.
          if (await weeklyLoad()) await saveWeekly();
          else void Dialog.showMyDialog(context, Dict.getSaveButton, Dict.getYourChangesHaveBeenSaved);
        }}
      />,
    );
    // Left without Save (or never opened): nothing was stored, so the switch goes back.
    if (!route) {
      // With no sheet there is no result to wait for, so the early switch-on is undone directly.
      updateCategory(row.categoryId, before);
      return;
    }
    // Settles when the sheet's route is gone, which also covers the back button. The daily sheet
    // has no X, so this is where leaving it is noticed.
    void route.result.then(() => {
      if (!posted) updateCategory(row.categoryId, before);
    });
  }

  const weeklyList = () => {
    if (weekly.status === "loading") return <SectionLoading />;
    if (weekly.status === "error")
      return SharedLayouts.showErrorPage(context, () => void weeklyQuery.refetch());
    // Digits are localized for display only. The row keeps its plain time, which is what gets
    // posted.
    return weekly.rows.map((r) => (
      <div key={r.dayNumber} className={styles.row} data-day={r.dayNumber}>
        <span className={styles.rowText}>{`${r.day} ${localDigits(r.time)}`}</span>
        <Switch on={r.on} label={r.day} onChange={(on) => switchDay(r, on)} />
      </div>
    ));
  };

  const dailyList = () => {
    if (daily.status === "loading") return <SectionLoading />;
    // Fails and retries independently of the weekly list, so one section can be used while the
    // other shows an error.
    if (daily.status === "error")
      return SharedLayouts.showErrorPage(context, () => void dailyQuery.refetch());
    return (
      <>
        <h2 className={styles.heading}>{Dict.getDailySchedule}</h2>
        <div className={styles.divider} />
        {daily.rows.map((r) => (
          <div key={r.categoryId} className={styles.row} data-category={r.categoryId}>
            <span className={styles.rowText}>{`${r.title} ${localDigits(r.time)}`}</span>
            <Switch on={r.selected} label={r.title} onChange={(on) => switchCategory(r, on)} />
          </div>
        ))}
      </>
    );
  };

  // Save in the bar sends the weekly rows; categories are written from their own switch and sheet.
  // Each section exposes its load status in data-state.
  return (
    <div className={styles.page} data-page="SettingReminderPage">
      <PageBar
        heavyTitle
        sticky
        title={Dict.getReminders}
        elevation={2}
        trailing={
          <button
            type="button"
            className={styles.save}
            onClick={() => void saveWeekly()}
            data-reminders-save=""
          >
            {Dict.getSaveButton}
          </button>
        }
      />
      <div className={styles.body} dir={pageDir()}>
        <h2 className={styles.heading}>{Dict.getWeeklySchedule}</h2>
        <div className={styles.divider} />
        <section data-section="weekly" data-state={weekly.status}>
          {weeklyList()}
        </section>
        <div style={{ height: 10 }} />
        <section data-section="daily" data-state={daily.status}>
          {dailyList()}
        </section>
      </div>
    </div>
  );
}
