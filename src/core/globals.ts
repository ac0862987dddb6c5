// App-wide values shared by many pages. They live outside the page tree, so a restart of the tree
// keeps them; only a process restart (a WebView reload) resets them. Values worked out from the
// language take the language held at their first use and keep that value.

import { platform } from "../platform";
import { Observable } from "./observable";

export type Language = string | undefined;

function lazy<T>(make: () => T) {
  let made = false;
  let value: T;
  return {
    get(): T {
      if (!made) {
        value = make();
        made = true;
      }
      return value;
    },
    set(v: T) {
      value = v;
      made = true;
    },
    reset() {
      made = false;
    },
  };
}

const isPersianNow = () => state.language === "persian";

const state: { language: Language } = { language: undefined };

const fontFamily = lazy<string>(() =>
  state.language === undefined || state.language === "persian" ? "IRAN" : "Roboto",
);
const countryCode = lazy<string>(() => (isPersianNow() ? "+98" : "+1"));
const countryId = lazy<string>(() => (isPersianNow() ? "177" : "43"));
const selectedIndex = lazy<number>(() => (isPersianNow() ? 4 : 0));
const dietSelectedIndex = lazy<number>(() => (isPersianNow() ? 4 : 0));

export const globals = {
  /** "persian", "English", the legacy "IRAN", or none before the first choice. */
  get language(): Language {
    return state.language;
  },
  set language(v: Language) {
    state.language = v;
  },
  get fontFamily(): string {
    return fontFamily.get();
  },
  set fontFamily(v: string) {
    fontFamily.set(v);
  },
  appSignature: undefined as string | undefined,
  get countryCode(): string {
    return countryCode.get();
  },
  set countryCode(v: string) {
    countryCode.set(v);
  },
  get countryId(): string {
    return countryId.get();
  },
  set countryId(v: string) {
    countryId.set(v);
  },
  countries: [] as unknown[],
  searchRelsult: [] as unknown[],
  get selectedIndex(): number {
    return selectedIndex.get();
  },
  set selectedIndex(v: number) {
    selectedIndex.set(v);
  },
  get dietSelectedIndex(): number {
    return dietSelectedIndex.get();
  },
  set dietSelectedIndex(v: number) {
    dietSelectedIndex.set(v);
  },
  dietMode: undefined as boolean | undefined,
  dietState: new Observable<number>(0),
  calories: new Observable<number>(0.0),
  fat: new Observable<number>(0.0),
  protein: new Observable<number>(0.0),
  cheatCalorie: new Observable<number>(0.0),
  weight: new Observable<string | undefined>("70"),
  /** The gender being entered or edited: true for male. */
  isMale: true,
  /** The member's avatar link (or "-1"); none until a profile with a picture has loaded. */
  avatarUrl: new Observable<string | undefined>(undefined),
  customScrollController: new Observable<number>(0),
  courseFuture: new Observable<Promise<unknown> | undefined>(undefined),
  textSearchController: new Observable<string>(""),
  popularWorkoutsList: [] as unknown[],
  durationsList: [] as string[],
  intensitiesList: [] as string[],
  areasList: [] as string[],
  equipmentList: [] as string[],
  tagsList: [] as string[],
  trainersList: [] as string[],

  // The brand red, a shade deep enough for its text on white and white text on it (4.5:1).
  companyColor: "#E90B30",
  // The launch screen keeps the logo's own red: it matches the native splash and holds no text.
  splashColor: "#F70C33",
  borderColor: "#CED4DA",
  greenColor1: "#1CB561",
  // Diet blues deep enough for white text on them and their text on light blue (4.5:1).
  dietPrimaryColor: "#225FF9",
  dietLightBlueColor: "#4770D6",
  dietCustomBlue: "#EAF3FF",
  dietVeryLightBlueColor: "#F6FAFF",
  dietLightColor: "#F8F9FA",
  dietLightGreyColor: "#ADB5BD",
  dietyellowColor: "#FFCB12",
  dietVeryOrangeColor: "#FF9900",
  /** The cheat meals' orange where it is text or an icon on white: a deeper shade, readable at 4.5:1. */
  dietOrangeTextColor: "#A86500",
  dietOrangeColor: "#FF3131",

  restartApp: (): Promise<void> => restartApp(),
  /** Ends the member's session (the app installs what that means: see `installSessionEnd`). */
  logUserOut: (context?: import("./Navigator").BuildContext | null): Promise<void> =>
    sessionEnd ? sessionEnd(context) : restartApp(),
  /** Opens the maker's Instagram account (the app installs it: see `installMemberActions`). */
  launchInstagramURL: (context: import("./Navigator").BuildContext): Promise<void> =>
    memberActions?.launchInstagramURL(context) ?? Promise.resolve(),
  /** Warns when a VPN is active (installed like the above). */
  checkVpn: (context: import("./Navigator").BuildContext): Promise<void> =>
    memberActions?.checkVpn(context) ?? Promise.resolve(),
  /** The running questionnaire's key: null (none known this run), its digits, or "" (seen ending). */
  businessKey: null as string | null,
};

/** Every test for Persian compares the language with "persian"; anything else is English. */
export function isPersian(): boolean {
  return globals.language === "persian";
}

/** The layout direction that follows the language. */
export function pageDir(): "rtl" | "ltr" {
  return isPersian() ? "rtl" : "ltr";
}

/** Tests start from a fresh process: forget every value worked out so far. */
export function resetGlobalsForTest() {
  state.language = undefined;
  for (const l of [fontFamily, countryCode, countryId, selectedIndex, dietSelectedIndex]) l.reset();
  globals.appSignature = undefined;
  globals.countries = [];
  globals.searchRelsult = [];
  globals.dietMode = undefined;
  globals.dietState.value = 0;
  globals.calories.value = 0;
  globals.fat.value = 0;
  globals.protein.value = 0;
  globals.cheatCalorie.value = 0;
  resetMemberValues();
  globals.textSearchController.value = "";
  globals.customScrollController.value = 0;
  globals.courseFuture.value = undefined;
  globals.businessKey = null;
  globals.popularWorkoutsList = [];
  for (const k of [
    "durationsList",
    "intensitiesList",
    "areasList",
    "equipmentList",
    "tagsList",
    "trainersList",
  ] as const) {
    globals[k] = [];
  }
}

/** Forgets what the last member's pages left in the app-wide values. */
export function resetMemberValues() {
  globals.avatarUrl.value = undefined;
  globals.weight.value = "70";
  globals.isMale = true;
  globals.dietMode = undefined;
}

let sessionEnd: ((context?: import("./Navigator").BuildContext | null) => Promise<void>) | null = null;

/** The app's log-out (wipe the store, back to the language chooser); until then a restart. */
export function installSessionEnd(
  end: ((context?: import("./Navigator").BuildContext | null) => Promise<void>) | null,
): void {
  sessionEnd = end;
}

/** Restarts the app's process; the new process starts again at the entry point. */
export async function restartApp(): Promise<void> {
  await platform().app.restart();
}

/** The maker's account on Instagram; a setting of the build. */
export const instagramAccount = import.meta.env.VITE_INSTAGRAM_ACCOUNT ?? "";

/** What the globals' actions do, with their dialogs; they live above the plain values. */
export interface MemberActions {
  launchInstagramURL(context: import("./Navigator").BuildContext): Promise<void>;
  checkVpn(context: import("./Navigator").BuildContext): Promise<void>;
}

let memberActions: MemberActions | null = null;

export function installMemberActions(actions: MemberActions | null): void {
  memberActions = actions;
}
