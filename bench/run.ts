// Prints the app's speed and size figures. Never fails a test run; run with `npm run bench`
// after `npx vite build`.

import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { type Browser, chromium } from "playwright-core";
import { chromiumArgs, chromiumPath } from "../scripts/chromium";
import { buildStandin } from "../server/app";
import { ROOT } from "../server/config";
import { makeCertificate } from "../server/tls";
import { linkPassBench } from "./linkPass";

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
  const out = { js: { raw: 0, gzip: 0 }, css: { raw: 0, gzip: 0 } };
  for (const ref of new Set(refs)) {
    const buf = readFileSync(join(DIST, ref));
    const kind = ref.endsWith(".css") ? out.css : out.js;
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

const sizes = firstLoadBytes();
console.log("First load (index.html's own JS and CSS)");
console.log(`  JavaScript  ${kb(sizes.js.raw)} raw, ${kb(sizes.js.gzip)} gzip`);
console.log(`  CSS         ${kb(sizes.css.raw)} raw, ${kb(sizes.css.gzip)} gzip`);

console.log(await linkPassBench());

const { app } = await buildStandin({ testMode: true, https: await makeCertificate() });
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
} finally {
  await browser.close();
  await app.close();
}
