// The tracker's figures: one rebuild of a day's totals (4 meals of 50 foods each, then 20 cheats)
// in the app's own code, and the tracker page opened with a stored session and a running plan to
// the paint of the ring's centre figure. The app's modules need Vite's transforms, so the rebuild
// loads them through a Vite server in middleware mode.

import { existsSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Browser } from "playwright-core";
import { createServer } from "vite";
import type { StandinContext } from "../server/context";
import { signedInContext } from "./session";

const RUNS = 1000;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

function day() {
  const detail = (i: number) => [
    { title: "Calorie", value: 100 + i, unit: "kcal" },
    { title: "Protein", value: 5.5, unit: "g" },
    { title: "Fat", value: 3.25, unit: "g" },
    { title: "Carbohydrate", value: 12, unit: "g" },
  ];
  const mix = (m: number) => ({
    title: `mix ${m}`,
    detail: detail(m),
    ingredientList: Array.from({ length: 50 }, (_, i) => ({ title: `food ${i}`, recipeId: i })),
  });
  return {
    trackers: Array.from({ length: 4 }, (_, m) => ({
      id: m,
      selected: 0,
      done: m % 2 === 0,
      mixes: [mix(m), mix(m + 1)],
    })),
  };
}

export async function dietCalcBench(): Promise<string> {
  const root = fileURLToPath(new URL("..", import.meta.url));
  const vite = await createServer({
    root,
    logLevel: "error",
    appType: "custom",
    server: { middlewareMode: true, hmr: false, ws: false },
  });
  try {
    const load = (path: string) => vite.ssrLoadModule(path);
    const { globals } = await load("/src/core/globals.ts");
    const { DietCalc } = await load("/src/diet/DietCalc.ts");
    const { applyDayCheats, trackerDayText } = await load("/src/api/diet/trackerDay.ts");
    globals.language = "English";
    const model = day();
    const cheats = Array.from({ length: 20 }, (_, i) => ({
      calorieAmount: 50 + i,
      fatAmount: 1.5,
      proteinAmount: 2,
    }));
    const times: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const t0 = performance.now();
      DietCalc.calculateDay(model);
      const sums = { calories: 0, fat: 0, protein: 0 };
      for (const c of cheats) {
        sums.calories += c.calorieAmount;
        sums.fat += c.fatAmount;
        sums.protein += c.proteinAmount;
      }
      applyDayCheats(trackerDayText(), sums);
      times.push(performance.now() - t0);
    }
    return `Day rebuild, 4 meals of 50 foods and 20 cheats: median ${(median(times) * 1000).toFixed(1)} µs over ${RUNS} runs (calories ${globals.calories.value})`;
  } finally {
    await vite.close();
  }
}

/**
 * The tracker opened with a stored session and a running plan, to the paint of the ring's centre
 * figure, 4x CPU. Until the diet shell opens it from the app's own start, this measures the
 * tracker's test page (the app's start-up, then the tracker as first page).
 */
export async function trackerPaint(
  browser: Browser,
  url: string,
  ctx: StandinContext,
  harnessDir: string | undefined,
  paintOf: (name: string) => string,
  runs: number,
): Promise<string> {
  if (!harnessDir || !existsSync(join(harnessDir, "tracker.html")))
    return "Tracker to painted ring figure: skipped (build the test pages first: npx vite build -c e2e/harness/vite.config.ts)";
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const context = await signedInContext(browser, ctx, "9121239999");
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    await page.goto(`${url}__harness/tracker.html`);
    times.push((await page.evaluate(paintOf("ring-figure"))) as number);
    await context.close();
  }
  return `Tracker (test page, stored session, running plan) to painted ring figure, 4x CPU slowdown: median ${median(times).toFixed(0)} ms of ${runs}`;
}
