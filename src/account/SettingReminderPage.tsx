// The reminder settings: one time for each day of the week that is on, and one time for each
// daily-fix category. The reminders live on the API server only: the page reads them when it
// opens and writes them back through the reminders endpoint.

import { mdiClose } from "@mdi/js";
import { useEffect, useRef, useState } from "react";
import { Get_DailyFixesForSetting } from "../api/fitness/Get_DailyFixesForSetting";
import { Get_Reminders } from "../api/fitness/Get_Reminders";
import { Post_Reminder } from "../api/fitness/Post_Reminder";
import type { ReminderModel } from "../api/models/ReminderModel";
import { createWrite } from "../api/write";
import { Dialog } from "../core/Dialog";
import { Dict } from "../core/Dict";
import { localDigits } from "../core/digits";
import { globals, isPersian, pageDir } from "../core/globals";
import { type BuildContext, type Route, useBuildContext } from "../core/Navigator";
import { useScreenView } from "../core/screenView";
import { CurvedButton } from "../ui/CurvedButton";
import { Icon } from "../ui/Icon";
import { PageBar } from "../ui/PageBar";
import { type TimeOfDay, TimeWheel, timeOfDay, timeText } from "../ui/pickers/TimeWheel";
import { SharedLayouts } from "../ui/SharedLayouts";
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

type Load<T> = { status: "loading" } | { status: "error" } | { status: "ready"; rows: T[] };

/** The reminder writes: one at a time; a re-send of the same rows after a lost reply keeps its key. */
const reminders = createWrite({
  send: (rows: ReminderModel[]) => Post_Reminder.postReminder(rows),
  failure: false,
});

/** Posts reminder rows; the body statusCode, or null when the request failed or one is under way. */
async function post(rows: ReminderModel[]): Promise<number | null> {
  const out = await reminders.run(rows);
  return out.status === "ok" ? (out.value.statusCode ?? -1) : null;
}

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
  onTime: (t: TimeOfDay) => void;
  onSave: () => Promise<void> | void;
  onClose?: () => void;
}) {
  const [value, setValue] = useState(() => timeOfDay());
  const [busy, setBusy] = useState(false);
  return (
    <div
      className={styles.sheet}
      dir={pageDir()}
      role="dialog"
      aria-modal="true"
      aria-label={title}
      data-time-sheet=""
    >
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
      <h2 className={styles.sheetTitle} style={{ fontSize: titleSize }}>
        {title}
      </h2>
      <TimeWheel
        value={value}
        height={190}
        onChange={(t) => {
          setValue(t);
          onTime(t);
        }}
      />
      <div className={styles.sheetSave}>
        {busy ? (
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
              if (busy) return;
              setBusy(true);
              try {
                await onSave();
              } finally {
                setBusy(false);
              }
            }}
          />
        )}
      </div>
    </div>
  );
}

function openSheet(context: BuildContext, sheet: React.ReactNode): Route {
  return context.navigator.pushRoute(sheet, {
    kind: "sheet",
    barrierDismissible: false,
    name: "ReminderTimeSheet",
  });
}

export function SettingReminderPage() {
  const context = useBuildContext();
  const [weekly, setWeekly] = useState<Load<DayOfWeek>>({ status: "loading" });
  const [daily, setDaily] = useState<Load<DailyFixClass>>({ status: "loading" });
  const weeklyRef = useRef(weekly);
  weeklyRef.current = weekly;
  const dailyRef = useRef(daily);
  dailyRef.current = daily;
  /** The pending weekly load: the daily switch-on waits for it before the weekly save. */
  const weeklyLoad = useRef<Promise<boolean>>(Promise.resolve(false));
  const [round, setRound] = useState({ weekly: 0, daily: 0 });
  useScreenView("FitnessSettingReminderPage");

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new round loads the list again
  useEffect(() => {
    let live = true;
    setWeekly({ status: "loading" });
    const base = weekRows(isPersian());
    weeklyLoad.current = Get_Reminders.getReminders().then(
      (reply) => {
        if (live) setWeekly({ status: "ready", rows: applyReminders(base, reply.reminders) });
        return live;
      },
      () => {
        if (live) setWeekly({ status: "error" });
        return false;
      },
    );
    return () => {
      live = false;
    };
  }, [round.weekly]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new round loads the list again
  useEffect(() => {
    let live = true;
    setDaily({ status: "loading" });
    Get_DailyFixesForSetting.getDailyFixForSetting().then(
      (reply) => {
        if (!live) return;
        const rows = (reply.categories ?? []).map((c) => ({
          categoryId: c.id ?? 0,
          reminderId: c.reminder ? (c.reminder.id ?? null) : null,
          title: c.title ?? "",
          selected: Boolean(c.reminder),
          time: c.reminder ? (c.reminder.time ?? "") : "",
        }));
        setDaily({ status: "ready", rows });
      },
      () => {
        if (live) setDaily({ status: "error" });
      },
    );
    return () => {
      live = false;
    };
  }, [round.daily]);

  const updateDay = (dayNumber: number, change: Partial<DayOfWeek>) =>
    setWeekly((w) =>
      w.status === "ready"
        ? { status: "ready", rows: w.rows.map((r) => (r.dayNumber === dayNumber ? { ...r, ...change } : r)) }
        : w,
    );
  const updateCategory = (categoryId: number, change: Partial<DailyFixClass>) =>
    setDaily((d) =>
      d.status === "ready"
        ? {
            status: "ready",
            rows: d.rows.map((r) => (r.categoryId === categoryId ? { ...r, ...change } : r)),
          }
        : d,
    );

  /** The seven weekly rows as shown; only once they have loaded (else stored reminders would go). */
  async function saveWeekly(): Promise<void> {
    const w = weeklyRef.current;
    if (w.status !== "ready" || reminders.busy) return;
    const status = await post(weeklyPost(w.rows));
    if (status === 200) {
      if (context.route) context.navigator.removeRoute(context.route);
      void Dialog.showMyDialog(context, Dict.getSaveButton, Dict.getYourChangesHaveBeenSaved);
    } else {
      void Dialog.showMyDialog(context, Dict.getInformation, Dict.getErrorConnectingToServer);
    }
  }

  function switchDay(row: DayOfWeek, on: boolean) {
    if (!on) {
      updateDay(row.dayNumber, { on: false, time: "" });
      return;
    }
    // The picker opens at the current time, and that is the day's time until it is moved.
    updateDay(row.dayNumber, { on: true, time: timeText(timeOfDay()) });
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
          if (now.find((r) => r.dayNumber === row.dayNumber)?.time === "")
            updateDay(row.dayNumber, { on: true, time: timeText(timeOfDay()) });
          close();
        }}
        onClose={() => {
          updateDay(row.dayNumber, { on: false, time: "" });
          close();
        }}
      />,
    );
  }

  function switchCategory(row: DailyFixClass, on: boolean) {
    const before = { selected: row.selected, time: row.time, reminderId: row.reminderId };
    const refused = () => {
      updateCategory(row.categoryId, before);
      void Dialog.showMyDialog(context, Dict.getError, Dict.getErrorConnectingToServer);
    };
    if (!on) {
      updateCategory(row.categoryId, { selected: false, time: "" });
      void post([dailyPost(row, false)]).then((status) => {
        if (status === 200) {
          updateCategory(row.categoryId, { reminderId: null });
          void Dialog.showMyDialog(context, "Movanta", Dict.getRemoveReminder);
        } else {
          refused();
        }
      });
      return;
    }
    updateCategory(row.categoryId, { selected: true });
    let posted = false;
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
          if (time === "") {
            time = timeText(timeOfDay());
            updateCategory(row.categoryId, { time });
          }
          const current = dailyRef.current.status === "ready" ? dailyRef.current.rows : [];
          const shown = current.find((r) => r.categoryId === row.categoryId) ?? row;
          const status = await post([dailyPost({ ...shown, time }, true)]);
          posted = true;
          context.navigator.removeRoute(route);
          if (status !== 200) {
            refused();
            return;
          }
          // The weekly rows go too, once they are there; without them only the daily row is saved.
          if (await weeklyLoad.current) await saveWeekly();
          else void Dialog.showMyDialog(context, Dict.getSaveButton, Dict.getYourChangesHaveBeenSaved);
        }}
      />,
    );
    // Left without Save: nothing was stored, so the switch goes back.
    void route.result.then(() => {
      if (!posted) updateCategory(row.categoryId, before);
    });
  }

  const weeklyList = () => {
    if (weekly.status === "loading") return <SectionLoading />;
    if (weekly.status === "error")
      return SharedLayouts.showErrorPage(context, () => setRound((r) => ({ ...r, weekly: r.weekly + 1 })));
    return weekly.rows.map((r) => (
      <div key={r.dayNumber} className={styles.row} data-day={r.dayNumber}>
        <span className={styles.rowText}>{`${r.day} ${localDigits(r.time)}`}</span>
        <Switch on={r.on} label={r.day} onChange={(on) => switchDay(r, on)} />
      </div>
    ));
  };

  const dailyList = () => {
    if (daily.status === "loading") return <SectionLoading />;
    if (daily.status === "error")
      return SharedLayouts.showErrorPage(context, () => setRound((r) => ({ ...r, daily: r.daily + 1 })));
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

  return (
    <div className={styles.page} data-page="SettingReminderPage">
      <PageBar
        heavyTitle
        sticky
        title={Dict.getReminders}
        elevation={2}
        action={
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
