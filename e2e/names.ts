// The spoken names of the icon-only controls the journeys select, in the language of the run. The
// app reads them from Dict; Dict needs the bundler's env, so the journeys keep this short table.

const PERSIAN = {
  back: "بازگشت",
  close: "بستن",
  delete: "حذف",
  favorite: "علاقه\u200cمندی",
  music: "موسیقی",
  "next day": "روز بعد",
  pause: "توقف",
  play: "پخش",
  position: "موقعیت",
  "previous day": "روز قبل",
  repeat: "تکرار",
  search: "جستجو",
  "volume up": "زیاد کردن صدا",
} as const;

export type ControlName = keyof typeof PERSIAN;

/** A control's name as a member in `language` hears it: Persian for "persian", English otherwise. */
export function named(language: string | undefined, english: ControlName): string {
  return language === "persian" ? PERSIAN[english] : english;
}
