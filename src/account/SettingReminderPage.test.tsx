/*
 * Drives the mounted reminder page against a test server and checks what is shown, what is posted
 * and which routes remain. Each test calls open, which seeds two reminders and two categories,
 * lets the test queue special answers, and then mounts the page. The module-level standin is
 * replaced on each open, and the helpers read it, so open has to come first. Most tests then wait
 * for one or both sections to be ready, act through the switches and Save buttons, and compare the
 * request bodies in posting order.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { Reminder } from "../../server/memberData";
import { rootNavigator as rootNav } from "../core/Navigator";
import type { StandinHandle } from "../test/standinFetch";
import {
  answerNext,
  bodiesOf,
  eventually,
  expectDialog,
  memberAt,
  mountPage,
  received,
  routeNames,
  signedIn,
} from "./account.testkit";
import { SettingReminderPage } from "./SettingReminderPage";

let standin: StandinHandle;
/**
 * Fills the nullable fields and timestamps a test doesn't care about. The spread comes last, so
 * any field passed in wins over its default.
 */
const reminder = (r: Partial<Reminder> & Pick<Reminder, "id" | "type" | "time">): Reminder => ({
  dayOfWeek: null,
  timestamp: null,
  category: null,
  workout: null,
  createdAt: "2024-03-01T08:00:00.000Z",
  updatedAt: "2024-03-01T08:00:00.000Z",
  ...r,
});

/**
 * The member's reminders at the stand-in: Monday 18:30 every week, and Stretch daily at 8:00;
 * two daily-fix categories.
 */
async function open(before: (s: StandinHandle) => void = () => {}, language = "English") {
  // Signing in creates the server state, so the seeding below needs this result first.
  standin = await signedIn(language);
  standin.ctx.state.records.dailyFixes = [
    { id: 3, title: "Stretch" },
    { id: 4, title: "Posture" },
  ];
  memberAt(standin).reminders = [
    reminder({ id: 40, type: "Weekly", time: "18:30", dayOfWeek: 1 }),
    reminder({ id: 77, type: "Daily", time: "8:0", category: 3 }),
  ];
  // Runs after the seeding and before the mount. A hook can therefore alter the seeded records,
  // and answers it queues are in place when the page sends its first reads.
  before(standin);
  mountPage(<SettingReminderPage />, "SettingReminderPage");
}
const posts = () => bodiesOf(standin, "POST", "reminders");
/**
 * Meant as the hook of open: run earlier, it would be undone by the seeding. The daily reminder
 * stays.
 */
const noWeekly = () => {
  memberAt(standin).reminders = memberAt(standin).reminders.filter((r) => r.type !== "Weekly");
};

const rootNavigator = () => rootNav()!;
const section = (name: string) => document.querySelector(`[data-section="${name}"]`)!;
/**
 * Looks the input up again on each call, so an assertion after a re-render reads the current
 * element.
 */
const daySwitch = (n: number) => document.querySelector<HTMLInputElement>(`[data-day="${n}"] input`)!;
const categorySwitch = (id: number) =>
  document.querySelector<HTMLInputElement>(`[data-category="${id}"] input`)!;
/**
 * The async act lets promises started by the click settle their state updates before the test goes
 * on.
 */
const toggle = (el: HTMLInputElement) => act(async () => fireEvent.click(el));
/**
 * The two sections load through separate queries and can become ready in either order, so both are
 * awaited.
 */
const loaded = () =>
  eventually(() => {
    expect(section("weekly")).toHaveAttribute("data-state", "ready");
    expect(section("daily")).toHaveAttribute("data-state", "ready");
  });

beforeEach(() => {
  // One test fakes Date; resetting here keeps that clock out of the tests that follow.
  vi.useRealTimers();
});

describe("reminder settings", () => {
  it("fills the weekly rows from the stored reminders and saves all seven again", async () => {
    await open();
    await loaded();
    expect(document.querySelector('[data-day="1"]')).toHaveTextContent("Monday 18:30");
    expect(daySwitch(1).checked).toBe(true);
    expect(document.querySelector('[data-category="3"]')).toHaveTextContent("Stretch 8:0");
    await act(async () => fireEvent.click(screen.getByText("Save")));
    await expectDialog("Save", "Your Changes Have Been Saved");
    const [body] = posts();
    expect(body.reminders).toHaveLength(7);
    // The English week starts at Sunday, so the index equals the day number: row 1 is Monday and
    // carries the stored id 40.
    expect(body.reminders[1]).toMatchObject({ id: 40, dayOfWeek: 1, time: "18:30", isSelected: true });
    // Sunday has no stored reminder. It is still sent, with id 0, an empty time and isSelected
    // false.
    expect(body.reminders[0]).toMatchObject({ id: 0, dayOfWeek: 0, time: "", isSelected: false });
    // A successful save also removes the settings page, which leaves the route beneath it.
    expect(routeNames()).toEqual(["Below"]);
  });

  it("gives a day switched on the time the picker shows, even when the sheet is left by back", async () => {
    // Fakes Date alone, so the timers used for waiting keep running. The clock stands at 9:05.
    vi.useFakeTimers({ toFake: ["Date"], now: new Date(2024, 4, 6, 9, 5) });
    await open(noWeekly);
    await loaded();
    await toggle(daySwitch(2));
    expect(routeNames().at(-1)).toBe("ReminderTimeSheet");
    // A tap outside does not close the sheet; the back button does.
    await act(async () => fireEvent.click(document.querySelector('[data-route="ReminderTimeSheet"]')!));
    expect(routeNames().at(-1)).toBe("ReminderTimeSheet");
    // Back leaves the day on, because switching it on has already stored the current time in its
    // row.
    act(() => rootNavigator().handleBack());
    await act(async () => fireEvent.click(screen.getByText("Save")));
    await expectDialog("Save", "Your Changes Have Been Saved");
    const tuesday = posts()[0].reminders.find((r: { dayOfWeek: number }) => r.dayOfWeek === 2);
    // Hours and minutes are not zero-padded, so 9:05 is sent as "9:5".
    expect(tuesday).toMatchObject({ id: 0, time: "9:5", isSelected: true });
  });

  it("leaves a day off when its sheet is closed with the X", async () => {
    await open(noWeekly);
    await loaded();
    await toggle(daySwitch(3));
    await act(async () => fireEvent.click(document.querySelector("[data-sheet-close]")!));
    expect(daySwitch(3).checked).toBe(false);
    // With the time cleared, the row's text is the day name and a trailing space, hence the trim.
    expect(document.querySelector('[data-day="3"]')!.textContent?.trim()).toBe("Wednesday");
  });

  it.each([
    ["a refusal", { status: 200, body: { statusCode: 400 } }],
    ["a server failure", { status: 500, body: "" }],
  ])(
    "keeps the page and the choices after %s of the weekly save, and posts seven rows again",
    async (_w, answer) => {
      // The same answer is queued for two posts, one for each press of Save. The refusal case
      // arrives as HTTP 200 and fails through its body's statusCode.
      await open((s) => answerNext(s, "POST", "reminders", { ...answer, count: 2 }));
      await loaded();
      await toggle(daySwitch(1));
      await act(async () => fireEvent.click(screen.getByText("Save")));
      await expectDialog("Information", "An Error Occurred");
      expect(routeNames()).toEqual(["Below", "SettingReminderPage"]);
      // Monday was on when loaded; still being off shows that the failed save did not discard the
      // edit.
      expect(daySwitch(1).checked).toBe(false);
      await act(async () => fireEvent.click(screen.getByText("Save")));
      await expectDialog("Information", "An Error Occurred");
      expect(posts().map((b) => b.reminders.length)).toEqual([7, 7]);
    },
  );

  it("does nothing on Save until the weekly rows have loaded", async () => {
    // The delay of a minute keeps the weekly section loading for the whole test.
    await open((s) => answerNext(s, "GET", "reminders", { delayMs: 60_000 }));
    // Waiting for the daily section proves the page is up, so the empty post list below isn't just
    // an early click.
    await eventually(() => expect(section("daily")).toHaveAttribute("data-state", "ready"));
    await act(async () => fireEvent.click(screen.getByText("Save")));
    expect(posts()).toEqual([]);
  });

  it("puts a daily switch back when its switch-off fails, and shows the error", async () => {
    await open((s) => answerNext(s, "POST", "reminders", { status: 500, body: "" }));
    await loaded();
    await toggle(categorySwitch(3));
    await expectDialog("Error", "An Error Occurred");
    // The switch goes off before the reply arrives; the failure restores both the switch and its
    // time.
    expect(categorySwitch(3).checked).toBe(true);
    expect(document.querySelector('[data-category="3"]')).toHaveTextContent("Stretch 8:0");
    // A switch-off sends the stored id 77 with an empty time and isSelected false.
    expect(posts()[0].reminders).toEqual([
      {
        id: 77,
        type: "Daily",
        time: "",
        dayOfWeek: null,
        timestamp: null,
        category: 3,
        workout: null,
        isSelected: false,
      },
    ]);
  });

  it("a daily switch-off that is stored forgets the id, so the next switch-on posts none", async () => {
    await open();
    await loaded();
    await toggle(categorySwitch(3));
    await expectDialog("Movanta", "Your Reminder Has Been Disabled");
    await toggle(categorySwitch(3));
    // Two Save texts are present while the sheet is open: the page bar's and, later in the
    // document, the sheet's.
    await act(async () => fireEvent.click(screen.getAllByText("Save").at(-1)!));
    await expectDialog("Save", "Your Changes Have Been Saved");
    // The first post is the switch-off, skipped here. The switch-on comes next, and the seven
    // weekly rows follow it.
    const [, on, weekly] = posts();
    expect(on.reminders).toHaveLength(1);
    expect(on.reminders[0]).toMatchObject({ id: null, category: 3, isSelected: true });
    expect(weekly.reminders).toHaveLength(7);
    // One row for the category at the end means the off and on pair left no duplicate behind.
    expect(memberAt(standin).reminders.filter((r) => r.category === 3)).toHaveLength(1);
  });

  it("after a failed weekly load, a daily switch-on posts only its daily row", async () => {
    await open((s) => answerNext(s, "GET", "reminders", { status: 500, body: "" }));
    await eventually(() => expect(section("weekly")).toHaveAttribute("data-state", "error"));
    expect(section("weekly").querySelector('[data-page="ErrorPage"]')).not.toBeNull();
    await eventually(() => expect(section("daily")).toHaveAttribute("data-state", "ready"));
    await toggle(categorySwitch(4));
    await act(async () => fireEvent.click(screen.getAllByText("Save").at(-1)!));
    await expectDialog("Save", "Your Changes Have Been Saved");
    // With the weekly load failed, the second post of seven rows is left out and the success
    // dialog appears straight away.
    expect(posts()).toHaveLength(1);
    expect(posts()[0].reminders).toHaveLength(1);
    expect(posts()[0].reminders[0]).toMatchObject({ type: "Daily", category: 4, isSelected: true });
  });

  it.each([
    ["weekly", "reminders", '[data-day="1"]', "Monday 18:30"],
    ["daily", "categories/daily-fixes", '[data-category="3"]', "Stretch 8:0"],
  ])(
    "the %s section's retry shows the loading mark, then the rows of its reply",
    async (name, path, row, text) => {
      // The first read fails; the retry's answer takes a while.
      await open((s) => {
        // Queued answers are used in order: the first read fails, and the retry gets the delayed
        // reply. The 300 ms leave time to observe the loading state.
        answerNext(s, "GET", path, { status: 500, body: "" });
        answerNext(s, "GET", path, { delayMs: 300 });
      });
      await eventually(() => expect(section(name)).toHaveAttribute("data-state", "error"));
      await act(async () =>
        fireEvent.click(within(section(name) as HTMLElement).getByRole("button", { name: "Retry" })),
      );
      expect(section(name)).toHaveAttribute("data-state", "loading");
      await eventually(() => expect(section(name)).toHaveAttribute("data-state", "ready"));
      expect(document.querySelector(row)).toHaveTextContent(text);
      // Two requests in total: the failed read and the one sent by the Retry button.
      expect(received(standin, "GET", path)).toHaveLength(2);
    },
  );

  it("a daily switch-on saved while the weekly rows load posts the weekly rows once they are in", async () => {
    await open((s) => answerNext(s, "GET", "reminders", { delayMs: 1000 }));
    await eventually(() => expect(section("daily")).toHaveAttribute("data-state", "ready"));
    await toggle(categorySwitch(4));
    await act(async () => fireEvent.click(screen.getAllByText("Save").at(-1)!));
    await eventually(() => expect(posts()).toHaveLength(1));
    // The daily row has already been posted while the weekly read is still open, so the daily
    // write does not wait for it.
    expect(section("weekly")).toHaveAttribute("data-state", "loading");
    await expectDialog("Save", "Your Changes Have Been Saved");
    // One daily row first, then the seven weekly rows after their reply is in.
    expect(posts().map((b) => b.reminders.length)).toEqual([1, 7]);
    expect(posts()[1].reminders[1]).toMatchObject({ id: 40, dayOfWeek: 1, time: "18:30", isSelected: true });
  });

  it("a refused daily switch-on puts the switch back", async () => {
    // Only a statusCode of 200 counts as stored, so 201 in the body is treated as a refusal.
    await open((s) => answerNext(s, "POST", "reminders", { status: 200, body: { statusCode: 201 } }));
    await loaded();
    await toggle(categorySwitch(4));
    await act(async () => fireEvent.click(screen.getAllByText("Save").at(-1)!));
    await expectDialog("Error", "An Error Occurred");
    expect(categorySwitch(4).checked).toBe(false);
    expect(document.querySelector('[data-category="4"]')!.textContent?.trim()).toBe("Posture");
  });

  it("runs the Persian week from Saturday", async () => {
    await open(undefined, "persian");
    await loaded();
    const days = [...document.querySelectorAll<HTMLElement>("[data-day]")].map((d) => d.dataset.day);
    // Day numbers keep counting from Sunday as 0; the language changes the order of the rows, not
    // their numbers.
    expect(days).toEqual(["6", "0", "1", "2", "3", "4", "5"]);
    expect(document.querySelector('[data-day="6"]')!.textContent?.trim()).toBe("شنبه");
  });
});
