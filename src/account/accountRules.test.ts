/*
 * Runs the account pages' rules as tables: form checks, star ratings, and the weekly and daily
 * reminder rows, along with the picker's time text. Nothing is rendered and no request is sent, so
 * each case is a plain call and a comparison. The messages depend on the shared globals.language,
 * so a case that compares message texts sets it before calling a rule. The weekly cases follow the
 * data from load to save: weekRows builds seven rows that are off, applyReminders lays the stored
 * reminders over them, and weeklyPost turns the result into a request body.
 */
import { describe, expect, it } from "vitest";
import type { Reminders } from "../api/models/GetReminderModel";
import { Dict } from "../core/Dict";
import { globals } from "../core/globals";
import { timeText } from "../ui/pickers/TimeWheel";
import {
  applyReminders,
  dailyPost,
  infoValidation,
  isEmail,
  onboardingYearMessage,
  profileValidation,
  ratingAt,
  starRating,
  weeklyPost,
  weekRows,
} from "./accountRules";

// Read in English: the tests set the language before the texts are compared.
const WRONG = "wrong";
const FOUR = "four";
/**
 * Resolved inside the test, because the table rows are built while the tests are being collected,
 * before any of them has set a language. A null passes through, standing for a year that is
 * accepted.
 */
const text = (m: string | null) =>
  m === WRONG ? Dict.getChangeBirthDayDialog : m === FOUR ? Dict.getBirthYearMustBeFourDigit : m;

describe("birth years", () => {
  // "137" separates the two forms: the onboarding checks for fewer than four characters first,
  // while the editor has only the range check. "13a3" is long enough but not a number, and "13730"
  // parses to a value above 1500. Both bounds, 1300 and 1500, are accepted.
  it.each([
    ["", WRONG, WRONG],
    ["137", FOUR, WRONG],
    ["13a3", WRONG, WRONG],
    ["1299", WRONG, WRONG],
    ["1300", null, null],
    ["1500", null, null],
    ["1501", WRONG, WRONG],
    ["13730", WRONG, WRONG],
  ])("%j: onboarding %s, profile editor %s", (year, onboarding, editor) => {
    globals.language = "English";
    expect(onboardingYearMessage(year)).toBe(text(onboarding));
    // The year is the editor's last check, so the name and e-mail must be valid for its message to
    // show.
    expect(profileValidation({ name: "Ali", email: "ali@example.com", year })).toBe(text(editor));
  });

  it("gives the Persian messages in Persian", () => {
    globals.language = "persian";
    expect(onboardingYearMessage("137")).toBe(Dict.getBirthYearMustBeFourDigit);
    // Comparing with Dict alone would also pass if both sides were still in English.
    expect(onboardingYearMessage("137")).not.toContain("Digit");
    expect(onboardingYearMessage("1373")).toBeNull();
  });
});

describe("check order", () => {
  // Each row mends one more field, which shows the order year, weight, name. The last row passes
  // because only the exact weight "0" is refused, not a missing one, and a single space counts as
  // a name.
  it.each([
    [{ year: "", weight: "0", name: "" }, "Please Enter Your Birth Year Correctly"],
    [{ year: "1373", weight: "0", name: "" }, "Please Change Your Weight"],
    [{ year: "1373", weight: "70", name: "" }, "Please Enter Your Name"],
    [{ year: "1373", weight: undefined, name: " " }, null],
  ])("onboarding %j → %s", (form, message) => {
    globals.language = "English";
    // Drops the first zero-width non-joiner, an invisible character that would make equal-looking
    // texts differ. The fallback turns the undefined of the optional call back into null.
    expect(infoValidation(form)?.replace("\u200c", "") ?? null).toBe(message);
  });

  // "ali@" is not empty, so it gets past the second check and fails on its form. Names are not
  // trimmed: three spaces pass.
  it.each([
    [{ name: "", email: "", year: "" }, "Please Enter Your Name"],
    [{ name: "Ali", email: "", year: "" }, "Please Enter Your Email"],
    [{ name: "Ali", email: "ali@", year: "" }, "Email Validation Failed"],
    [{ name: "   ", email: "a.b@c.io", year: "1400" }, null],
  ])("profile editor %j → %s", (form, message) => {
    globals.language = "English";
    expect(profileValidation(form)?.replace("\u200c", "") ?? null).toBe(message);
  });

  // The pattern covers the whole text and needs a dot in the domain, so "ali@example" fails, and
  // so does a leading space.
  it.each([
    ["ali@example.com", true],
    ["a.b+c@mail.example.ir", true],
    ["ali@example", false],
    ["ali example.com", false],
    [" ali@example.com", false],
  ])("e-mail %j valid: %s", (email, valid) => {
    expect(isEmail(email)).toBe(valid);
  });
});

describe("time text", () => {
  // Neither part is padded with zeros: five past seven in the evening is "19:5".
  it.each([
    [{ hour: 19, minute: 5 }, "19:5"],
    [{ hour: 9, minute: 5 }, "9:5"],
    [{ hour: 0, minute: 0 }, "0:0"],
    [{ hour: 23, minute: 59 }, "23:59"],
  ])("%j → %s", (t, text) => expect(timeText(t)).toBe(text));
});

describe("stars", () => {
  // Values are rounded to the nearest half, then held within 1 to 5: 3.74 doubles to 7.48, rounds
  // to 7 and gives 3.5, while 0.4 rounds to 0.5 and is raised to 1.
  it.each([
    [0, 1],
    [0.4, 1],
    [3.5, 3.5],
    [3.74, 3.5],
    [4.8, 5],
    [7, 5],
  ])("%s is shown as %s", (raw, shown) => expect(starRating(raw)).toBe(shown));

  it("a tap on the first half of a star gives the half star, never below 1", () => {
    // The index counts from 0, so 3 is the fourth star: its first half gives 3.5 and the rest
    // gives 4.
    expect(ratingAt(3, true)).toBe(3.5);
    expect(ratingAt(3, false)).toBe(4);
    expect(ratingAt(0, true)).toBe(1);
  });
});

const stored = (r: Partial<Reminders>): Reminders => r as Reminders;

describe("weekly rows", () => {
  it("run Sunday to Saturday in English and from Saturday in Persian", () => {
    expect(weekRows(false).map((r) => r.day)).toEqual([
      "Sunday",
      "Monday",
      "Tuesday",
      "Wednesday",
      "Thursday",
      "Friday",
      "Saturday",
    ]);
    const fa = weekRows(true);
    // Day numbers keep Sunday as 0 in both languages; only the positions of the rows change.
    expect(fa.map((r) => r.dayNumber)).toEqual([6, 0, 1, 2, 3, 4, 5]);
    expect(fa[0].day).toBe("شنبه");
    expect(fa[6].day).toBe("جمعه");
  });

  it("take stored reminders by day: a later one wins, ones without a day match none", () => {
    // Reminders 4 and 9 share Monday, and the second overwrites the first. The Daily one has no
    // day and is skipped.
    const rows = applyReminders(weekRows(true), [
      stored({ id: 4, dayOfWeek: 1, time: "18:30", type: "Weekly" }),
      stored({ id: 9, dayOfWeek: 1, time: "7:5", type: "Weekly" }),
      stored({ id: 5, dayOfWeek: undefined, time: "8:0", type: "Daily" }),
      stored({ id: 6, dayOfWeek: 6, time: "0:0", type: "Weekly" }),
    ]);
    // The result follows the order of the rows, not of the reminders, so Saturday comes first
    // although it was stored last.
    expect(rows.filter((r) => r.on).map((r) => [r.dayNumber, r.id, r.time])).toEqual([
      [6, 6, "0:0"],
      [1, 9, "7:5"],
    ]);
  });

  it("post seven rows in shown order, the days that are off with id 0 and no time", () => {
    const rows = applyReminders(weekRows(true), [stored({ id: 4, dayOfWeek: 1, time: "18:30" })]);
    const body = weeklyPost(rows);
    expect(body.map((r) => r.dayOfWeek)).toEqual([6, 0, 1, 2, 3, 4, 5]);
    // Index 2 is Monday in the Persian order 6, 0, 1.
    expect(body[2]).toEqual({
      id: 4,
      type: "Weekly",
      time: "18:30",
      dayOfWeek: 1,
      timestamp: "",
      category: 0,
      workout: 0,
      isSelected: true,
    });
    expect(body[0]).toMatchObject({ id: 0, time: "", isSelected: false });
  });
});

describe("daily rows", () => {
  const row = { categoryId: 3, reminderId: null, title: "Stretch", selected: true, time: "9:5" };
  it("switched on carry the time; switched off an empty time; both without a day", () => {
    // The null id is the row's reminderId passed on as it is, here for a category with no stored
    // reminder.
    expect(dailyPost(row, true)).toEqual({
      id: null,
      type: "Daily",
      time: "9:5",
      dayOfWeek: null,
      timestamp: null,
      category: 3,
      workout: null,
      isSelected: true,
    });
    // The row still holds "9:5", but switching off posts an empty time, and the known id 12 goes
    // along.
    expect(dailyPost({ ...row, reminderId: 12 }, false)).toMatchObject({
      id: 12,
      time: "",
      isSelected: false,
    });
  });
});
