// The route table: every page that one part of the app opens in another, by name, with the code
// each name loads. Page areas open pages only through `open` (core/routes), never by importing
// another area's page, and each page's code loads on its first opening.

import { type ComponentType, isValidElement, lazy, useEffect, useRef, useState } from "react";
import { globals, restartApp } from "../core/globals";
import {
  type BuildContext,
  type NavigatorState,
  type Route,
  replacePage,
  rootNavigator,
} from "../core/Navigator";
import { networkOnline } from "../core/network";
import { installOpener, type OpenOptions, type PageName } from "../core/routes";
import { platform } from "../platform";
import { TIMEOUTS } from "../session/httpTransport";
import { PageBoundary, pageLoading } from "../ui/PageBoundary";

/** Each name's module; the page is the module's export of the same name. */
const table = {
  AchievementsDetailPage: () => import("../playback/AchievementsDetailPage"),
  AchievementsPage: () => import("../playback/AchievementsPage"),
  ActivityPage: () => import("../playback/ActivityPage"),
  AddCheat: () => import("../diet/tracker/AddCheat"),
  Advice: () => import("../catalogue/Advice"),
  AnthropometricForm: () => import("../intake/AnthropometricForm"),
  AppChooser: () => import("./AppChooser"),
  Begin: () => import("../intake/Begin"),
  BMIForm: () => import("../intake/BMIForm"),
  BeginDietDate: () => import("../intake/BeginDietDate"),
  BlogBrowsPage: () => import("../catalogue/BlogBrowsPage"),
  BlogPage: () => import("../catalogue/BlogPage"),
  BlogVideoPage: () => import("../playback/BlogVideoPage"),
  BloodTestForm: () => import("../intake/BloodTestForm"),
  BodyShapeForm: () => import("../intake/BodyShapeForm"),
  CallSupport: () => import("../diet/support/CallSupport"),
  ChatWoot: () => import("../diet/chat/ChatWoot"),
  CourseDetail: () => import("../catalogue/CourseDetail"),
  Courses: () => import("../catalogue/Courses"),
  Diet: () => import("../diet/Diet"),
  DietDetail: () => import("../diet/DietDetail"),
  DietEnrolled: () => import("../diet/DietEnrolled"),
  DietFavoriteWidget: () => import("../diet/Recipe"),
  DietFeedback: () => import("../diet/feedback/DietFeedback"),
  DietFilter: () => import("../diet/recipes/DietFilter"),
  DietNavigation: () => import("./DietNavigation"),
  EditPlanPage: () => import("../playback/EditPlanPage"),
  EditProfilePage: () => import("../account/EditProfilePage"),
  EnterInfo: () => import("../intake/EnterInfo"),
  ExtraQuestion: () => import("../intake/ExtraQuestion"),
  FavoritesForAdvicePage: () => import("../catalogue/FavoritesForAdvicePage"),
  FavoritesForWorkOutPage: () => import("../catalogue/FavoritesForWorkOutPage"),
  FeedBackIntroduction: () => import("../diet/FeedBackIntroduction"),
  FeedBackPage: () => import("../account/FeedBackPage"),
  FilterResult: () => import("../diet/recipes/FilterResult"),
  FilterSearch: () => import("../catalogue/FilterSearch"),
  Goto: () => import("../diet/Goto"),
  HorizontalFavoriteWorkouts: () => import("../catalogue/HorizontalFavoriteWorkouts"),
  ImagePresenter: () => import("../diet/tracker/ImagePresenter"),
  Introduction: () => import("../intake/Introduction"),
  LanguageSelector: () => import("./LanguageSelector"),
  Navigation: () => import("./Navigation"),
  PackageEnrolled: () => import("../catalogue/PackageEnrolled"),
  PackageGrid: () => import("../catalogue/PackageGrid"),
  PlanProgressPage: () => import("../playback/PlanProgressPage"),
  Processing: () => import("../intake/Processing"),
  Questionary: () => import("../intake/Questionary"),
  Recipe: () => import("../diet/Recipe"),
  RecipeDetail: () => import("../diet/RecipeDetail"),
  Search: () => import("../diet/recipes/Search"),
  SearchWorkOutPage: () => import("../catalogue/SearchWorkOutPage"),
  ServiceUnavailableForm: () => import("../intake/ServiceUnavailableForm"),
  SettingPage: () => import("../account/SettingPage"),
  SettingReminderPage: () => import("../account/SettingReminderPage"),
  SignUp: () => import("../account/SignUp"),
  SignUpInfoPage: () => import("../account/SignUpInfoPage"),
  SportsForm: () => import("../intake/SportsForm"),
  SurgeryForm: () => import("../intake/SurgeryForm"),
  TrainerDetailPage: () => import("../catalogue/TrainerDetailPage"),
  TrainerInfoPage: () => import("../catalogue/TrainerInfoPage"),
  TrainerTipsPage: () => import("../catalogue/TrainerTipsPage"),
  TrendingPage: () => import("../catalogue/TrendingPage"),
  TrendingSeeAllPage: () => import("../catalogue/TrendingSeeAllPage"),
  UserAnalitycs: () => import("../playback/UserAnalitycs"),
  UserFavoriteFoodsForm: () => import("../intake/UserFavoriteFoodsForm"),
  UserHatedFoodsForm: () => import("../intake/UserHatedFoodsForm"),
  UsersSettingPage: () => import("../account/UsersSettingPage"),
  VerificationPage: () => import("../account/VerificationPage"),
  VideoPlayerPage: () => import("../playback/VideoPlayerPage"),
  VideoRatePage: () => import("../playback/VideoRatePage"),
  VideoSuggestionPage: () => import("../playback/VideoSuggestionPage"),
  WeightPage: () => import("../playback/WeightPage"),
  WorkOut: () => import("../catalogue/WorkOut"),
  WorkOutCategoryDetailPage: () => import("../catalogue/WorkOutCategoryDetailPage"),
  WorkoutFavoritesPage: () => import("../catalogue/WorkoutFavoritesPage"),
};

type Table = typeof table;
type PropsOf<M, K extends PropertyKey> = K extends keyof M
  ? M[K] extends ComponentType<infer P>
    ? P
    : never
  : never;
type TableProps = { [K in keyof Table]: PropsOf<Awaited<ReturnType<Table[K]>>, K> };

declare module "../core/routes" {
  interface PageProps extends TableProps {}
}

/** The failed module's own address, from the browser's message of a failed dynamic import. */
function failedModuleUrl(error: unknown): string | null {
  const m = /(https?:\/\/[^\s"']+\.js)\b/.exec(error instanceof Error ? error.message : String(error));
  return m ? m[1] : null;
}

let freshLoads = 0;

/** The page code of the Android app lies in the app itself; elsewhere it comes over the network. */
function codeOverNetwork(): boolean {
  try {
    return platform().kind !== "android";
  } catch {
    return true;
  }
}

/** Whether the server gives the file now (asked past every cache). */
async function answers(url: string): Promise<boolean> {
  try {
    const res = await fetch(url, { cache: "no-store", signal: AbortSignal.timeout(TIMEOUTS.requestMs) });
    return res.ok;
  } catch {
    return false;
  }
}

/** Where the member was before a reload of the web build: the shell, its tab, the pages above. */
export interface KeptPlace {
  shell: "Navigation" | "DietNavigation";
  tab: number;
  pages: Array<{ name: PageName; props: object }>;
}

export const KEPT_PLACE_KEY = "movanta.keptPlace";

/** Plain data only, which comes back the same from JSON (no functions, dates or class objects). */
function plainData(value: unknown): boolean {
  if (value === null || value === undefined) return true;
  const t = typeof value;
  if (t === "string" || t === "boolean") return true;
  if (t === "number") return Number.isFinite(value);
  if (Array.isArray(value)) return value.every(plainData);
  if (t === "object" && Object.getPrototypeOf(value) === Object.prototype)
    return Object.values(value as object).every(plainData);
  return false;
}

/**
 * Notes the member's place before a reload: the shell and its tab, then each page of the table
 * above it, up to the first whose props would not come back the same.
 */
function keepPlace(): void {
  const stack = rootNavigator()?.stack.filter((r) => r.kind === "page") ?? [];
  const at = stack.findIndex((r) => r.options.name === "Navigation" || r.options.name === "DietNavigation");
  if (at < 0) return;
  const shell = stack[at].options.name as KeptPlace["shell"];
  const pages: KeptPlace["pages"] = [];
  for (const r of stack.slice(at + 1)) {
    const el = r.element;
    if (!isValidElement(el) || el.type !== RoutedPage) break;
    const { name, props } = el.props as { name: PageName; props: object };
    if (!plainData(props)) break;
    pages.push({ name, props });
  }
  const tab = shell === "Navigation" ? globals.selectedIndex : globals.dietSelectedIndex;
  try {
    sessionStorage.setItem(KEPT_PLACE_KEY, JSON.stringify({ shell, tab, pages } satisfies KeptPlace));
  } catch {
    // No storage: the new start begins at the branch chooser.
  }
}

/** A page name of the table. */
export function isPageName(name: unknown): name is PageName {
  return typeof name === "string" && Object.hasOwn(table, name);
}

/** A page's code was not asked for: the phone is offline. */
class CodeOfflineError extends Error {
  constructor(name: string) {
    super(`offline: the code of ${name} was not loaded`);
    this.name = "CodeOfflineError";
  }
}

/**
 * Loads a page's code. The browser keeps a failed import for the whole run, so a second try asks
 * for the same file under a new address, which the browser fetches again.
 */
async function loadCode(name: string, tries: number): Promise<ComponentType<object>> {
  const load = (table as Record<string, () => Promise<Record<string, unknown>>>)[name];
  if (!load) throw new Error(`no page named ${name}`);
  // Offline, the fetch would fail, and the browser keeps a failed module (the page's chunk and
  // every chunk it imports) failed for the whole run, so that no retry could load it. Nothing
  // is asked for until the network is back.
  if (!networkOnline.value && codeOverNetwork()) throw new CodeOfflineError(name);
  let module: Record<string, unknown>;
  try {
    module = await load();
  } catch (error) {
    const url = tries > 0 ? failedModuleUrl(error) : null;
    if (!url) throw error;
    try {
      module = await import(/* @vite-ignore */ `${url}?retry=${++freshLoads}`);
    } catch (again) {
      // The chunk came this time, but one it imports failed earlier in the run and the browser
      // keeps it failed: only a reload asks for it again. The member's place is kept for the new
      // start. Not while the server cannot be reached, where a reload would show no app at all.
      if (codeOverNetwork() && (await answers(url))) {
        keepPlace();
        await restartApp();
      }
      throw again;
    }
  }
  const page = module[name];
  if (typeof page !== "function" && (typeof page !== "object" || page === null)) {
    throw new Error(`module of ${name} has no ${name}`);
  }
  return page as ComponentType<object>;
}

/** Each name's page once its code has loaded. */
const pages = new Map<string, ComponentType<object>>();
/** Each name's load while it is under way. */
const loads = new Map<string, Promise<ComponentType<object>>>();
/** Names whose last load failed, with the number of failures so far. */
const failures = new Map<string, number>();

/**
 * Loads a name's code once for every asker. A failed load counts, so that the next one asks under
 * a new address: the browser keeps a failed import failed, for a load ahead as for a showing.
 */
function loadPage(name: string): Promise<ComponentType<object>> {
  let load = loads.get(name);
  if (!load) {
    load = loadCode(name, failures.get(name) ?? 0).then(
      (page) => {
        pages.set(name, page);
        loads.delete(name);
        return page;
      },
      (error: unknown) => {
        failures.set(name, (failures.get(name) ?? 0) + 1);
        loads.delete(name);
        throw error;
      },
    );
    // Every asker meets the failure itself; one that left before it came leaves nothing unheard.
    load.catch(() => {});
    loads.set(name, load);
  }
  return load;
}

/**
 * Parts (dialogs, sheets) render in the opener's own loading frame: one lazy component per name,
 * kept while it loads or has loaded, as a new type would remount the part. A part whose code is in
 * already is the page itself.
 */
const lazies = new Map<string, ComponentType<object>>();

function lazyOf(name: string): ComponentType<object> {
  let component = lazies.get(name) ?? pages.get(name);
  if (!component) {
    component = lazy(async () => ({ default: await loadPage(name) }));
    lazies.set(name, component);
  }
  return component;
}

/**
 * Loads a page's code ahead of its first showing (a tab the member is likely to open next), so
 * that it then renders in the same frame as the page around it. After a failure, that showing asks
 * again under a new address, and reports a second failure.
 */
export function preloadPage(name: PageName): Promise<void> {
  if (pages.has(name)) return Promise.resolve();
  return loadPage(name).then(
    () => {},
    () => {},
  );
}

/**
 * Forgets a failed part of that name, so that its next render asks for the code again. A page
 * needs none of this: each showing of it (a Retry, a new opening) asks for its code anew.
 */
function forgetFailure(name: string): void {
  if (failures.has(name)) lazies.delete(name);
}

/**
 * A page renders its loading mark itself while its code loads, rather than suspending: React holds
 * back a suspended page that comes in for some 300 ms after its loading mark showed, while a page
 * that comes in as an update renders as soon as its code is in.
 */
function NamedPage({ name, props }: { name: string; props: object }) {
  const Page = pages.get(name);
  const [failed, setFailed] = useState<{ error: unknown } | null>(null);
  const [, setLoaded] = useState(false);
  // One load per showing, asked for while rendering, as a lazy page would, so that it starts with
  // the tap. A failure shows the error page; only its Retry (a new showing) asks again.
  const started = useRef<Promise<unknown> | null>(null);
  if (!Page && !started.current) started.current = loadPage(name);
  const load = Page ? null : started.current;
  useEffect(() => {
    if (!load) return;
    let live = true;
    load.then(
      () => live && setLoaded(true),
      (error: unknown) => live && setFailed({ error }),
    );
    return () => {
      live = false;
    };
  }, [load]);
  if (failed) throw failed.error;
  if (!Page) return pageLoading();
  return <Page {...props} />;
}

/** A named page with its error page and loading mark: what a route of the table renders. */
export function RoutedPage({ name, props }: { name: string; props: object }) {
  return (
    <PageBoundary onRetry={() => forgetFailure(name)}>
      {/* Another name is another page: its own load, its own state. */}
      <NamedPage key={name} name={name} props={props} />
    </PageBoundary>
  );
}

/** A page lies above the asking route (dialogs and sheets above it do not count). */
function coveredByPage(nav: NavigatorState, own: Route): boolean {
  const stack = nav.stack;
  const i = stack.indexOf(own);
  if (i < 0) return true;
  return stack.slice(i + 1).some((r) => r.kind === "page");
}

/**
 * Opens a page of the table. The page goes on the stack at once, its code loading inside it, so
 * a second tap lands on the new page and a page never opens after the member moved on; a page
 * whose code cannot load shows the error page in its place.
 */
function openRoute(
  context: BuildContext,
  name: string,
  props: object,
  options: OpenOptions = {},
): Promise<unknown> {
  if (!(name in table)) return Promise.reject(new Error(`no page named ${name}`));
  if (!context.mounted) return Promise.resolve(undefined);
  const nav = context.navigator;
  const own = context.route;
  if (own && coveredByPage(nav, own)) return Promise.resolve(undefined);
  forgetFailure(name);
  const { replace, clear, keep, ...routeOptions } = options;
  const element = <RoutedPage name={name} props={props} />;
  const withName = { ...routeOptions, name };
  if (clear) return nav.pushAndRemoveUntil(element, keep ?? (() => false), withName);
  if (replace && own) return replacePage(context, element, name, routeOptions);
  return nav.push(element, withName);
}

export function installRoutes(): void {
  installOpener({
    open: openRoute,
    part: (name) => (name in table ? lazyOf(name) : null),
    page: (name, props) => <RoutedPage name={name} props={props} />,
  });
}

/** Tests start from a fresh process. */
export function resetRoutesForTest(): void {
  pages.clear();
  loads.clear();
  lazies.clear();
  failures.clear();
  freshLoads = 0;
}
