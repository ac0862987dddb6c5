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

/** Main-thread time per frame of the rendering steps a trace names, for a first look at a scroll. */
function traceSummary(path: string, frames: number): string {
  const steps: Record<string, string> = {
    UpdateLayoutTree: "style",
    Layout: "layout",
    PrePaint: "pre-paint",
    Layerize: "layerize",
    Paint: "paint",
  };
  const events = (
    JSON.parse(readFileSync(path, "utf8")) as { traceEvents: { name: string; ph: string; dur?: number }[] }
  ).traceEvents;
  const sums = new Map<string, number>();
  for (const e of events)
    if (e.ph === "X" && e.name in steps) sums.set(e.name, (sums.get(e.name) ?? 0) + (e.dur ?? 0));
  return Object.entries(steps)
    .map(([name, label]) => `${label} ${((sums.get(name) ?? 0) / 1000 / Math.max(1, frames)).toFixed(1)}`)
    .join(", ");
}

interface List {
  name: string;
  card: string;
  diet?: boolean;
  /** The list shows a watched history, which the stand-in seeds for its demo members only. */
  history?: boolean;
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
const scrollScript = (card: string) => `new Promise((resolve) => {
  const CARD = ${JSON.stringify(card)};
  let el = document.querySelector(CARD).parentElement;
  while (el && el !== document.body) {
    const o = getComputedStyle(el).overflowY;
    if ((o === "auto" || o === "scroll") && el.scrollHeight > el.clientHeight) break;
    el = el.parentElement;
  }
  const scroller = el && el !== document.body ? el : document.scrollingElement;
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
      if (atEnd && document.querySelector("[data-paged-end='done']")) done = true;
    }
    if (done) return resolve({ gaps, cards, px: scroller.scrollTop });
    scroller.scrollBy(0, ${STEP_PX});
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})`;

interface Scroll {
  steps: string;
  frames: number;
  dropped: number;
  longest: number;
  cards: number;
  px: number;
}

/** A signed-in visit with the list open and its first page's pictures settled. */
async function openList(browser: Browser, url: string, ctx: StandinContext, list: List, phone: string) {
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
async function measureScroll(browser: Browser, page: Page, card: string, what: string, tracePath?: string) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  if (tracePath) await browser.startTracing(page, { path: tracePath });
  const r = await inPage<{ gaps: number[]; cards: number; px: number }>(
    page,
    `scrolling the ${what}`,
    scrollScript(card),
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

async function oneScroll(
  browser: Browser,
  url: string,
  ctx: StandinContext,
  list: List,
  phone: string,
  tracePath?: string,
): Promise<Scroll> {
  const { context, page } = await openList(browser, url, ctx, list, phone);
  try {
    return await measureScroll(browser, page, list.card, list.name, tracePath);
  } finally {
    await context.close();
  }
}

/** The first page's cards as the app drew them, as HTML that needs no script. */
interface CardCopy {
  css: string;
  /** The element that holds the cards, without its children. */
  shell: string;
  /** Its children that hold the first page's cards, pictures by their network links. */
  units: string[];
  rootAttrs: string;
  bodyAttrs: string;
  /** What the holder inherits from the page around it (the app's font, say). */
  inherited: string;
}

const copyScript = (card: string) => `(() => {
  const cards = [...document.querySelectorAll(${JSON.stringify(card)})].slice(0, 10);
  let holder = cards[0].parentElement;
  while (cards[1] && !holder.contains(cards[1])) holder = holder.parentElement;
  const units = [...holder.children].filter((c) => cards.some((k) => c.contains(k))).map((c) => {
    const k = c.cloneNode(true);
    for (const img of k.querySelectorAll("img[data-link]")) img.setAttribute("src", img.getAttribute("data-link"));
    return k.outerHTML;
  });
  const css = [...document.styleSheets].map((s) => {
    try { return [...s.cssRules].map((r) => r.cssText).join("\\n"); } catch { return ""; }
  }).join("\\n");
  const attrs = (el) => [...el.attributes].map((a) => a.name + '="' + a.value.replace(/"/g, "&quot;") + '"').join(" ");
  const cs = getComputedStyle(holder);
  const inherited = ["font-family", "font-size", "line-height", "color", "direction"].map((p) => p + ":" + cs.getPropertyValue(p).replace(/"/g, "'")).join(";");
  return { css, shell: holder.cloneNode(false).outerHTML, units, rootAttrs: attrs(document.documentElement), bodyAttrs: attrs(document.body), inherited };
})()`;

/**
 * Ten more copies of the first page's cards each time the end of the list comes near (after 60 ms,
 * as if from the network), until there are more than the scroll needs.
 */
const arrivalScript = `(() => {
  const list = document.querySelector("[data-static-list]");
  const holder = list.firstElementChild;
  const end = document.querySelector("[data-static-end]");
  const units = window.__units;
  let shown = units.length, pending = false;
  new IntersectionObserver((entries) => {
    if (!entries.some((e) => e.isIntersecting) || pending || shown > ${CARDS}) return;
    pending = true;
    setTimeout(() => {
      holder.insertAdjacentHTML("beforeend", units.join(""));
      shown += units.length;
      pending = false;
    }, 60);
  }, { root: list, rootMargin: "0px 0px 200px 0px" }).observe(end);
})()`;

async function oneStaticCopy(browser: Browser, url: string, ctx: StandinContext, list: List, phone: string) {
  let copy: CardCopy;
  const app = await openList(browser, url, ctx, list, phone);
  try {
    // Copied once the first page's pictures show (each card's picture comes in its own time).
    await app.page
      .waitForFunction(
        `[...document.querySelectorAll(${JSON.stringify(list.card)})].slice(0, 10).every((c) => c.querySelector("img"))`,
        undefined,
        { timeout: 10_000 },
      )
      .catch(() => {});
    copy = await inPage<CardCopy>(app.page, `copying the ${list.name}'s cards`, copyScript(list.card));
  } finally {
    await app.context.close();
  }
  const context = await browser.newContext({ ignoreHTTPSErrors: true, ...PHONE });
  try {
    const page = await context.newPage();
    // Served from the app's own address, beside its style sheets (their links are relative to
    // them), so that its fonts and pictures load as they do for the app.
    const address = new URL("assets/bench-static-copy", url).href;
    const head = `<meta name="viewport" content="width=device-width, initial-scale=1"><style>${copy.css.replace(/<\/style/gi, "<\\/style")}</style>`;
    const shell = copy.shell.replace(/><\/(\w+)>$/, `>${copy.units.join("")}</$1>`);
    const html =
      `<!doctype html><html ${copy.rootAttrs}><head>${head}</head><body ${copy.bodyAttrs}>` +
      `<div data-static-list style="height:100vh;overflow-y:auto;${copy.inherited}">${shell}<div data-static-end style="height:40px"></div></div></body></html>`;
    await page.route(address, (route) => route.fulfill({ contentType: "text/html", body: html }));
    await page.goto(address);
    await page.evaluate((units) => {
      (window as unknown as { __units: string[] }).__units = units;
    }, copy.units);
    await inPage(page, "setting up the copies' arrivals", arrivalScript);
    await page.waitForTimeout(800);
    // The copy holds the cards without the page around them: the card's own part of the selector.
    const card = list.card.split(" ").at(-1) as string;
    return await measureScroll(browser, page, card, `copies of the ${list.name}'s cards`);
  } finally {
    await context.close();
  }
}

/**
 * The same cards without the app: the first page of the list as the app drew it (its style sheets,
 * the cards' elements, their pictures by their network links), copied into a page with no script,
 * and ten copies more each time the end of the list comes near, as the app's pages arrive. What
 * this drops is the browser's own share for such cards in this setup; the rest of the list's
 * figure is the app's (its rendering, its requests and the pictures' arrivals).
 */
export async function staticCopyBench(
  browser: Browser,
  url: string,
  ctx: StandinContext,
  list: List,
  runs: number,
): Promise<string> {
  const results: Scroll[] = [];
  for (let i = 0; i < runs; i++)
    results.push(await oneStaticCopy(browser, url, ctx, list, `91231${LISTS.indexOf(list)}00${i}0`));
  return (
    `Scrolling copies of the ${list.name}'s cards as plain HTML, arriving ten at a time, phone screen, 4x CPU slowdown: ` +
    dropped(results, "the browser's own share for these cards")
  );
}

/** The median share of dropped frames over the runs, each run's share, and the longest gap. */
function dropped(results: Scroll[], beside: string): string {
  const pct = results.map((r) => (100 * r.dropped) / Math.max(1, r.frames));
  return (
    `median ${median(pct).toFixed(1)} % of frames dropped (over ${DROPPED_MS.toFixed(0)} ms; runs ${pct.map((p) => p.toFixed(1)).join(", ")}; ${beside}), ` +
    `longest frame gap ${Math.max(...results.map((r) => r.longest)).toFixed(0)} ms`
  );
}

export async function scrollBench(
  browser: Browser,
  url: string,
  ctx: StandinContext,
  list: List,
  runs: number,
  trace: boolean,
): Promise<string> {
  const results: Scroll[] = [];
  let traced = "";
  for (let i = 0; i < runs; i++) {
    let tracePath: string | undefined;
    if (trace && i === 0) {
      mkdirSync(TRACE_DIR, { recursive: true });
      tracePath = join(TRACE_DIR, `scroll-${list.name.split(" ")[0]}.json`);
    }
    results.push(
      await oneScroll(
        browser,
        url,
        ctx,
        list,
        `91230${[...LISTS, PLAIN_LIST].indexOf(list)}00${i}0`,
        tracePath,
      ),
    );
    if (tracePath)
      traced = `\n  trace of the first scroll: ${tracePath} (main thread, ms a frame: ${results[0].steps})`;
  }
  const last = results.at(-1) as Scroll;
  return (
    `Scrolling the ${list.name} past ${Math.min(CARDS, last.cards)} cards (${(last.px / 1000).toFixed(1)}k px at ${STEP_PX} px a frame), phone screen, 4x CPU slowdown: ` +
    dropped(results, list === PLAIN_LIST ? "this setup's own share" : "goal at most 1 %") +
    traced
  );
}
