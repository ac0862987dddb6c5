// Prints the app's speed and size figures, each beside its goal. Never fails a run: it builds the
// app and the test pages first, gives every figure its own browser and a time limit, and a figure
// that fails or stalls is reported by name while the next one still runs. `npm run bench`;
// `npm run bench -- --trace` also records the first scroll of each long list as a Chromium trace;
// `npm run bench -- --only=scrolling` runs only the figures whose name holds the given text.

import { execFileSync } from "node:child_process";
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import type { Browser, Page } from "playwright-core";
import { ROOT } from "../server/config";
import type { StandinContext } from "../server/context";
import { MEDIA_DIR } from "../server/routes/files";
import { coursesBench } from "./courses";
import { firstLoad } from "./firstLoad";
import { intakeFormsBench } from "./intakeForms";
import { lighthouseSideBySide } from "./lighthouse";
import { linkPassBench } from "./linkPass";
import { memoryBench, peerMemoryBench } from "./memory";
import { beside, PEER_DIR, PEER_SPEAKER_CARD, peerPage, startPeer, tapToFirstItem } from "./peer";
import { playerBench } from "./player";
import { LISTS, PEER_LISTS, PLAIN_LIST, scrollSideBySide, seedLongLists } from "./scroll";
import {
  inPage,
  median,
  PHONE,
  reason,
  step as runStep,
  task as runTask,
  signedInContext,
  startStandin,
  within,
} from "./session";
import { dietCalcBench, trackerPaint } from "./tracker";

const DIST = join(ROOT, "dist");
const RUNS = 5;
/** The home's time varies by a few hundred milliseconds from run to run here: more runs for its median. */
const HOME_RUNS = 15;
const HOME_MIN_RUNS = 5;
/** Runs of the home start only within this time, so that the step ends within its limit. */
const HOME_BUDGET_MS = 140_000;

const kb = (n: number) => `${(n / 1024).toFixed(1)} KiB`;

/** JavaScript and CSS that index.html loads before anything else. */
function firstLoadBytes(dir = DIST) {
  const html = readFileSync(join(dir, "index.html"), "utf8");
  const refs = [...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]);
  const out = { js: { raw: 0, gzip: 0 }, css: { raw: 0, gzip: 0 }, chunks: [] as string[] };
  for (const ref of new Set(refs)) {
    const buf = readFileSync(join(dir, ref));
    const kind = ref.endsWith(".css") ? out.css : out.js;
    if (ref.endsWith(".js")) out.chunks.push(ref);
    kind.raw += buf.length;
    kind.gzip += gzipSync(buf, { level: 9 }).length;
  }
  return out;
}

async function timeToSplash(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ ignoreHTTPSErrors: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  await page.goto(url);
  // A plain string: tsx's helpers must not leak into the page.
  const t = await inPage<number>(
    page,
    "waiting for the paint of [splash-logo]",
    `new Promise((resolve) => {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        if (e.identifier === "splash-logo") resolve(e.renderTime || e.loadTime || e.startTime);
      }
    }).observe({ type: "element", buffered: true });
  })`,
  );
  await context.close();
  return t;
}

/** Waits in the page for the first paint of the element marked with the given timing name. */
const paintOf = (name: string) => `new Promise((resolve) => {
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.identifier === ${JSON.stringify(name)}) resolve(e.renderTime || e.loadTime || e.startTime);
    }
  }).observe({ type: "element", buffered: true });
})`;

/**
 * A member with a stored session: from navigation to the first branch card painted on the branch
 * chooser (the start-up checks run first), and the requests the stand-in received on that road
 * until both branch pictures show.
 */
async function roadToBranchChooser(browser: Browser, url: string, ctx: StandinContext) {
  const context = await signedInContext(browser, ctx, "9121234567");
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  const since = ctx.state.requests.at(-1)?.seq ?? 0;
  await page.goto(url);
  const painted = await inPage<number>(
    page,
    "waiting for the paint of [branch-card]",
    paintOf("branch-card"),
  );
  await page.locator("[data-branch] img[data-network-image]").nth(1).waitFor();
  const road = ctx.state.requests.filter((r) => r.seq > since);
  await context.close();
  return { painted, road };
}

/**
 * The image cache: the branch chooser visited, then the app restarted (a reload) and visited
 * again in the same browser profile. Picture bytes fetched from the network on the second visit
 * (goal 0) and the time from navigation to both branch pictures shown from the device.
 */
async function secondVisitPictures(browser: Browser, url: string, ctx: StandinContext) {
  const context = await signedInContext(browser, ctx, "9121234568");
  const page = await context.newPage();
  const pictures = page.locator("[data-branch] img[data-network-image]");
  await page.goto(url);
  await pictures.nth(1).waitFor();
  const since = ctx.state.requests.at(-1)?.seq ?? 0;
  await page.reload();
  // Both pictures decoded and painted-ready, measured in the page's own clock.
  const shownMs = await inPage<number>(
    page,
    "waiting for both cached branch pictures",
    `new Promise((resolve) => {
    const check = () => {
      const imgs = [...document.querySelectorAll("[data-branch] img[data-network-image]")];
      if (imgs.length >= 2 && imgs.every((i) => i.complete && i.naturalWidth > 0)) resolve(performance.now());
      else requestAnimationFrame(check);
    };
    check();
  })`,
  );
  const fetched = ctx.state.requests.filter((r) => r.seq > since && r.path.startsWith("/media/"));
  let bytes = 0;
  for (const r of fetched) {
    try {
      bytes += statSync(join(MEDIA_DIR, r.path.slice("/media/".length))).size;
    } catch {
      // an upload held in memory: not part of this road
    }
  }
  await context.close();
  return { shownMs, count: fetched.length, bytes };
}

/**
 * The magazine tab of the fitness shell: from the tap on its tab to the first painted category
 * header, and the requests the stand-in received from that tap until the first tab shows in full
 * (every banner, row and tip card with its picture).
 */
async function magazineTab(browser: Browser, url: string, ctx: StandinContext, phone: string) {
  const context = await signedInContext(browser, ctx, phone);
  const page = await context.newPage();
  await page.goto(url);
  await page.locator("[data-page='AppChooser'] [data-branch='fitness']").click();
  await page.locator("nav [data-tab='magazine']").waitFor();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  const since = ctx.state.requests.at(-1)?.seq ?? 0;
  const tapped = (await page.evaluate(`(() => {
    const t = performance.now();
    document.querySelector("nav [data-tab='magazine']").click();
    return t;
  })()`)) as number;
  const painted = await inPage<number>(
    page,
    "waiting for the paint of [magazine-header]",
    paintOf("magazine-header"),
  );
  // Polled in the page by its own frames: a predicate that Playwright polls is made by eval, which
  // the app's content policy refuses.
  await inPage<boolean>(
    page,
    "waiting for the magazine's first tab in full",
    `new Promise((resolve) => {
    const done = () => {
      const panel = document.querySelector("[data-tab-panel='fitness']");
      if (!panel) return false;
      const wanted = panel.querySelectorAll("[data-banner]:not([disabled]), [data-article-row], [data-tip-card]").length;
      const imgs = [...panel.querySelectorAll("img[data-network-image]")];
      return panel.querySelector("[data-tip-card]") && imgs.length >= wanted && imgs.every((i) => i.complete && i.naturalWidth > 0);
    };
    const check = () => (done() ? resolve(true) : requestAnimationFrame(check));
    check();
  })`,
  );
  const road = ctx.state.requests.filter((r) => r.seq > since);
  await context.close();
  return { headerMs: painted - tapped, road };
}

/**
 * The diet branch (signed in, introduction seen, status 0): from the tap on Diet to the main plan
 * card painted, and the API requests on that road; then from Begin's Continue to the first
 * question shown, and the requests on that step.
 */
async function roadToDietPlans(browser: Browser, url: string, ctx: StandinContext, phone: string) {
  const context = await signedInContext(browser, ctx, phone);
  await context.addInitScript(() => {
    if (!localStorage.getItem("movanta:Introduction")) localStorage.setItem("movanta:Introduction", "b:true");
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  await page.goto(url);
  const diet = page.locator('[data-branch="diet"]');
  await diet.waitFor();
  const since = ctx.state.requests.at(-1)?.seq ?? 0;
  const start = inPage<number>(
    page,
    "waiting for the tap on Diet",
    `new Promise((resolve) => {
    document.querySelector('[data-branch="diet"]').addEventListener("click", () => resolve(performance.now()), { once: true });
  })`,
  );
  await diet.click();
  const clicked = await start;
  const painted = await inPage<number>(
    page,
    "waiting for the paint of [diet-main-card]",
    paintOf("diet-main-card"),
  );
  await page.locator("[data-plan-main]").waitFor();
  const api = (from: number) =>
    ctx.state.requests
      .filter((r) => r.seq > from && r.path.startsWith("/api/"))
      .map((r) => `${r.method} ${r.path}`);
  const road = api(since);
  await page.locator("[data-plan-main]").click();
  await page.locator('[data-page="DietDetail"] [data-diet-button]').click();
  await page.locator('[data-page="Begin"] [data-diet-button]').waitFor();
  const before = ctx.state.requests.at(-1)?.seq ?? 0;
  await page.locator('[data-page="Begin"] [data-diet-button]').click();
  await page.locator('[data-page="Questionary"] [data-answers]').waitFor();
  const toQuestion = api(before);
  await context.close();
  return { ms: painted - clicked, road, toQuestion };
}

/**
 * The recipes tab of the diet shell: from the tap on its tab to the first trending picture
 * painted, with the API requests on that road; then the search requests for a seven-letter word
 * typed at 60 ms a key, after a pause.
 */
async function recipesTab(browser: Browser, url: string, ctx: StandinContext, phone: string) {
  const context = await signedInContext(browser, ctx, phone);
  await context.addInitScript(() => {
    if (!localStorage.getItem("movanta:Introduction")) localStorage.setItem("movanta:Introduction", "b:true");
  });
  const page = await context.newPage();
  await page.goto(url);
  await page.locator('[data-branch="diet"]').click();
  await page.locator("nav [data-tab='recipes']").waitFor();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  const since = ctx.state.requests.at(-1)?.seq ?? 0;
  const tapped = (await page.evaluate(`(() => {
    const t = performance.now();
    document.querySelector("nav [data-tab='recipes']").click();
    return t;
  })()`)) as number;
  const painted = await inPage<number>(
    page,
    "waiting for the paint of [recipe-trending]",
    paintOf("recipe-trending"),
  );
  const road = ctx.state.requests
    .filter((r) => r.seq > since && r.path.startsWith("/api/"))
    .map((r) => `${r.method} ${r.path.replace(/^\/api\/v\d+\//, "")}`);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  await page.locator("[data-diet-search]").click();
  const field = page.locator('[data-page="Search"] input');
  await field.waitFor();
  const before = ctx.state.requests.at(-1)?.seq ?? 0;
  await field.pressSequentially("chicken", { delay: 60 });
  await page.waitForTimeout(1000);
  const searches = ctx.state.requests.filter(
    (r) => r.seq > before && r.path.startsWith("/api/") && r.query.includes("search="),
  ).length;
  await context.close();
  return { ms: painted - tapped, road, searches };
}

/**
 * The profile tab, opened from the fitness shell: the time from the tab tap to the member's name
 * and totals painted (4x CPU slowdown), and the API requests of its first and second opening.
 */
async function profileTab(browser: Browser, url: string, ctx: StandinContext, phone: string) {
  const context = await signedInContext(browser, ctx, phone);
  const page = await context.newPage();
  await page.goto(url);
  await page.locator("[data-branch='fitness']").click();
  await page.locator('[data-page="Navigation"]').waitFor();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  const apiSince = (since: number) =>
    ctx.state.requests.filter((r) => r.seq > since && r.path.startsWith("/api/")).map((r) => r.path);
  const settled = () => page.locator('[data-section="weight"][data-state="success"]').waitFor();

  let since = ctx.state.requests.at(-1)?.seq ?? 0;
  // Tap and watch in the page's own clock.
  const paintedMs = await inPage<number>(
    page,
    "waiting for the name and totals",
    `new Promise((resolve) => {
    const start = performance.now();
    document.querySelector("nav [data-tab='profile']").click();
    const check = () => {
      const name = document.querySelector("[data-profile-name]");
      const totals = document.querySelector('[data-total="workouts"]');
      if (name && totals && name.textContent) requestAnimationFrame(() => resolve(performance.now() - start));
      else requestAnimationFrame(check);
    };
    check();
  })`,
  );
  await settled();
  await page.waitForTimeout(300);
  const first = apiSince(since);

  await page.locator("nav [data-tab='workouts']").click();
  await page.waitForTimeout(300);
  since = ctx.state.requests.at(-1)?.seq ?? 0;
  await page.locator("nav [data-tab='profile']").click();
  await settled();
  await page.waitForTimeout(300);
  const second = apiSince(since);
  await context.close();
  return { paintedMs, first, second };
}

// The fitness home: from the tap on "Fitness" to the first painted workout card, the requests of
// its load, its chunk's size and the layout shift until every picture has loaded.

/** The home chunk of the build, raw and gzip. */
function homeChunk() {
  const dir = join(DIST, "assets");
  const name = readdirSync(dir).find((f) => /^WorkOut-.*\.js$/.test(f));
  if (!name) return null;
  const buf = readFileSync(join(dir, name));
  return { name, raw: buf.length, gzip: gzipSync(buf, { level: 9 }).length };
}

async function fitnessHome(browser: Browser, url: string, ctx: StandinContext, phone: string) {
  const context = await signedInContext(browser, ctx, phone);
  const page = await context.newPage();
  await page.goto(url);
  await page.locator('[data-branch="fitness"]').waitFor();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  const since = ctx.state.requests.at(-1)?.seq ?? 0;
  const tapped = (await page.evaluate(`(() => {
    window.__shift = 0;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (!e.hadRecentInput) window.__shift += e.value;
    }).observe({ type: "layout-shift" });
    performance.setResourceTimingBufferSize(2000);
    // When the tap itself reaches the page: the driver checks the target before it taps.
    addEventListener("pointerdown", (e) => { window.__downAt ??= e.timeStamp; }, { capture: true });
    return performance.now();
  })()`)) as number;
  // A real tap: the shifts that answer it straight away are not counted, as for a member.
  await page.locator('[data-branch="fitness"]').click();
  const painted = await inPage<number>(
    page,
    "waiting for the paint of [workout-card]",
    paintOf("workout-card"),
  );
  // The page's own requests up to the first card, in its clock: script and style files (since the
  // tap and since navigation) and when the first API request left.
  const early = await inPage<{ files: number; filesAll: number; api: number | null; records: number | null }>(
    page,
    "reading the home's resource timings",
    `(() => {
    const t0 = ${tapped}, t1 = ${painted};
    const path = (e) => new URL(e.name).pathname;
    const all = performance.getEntriesByType("resource");
    const code = all.filter((e) => e.startTime <= t1 && /\\.(js|css)$/.test(path(e)));
    const api = all.filter((e) => e.startTime >= t0 && path(e).startsWith("/api/"));
    // The shell's own calls (push token, onboarding and update checks, analytics) are not the home's.
    const records = api.filter((e) => !/firebase-token|is-onboarded|softUpdate|marketing/.test(path(e)));
    const first = (xs) => (xs.length ? Math.min(...xs.map((e) => e.startTime - t0)) : null);
    return { files: code.filter((e) => e.startTime >= t0).length, filesAll: code.length, api: first(api), records: first(records) };
  })()`,
  );
  // Every picture of the home shown, and no new one for a second.
  await inPage(
    page,
    "waiting for every picture of the home",
    `new Promise((resolve) => {
    let last = -1, since = performance.now();
    const check = () => {
      const home = document.querySelector('[data-page="WorkOut"]');
      const imgs = home ? [...home.querySelectorAll("img[data-network-image]")] : [];
      const frames = home ? home.querySelectorAll("[data-carousel], [data-grid] button, [data-strip] > *").length : 0;
      const done = imgs.length > 0 && frames > 0 && imgs.every((i) => i.complete);
      if (imgs.length !== last || !done) { last = imgs.length; since = performance.now(); }
      if (done && performance.now() - since > 1000) resolve(null);
      else setTimeout(check, 100);
    };
    check();
  })`,
  );
  const shift = (await page.evaluate("window.__shift")) as number;
  const down = (await page.evaluate("window.__downAt ?? null")) as number | null;
  const road = ctx.state.requests.filter((r) => r.seq > since);
  await context.close();
  return { ms: painted - tapped, fromDown: down === null ? null : painted - down, shift, road, ...early };
}
// ---------------------------------------------------------------------------------------------

const TRACE = process.argv.includes("--trace");
/** `--only=scrolling` runs only the figures whose name holds that text (any case). */
const ONLY = process.argv
  .find((a) => a.startsWith("--only="))
  ?.slice("--only=".length)
  .toLowerCase();
/** Runs of each list's scroll (six lists take turns); `--runs=2` for a quicker look while working. */
const SCROLL_RUNS = Number(process.argv.find((a) => a.startsWith("--runs="))?.slice("--runs=".length)) || 3;
const wanted = (name: string) => ONLY === undefined || name.toLowerCase().includes(ONLY);
const step: typeof runStep = (name, limitMs, run) =>
  wanted(name) ? runStep(name, limitMs, run) : Promise.resolve();
const task: typeof runTask = (name, limitMs, run) =>
  wanted(name) ? runTask(name, limitMs, run) : Promise.resolve();
const HARNESS = join(ROOT, "node_modules/.cache/e2e-harness");
/** The whole benchmark's ceiling: past it the run stops, whatever is still waiting. */
const TOTAL_MS = 20 * 60_000;
const started = Date.now();

setTimeout(() => {
  console.log(`Benchmark stopped: over ${TOTAL_MS / 60_000} minutes in all`);
  process.exit(0);
}, TOTAL_MS).unref();
// A wait left behind by a stopped figure may fail later; that figure is already reported.
process.on("unhandledRejection", () => {});

function build() {
  for (const args of [
    ["vite", "build"],
    ["vite", "build", "-c", "e2e/harness/vite.config.ts"],
  ]) {
    try {
      execFileSync("npx", args, { cwd: ROOT, stdio: "pipe", timeout: 180_000 });
    } catch (e) {
      const out = e as { stdout?: Buffer; stderr?: Buffer };
      console.log(`Build failed (npx ${args.join(" ")}): ${reason(e)}`);
      console.log(String(out.stderr ?? out.stdout ?? "").slice(-2000));
      return false;
    }
  }
  return true;
}

const lines = (...xs: string[]) => xs.join("\n");
const count = (xs: string[], part: string) => xs.filter((l) => l.includes(part)).length;

if (!build()) process.exit(0);

const sizes = firstLoadBytes();
console.log("First load (index.html's own JS and CSS)");
console.log(`  JavaScript  ${kb(sizes.js.raw)} raw, ${kb(sizes.js.gzip)} gzip (goal: at most 120 KiB gzip)`);
console.log(`  start-up chunk: ${sizes.chunks.join(", ")}`);
console.log(`  CSS         ${kb(sizes.css.raw)} raw, ${kb(sizes.css.gzip)} gzip`);
try {
  const peer = firstLoadBytes(PEER_DIR);
  console.log(
    beside(
      "first-load JavaScript, gzip",
      sizes.js.gzip / 1024,
      peer.js.gzip / 1024,
      "KiB",
      "at most 120 KiB",
      sizes.js.gzip <= 120 * 1024,
    ),
  );
} catch (e) {
  console.log(`  the peer's first load could not be read: ${reason(e)}`);
}

await task("Link pass", 120_000, linkPassBench);
await task("Day rebuild", 120_000, dietCalcBench);

// The start-up and diet figures share one stand-in, as one phone's day would.
const main = await startStandin(HARNESS);
const { app, ctx, url } = main;

await step("Splash page", 120_000, async (browser) => {
  const splash: number[] = [];
  for (let i = 0; i < RUNS; i++) splash.push(await timeToSplash(browser, url));
  return `Navigation to painted splash page, 4x CPU slowdown: median ${median(splash).toFixed(0)} ms of ${RUNS}`;
});

await step("Branch chooser", 120_000, async (browser) => {
  const chooser: number[] = [];
  let road: Awaited<ReturnType<typeof roadToBranchChooser>>["road"] = [];
  for (let i = 0; i < RUNS; i++) {
    const run = await roadToBranchChooser(browser, url, ctx);
    chooser.push(run.painted);
    road = run.road;
  }
  const kinds = { "app files": 0, "settings asset": 0, "API server": 0, pictures: 0, other: 0 };
  for (const r of road) {
    if (r.path === "/assets/.env") kinds["settings asset"]++;
    else if (r.path.startsWith("/api/")) kinds["API server"]++;
    else if (r.path.startsWith("/media/")) kinds.pictures++;
    else if (r.path === "/" || r.path.startsWith("/assets/")) kinds["app files"]++;
    else kinds.other++;
  }
  const parts = Object.entries(kinds)
    .filter(([, n]) => n > 0)
    .map(([k, n]) => `${n} ${k}`)
    .join(", ");
  return lines(
    `Navigation to painted branch chooser (stored session), 4x CPU slowdown: median ${median(chooser).toFixed(0)} ms of ${RUNS}`,
    `  requests on that road (last run, until both branch pictures show): ${road.length} (${parts})`,
  );
});

await step("Fresh start", 120_000, async (browser) => {
  const fresh: Awaited<ReturnType<typeof firstLoad>>[] = [];
  for (let i = 0; i < RUNS; i++) fresh.push(await firstLoad(browser, url));
  return `Fresh start until the language chooser shows and the network is quiet, 4x CPU slowdown: median ${kb(median(fresh.map((f) => f.bytes)))} over the wire in ${median(fresh.map((f) => f.requests))} requests (goal: under 220 KiB), ${Math.max(...fresh.map((f) => f.wasmRequests))} wasm files`;
});

await step("Second visit", 120_000, async (browser) => {
  const visits: Awaited<ReturnType<typeof secondVisitPictures>>[] = [];
  for (let i = 0; i < RUNS; i++) visits.push(await secondVisitPictures(browser, url, ctx));
  const worst = visits.reduce((a, b) => (b.bytes > a.bytes ? b : a));
  return lines(
    `Second visit of the branch chooser after a restart: ${worst.count} pictures (${kb(worst.bytes)}) fetched from the network (most of ${RUNS} runs; goal 0)`,
    `  both cached branch pictures shown: median ${median(visits.map((v) => v.shownMs)).toFixed(0)} ms after navigation`,
  );
});

await step("Diet plans", 150_000, async (browser) => {
  const dietRuns: Awaited<ReturnType<typeof roadToDietPlans>>[] = [];
  for (let i = 0; i < RUNS; i++) dietRuns.push(await roadToDietPlans(browser, url, ctx, `912765432${i}`));
  const lastDiet = dietRuns[dietRuns.length - 1];
  return lines(
    `Diet chosen to the main plan card painted (introduction seen, status 0), 4x CPU slowdown: median ${median(dietRuns.map((r) => r.ms)).toFixed(0)} ms of ${RUNS}`,
    `  API requests on that road (last run): ${lastDiet.road.length} (${count(lastDiet.road, "user-regimen/status")} status, ${count(lastDiet.road, "regimen-info")} plan list)`,
    `Begin's Continue to the first question shown: ${lastDiet.toQuestion.length} API requests (${lastDiet.toQuestion.map((l) => l.replace(/^POST \/api\/v1\//, "")).join(", ")})`,
  );
});

await step("Magazine tab", 150_000, async (browser) => {
  const magazine: number[] = [];
  let magazineRoad: Awaited<ReturnType<typeof magazineTab>>["road"] = [];
  for (let i = 0; i < RUNS; i++) {
    const run = await magazineTab(browser, url, ctx, `91212345${70 + i}`);
    magazine.push(run.headerMs);
    magazineRoad = run.road;
  }
  const magazineKinds: Record<string, number> = {};
  for (const r of magazineRoad) {
    const kind = r.path.startsWith("/api/")
      ? `API ${r.path.replace(/^\/api\/v1\//, "").split("/")[0]}`
      : r.path.startsWith("/media/")
        ? "pictures"
        : r.path.includes("graphql")
          ? "file links"
          : r.path.startsWith("/assets/")
            ? "app files"
            : "other";
    magazineKinds[kind] = (magazineKinds[kind] ?? 0) + 1;
  }
  return lines(
    `Magazine tab: tap to painted first category header, 4x CPU slowdown: median ${median(magazine).toFixed(0)} ms of ${RUNS}`,
    `  requests from the tap until the first tab shows in full (last run): ${magazineRoad.length} (${Object.entries(
      magazineKinds,
    )
      .map(([k, n]) => `${n} ${k}`)
      .join(", ")})`,
  );
});

await step("Recipes tab", 150_000, async (browser) => {
  const recipeRuns: Awaited<ReturnType<typeof recipesTab>>[] = [];
  for (let i = 0; i < RUNS; i++) recipeRuns.push(await recipesTab(browser, url, ctx, `912888000${i}`));
  return lines(
    `Recipes tab: tap to the first trending picture painted, 4x CPU slowdown: median ${median(recipeRuns.map((r) => r.ms)).toFixed(0)} ms of ${RUNS}`,
    `  API requests on that road (last run): ${recipeRuns.at(-1)?.road.length ?? 0} (${(recipeRuns.at(-1)?.road ?? []).join(", ")})`,
    `  search requests for a 7-letter word typed at 60 ms a key, then a pause: median ${median(recipeRuns.map((r) => r.searches))} (aim 1)`,
  );
});

await app.inject({ method: "PUT", url: "/__control/records/dietStatus", payload: [{ status: 2 }] });
await step("Tracker", 120_000, (browser) => trackerPaint(browser, url, ctx, HARNESS, paintOf, RUNS));
await step("Player", 240_000, (browser) => playerBench(browser, url, app, ctx, RUNS));

await step("Profile tab", 150_000, async (browser) => {
  const profile: Awaited<ReturnType<typeof profileTab>>[] = [];
  for (let i = 0; i < RUNS; i++) profile.push(await profileTab(browser, url, ctx, `91212350${i}0`));
  const last = profile.at(-1) as (typeof profile)[number];
  const short = (paths: string[]) => paths.map((p) => p.replace("/api/v1/", "")).join(", ");
  return lines(
    `Profile tab, tab tap to name and totals painted, 4x CPU slowdown: median ${median(profile.map((p) => p.paintedMs)).toFixed(0)} ms of ${RUNS}`,
    `  API requests, first opening: ${last.first.length} (${short(last.first)})`,
    `  API requests, second opening: ${last.second.length} (${short(last.second)})`,
  );
});
await step("Intake forms", 90_000, (browser) => intakeFormsBench(browser, url, ctx, "9121234599"));

await task("Lighthouse", 600_000, async () => {
  const peer = await startPeer().catch((e: unknown) => reason(e));
  try {
    const [ours, theirs] = await lighthouseSideBySide(typeof peer === "string" ? [url] : [url, peer.url]);
    if (typeof ours === "string") return `Lighthouse (mobile preset): could not run: ${ours}`;
    const out = [
      `Lighthouse (mobile preset) of our first page (a fresh profile: the splash, then the language chooser), median of 3: performance ${ours.score}, first contentful paint ${ours.fcpMs.toFixed(0)} ms, largest contentful paint ${ours.lcpMs.toFixed(0)} ms, total blocking time ${ours.tbtMs.toFixed(0)} ms, first load ${kb(ours.bytes)}`,
    ];
    if (typeof peer === "string") out.push(`  the peer could not be served: ${peer}`);
    else if (typeof theirs === "string") out.push(`  the peer's Lighthouse could not run: ${theirs}`);
    else
      out.push(
        `  the peer's first page (its tutorial), median of 3: performance ${theirs.score}, first contentful paint ${theirs.fcpMs.toFixed(0)} ms, largest contentful paint ${theirs.lcpMs.toFixed(0)} ms`,
      );
    const peerLh = typeof theirs === "string" || theirs === undefined ? null : theirs;
    out.push(
      beside(
        "Lighthouse performance",
        ours.score,
        peerLh?.score ?? null,
        "",
        "at least 98",
        ours.score >= 98,
      ),
      beside(
        "largest contentful paint",
        ours.lcpMs,
        peerLh?.lcpMs ?? null,
        "ms",
        "at most 0.5x the peer's",
        peerLh ? ours.lcpMs <= 0.5 * peerLh.lcpMs : null,
      ),
      beside(
        "largest after first contentful paint",
        ours.lcpMs - ours.fcpMs,
        peerLh ? peerLh.lcpMs - peerLh.fcpMs : null,
        "ms",
        "at most 100 ms",
        ours.lcpMs - ours.fcpMs <= 100,
      ),
    );
    return lines(...out);
  } finally {
    if (typeof peer !== "string") await peer.close();
  }
});
await within("closing the stand-in", app.close(), 15_000).catch(() => {});

// The later figures each get a fresh stand-in: their records and request logs start from the seed.
async function withStandin(run: (s: Awaited<ReturnType<typeof startStandin>>) => Promise<void>) {
  const s = await startStandin();
  try {
    await run(s);
  } finally {
    await within("closing the stand-in", s.app.close(), 15_000).catch(() => {});
  }
}

await withStandin(async ({ ctx, url }) => {
  await step("Fitness home", 180_000, async (browser) => {
    const out: string[] = [];
    const chunk = homeChunk();
    if (chunk) out.push(`Fitness home chunk ${chunk.name}: ${kb(chunk.raw)} raw, ${kb(chunk.gzip)} gzip`);
    const runs: Awaited<ReturnType<typeof fitnessHome>>[] = [];
    // A slow hour stretches each run: the runs that fit in the budget give the figure, rather than
    // the step's limit losing it whole.
    const until = Date.now() + HOME_BUDGET_MS;
    for (let i = 0; i < HOME_RUNS && (i < HOME_MIN_RUNS || Date.now() < until); i++)
      runs.push(await fitnessHome(browser, url, ctx, `91220${String(i).padStart(5, "0")}`));
    const at = (xs: (number | null)[]) => {
      const seen = xs.filter((t): t is number => t !== null);
      return seen.length ? `${median(seen).toFixed(0)} ms` : "none seen";
    };
    out.push(
      `Tap on "Fitness" to the first painted workout card, 4x CPU slowdown: median ${median(runs.map((r) => r.ms)).toFixed(0)} ms of ${runs.length} runs (goal at most 1200 ms; runs ${runs.map((r) => r.ms.toFixed(0)).join(", ")})`,
      `  from the tap event in the page to that card: median ${at(runs.map((r) => r.fromDown))} (the rest is the test driver's checks before it taps)`,
      `  script and style requests before the first card: median ${median(runs.map((r) => r.files))} after the tap (goal under 20), ${median(runs.map((r) => r.filesAll))} since navigation`,
      `  first API request after the tap: median ${at(runs.map((r) => r.api))}; the home's first record request: median ${at(runs.map((r) => r.records))}`,
      `  layout shift until every picture has loaded: median ${median(runs.map((r) => r.shift)).toFixed(3)} (goal 0)`,
    );
    const road = runs.at(-1)?.road ?? [];
    const api = road.filter((r) => r.path.startsWith("/api/") && r.method === "GET");
    const fileLinks = road.filter((r) => r.path.startsWith("/graphql")).length;
    const kinds = new Map<string, number>();
    for (const r of road) {
      const kind = r.path.startsWith("/api/")
        ? `API ${r.path.replace(/^\/api\/v\d+\//, "")}`
        : r.path.startsWith("/graphql")
          ? "file links"
          : r.path.startsWith("/media/")
            ? "pictures"
            : r.path.startsWith("/assets/")
              ? "app files"
              : "other";
      kinds.set(kind, (kinds.get(kind) ?? 0) + 1);
    }
    out.push(`  requests of the home (last run): ${[...kinds].map(([k, n]) => `${n} ${k}`).join(", ")}`);
    const loads = api.filter((r) => !r.path.includes("marketing")).length;
    out.push(
      `  file-link requests per record load: ${loads ? (fileLinks / loads).toFixed(2) : "-"} (${fileLinks} for ${loads} loads; at most 2)`,
    );
    return lines(...out);
  });
});

await withStandin(async ({ ctx, url }) => {
  await step("Courses", 240_000, (browser) => coursesBench(browser, url, ctx, signedInContext, RUNS));
});

// Tab tap to first item visible, one definition for both apps (tapToFirstItem): the peer's
// speakers tab (its data as it ships), our fitness home (the branch chooser's "Fitness"), Courses
// and Recipes tabs, each at its first opening in a fresh profile, the four taking turns run by run.
await withStandin(async ({ ctx, url }) => {
  const peer = await startPeer({ original: true }).catch((e: unknown) => reason(e));
  await step("Tab tap to first item", 600_000, async (browser) => {
    const intro = { Introduction: "b:true" };
    const ours = async (
      phone: string,
      diet: boolean,
      ready: (page: Page) => Promise<void>,
      tab: string,
      item: string,
      what: string,
    ) => {
      const context = await signedInContext(browser, ctx, phone, PHONE, diet ? intro : {});
      try {
        const page = await context.newPage();
        await page.goto(url);
        await ready(page);
        return await tapToFirstItem(page, tab, item, what);
      } finally {
        await context.close();
      }
    };
    const chooser = (page: Page) =>
      page.locator("[data-page='AppChooser'] [data-branch='fitness']").waitFor();
    const shell = async (page: Page, branch: string, tab: string) => {
      await page.locator(`[data-page='AppChooser'] [data-branch='${branch}']`).tap();
      await page.locator(`nav [data-tab='${tab}']`).waitFor();
      // The shell's first tab has settled before the other is tapped.
      await page.waitForTimeout(800);
    };
    // Ours: where the tap starts, what it taps and the item it waits for.
    const ourTabs = [
      {
        name: "home",
        diet: false,
        ready: chooser,
        tab: "[data-page='AppChooser'] [data-branch='fitness']",
        item: "[data-page='WorkOut'] [data-small-card]",
      },
      {
        name: "courses",
        diet: false,
        ready: (p: Page) => shell(p, "fitness", "pro"),
        tab: "nav [data-tab='pro']",
        item: "[data-course-area] [data-course-card]",
      },
      {
        name: "recipes",
        diet: true,
        ready: (p: Page) => shell(p, "diet", "recipes"),
        tab: "nav [data-tab='recipes']",
        item: "[data-trending-card]",
      },
    ];
    const figures: Record<string, number[]> = { peer: [], home: [], courses: [], recipes: [] };
    const failed: Record<string, string> = {};
    const once = async (name: string, run: () => Promise<number>) => {
      if (failed[name]) return;
      try {
        figures[name].push(await run());
      } catch (e) {
        failed[name] = reason(e);
      }
    };
    for (let i = 0; i < RUNS; i++) {
      if (typeof peer !== "string")
        await once("peer", async () => {
          const { context, page } = await peerPage(browser, peer.url, PHONE);
          try {
            await page.waitForTimeout(800);
            return await tapToFirstItem(
              page,
              "ion-tab-button[tab='speakers']",
              PEER_SPEAKER_CARD,
              "the peer's speakers",
            );
          } finally {
            await context.close();
          }
        });
      for (const [k, t] of ourTabs.entries())
        await once(t.name, () => ours(`9124000${k}${i}0`, t.diet, t.ready, t.tab, t.item, t.name));
    }
    const mid = (name: string) => (figures[name].length ? median(figures[name]) : null);
    const peerMs = mid("peer");
    const out = [
      `Tab tap to first item visible (the frame after it has a box on screen), phone screen, 4x CPU slowdown, medians of ${RUNS} interleaved runs: the peer's speakers tab ${peerMs === null ? "-" : `${peerMs.toFixed(0)} ms`} (runs ${figures.peer.map((t) => t.toFixed(0)).join(", ")})`,
    ];
    if (typeof peer === "string") out.push(`  the peer could not be served: ${peer}`);
    for (const [name, label] of [
      ["home", "fitness home (from the branch chooser)"],
      ["courses", "Courses tab"],
      ["recipes", "Recipes tab"],
    ] as const) {
      const ms = mid(name);
      if (ms === null) out.push(`  ${label}: could not run: ${failed[name] ?? "no run"}`);
      else
        out.push(
          `${beside(`${label}, tap to first item`, ms, peerMs, "ms", "at most the peer's tab", peerMs === null ? null : ms <= peerMs)} runs ${figures[name].map((t) => t.toFixed(0)).join(", ")}`,
        );
    }
    for (const [name, why] of Object.entries(failed))
      if (figures[name].length) out.push(`  a later ${name} run stopped: ${why}`);
    return lines(...out);
  });
  if (typeof peer !== "string") await peer.close();
});

await withStandin(async ({ ctx, url }) => {
  seedLongLists(ctx);
  const peer = await startPeer().catch((e: unknown) => reason(e));
  await step("Scrolling the lists beside the peer's", 900_000, async (browser) => {
    const { lines: out, figures } = await scrollSideBySide(
      browser,
      url,
      ctx,
      typeof peer === "string" ? null : peer.url,
      [...LISTS, ...PEER_LISTS, PLAIN_LIST],
      SCROLL_RUNS,
      TRACE,
    );
    if (typeof peer === "string") out.push(`  the peer could not be served: ${peer}`);
    const ours = figures.filter((f) => !f.peer);
    const theirs = figures.filter((f) => f.peer);
    const worse = theirs.length ? Math.max(...theirs.map((f) => f.droppedPct)) : null;
    for (const f of ours)
      out.push(
        beside(
          `dropped frames, ${f.name} (beside the peer's worse list)`,
          f.droppedPct,
          worse,
          "%",
          "at most 1.0 % and within 0.5 points of the peer's worse list",
          f.droppedPct <= 1 && (worse === null || f.droppedPct <= worse + 0.5),
        ),
      );
    if (ours.length) {
      const longest = Math.max(...ours.map((f) => f.longestMs));
      out.push(
        beside(
          "longest frame gap, all lists",
          longest,
          theirs.length ? Math.max(...theirs.map((f) => f.longestMs)) : null,
          "ms",
          "at most 50 ms",
          longest <= 50,
        ),
      );
    }
    return lines(...out);
  });
  if (typeof peer !== "string") await peer.close();
});

await withStandin(async ({ app, ctx, url }) => {
  const peer = await startPeer().catch((e: unknown) => reason(e));
  await step("Memory over walks", 600_000, async (browser) => {
    const ours = await memoryBench(browser, url, app, ctx);
    const out = [...ours.lines];
    let theirs: number | null = null;
    if (typeof peer === "string") out.push(`  the peer could not be served: ${peer}`);
    else {
      try {
        const p = await peerMemoryBench(browser, peer.url);
        out.push(...p.lines);
        theirs = p.ratio;
      } catch (e) {
        out.push(`  the peer's walks stopped: ${reason(e)}`);
      }
    }
    out.push(
      beside(
        "memory after ten walks over after the first",
        ours.ratio,
        theirs,
        "x",
        "at most 1.10",
        ours.ratio <= 1.1,
      ),
    );
    return lines(...out);
  });
  if (typeof peer !== "string") await peer.close();
});

console.log(`Benchmark done in ${((Date.now() - started) / 1000).toFixed(0)} s`);
process.exit(0);
