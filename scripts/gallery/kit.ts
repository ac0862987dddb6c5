// What the gallery's area files share: a shot's step, its context, and the openers that lead to
// the pages of more than one area. Each page area of `src/` has its own file here whose `steps`
// are the shots of its pages and of the dialogs and sheets opened over them; the runner
// (`scripts/gallery.ts`) gathers them, and a full walk that shows no page of the route table
// names the area file where its shots belong.

import { join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Locator, Page } from "playwright-core";

export const ROOT = fileURLToPath(new URL("../..", import.meta.url));
export const WAIT_MS = 8_000;

export type Language = "persian" | "English";
export type State = "loaded" | "empty" | "error" | "dialog";

export interface Ctx {
  page: Page;
  language: Language;
  /** The English text of the app's dictionary in the walk's language. */
  t(english: string): string;
  control(method: string, path: string, body?: unknown): Promise<unknown>;
}

export interface Step {
  name: string;
  branch: "start" | "fitness" | "diet";
  state: State;
  /** Stored preferences besides the language (signed-in steps get the tokens too). */
  prefs?: Record<string, string | boolean | number>;
  signedIn?: boolean;
  /** Stand-in records and faults, before the app starts. */
  setup?(c: Ctx): Promise<unknown>;
  /** Opens the page and waits for what it shows. */
  open(c: Ctx): Promise<void>;
}

export const sel = (page: Page, s: string) => page.locator(s).filter({ visible: true }).first();

export const routeOf = (page: Page, name: string) => page.locator(`[data-route="${name}"]`).last();

export const see = (l: Locator) => l.waitFor({ state: "visible", timeout: WAIT_MS });

export const tap = async (l: Locator) => {
  await l.first().click({ timeout: WAIT_MS });
};

export async function quiet(page: Page) {
  // Pictures and shimmer placeholders: give them a moment, never for ever.
  await page
    .waitForFunction(() => !document.querySelector("[data-shimmer]"), null, { timeout: 4000 })
    .catch(() => {});
  // A network picture is drawn only once its file and link have come (nothing stands in its place
  // before), so wait for the requests to end before asking whether the pictures are complete.
  await page.waitForLoadState("networkidle", { timeout: 4000 }).catch(() => {});
  await page
    .waitForFunction(
      () =>
        [...document.images].every((i) => {
          const r = i.getBoundingClientRect();
          return i.complete || r.bottom < 0 || r.top > innerHeight || r.width === 0;
        }),
      null,
      { timeout: 4000 },
    )
    .catch(() => {});
  await page.waitForTimeout(400);
}

export async function chooser(c: Ctx) {
  await c.page.goto("/");
  await see(sel(c.page, '[data-page="AppChooser"] [data-branch="fitness"]'));
}

export async function fitness(c: Ctx) {
  await chooser(c);
  await tap(c.page.locator('[data-page="AppChooser"] [data-branch="fitness"]'));
  await see(sel(c.page, '[data-page="WorkOut"]'));
}

export async function fitnessTab(c: Ctx, tab: string) {
  await fitness(c);
  await tap(c.page.locator(`nav [data-tab='${tab}']`));
}

export async function diet(c: Ctx) {
  await chooser(c);
  await tap(c.page.locator('[data-page="AppChooser"] [data-branch="diet"]'));
  await see(sel(c.page, '[data-page="DietNavigation"]'));
}

export async function dietTab(c: Ctx, tab: string) {
  await diet(c);
  await tap(sel(c.page, `nav [data-tab='${tab}']`));
}

export async function profile(c: Ctx) {
  await fitnessTab(c, "profile");
  await see(sel(c.page, "[data-profile-name]"));
}

export async function settings(c: Ctx) {
  await profile(c);
  await tap(c.page.locator("[data-settings-button]"));
  await see(routeOf(c.page, "SettingPage"));
}

export async function workoutDetail(c: Ctx) {
  await fitness(c);
  await tap(sel(c.page, "[data-strip='trending'] [data-small-card]"));
  await see(routeOf(c.page, "TrainerDetailPage"));
}

export async function planPage(c: Ctx) {
  await fitnessTab(c, "forYou");
  await see(sel(c.page, '[data-page="PlanProgressPage"]'));
}

export async function planEditor(c: Ctx) {
  await planPage(c);
  await tap(sel(c.page, '[data-page="PlanProgressPage"] [data-curved-button]'));
  await see(routeOf(c.page, "EditPlanPage"));
}

export async function magazine(c: Ctx) {
  await fitnessTab(c, "magazine");
  await see(sel(c.page, "[data-page='Advice']"));
}

export async function dietPlan(c: Ctx) {
  await diet(c);
  await tap(sel(c.page, "[data-plan-main]"));
  await see(sel(c.page, '[data-page="DietDetail"]'));
}

export const fault = (c: Ctx, path: string, extra: Record<string, unknown> = {}) =>
  c.control("POST", "/__control/faults", { path, count: 20, status: 500, ...extra });

export const records = (c: Ctx, name: string, value: unknown[]) =>
  c.control("PUT", `/__control/records/${name}`, value);

export const dietStatus =
  (status: number, more: Record<string, unknown> = {}) =>
  async (c: Ctx) => {
    await records(c, "dietStatus", [{ status, ...more }]);
  };

/** The fitness shell once its push listeners are registered, so that a push from the stand-in lands. */
export async function pushReady(c: Ctx) {
  await fitness(c);
  const until = Date.now() + WAIT_MS;
  for (;;) {
    const seen = (await c.control("GET", "/__control/requests")) as { path: string }[];
    if (seen.some((r) => r.path.endsWith("/trainees/trainee/firebase-token"))) return;
    if (Date.now() > until) throw new Error("the push token never reached the stand-in");
    await c.page.waitForTimeout(100);
  }
}

export const push = (c: Ctx, kind: "foreground" | "tap", data: Record<string, string>) =>
  c.control("POST", "/__control/push", { data, kind });

/** Picks a stand-in picture through the image source sheet's gallery choice. */
export async function pickPicture(c: Ctx) {
  const chooser = c.page.waitForEvent("filechooser", { timeout: WAIT_MS });
  await tap(sel(c.page, '[data-source="gallery"]'));
  await (await chooser).setFiles(join(ROOT, "server/media/diet/slide-1.jpg"));
  await see(sel(c.page, '[data-page="ImageCropper"]'));
}
