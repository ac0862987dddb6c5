// The figures and answers of the questionnaire's fixed forms, apart from their pages: the body-mass
// report, each form's posted body, the required choices and the blood-test slot rule.

import { toJalaali } from "jalaali-js";

// ---------------------------------------------------------------------------------------------
// Body-mass report

/** One decimal, ties away from zero (toFixed rounds the exact value and keeps the sign apart). */
export function oneDecimal(x: number): string {
  return x.toFixed(1);
}

/** The category, 0 (severe) to 4 (underweight), from the BMI text as shown; anything unreadable is 0. */
export function bmiCategory(bmiText: string): number {
  const b = Number.parseFloat(bmiText);
  if (b <= 18.5) return 4;
  if (b <= 25) return 3;
  if (b <= 30) return 2;
  if (b <= 35) return 1;
  return 0;
}

/** The current year of the Persian calendar. */
function jalaliYear(now: Date = new Date()): number {
  return toJalaali(now).jy;
}

/** The ideal-weight factor by age and gender. */
function idealFactor(age: number, male: boolean): number {
  if (age >= 0 && age <= 40) return male ? 24 : 23;
  return male ? 24.5 : 24;
}

export interface BmiFigures {
  category: number;
  bmi: string;
  ideal: string;
  difference: string;
}

export function bmiFigures(
  input: { weight: number; height: number; birthYear: number; male: boolean },
  currentYear: number = jalaliYear(),
): BmiFigures {
  const h = input.height / 100;
  const bmi = oneDecimal(input.weight / (h * h));
  const age = currentYear - input.birthYear;
  const ideal = oneDecimal(h * h * idealFactor(age, input.male));
  const difference = oneDecimal(input.weight - Number.parseFloat(ideal));
  return { category: bmiCategory(bmi), bmi, ideal, difference };
}

export function bmiAnswer(gender: "male" | "female", birthYear: number, height: number, weight: number) {
  return { gender, birthday: birthYear, height, weight };
}

// ---------------------------------------------------------------------------------------------
// Measures, body shape, sports and surgery

export function anthropometricAnswer(abdominal: number, wrist: number) {
  return { abdominal_circumference: abdominal, around_the_wrist: wrist };
}

export function bodyShapeAnswer(key: string) {
  return { body_type: key };
}

/** The sports answer, or null while the days or the hours are not chosen. */
export function sportsAnswer(sports: string, days: string, hours: string) {
  if (days === "" || hours === "") return null;
  return { sports: [sports], days_in_week: days, hours_per_day: hours };
}

/** The surgery answer, or null while its time is not chosen. */
export function surgeryAnswer(date: string, title: string, description: string) {
  if (date === "") return null;
  return { surgery_date: date, surgery_title: title, surgery_description: description };
}

// ---------------------------------------------------------------------------------------------
// Foods

export interface ChosenFoods {
  names: readonly string[];
  ids: readonly number[];
}

/** Adds a food at the end, or gives null when a chip already has its name. */
export function addFood(chosen: ChosenFoods, food: { id: number; name: string }): ChosenFoods | null {
  if (chosen.names.includes(food.name)) return null;
  return { names: [...chosen.names, food.name], ids: [...chosen.ids, food.id] };
}

/** Removes the chip of that name, with the id at the same position. */
export function removeFood(chosen: ChosenFoods, name: string): ChosenFoods {
  const at = chosen.names.indexOf(name);
  if (at < 0) return chosen;
  return {
    names: chosen.names.filter((_, i) => i !== at),
    ids: chosen.ids.filter((_, i) => i !== at),
  };
}

// ---------------------------------------------------------------------------------------------
// Blood-test photos

export interface PhotoSlot<P = unknown> {
  photo: P | null;
  link: string | null;
  /** An upload into this slot is under way. */
  busy: boolean;
}

/**
 * The slot a new photo goes to: the first slot whose photo is the tapped slot's, where a slot with
 * an upload under way counts as taken. A filled slot is its own target; an empty one leads to the
 * first free slot. Null when every slot is taken.
 */
export function targetSlot<P>(slots: readonly PhotoSlot<P>[], tapped: number): number | null {
  const photo = slots[tapped]?.photo ?? null;
  if (photo !== null && !slots[tapped].busy) return tapped;
  const at = slots.findIndex((s) => s.photo === null && !s.busy);
  return at < 0 ? null : at;
}

/** The first link of an upload reply, when it holds one. */
export function uploadedLink(urls: readonly unknown[] | undefined): string | null {
  const first = urls?.find((u) => typeof u === "string" && u !== "");
  return typeof first === "string" ? first : null;
}

export function bloodTestAnswer(slots: readonly PhotoSlot[]) {
  return { blood_test: slots.flatMap((s) => (s.link === null ? [] : [s.link])) };
}
