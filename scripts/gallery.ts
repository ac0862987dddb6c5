// npm run gallery: every page of both branches in both languages, at a phone's size with touch,
// one screenshot per page and state (loaded, empty, error, a dialog open) in gallery/, with an
// index.html that shows them all and what axe-core and the usability check found on each.
// Starts its own stand-in (test-mode codes) and Debian's chromium; every wait is bounded, and a
// page that fails is recorded in the index while the walk goes on.

import { execFileSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import { type Browser, type BrowserContext, chromium, type Page } from "playwright-core";
import { type ClippedText, clippedTexts } from "../e2e/clipped";
import { type UsabilityReport, usabilityReport } from "../e2e/usable";
import { buildStandin } from "../server/app";
import { readConfig } from "../server/config";
import { makeCertificate } from "../server/tls";
import { chromiumArgs, chromiumPath } from "./chromium";
import { steps as account } from "./gallery/account";
import { steps as app } from "./gallery/app";
import { steps as catalogue } from "./gallery/catalogue";
import { steps as diet } from "./gallery/diet";
import { steps as intake } from "./gallery/intake";
import { type Ctx, type Language, quiet, ROOT, type Step, WAIT_MS } from "./gallery/kit";
import { steps as playback } from "./gallery/playback";
import { galleryFile, pagesNotShownIn } from "./galleryRoutes";

const OUT = process.env.GALLERY_OUT ?? join(ROOT, "gallery");
const PHONE = "9121234567";
const STEP_MS = 45_000;
// GALLERY_INSETS=1: a phone drawn edge to edge, with a notch's status bar and a gesture bar; the
// usability check then reports every control of the top layer that lies under one of them.
const INSETS = process.env.GALLERY_INSETS === "1" ? { top: 47, bottom: 34 } : null;
// GALLERY_MOTION=reduce: the phone set to reduce motion; a carousel that turns by itself within
// a turn's time (4 s) and more is reported.
const REDUCED_MOTION = process.env.GALLERY_MOTION === "reduce";
// GALLERY_TEXT=1,2: each page also at twice the browser's font size (a member's large text), with
// the texts it cuts off in the index.
const TEXT_SCALES = (process.env.GALLERY_TEXT ?? "1")
  .split(",")
  .map(Number)
  .filter((n) => n > 0);

// --- the app's own texts, to find buttons that are named only by their text -------------------
const DICT = (() => {
  const map = new Map<string, string>();
  const text = readFileSync(join(ROOT, "src/core/Dict.ts"), "utf8");
  for (const m of text.matchAll(/\[\s*"((?:[^"\\]|\\.)*)",\s*"((?:[^"\\]|\\.)*)"\s*\]/g)) {
    // The texts as the app shows them: escapes such as the half-space's \u200c read.
    const fa = JSON.parse(`"${m[1]}"`) as string;
    const en = JSON.parse(`"${m[2]}"`) as string;
    if (!map.has(en)) map.set(en, fa);
  }
  return map;
})();

// --- the walk: each page area's shots, from its own file (scripts/gallery/<area>.ts) -----------
const STEPS: Step[] = [...app, ...account, ...catalogue, ...playback, ...intake, ...diet];

// --- running it --------------------------------------------------------------------------------
interface Result {
  file: string;
  step: Step;
  language: Language;
  textScale: number;
  error?: string;
  report?: UsabilityReport;
  /** The names of the routes on the stack, and of the tab pages shown, when the shot was taken. */
  routes?: string[];
  clipped?: ClippedText[];
  /** Carousels that moved by themselves under reduced motion. */
  moved?: string[];
  ms: number;
}

async function startStandin() {
  const { app } = await buildStandin({ testMode: true, https: await makeCertificate() });
  await app.listen({ port: 0, host: "127.0.0.1" });
  const address = app.server.address();
  const port = typeof address === "object" && address ? address.port : 0;
  return { app, url: `https://127.0.0.1:${port}/` };
}

async function control(app: FastifyInstance, method: string, path: string, body?: unknown) {
  const res = await app.inject({
    method: method as "GET",
    url: path,
    payload: body === undefined ? undefined : JSON.stringify(body),
    headers: body === undefined ? {} : { "content-type": "application/json" },
  });
  return res.json();
}

/** Signs in at the stand-in's identity server with the test-mode code, as the sign-up pages do. */
async function tokens(app: FastifyInstance) {
  const config = readConfig();
  await app.inject({
    method: "POST",
    url: `/${config.idsApiVersion}auth/register`,
    payload: { phone: PHONE, Country: "+98", type: "sms" },
  });
  const res = await app.inject({
    method: "POST",
    url: "/connect/token",
    headers: { "content-type": "application/x-www-form-urlencoded" },
    payload: new URLSearchParams({
      grant_type: "password",
      username: PHONE,
      code: "123456",
      client_id: config.idsClientId,
      client_secret: config.idsClientSecret,
    }).toString(),
  });
  if (res.statusCode !== 200) throw new Error(`sign-in failed: ${res.statusCode} ${res.body}`);
  return res.json() as { access_token: string; refresh_token: string };
}

function withTimeout<T>(p: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  return Promise.race([
    p.finally(() => clearTimeout(timer)),
    new Promise<T>((_, reject) => {
      timer = setTimeout(() => reject(new Error(`${what}: no end after ${ms / 1000} s`)), ms);
    }),
  ]);
}

async function walk(browser: Browser, language: Language, only: RegExp | null): Promise<Result[]> {
  const { app, url } = await startStandin();
  const results: Result[] = [];
  const t = (en: string) => (language === "persian" ? (DICT.get(en) ?? en) : en);
  try {
    for (const [step, textScale] of STEPS.flatMap((s) => TEXT_SCALES.map((x) => [s, x] as const))) {
      if (only && !only.test(step.name)) continue;
      const file = `${step.branch}-${step.name}-${step.state}-${language === "persian" ? "fa" : "en"}${textScale === 1 ? "" : `-x${textScale}`}.png`;
      const started = Date.now();
      let context: BrowserContext | undefined;
      const result: Result = { file, step, language, textScale, ms: 0 };
      try {
        await control(app, "POST", "/__control/reset");
        context = await browser.newContext({
          baseURL: url,
          ignoreHTTPSErrors: true,
          viewport: { width: 412, height: 915 },
          hasTouch: true,
          isMobile: true,
          deviceScaleFactor: 1,
          locale: language === "persian" ? "fa-IR" : "en-US",
          reducedMotion: REDUCED_MOTION ? "reduce" : "no-preference",
        });
        const page = await context.newPage();
        if (INSETS) {
          const cdp = await context.newCDPSession(page);
          await cdp.send("Emulation.setSafeAreaInsetsOverride", { insets: INSETS });
        }
        if (textScale !== 1) {
          // The browser's own font-size setting, as a member with large text has it.
          const cdp = await context.newCDPSession(page);
          await cdp.send("Page.setFontSizes", {
            fontSizes: { standard: Math.round(16 * textScale), fixed: Math.round(13 * textScale) },
          });
        }
        page.setDefaultTimeout(WAIT_MS);
        page.setDefaultNavigationTimeout(15_000);
        const prefs: Record<string, string | boolean | number> = {
          Language: language,
          Font: language === "persian" ? "IRAN" : "Roboto",
          PhoneNumber: PHONE,
          UserOnboarded: "true",
          Introduction: true,
          ...step.prefs,
        };
        if (step.signedIn !== false) {
          const tk = await tokens(app);
          Object.assign(prefs, { token: tk.access_token, refreshToken: tk.refresh_token, login: true });
        }
        await page.addInitScript((p) => {
          if (sessionStorage.getItem("movanta.seeded")) return;
          sessionStorage.setItem("movanta.seeded", "1");
          for (const [k, v] of Object.entries(p)) {
            if (v === "") continue; // left unset: the first-time pages
            const tag = typeof v === "boolean" ? "b" : typeof v === "number" ? "i" : "s";
            localStorage.setItem(`movanta:${k}`, `${tag}:${String(v)}`);
          }
        }, prefs);
        const c: Ctx = { page, language, t, control: (m, p, b) => control(app, m, p, b) };
        await withTimeout(
          (async () => {
            if (step.setup) await step.setup(c);
            await step.open(c);
            await quiet(page);
          })(),
          STEP_MS,
          step.name,
        );
        result.report = await withTimeout(usabilityReport(page), 20_000, "the usability check");
        // Routes by their names, tab pages (which are no routes) by their page marks.
        result.routes = await page.evaluate(() =>
          [...document.querySelectorAll("[data-route], [data-page]")].map(
            (e) => e.getAttribute("data-route") ?? e.getAttribute("data-page") ?? "",
          ),
        );
        result.clipped = await withTimeout(clippedTexts(page), 10_000, "the clipped texts");
        if (REDUCED_MOTION) result.moved = await carouselsMoved(page);
      } catch (e) {
        result.error = (e instanceof Error ? e.message : String(e)).split("\n").slice(0, 6).join("\n");
      }
      try {
        const page = context?.pages()[0];
        if (page) await withTimeout(page.screenshot({ path: join(OUT, file) }), 10_000, "the screenshot");
      } catch {
        // no picture: the index says why
      }
      await context?.close().catch(() => {});
      result.ms = Date.now() - started;
      results.push(result);
      const n = result.report
        ? result.report.layout.length +
          result.report.axe.length +
          (result.clipped?.length ?? 0) +
          (result.moved?.length ?? 0)
        : 0;
      console.log(`${result.error ? "FAIL" : "ok  "} ${file} (${result.ms} ms${n ? `, ${n} findings` : ""})`);
      if (result.error) console.log(`     ${result.error.split("\n")[0]}`);
    }
  } finally {
    await app.close();
  }
  return results;
}

/** The carousels whose slides moved by themselves over longer than one automatic turn. */
async function carouselsMoved(page: Page): Promise<string[]> {
  const places = () =>
    page.evaluate(() =>
      [...document.querySelectorAll("[data-carousel], [data-diet-carousel]")].map((c, i) => {
        const first = c.querySelector("[data-slide]")?.getBoundingClientRect();
        return {
          name: `carousel ${i + 1} (${c.closest("[data-page]")?.getAttribute("data-page") ?? "page"})`,
          x: first?.x ?? 0,
        };
      }),
    );
  const before = await places();
  if (before.length === 0) return [];
  await page.waitForTimeout(5000);
  const after = await places();
  return before.filter((b, i) => after[i] && Math.abs(after[i].x - b.x) > 1).map((b) => b.name);
}

const esc = (s: string) =>
  s.replace(/[&<>"]/g, (ch) => `&${{ "&": "amp", "<": "lt", ">": "gt", '"': "quot" }[ch]};`);

function index(results: Result[]) {
  const cards = results.map((r) => {
    const lines: string[] = [];
    if (r.error) lines.push(`<li class="fail">the walk failed here: ${esc(r.error)}</li>`);
    for (const p of r.clipped ?? []) {
      lines.push(`<li class="severe">clipped: ${esc(p.element)} — by ${esc(p.by)}</li>`);
    }
    for (const m of r.moved ?? [])
      lines.push(`<li class="severe">moved under reduced motion: ${esc(m)}</li>`);
    for (const p of r.report?.layout ?? []) {
      lines.push(
        `<li class="severe">${esc(p.kind)}: ${esc(p.element)}${p.cover ? ` — ${esc(p.cover)}` : ""}</li>`,
      );
    }
    const order = ["critical", "serious", "moderate", "minor"];
    const axe = [...(r.report?.axe ?? [])].sort((a, b) => order.indexOf(a.impact) - order.indexOf(b.impact));
    for (const v of axe) {
      const severe = v.impact === "critical" || v.impact === "serious";
      const nodes = v.nodes
        .slice(0, 8)
        .map((n) => `<code>${esc(n.target)}</code>`)
        .join(" ");
      lines.push(
        `<li class="${severe ? "severe" : ""}">axe <b>${esc(v.id)}</b> (${esc(v.impact)}${severe ? " ⚠" : ""}) ×${v.nodes.length}: ${esc(v.help)}<br>${nodes}</li>`,
      );
    }
    return `<figure id="${esc(r.file)}" class="${r.error ? "failed" : ""}">
<figcaption><b>${esc(r.step.name)}</b> · ${esc(r.step.branch)} · ${esc(r.step.state)} · ${r.language === "persian" ? "Persian" : "English"}${r.textScale === 1 ? "" : ` · text ×${r.textScale}`}</figcaption>
<a href="${esc(r.file)}"><img src="${esc(r.file)}" alt="${esc(r.step.name)} ${esc(r.step.state)}" loading="lazy" width="206" height="458"></a>
<ul>${lines.join("") || "<li>nothing found</li>"}</ul>
</figure>`;
  });
  const failed = results.filter((r) => r.error).length;
  const clipped = results.reduce((n, r) => n + (r.clipped?.length ?? 0), 0);
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Movanta gallery</title>
<style>
body{font:14px system-ui,sans-serif;margin:16px;background:#f4f4f4}
main{display:flex;flex-wrap:wrap;gap:12px}
figure{margin:0;background:#fff;padding:8px;width:420px;border:1px solid #ddd;display:flex;flex-direction:column}
figure.failed{border-color:#c00}
img{border:1px solid #ccc;align-self:center;background:#eee}
ul{padding-inline-start:18px;margin:6px 0;font-size:12px;max-height:220px;overflow:auto}
li.severe{color:#a00}li.fail{color:#fff;background:#c00;padding:2px}
code{font-size:11px;background:#f0f0f0;word-break:break-all}
</style></head><body>
<header><h1>Movanta gallery</h1><p>${results.length} pages and states, ${failed} failed to open, ${clipped} clipped texts (at text sizes ×${TEXT_SCALES.join(", ×")}).${INSETS ? ` Safe-area insets emulated: top ${INSETS.top} px, bottom ${INSETS.bottom} px.` : ""} Made ${new Date().toISOString()}. Red: clipped texts, covered or zero-size controls, critical and serious axe-core violations (⚠).</p></header>
<main>${cards.join("\n")}</main></body></html>`;
}

async function main() {
  const only = process.env.GALLERY_ONLY ? new RegExp(process.env.GALLERY_ONLY) : null;
  if (!existsSync(join(ROOT, "dist", "index.html"))) {
    console.log("building the app…");
    execFileSync("npx", ["vite", "build"], { cwd: ROOT, stdio: "inherit" });
  }
  rmSync(OUT, { recursive: true, force: true });
  mkdirSync(OUT, { recursive: true });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: chromiumArgs(),
    timeout: 30_000,
  });
  try {
    const languages: Language[] = ["persian", "English"];
    const results = (await Promise.all(languages.map((l) => walk(browser, l, only)))).flat();
    results.sort(
      (a, b) =>
        STEPS.indexOf(a.step) - STEPS.indexOf(b.step) ||
        a.textScale - b.textScale ||
        a.language.localeCompare(b.language),
    );
    writeFileSync(join(OUT, "index.html"), index(results));
    writeFileSync(
      join(OUT, "results.json"),
      JSON.stringify(
        results.map((r) => ({
          ...r,
          step: { name: r.step.name, branch: r.step.branch, state: r.step.state },
        })),
        null,
        1,
      ),
    );
    console.log(
      `gallery/index.html: ${results.length} shots, ${results.filter((r) => r.error).length} failed`,
    );
    // A full walk shows every page of the route table; a page added without a step fails it.
    const notShown = only
      ? []
      : pagesNotShownIn(
          ROOT,
          results.flatMap((r) => r.routes ?? []),
        );
    if (notShown.length > 0) {
      console.log("pages of the route table with no shot:");
      for (const p of notShown) console.log(`  ${p.name}: its shots belong in ${galleryFile(p.area)}`);
      process.exitCode = 1;
    }
    const underBars = results.flatMap((r) =>
      (r.report?.layout ?? [])
        .filter((p) => p.kind === "under-system-bar")
        .map((p) => `${r.file}: ${p.element}`),
    );
    if (INSETS && underBars.length > 0) {
      console.log(`${underBars.length} controls under a system bar:\n${underBars.join("\n")}`);
      process.exitCode = 1;
    }
  } finally {
    await browser.close();
  }
}

await main();
