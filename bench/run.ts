// Prints the app's speed and size figures. Never fails a test run; run with `npm run bench`
// after `npx vite build`.

import { readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { type Browser, chromium } from "playwright-core";
import { chromiumArgs, chromiumPath } from "../scripts/chromium";
import { buildStandin } from "../server/app";
import { ROOT } from "../server/config";
import type { StandinContext } from "../server/context";
import { MEDIA_DIR } from "../server/routes/files";
import { issueTokens } from "../server/routes/ids";
import { makeCertificate } from "../server/tls";
import { firstLoad } from "./firstLoad";
import { intakeFormsBench } from "./intakeForms";
import { lighthouseSplash } from "./lighthouse";
import { linkPassBench } from "./linkPass";
import { playerBench } from "./player";
import { dietCalcBench, trackerPaint } from "./tracker";

const DIST = join(ROOT, "dist");
const RUNS = 5;

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
};
const kb = (n: number) => `${(n / 1024).toFixed(1)} KiB`;

/** JavaScript and CSS that index.html loads before anything else. */
function firstLoadBytes() {
  const html = readFileSync(join(DIST, "index.html"), "utf8");
  const refs = [...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]);
  const out = { js: { raw: 0, gzip: 0 }, css: { raw: 0, gzip: 0 }, chunks: [] as string[] };
  for (const ref of new Set(refs)) {
    const buf = readFileSync(join(DIST, ref));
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
  const t = (await page.evaluate(`new Promise((resolve) => {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        if (e.identifier === "splash-logo") resolve(e.renderTime || e.loadTime || e.startTime);
      }
    }).observe({ type: "element", buffered: true });
  })`)) as number;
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

/** A browser profile holding a member's stored session, as a signed-in phone keeps it. */
async function signedInContext(browser: Browser, ctx: StandinContext, phone: string) {
  const tokens = issueTokens(ctx, phone);
  const context = await browser.newContext({ ignoreHTTPSErrors: true });
  await context.addInitScript(
    (p) => {
      // Only into a fresh profile: a reload keeps what the app itself stored since.
      if (localStorage.getItem("movanta:token")) return;
      for (const [k, v] of Object.entries(p)) localStorage.setItem(`movanta:${k}`, v);
    },
    {
      token: `s:${tokens.access_token}`,
      refreshToken: `s:${tokens.refresh_token}`,
      login: "b:true",
      Language: "s:English",
      Font: "s:Roboto",
    },
  );
  return context;
}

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
  const painted = (await page.evaluate(paintOf("branch-card"))) as number;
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
  const shownMs = (await page.evaluate(`new Promise((resolve) => {
    const check = () => {
      const imgs = [...document.querySelectorAll("[data-branch] img[data-network-image]")];
      if (imgs.length >= 2 && imgs.every((i) => i.complete && i.naturalWidth > 0)) resolve(performance.now());
      else requestAnimationFrame(check);
    };
    check();
  })`)) as number;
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
  const painted = (await page.evaluate(paintOf("magazine-header"))) as number;
  await page.waitForFunction(`(() => {
    const panel = document.querySelector("[data-tab-panel='fitness']");
    if (!panel) return false;
    const wanted = panel.querySelectorAll("[data-banner]:not([disabled]), [data-article-row], [data-tip-card]").length;
    const imgs = [...panel.querySelectorAll("img[data-network-image]")];
    return panel.querySelector("[data-tip-card]") && imgs.length >= wanted && imgs.every((i) => i.complete && i.naturalWidth > 0);
  })()`);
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
  const start = page.evaluate(`new Promise((resolve) => {
    document.querySelector('[data-branch="diet"]').addEventListener("click", () => resolve(performance.now()), { once: true });
  })`) as Promise<number>;
  await diet.click();
  const clicked = await start;
  const painted = (await page.evaluate(paintOf("diet-main-card"))) as number;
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
  const painted = (await page.evaluate(paintOf("recipe-trending"))) as number;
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

const sizes = firstLoadBytes();
console.log("First load (index.html's own JS and CSS)");
console.log(`  JavaScript  ${kb(sizes.js.raw)} raw, ${kb(sizes.js.gzip)} gzip (goal: at most 120 KiB gzip)`);
console.log(`  start-up chunk: ${sizes.chunks.join(", ")}`);
console.log(`  CSS         ${kb(sizes.css.raw)} raw, ${kb(sizes.css.gzip)} gzip`);

console.log(await linkPassBench());
console.log(await dietCalcBench());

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
  const paintedMs = (await page.evaluate(`new Promise((resolve) => {
    const start = performance.now();
    document.querySelector("nav [data-tab='profile']").click();
    const check = () => {
      const name = document.querySelector("[data-profile-name]");
      const totals = document.querySelector('[data-total="workouts"]');
      if (name && totals && name.textContent) requestAnimationFrame(() => resolve(performance.now() - start));
      else requestAnimationFrame(check);
    };
    check();
  })`)) as number;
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

const HARNESS = join(ROOT, "node_modules/.cache/e2e-harness");
const { app, ctx } = await buildStandin({
  testMode: true,
  https: await makeCertificate(),
  harnessDir: HARNESS,
});
await app.listen({ port: 0, host: "127.0.0.1" });
const address = app.server.address();
const url = `https://127.0.0.1:${typeof address === "object" && address ? address.port : 0}/`;
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
try {
  const splash: number[] = [];
  for (let i = 0; i < RUNS; i++) splash.push(await timeToSplash(browser, url));
  console.log(
    `Navigation to painted splash page, 4x CPU slowdown: median ${median(splash).toFixed(0)} ms of ${RUNS}`,
  );

  const chooser: number[] = [];
  let road: Awaited<ReturnType<typeof roadToBranchChooser>>["road"] = [];
  for (let i = 0; i < RUNS; i++) {
    const run = await roadToBranchChooser(browser, url, ctx);
    chooser.push(run.painted);
    road = run.road;
  }
  console.log(
    `Navigation to painted branch chooser (stored session), 4x CPU slowdown: median ${median(chooser).toFixed(0)} ms of ${RUNS}`,
  );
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
  console.log(
    `  requests on that road (last run, until both branch pictures show): ${road.length} (${parts})`,
  );

  const fresh: Awaited<ReturnType<typeof firstLoad>>[] = [];
  for (let i = 0; i < RUNS; i++) fresh.push(await firstLoad(browser, url));
  console.log(
    `Fresh start until the language chooser shows and the network is quiet, 4x CPU slowdown: median ${kb(median(fresh.map((f) => f.bytes)))} over the wire in ${median(fresh.map((f) => f.requests))} requests (goal: under 220 KiB), ${Math.max(...fresh.map((f) => f.wasmRequests))} wasm files`,
  );

  const visits: Awaited<ReturnType<typeof secondVisitPictures>>[] = [];
  for (let i = 0; i < RUNS; i++) visits.push(await secondVisitPictures(browser, url, ctx));
  const worst = visits.reduce((a, b) => (b.bytes > a.bytes ? b : a));
  console.log(
    `Second visit of the branch chooser after a restart: ${worst.count} pictures (${kb(worst.bytes)}) fetched from the network (most of ${RUNS} runs; goal 0)`,
  );
  console.log(
    `  both cached branch pictures shown: median ${median(visits.map((v) => v.shownMs)).toFixed(0)} ms after navigation`,
  );
  const dietRuns: Awaited<ReturnType<typeof roadToDietPlans>>[] = [];
  for (let i = 0; i < RUNS; i++) dietRuns.push(await roadToDietPlans(browser, url, ctx, `912765432${i}`));
  const lastDiet = dietRuns[dietRuns.length - 1];
  const count = (lines: string[], part: string) => lines.filter((l) => l.includes(part)).length;
  console.log(
    `Diet chosen to the main plan card painted (introduction seen, status 0), 4x CPU slowdown: median ${median(dietRuns.map((r) => r.ms)).toFixed(0)} ms of ${RUNS}`,
  );
  console.log(
    `  API requests on that road (last run): ${lastDiet.road.length} (${count(lastDiet.road, "user-regimen/status")} status, ${count(lastDiet.road, "regimen-info")} plan list)`,
  );
  console.log(
    `Begin's Continue to the first question shown: ${lastDiet.toQuestion.length} API requests (${lastDiet.toQuestion.map((l) => l.replace(/^POST \/api\/v1\//, "")).join(", ")})`,
  );

  const magazine: number[] = [];
  let magazineRoad: Awaited<ReturnType<typeof magazineTab>>["road"] = [];
  for (let i = 0; i < RUNS; i++) {
    const run = await magazineTab(browser, url, ctx, `91212345${70 + i}`);
    magazine.push(run.headerMs);
    magazineRoad = run.road;
  }
  console.log(
    `Magazine tab: tap to painted first category header, 4x CPU slowdown: median ${median(magazine).toFixed(0)} ms of ${RUNS}`,
  );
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
  console.log(
    `  requests from the tap until the first tab shows in full (last run): ${magazineRoad.length} (${Object.entries(
      magazineKinds,
    )
      .map(([k, n]) => `${n} ${k}`)
      .join(", ")})`,
  );
  const recipeRuns: Awaited<ReturnType<typeof recipesTab>>[] = [];
  for (let i = 0; i < RUNS; i++) recipeRuns.push(await recipesTab(browser, url, ctx, `912888000${i}`));
  console.log(
    `Recipes tab: tap to the first trending picture painted, 4x CPU slowdown: median ${median(recipeRuns.map((r) => r.ms)).toFixed(0)} ms of ${RUNS}`,
  );
  console.log(
    `  API requests on that road (last run): ${recipeRuns.at(-1)?.road.length ?? 0} (${(recipeRuns.at(-1)?.road ?? []).join(", ")})`,
  );
  console.log(
    `  search requests for a 7-letter word typed at 60 ms a key, then a pause: median ${median(recipeRuns.map((r) => r.searches))} (aim 1)`,
  );
  await app.inject({ method: "PUT", url: "/__control/records/dietStatus", payload: [{ status: 2 }] });
  console.log(await trackerPaint(browser, url, ctx, HARNESS, paintOf, RUNS));
  console.log(await playerBench(browser, url, app, ctx, RUNS));

  const profile: Awaited<ReturnType<typeof profileTab>>[] = [];
  for (let i = 0; i < RUNS; i++) profile.push(await profileTab(browser, url, ctx, `91212350${i}0`));
  const last = profile.at(-1)!;
  const short = (paths: string[]) => paths.map((p) => p.replace("/api/v1/", "")).join(", ");
  console.log(
    `Profile tab, tab tap to name and totals painted, 4x CPU slowdown: median ${median(profile.map((p) => p.paintedMs)).toFixed(0)} ms of ${RUNS}`,
  );
  console.log(`  API requests, first opening: ${last.first.length} (${short(last.first)})`);
  console.log(`  API requests, second opening: ${last.second.length} (${short(last.second)})`);
  console.log(await intakeFormsBench(browser, url, ctx, "9121234599"));

  const lh = await lighthouseSplash(url);
  if (typeof lh === "string") console.log(`Lighthouse (mobile preset): could not run: ${lh}`);
  else
    console.log(
      `Lighthouse (mobile preset) of the splash page, median of 3: performance ${lh.score} (goal 98), first contentful paint ${lh.fcpMs.toFixed(0)} ms, largest contentful paint ${lh.lcpMs.toFixed(0)} ms, total blocking time ${lh.tbtMs.toFixed(0)} ms, first load ${kb(lh.bytes)}`,
    );
} finally {
  await browser.close();
  await app.close();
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
    return performance.now();
  })()`)) as number;
  // A real tap: the shifts that answer it straight away are not counted, as for a member.
  await page.locator('[data-branch="fitness"]').click();
  const painted = (await page.evaluate(paintOf("workout-card"))) as number;
  // Every picture of the home shown, and no new one for a second.
  await page.evaluate(`new Promise((resolve) => {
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
  })`);
  const shift = (await page.evaluate("window.__shift")) as number;
  const road = ctx.state.requests.filter((r) => r.seq > since);
  await context.close();
  return { ms: painted - tapped, shift, road };
}

{
  const { app: app2, ctx: ctx2 } = await buildStandin({ testMode: true, https: await makeCertificate() });
  await app2.listen({ port: 0, host: "127.0.0.1" });
  const address2 = app2.server.address();
  const url2 = `https://127.0.0.1:${typeof address2 === "object" && address2 ? address2.port : 0}/`;
  const browser2 = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
  try {
    const chunk = homeChunk();
    if (chunk) console.log(`Fitness home chunk ${chunk.name}: ${kb(chunk.raw)} raw, ${kb(chunk.gzip)} gzip`);
    const runs: Awaited<ReturnType<typeof fitnessHome>>[] = [];
    for (let i = 0; i < RUNS; i++) runs.push(await fitnessHome(browser2, url2, ctx2, `912200000${i}`));
    console.log(
      `Tap on "Fitness" to the first painted workout card, 4x CPU slowdown: median ${median(runs.map((r) => r.ms)).toFixed(0)} ms of ${RUNS}`,
    );
    console.log(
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
    console.log(`  requests of the home (last run): ${[...kinds].map(([k, n]) => `${n} ${k}`).join(", ")}`);
    const loads = api.filter((r) => !r.path.includes("marketing")).length;
    console.log(
      `  file-link requests per record load: ${loads ? (fileLinks / loads).toFixed(2) : "-"} (${fileLinks} for ${loads} loads; at most 2)`,
    );
  } finally {
    await browser2.close();
    await app2.close();
  }
}

{
  const { coursesBench } = await import("./courses");
  const { app: app3, ctx: ctx3 } = await buildStandin({ testMode: true, https: await makeCertificate() });
  await app3.listen({ port: 0, host: "127.0.0.1" });
  const address3 = app3.server.address();
  const url3 = `https://127.0.0.1:${typeof address3 === "object" && address3 ? address3.port : 0}/`;
  const browser3 = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
  try {
    console.log(await coursesBench(browser3, url3, ctx3, signedInContext, RUNS));
  } finally {
    await browser3.close();
    await app3.close();
  }
}
