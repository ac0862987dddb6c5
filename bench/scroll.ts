// Dropped frames while a long list scrolls: five pages (about 60 cards) of a workout category list,
// of the recipe filter's results and of the watched-activities list, on a phone's screen at a 4x CPU
// slowdown. The lists are opened by taps, as on a phone: a mouse click would leave a pointer resting
// over the list, and every frame would hit-test and restyle the hover under it. The page scrolls
// itself a fixed step each animation frame; a frame longer than 1.5x the 16.7 ms budget counts as
// dropped. With --trace, the first scroll of each list is also recorded as a Chromium trace
// (layerize, pre-paint and paint per frame can be read from it).

import { mkdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { ROOT } from "../server/config";
import type { StandinContext } from "../server/context";
import { PEER_SCHEDULE_ITEM, PEER_SPEAKER_CARD, peerPage, peerScroller } from "./peer";
import { inPage, median, PHONE, signedInContext, within } from "./session";

const CARDS = 60;
const STEP_PX = 32;
const BUDGET_MS = 1000 / 60;
const DROPPED_MS = 1.5 * BUDGET_MS;
const SCROLL_CAP_MS = 30_000;
export const TRACE_DIR = join(ROOT, "node_modules/.cache/bench-traces");

/** More rows than five pages of each list, made from the seed's own (same pictures, new ids). */
export function seedLongLists(ctx: StandinContext) {
  const r = ctx.state.records as Record<string, Record<string, unknown>[]>;
  const workouts = r.workouts;
  r.workouts = [
    ...workouts,
    ...Array.from({ length: CARDS + 10 }, (_, i) => ({
      ...workouts[i % workouts.length],
      id: 5000 + i,
      tagIds: [5],
    })),
  ];
  const recipes = r.recipes;
  r.recipes = [
    ...recipes,
    ...Array.from({ length: CARDS + 10 - recipes.length }, (_, i) => ({
      ...recipes[i % recipes.length],
      id: 5000 + i,
    })),
  ];
  r.demoActivities = Array.from({ length: CARDS + 10 }, (_, i) => ({
    id: i + 1,
    workoutId: (workouts[i % workouts.length] as { id: number }).id,
    daysAgo: 1 + Math.floor(i / 4),
    seekTime: 600,
    isCompleted: i % 2 === 0,
  }));
}

/**
 * Main-thread time per frame of the rendering steps a trace names, for a first look at a scroll;
 * and the main thread's tasks by their own CPU time (which a busy machine stretches far less than
 * the wall clock): the longest, and the sum over those above a frame's budget.
 */
function traceSummary(path: string, frames: number): string {
  const steps: Record<string, string> = {
    UpdateLayoutTree: "style",
    Layout: "layout",
    PrePaint: "pre-paint",
    Layerize: "layerize",
    Paint: "paint",
  };
  type TraceEvent = {
    name: string;
    ph: string;
    dur?: number;
    tdur?: number;
    pid: number;
    tid: number;
    args?: { name?: string };
  };
  const events = (JSON.parse(readFileSync(path, "utf8")) as { traceEvents: TraceEvent[] }).traceEvents;
  const main = new Set(
    events
      .filter((e) => e.ph === "M" && e.name === "thread_name" && e.args?.name === "CrRendererMain")
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const sums = new Map<string, number>();
  const tasks: number[] = [];
  for (const e of events) {
    if (e.ph !== "X") continue;
    if (e.name in steps) sums.set(e.name, (sums.get(e.name) ?? 0) + (e.dur ?? 0));
    if (e.name === "RunTask" && main.has(`${e.pid}:${e.tid}`)) tasks.push((e.tdur ?? e.dur ?? 0) / 1000);
  }
  const long = tasks.filter((t) => t > BUDGET_MS);
  return (
    Object.entries(steps)
      .map(([name, label]) => `${label} ${((sums.get(name) ?? 0) / 1000 / Math.max(1, frames)).toFixed(1)}`)
      .join(", ") +
    `; main-thread tasks by CPU time: longest ${Math.max(0, ...tasks).toFixed(0)} ms, ${long.length} over ${BUDGET_MS.toFixed(0)} ms (${long.reduce((a, b) => a + b, 0).toFixed(0)} ms in all)`
  );
}

interface List {
  name: string;
  card: string;
  diet?: boolean;
  /** The list shows a watched history, which the stand-in seeds for its demo members only. */
  history?: boolean;
  /** A list of the peer app (served at the url given to the figure), all its items loaded at once. */
  peer?: boolean;
  /** An expression for the element that scrolls, when it is not the card's nearest scrolling parent. */
  scroller?: string;
  open: (page: Page) => Promise<void>;
}

export const LISTS: List[] = [
  {
    name: "workout category list",
    card: '[data-route="WorkOutCategoryDetailPage"] [data-big-card]',
    open: async (page) => {
      await page.locator("[data-page='AppChooser'] [data-branch='fitness']").tap();
      await page.locator("[data-page='WorkOut'] [data-tag='5']").tap();
    },
  },
  {
    name: "recipes list",
    card: "[data-recipe-grid] [data-recipe-card]",
    diet: true,
    open: async (page) => {
      await page.locator('[data-page="AppChooser"] [data-branch="diet"]').tap();
      await page.locator('[data-tab="recipes"]').tap();
      await page.locator("[data-diet-filter]").tap();
      await page.locator('[data-page="DietFilter"] [data-diet-button]').tap();
    },
  },
  {
    name: "activities list",
    card: '[data-route="ActivityPage"] [data-activity]',
    history: true,
    open: async (page) => {
      await page.locator("[data-page='AppChooser'] [data-branch='fitness']").tap();
      await page.locator("nav [data-tab='profile']").tap();
      await page
        .getByRole("heading", { name: "Recent Activities", exact: true })
        .locator("..")
        .getByRole("button")
        .tap();
    },
  },
];

/** The peer's two lists, each scrolled the same way as ours. */
export const PEER_LISTS: List[] = [
  {
    name: "peer's schedule",
    card: PEER_SCHEDULE_ITEM,
    peer: true,
    scroller: peerScroller(PEER_SCHEDULE_ITEM),
    open: async (page) => {
      await page.locator(PEER_SCHEDULE_ITEM).first().waitFor();
    },
  },
  {
    name: "peer's speakers",
    card: PEER_SPEAKER_CARD,
    peer: true,
    scroller: peerScroller(PEER_SPEAKER_CARD),
    open: async (page) => {
      await page.locator("ion-tab-button[tab='speakers']").tap();
    },
  },
];

/**
 * The same scroll over a plain page of bordered boxes with a line of text each, in the same
 * browser setup: the part of the dropped frames that this setup itself makes (software
 * compositing at the phone's pixel ratio, the slowdown, the counting), whatever the app draws.
 */
export const PLAIN_LIST: List = {
  name: "plain page of boxes",
  card: "[data-plain-list] [data-plain-box]",
  open: async (page) => {
    const boxes = Array.from(
      { length: CARDS + 20 },
      (_, i) =>
        `<div data-plain-box style="height:330px;margin:4px 16px;border:1px solid #ced4da;border-radius:8px">Box ${i + 1}</div>`,
    ).join("");
    await page.setContent(
      `<meta name="viewport" content="width=device-width, initial-scale=1"><div data-plain-list style="height:100vh;overflow-y:auto">${boxes}</div>`,
    );
  },
};

/** Scrolls the list that holds the cards until the last of CARDS is on screen (or the list ends). */
const scrollScript = (card: string, scrollerExpr?: string) => `new Promise((resolve) => {
  const CARD = ${JSON.stringify(card)};
  let el = ${scrollerExpr ?? "null"};
  if (!el) {
    el = document.querySelector(CARD).parentElement;
    while (el && el !== document.body) {
      const o = getComputedStyle(el).overflowY;
      if ((o === "auto" || o === "scroll") && el.scrollHeight > el.clientHeight) break;
      el = el.parentElement;
    }
  }
  const scroller = el && el !== document.body ? el : document.scrollingElement;
  const PAGED = ${scrollerExpr === undefined};
  const gaps = [];
  let last = 0, t0 = 0, frame = 0, cards = 0;
  const tick = (now) => {
    if (last) gaps.push(now - last); else t0 = now;
    last = now;
    let done = now - t0 > ${SCROLL_CAP_MS};
    if (frame++ % 8 === 0) {
      const list = document.querySelectorAll(CARD);
      cards = list.length;
      const target = list[Math.min(${CARDS}, cards) - 1];
      const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
      if (cards >= ${CARDS} && target.getBoundingClientRect().bottom <= innerHeight) done = true;
      if (atEnd && (!PAGED || scroller.querySelector("[data-paged-end='done']"))) done = true;
    }
    if (done) return resolve({ gaps, cards, px: scroller.scrollTop });
    scroller.scrollBy(0, ${STEP_PX});
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})`;

export interface Scroll {
  steps: string;
  frames: number;
  dropped: number;
  longest: number;
  cards: number;
  px: number;
}

/** A signed-in visit with the list open and its first page's pictures settled. */
async function openList(browser: Browser, url: string, ctx: StandinContext, list: List, phone: string) {
  if (list.peer) {
    const { context, page } = await peerPage(browser, url, PHONE);
    await list.open(page);
    await page.locator(list.card).first().waitFor();
    await page.waitForTimeout(800);
    return { context, page };
  }
  if (list.history) (ctx.state.records as Record<string, unknown[]>).demoMembers.push(phone);
  const context = await signedInContext(
    browser,
    ctx,
    phone,
    PHONE,
    list.diet ? { Introduction: "b:true" } : {},
  );
  const page = await context.newPage();
  await page.goto(url);
  await list.open(page);
  await page.locator(list.card).first().waitFor();
  // Let the first page's pictures and requests settle, as a member would look before scrolling.
  await page.waitForTimeout(800);
  return { context, page };
}

/** Scrolls the open page at the slowdown; the gaps between its frames and how far it went. */
async function measureScroll(
  browser: Browser,
  page: Page,
  card: string,
  what: string,
  tracePath?: string,
  scroller?: string,
) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  if (tracePath) await browser.startTracing(page, { path: tracePath });
  const r = await inPage<{ gaps: number[]; cards: number; px: number }>(
    page,
    `scrolling the ${what}`,
    scrollScript(card, scroller),
    SCROLL_CAP_MS + 10_000,
  );
  if (tracePath) await within("saving the trace", browser.stopTracing());
  return {
    steps: tracePath ? traceSummary(tracePath, r.gaps.length) : "",
    frames: r.gaps.length,
    dropped: r.gaps.filter((g) => g > DROPPED_MS).length,
    longest: Math.max(0, ...r.gaps),
    cards: r.cards,
    px: r.px,
  };
}

export async function oneScroll(
  browser: Browser,
  url: string,
  ctx: StandinContext,
  list: List,
  phone: string,
  tracePath?: string,
): Promise<Scroll> {
  const { context, page } = await openList(browser, url, ctx, list, phone);
  try {
    return await measureScroll(browser, page, list.card, list.name, tracePath, list.scroller);
  } finally {
    await context.close();
  }
}

export const share = (r: Scroll) => (100 * r.dropped) / Math.max(1, r.frames);

/** The median share of dropped frames over the runs, each run's share, and the longest gap. */
function dropped(results: Scroll[], beside: string): string {
  const pct = results.map(share);
  return (
    `median ${median(pct).toFixed(1)} % of frames dropped (over ${DROPPED_MS.toFixed(0)} ms; runs ${pct.map((p) => p.toFixed(1)).join(", ")}; ${beside}), ` +
    `longest frame gap ${Math.max(...results.map((r) => r.longest)).toFixed(0)} ms`
  );
}

export interface ListFigure {
  name: string;
  peer: boolean;
  /** Median share of dropped frames, in per cent. */
  droppedPct: number;
  /** The longest frame gap of all runs, ms. */
  longestMs: number;
}

/**
 * Each list scrolled `runs` times, the lists taking turns run by run (ours at `url`, the peer's
 * at `peerUrl`; without the peer, ours alone), so that a busy minute of the machine falls on all
 * of them alike. The lines of each list, and its figures for the comparison.
 */
export async function scrollSideBySide(
  browser: Browser,
  url: string,
  ctx: StandinContext,
  peerUrl: string | null,
  lists: List[],
  runs: number,
  trace: boolean,
): Promise<{ lines: string[]; figures: ListFigure[] }> {
  const chosen = lists.filter((l) => !l.peer || peerUrl !== null);
  const results = new Map<List, Scroll[]>(chosen.map((l) => [l, []]));
  const traced = new Map<List, string>();
  const failed = new Map<List, string>();
  for (let i = 0; i < runs; i++) {
    for (const list of chosen) {
      if (failed.has(list)) continue;
      let tracePath: string | undefined;
      if (trace && i === 0) {
        mkdirSync(TRACE_DIR, { recursive: true });
        tracePath = join(TRACE_DIR, `scroll-${list.name.replace(/\W+/g, "-")}.json`);
      }
      try {
        const r = await oneScroll(
          browser,
          list.peer ? (peerUrl as string) : url,
          ctx,
          list,
          `91230${lists.indexOf(list)}00${i}0`,
          tracePath,
        );
        results.get(list)?.push(r);
        if (tracePath)
          traced.set(
            list,
            `\n  trace of the first scroll: ${tracePath} (main thread, ms a frame: ${r.steps})`,
          );
      } catch (e) {
        // One list that cannot be scrolled leaves the others their figures.
        failed.set(list, e instanceof Error ? e.message.split("\n")[0] : String(e));
      }
    }
  }
  const lines: string[] = [];
  const figures: ListFigure[] = [];
  for (const list of chosen) {
    const rs = results.get(list) ?? [];
    if (rs.length === 0) {
      lines.push(`Scrolling the ${list.name}: could not run: ${failed.get(list) ?? "no run"}`);
      continue;
    }
    const last = rs.at(-1) as Scroll;
    const goal = list === PLAIN_LIST ? "this setup's own share" : list.peer ? "the peer" : "goal at most 1 %";
    lines.push(
      `Scrolling the ${list.name} past ${Math.min(CARDS, last.cards)} items (${(last.px / 1000).toFixed(1)}k px at ${STEP_PX} px a frame), phone screen, 4x CPU slowdown: ` +
        dropped(rs, goal) +
        (traced.get(list) ?? "") +
        (failed.has(list) ? `\n  a later run stopped: ${failed.get(list)}` : ""),
    );
    if (list !== PLAIN_LIST)
      figures.push({
        name: list.name,
        peer: !!list.peer,
        droppedPct: median(rs.map(share)),
        longestMs: Math.max(...rs.map((r) => r.longest)),
      });
  }
  return { lines, figures };
}
