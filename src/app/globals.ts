// App-wide values shared by many pages. They live outside the page tree, so a restart of the tree
// keeps them; only a process restart (a WebView reload) resets them. Values worked out from the
// language take the language held at their first use and keep that value.

import { createElement } from "react";
import { checkState } from "../api/diet/checkState";
import { platform } from "../platform";
import { GatherData } from "../session/GatherData";
import { ManageUser } from "../session/ManageUser";
import { CallMetrix } from "./CallMetrix";
import { Dialog } from "./Dialog";
import { Dict } from "./Dict";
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

/** Loaders that later modules register, so that this unit stays free of the API layer. */
export const globalsHooks: {
  loadCheats: (() => Promise<unknown>) | null;
  /** Shows the shared error page for a page whose code could not be loaded (startupPages.tsx). */
  pageCodeFailed: ((context: import("./Navigator").BuildContext) => void) | null;
  /** Drops every provider value (set by the provider holder's module). */
  renewProviders: (() => void) | null;
} = { loadCheats: null, pageCodeFailed: null, renewProviders: null };

/**
 * The code of a page of the start-up chain, loaded on demand. A chunk that cannot be loaded (the
 * network went, an update replaced the files) shows the error page instead of leaving the
 * spinner up; null then.
 */
export async function loadPageCode<T>(
  context: import("./Navigator").BuildContext,
  load: () => Promise<T>,
): Promise<T | null> {
  try {
    return await load();
  } catch {
    if (context.mounted) globalsHooks.pageCodeFailed?.(context);
    return null;
  }
}

let puttingCheats = false;
const futureCheats = lazy(
  () =>
    new Observable<Promise<unknown> | undefined>(
      globalsHooks.loadCheats && !puttingCheats ? globalsHooks.loadCheats() : undefined,
    ),
);

/** Puts a new cheat request into the holder: that one request only, even into an empty holder. */
export function putFutureCheats(request: Promise<unknown>): void {
  puttingCheats = true;
  try {
    globals.futureCheats.value = request;
  } finally {
    puttingCheats = false;
  }
}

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
  statusFuture: new Observable<Promise<unknown> | undefined>(undefined),
  get futureCheats(): Observable<Promise<unknown> | undefined> {
    return futureCheats.get();
  },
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

  companyColor: "#F70C33",
  borderColor: "#CED4DA",
  greenColor1: "#1CB561",
  dietPrimaryColor: "#2361FF",
  dietLightBlueColor: "#5585FF",
  dietCustomBlue: "#EAF3FF",
  dietVeryLightBlueColor: "#F6FAFF",
  dietLightColor: "#F8F9FA",
  dietLightGreyColor: "#ADB5BD",
  dietyellowColor: "#FFCB12",
  dietVeryOrangeColor: "#FF9900",
  dietOrangeColor: "#FF3131",

  restartApp: (): Promise<void> => restartApp(),
  logUserOut: (context?: import("./Navigator").BuildContext | null): Promise<void> => logUserOut(context),
  launchInstagramURL: (context: import("./Navigator").BuildContext): Promise<void> =>
    launchInstagramURL(context),
  checkVpn: (context: import("./Navigator").BuildContext): Promise<void> => checkVpn(context),
  showSplash: (context: import("./Navigator").BuildContext): Promise<void> => showSplash(context),
  chooseApp: (context: import("./Navigator").BuildContext): Promise<void> => chooseApp(context),
  getUpdates: (context: import("./Navigator").BuildContext): Promise<void> => getUpdates(context),
  checkState: (): Promise<void> => checkState(),
  /** The running questionnaire's key: null (none known this run), its digits, or "" (seen ending). */
  businessKey: null as string | null,
  /** The last current-step, answer or back call of the generic questionnaire pages. */
  questionnaireFuture: new Observable<Promise<unknown> | undefined>(undefined),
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
  for (const l of [fontFamily, countryCode, countryId, selectedIndex, dietSelectedIndex, futureCheats])
    l.reset();
  globals.appSignature = undefined;
  globals.countries = [];
  globals.searchRelsult = [];
  globals.dietMode = undefined;
  globals.dietState.value = 0;
  globals.statusFuture.value = undefined;
  globals.calories.value = 0;
  globals.fat.value = 0;
  globals.protein.value = 0;
  globals.cheatCalorie.value = 0;
  resetMemberValues();
  globals.textSearchController.value = "";
  globals.customScrollController.value = 0;
  globals.courseFuture.value = undefined;
  globals.businessKey = null;
  globals.questionnaireFuture.value = undefined;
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

/**
 * A member's session ends or another one begins: the member values go, and the providers start
 * from a new, empty holder, so nothing of the last member (avatar, name, favourites, weight)
 * shows to the next.
 */
export function dropMemberData(): void {
  resetMemberValues();
  globalsHooks.renewProviders?.();
}

/** Restarts the app's process; the new process starts again at the entry point. */
export async function restartApp(): Promise<void> {
  await platform().app.restart();
}

/**
 * Logs the member out: the store is wiped (when logged in), then the language chooser becomes the
 * only page; without a page, or when that fails, the process restarts. Never fails for its caller.
 */
export async function logUserOut(context?: import("./Navigator").BuildContext | null): Promise<void> {
  try {
    await ManageUser.setLogout();
  } catch {
    // The restart below still ends the session in memory.
  }
  if (context) {
    try {
      const { LanguageSelector } = await import("./LanguageSelector");
      void context.navigator.pushAndRemoveUntil(createElement(LanguageSelector), () => false, {
        name: "LanguageSelector",
      });
      // After the pages of the old member have left the stack, so that none of them loads again.
      dropMemberData();
      return;
    } catch {
      // Fall back to the process restart.
    }
  }
  await restartApp().catch(() => {});
}

/** The maker's account on Instagram; a setting of the build. */
export const instagramAccount = import.meta.env.VITE_INSTAGRAM_ACCOUNT ?? "";
/** The attribution service's identifier of the Instagram button event. */
const INSTAGRAM_EVENT_TOKEN = "ig7btn";

/** Opens the maker's account in the Instagram app, else its page on the web site. */
export async function launchInstagramURL(context: import("./Navigator").BuildContext): Promise<void> {
  CallMetrix.metrixEvent("Instagram Button", INSTAGRAM_EVENT_TOKEN, "MainPage");
  const account = encodeURIComponent(instagramAccount);
  let opened: boolean;
  try {
    opened = await platform().links.openExternal(`instagram://user?username=${account}`);
  } catch {
    // The Instagram app is missing: the account's web page in the browser.
    await platform()
      .links.openInBrowser(`https://www.instagram.com/${account}/`)
      .catch(() => {});
    return;
  }
  if (!opened) {
    void Dialog.showMyDialog(context, "Movanta", Dict.getError);
  }
}

/** Warns when a VPN is active; a failed check warns of nothing. */
export async function checkVpn(context: import("./Navigator").BuildContext): Promise<void> {
  try {
    if (!(await platform().vpn.isActive())) return;
    void Dialog.showMyDialog(context, "Movanta", Dict.getVpn);
  } catch {
    // The member is not warned then.
  }
}

/**
 * Replaces the context's own page by a new one. Usually that page is on top and this is a plain
 * replacement; when a dialog lies above it (a message shown while the page moved on), the dialog
 * stays up instead of being the route that is replaced.
 */
export function replacePage(
  context: import("./Navigator").BuildContext,
  page: React.ReactNode,
  name: string,
): void {
  const nav = context.navigator;
  const own = context.route;
  if (own && nav.top !== own && nav.stack.includes(own)) {
    void nav.push(page, { name });
    nav.removeRoute(own);
    return;
  }
  void nav.pushReplacement(page, { name });
}

/**
 * The last check of the start-up chain: without the login flag or a stored access token the
 * member signs up; else the branch chooser.
 */
export async function showSplash(context: import("./Navigator").BuildContext): Promise<void> {
  const token = await GatherData.getAccessToken().catch(() => null);
  const login = await ManageUser.getLogin().catch(() => null);
  if (login !== true || token === null) {
    const code = await loadPageCode(context, () => import("../account/SignUp"));
    if (code && context.mounted) replacePage(context, createElement(code.SignUp), "SignUp");
    return;
  }
  await chooseApp(context);
}

/** Replaces the current page by the branch chooser (start-up, sign-in, the shells' way back). */
export async function chooseApp(context: import("./Navigator").BuildContext): Promise<void> {
  const code = await loadPageCode(context, () => import("./AppChooser"));
  if (code && context.mounted) replacePage(context, createElement(code.AppChooser), "AppChooser");
}

/** The optional-update check of the shells: the offer when the server names another version. */
export async function getUpdates(context: import("./Navigator").BuildContext): Promise<void> {
  const { checkForUpdate } = await import("./SoftUpdateDialog");
  await checkForUpdate(context);
}
