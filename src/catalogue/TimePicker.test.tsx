// The reminder's pickers as the member meets them: cancel, a past Persian day, the English
// calendar's first day, and the text each way hands back.

import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Dict } from "../core/Dict";
import { globals } from "../core/globals";
import { type BuildContext, makeContext, Navigator, rootNavigator, touchRule } from "../core/Navigator";
import { TimePicker } from "./TimePicker";

// Each test starts with a fresh Navigator whose only route is "Home", which the route checks below
// count from.
beforeEach(() => {
  // The pickers open and close from promises that run outside act, so React's act warnings are
  // turned off.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  // Only Date is faked. Timers stay real, because waitFor and the setTimeout pauses below would
  // otherwise never advance.
  vi.useFakeTimers({ toFake: ["Date"] });
  // Months count from zero, so 7 is August: the clock stands at 1 August 2024, 09:05, which is 11
  // Mordad 1403.
  vi.setSystemTime(new Date(2024, 7, 1, 9, 5));
  render(<Navigator initial={<div />} initialOptions={{ name: "Home" }} />);
});
afterEach(() => vi.useRealTimers());

/**
 * Built anew on each call from the route on top at that moment. It relies on the render in
 * beforeEach, without which there is no root navigator.
 */
function context(): BuildContext {
  const nav = rootNavigator()!;
  return makeContext(nav, nav.top ?? null, null);
}
/**
 * Waits for the day's button, and so also for the picker to have opened. The date is written
 * without leading zeros, in the calendar of the picker on screen.
 */
const day = async (date: string) => {
  const el = await vi.waitFor(() => {
    const found = document.querySelector<HTMLButtonElement>(`[data-date="${date}"]`);
    if (!found) throw new Error(`no day ${date}`);
    return found;
    // The pickers' code loads on first use, which can take a while on a busy machine.
  }, 5000);
  return el;
};
/**
 * Clicks the first OK in the document, whichever picker it belongs to, so a test must wait for the
 * time picker before it calls this a second time.
 */
const ok = () => fireEvent.click(document.querySelector("[data-picker-ok]")!);
const routes = () => rootNavigator()?.stack.map((r) => r.options.name);

describe("Persian way", () => {
  beforeEach(() => {
    globals.language = "persian";
  });

  // 12 Mordad 1403 is 2 August 2024. The hour and minute are left as the picker proposes them from
  // the faked clock, and the text has no padding: "9:5", not "09:05".
  it("12 Mordad 1403 at the current time gives the Gregorian numbers", async () => {
    const picked = new TimePicker().pickDateAndTime(context());
    fireEvent.click(await day("1403/5/12"));
    ok();
    await vi.waitFor(() => expect(document.querySelector("[data-picker=time]")).not.toBeNull(), 5000);
    // The reminder's time sheet has the reminder sheets' title.
    expect(document.querySelector("[data-picker=time] h2")?.textContent).toBe(Dict.getChooseTime);
    ok();
    expect(await picked).toBe("2024/8/2 9:5");
  });

  // With today at 1403/5/11, the tenth is one day too early. The picker still lets it be chosen;
  // the refusal comes after OK, from the comparison with the start of today.
  it("yesterday says 'the chosen date is wrong' and gives nothing", async () => {
    const picked = new TimePicker().pickDateAndTime(context());
    const yesterday = await day("1403/5/10");
    expect(yesterday.disabled).toBe(false);
    fireEvent.click(yesterday);
    ok();
    // The pick resolves without waiting for the message to be closed, so the result can be awaited
    // before the dialog is looked for.
    expect(await picked).toBeUndefined();
    expect(await screen.findByText("تاریخ انتخاب شده نباید برای گذشته باشد")).toBeInTheDocument();
  });

  it("a cancelled date gives nothing and leaves no picker open", async () => {
    const picked = new TimePicker().pickDateAndTime(context());
    await day("1403/5/11");
    fireEvent.click(document.querySelector("[data-picker-cancel]")!);
    expect(await picked).toBeUndefined();
    expect(routes()).toEqual(["Home"]);
  });
});

describe("English way", () => {
  beforeEach(() => {
    globals.language = "English";
    // Moves today to the second of the month, so that a past day, 1 August, lies in the month on
    // show and can be checked as disabled.
    vi.setSystemTime(new Date(2024, 7, 2, 9, 5));
  });

  // The outer beforeEach has already rendered the Navigator, but the picker reads the clock only
  // when it is opened, so the later date counts here.
  it("opens on today, its first day; 2 August 2024 is sent in Persian numbers", async () => {
    const picked = new TimePicker().pickEnglish(context());
    expect((await day("2024/8/2")).getAttribute("aria-pressed")).toBe("true");
    expect((await day("2024/8/1")).disabled).toBe(true);
    expect(document.querySelector<HTMLButtonElement>("[data-month-back]")!.disabled).toBe(true);
    ok();
    await vi.waitFor(() => expect(document.querySelector("[data-picker=time]")).not.toBeNull(), 5000);
    ok();
    // The calendars cross over: the day picked as 2024/8/2 comes back as 1403/5/12, the reverse of
    // the Persian way.
    expect(await picked).toBe("1403/5/12 9:5");
  });

  // Here the date was already confirmed, so this shows that a chosen day alone is never handed
  // back.
  it("a cancelled time gives nothing", async () => {
    const picked = new TimePicker().pickEnglish(context());
    fireEvent.click(await day("2024/8/2"));
    ok();
    await vi.waitFor(() => expect(document.querySelector("[data-picker=time]")).not.toBeNull(), 5000);
    fireEvent.click(document.querySelector("[data-picker=time] [data-picker-cancel]")!);
    expect(await picked).toBeUndefined();
    expect(routes()).toEqual(["Home"]);
  });
});

describe("a double tap on the date's OK", () => {
  it("closes the date picker only: the time picker stays up and nothing is picked", async () => {
    globals.language = "English";
    // Long enough that a loaded machine still taps twice inside it.
    touchRule.settleMs = 500;
    // Lets the test see whether the pick has ended without awaiting it, which would block while
    // the time picker is still open.
    let settled = false;
    const picked = new TimePicker().pickEnglish(context()).finally(() => {
      settled = true;
    });
    // The clock is back at 1 August here. The day is only waited for, not clicked, since the
    // picker opens with today chosen.
    await day("2024/8/1");
    // Slightly longer than settleMs, so that the first tap falls after the date picker has settled
    // and is accepted.
    await new Promise((r) => setTimeout(r, 520));
    // Sends the whole pointer sequence, with detail 1 as a real press has; a bare fireEvent.click
    // carries detail 0, like a click from the keyboard.
    const tap = (el: Element) => {
      fireEvent.pointerDown(el);
      fireEvent.pointerUp(el);
      fireEvent.click(el, { detail: 1 });
    };
    tap(document.querySelector("[data-picker-ok]")!);
    await vi.waitFor(() => expect(document.querySelector("[data-picker=time]")).not.toBeNull(), 5000);
    // The second tap of the pair lands where the time picker's OK now is.
    tap(document.querySelector("[data-picker-ok]")!);
    // Gives a wrongly accepted second tap time to resolve the pick, so that the check on settled
    // could catch it.
    await new Promise((r) => setTimeout(r, 20));
    expect(settled).toBe(false);
    // Home and the time picker: the date picker is gone and nothing else was closed.
    expect(routes()?.length).toBe(2);
    // A tap of its own, once the picker settled, acts.
    await new Promise((r) => setTimeout(r, 520));
    tap(document.querySelector("[data-picker-ok]")!);
    expect(await picked).toBe("1403/5/11 9:5");
  });
});
