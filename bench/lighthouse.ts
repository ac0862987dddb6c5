// A browser-grade measurement of the splash page: Lighthouse's mobile preset (simulated slow 4G
// and a 4x slower CPU) on Debian's chromium, the median of a few runs. Never fails the benchmark.

import { launch } from "chrome-launcher";
import lighthouse from "lighthouse";
import { chromiumArgs, chromiumPath } from "../scripts/chromium";

export interface LighthouseFigures {
  score: number;
  fcpMs: number;
  lcpMs: number;
  tbtMs: number;
  bytes: number;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** One run may take this long before its browser is closed and the run counts as failed. */
const RUN_MS = 90_000;

async function once(url: string): Promise<LighthouseFigures> {
  const flags = [
    "--headless=new",
    ...chromiumArgs(),
    // The stand-in's certificate is made at start and signed by nobody.
    "--ignore-certificate-errors",
  ];
  if (process.getuid?.() === 0) flags.push("--no-sandbox");
  const chrome = await launch({ chromePath: chromiumPath(), chromeFlags: flags, logLevel: "silent" });
  let timer: NodeJS.Timeout | undefined;
  try {
    const limit = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error(`a run took over ${RUN_MS / 1000} s`)), RUN_MS);
    });
    const result = await Promise.race([
      lighthouse(url, {
        port: chrome.port,
        output: "json",
        logLevel: "silent",
        onlyCategories: ["performance"],
      }),
      limit,
    ]);
    const lhr = result?.lhr;
    if (!lhr) throw new Error("Lighthouse gave no report");
    if (lhr.runtimeError) throw new Error(lhr.runtimeError.message);
    const audit = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
    return {
      score: Math.round((lhr.categories.performance?.score ?? Number.NaN) * 100),
      fcpMs: audit("first-contentful-paint"),
      lcpMs: audit("largest-contentful-paint"),
      tbtMs: audit("total-blocking-time"),
      bytes: audit("total-byte-weight"),
    };
  } finally {
    clearTimeout(timer);
    chrome.kill();
  }
}

const medianOf = (all: LighthouseFigures[]): LighthouseFigures => ({
  score: median(all.map((r) => r.score)),
  fcpMs: median(all.map((r) => r.fcpMs)),
  lcpMs: median(all.map((r) => r.lcpMs)),
  tbtMs: median(all.map((r) => r.tbtMs)),
  bytes: median(all.map((r) => r.bytes)),
});

/**
 * Median of each figure over `runs` fresh browsers for each address, the addresses taking turns
 * run by run; an address whose run fails gets the reason instead (the others go on).
 */
export async function lighthouseSideBySide(
  urls: string[],
  runs = 3,
): Promise<(LighthouseFigures | string)[]> {
  const all = urls.map(() => [] as LighthouseFigures[]);
  const failed = urls.map(() => "");
  for (let i = 0; i < runs; i++) {
    for (const [k, url] of urls.entries()) {
      if (failed[k]) continue;
      try {
        all[k].push(await once(url));
      } catch (e) {
        failed[k] = e instanceof Error ? e.message : String(e);
      }
    }
  }
  return all.map((runsOf, k) => (runsOf.length ? medianOf(runsOf) : failed[k] || "no run"));
}
