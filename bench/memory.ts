// Memory over a long session: the same 30 workout pages opened from the fitness home and closed
// again, ten times, with garbage collection forced after each walk. The renderer's resident memory
// (from /proc, found through the browser's process list) after the first walk and after the tenth.

import { readFileSync } from "node:fs";
import type { FastifyInstance } from "fastify";
import type { Browser, CDPSession, Page } from "playwright-core";
import type { StandinContext } from "../server/context";
import { PEER_SCHEDULE_ITEM, peerPage } from "./peer";
import { PHONE, signedInContext, within } from "./session";

const WALKS = 10;
const PAGES = 30;
const PEER_PAGES = 10;

/** Resident memory of each renderer process, in bytes (Linux /proc). */
async function rendererRss(browserCdp: CDPSession): Promise<number[]> {
  const info = (await browserCdp.send("SystemInfo.getProcessInfo")) as {
    processInfo: { type: string; id: number }[];
  };
  const out: number[] = [];
  for (const p of info.processInfo.filter((x) => x.type === "renderer")) {
    try {
      const m = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${p.id}/status`, "utf8"));
      if (m) out.push(Number(m[1]) * 1024);
    } catch {
      // gone between the list and the read
    }
  }
  return out;
}

export interface MemoryFigures {
  lines: string[];
  /** Renderer memory after the last walk over after the first. */
  ratio: number;
}

const mb = (n: number) => `${(n / 1024 / 1024).toFixed(0)} MB`;

/**
 * Ten walks, each opening and leaving the same pages one after the other, garbage collected
 * after each walk: the renderer's memory and the JavaScript heap after each.
 */
async function walks(
  page: Page,
  browser: Browser,
  count: number,
  visit: (i: number) => Promise<void>,
): Promise<{ rss: number; heap: number }[]> {
  const cdp = await page.context().newCDPSession(page);
  const browserCdp = await browser.newBrowserCDPSession();
  const after: { rss: number; heap: number }[] = [];
  for (let walk = 0; walk < WALKS; walk++) {
    for (let i = 0; i < count; i++) await visit(i);
    await within("forced garbage collection", cdp.send("HeapProfiler.collectGarbage"));
    await page.waitForTimeout(500);
    const heap = (await cdp.send("Runtime.getHeapUsage")) as { usedSize: number };
    after.push({ rss: Math.max(...(await rendererRss(browserCdp))), heap: heap.usedSize });
  }
  return after;
}

function report(what: string, after: { rss: number; heap: number }[], goal: string): MemoryFigures {
  const first = after[0];
  const last = after[WALKS - 1];
  const ratio = last.rss / first.rss;
  return {
    ratio,
    lines: [
      `Renderer resident memory over ${WALKS} walks of ${what} (garbage collected after each): ` +
        `${mb(first.rss)} after walk 1, ${mb(last.rss)} after walk ${WALKS}, ratio ${ratio.toFixed(2)} (${goal})`,
      `  per walk: ${after.map((a) => mb(a.rss).replace(" MB", "")).join(", ")} MB; JavaScript heap ${mb(first.heap)} -> ${mb(last.heap)}`,
    ],
  };
}

/** The peer's walks: its first schedule sessions opened from the list and left with back. */
export async function peerMemoryBench(browser: Browser, url: string): Promise<MemoryFigures> {
  const { context, page } = await peerPage(browser, url, PHONE);
  try {
    const items = page.locator(`${PEER_SCHEDULE_ITEM} ion-item`).filter({ visible: true });
    await items.first().waitFor();
    // Its page changes take their animations' time: a third of our walk keeps the step's time.
    const count = Math.min(PEER_PAGES, await items.count());
    const after = await walks(page, browser, count, async (i) => {
      await items.nth(i).click();
      // A session's page has its own address under the schedule's.
      await page.waitForURL(/\/tabs\/schedule\/[^/]+$/);
      await page.waitForTimeout(150);
      await page.goBack();
      await page.waitForURL(/\/tabs\/schedule$/);
      await items.nth(i).waitFor();
    });
    return report(`${count} of the peer's session pages and back`, after, "the peer");
  } finally {
    await context.close();
  }
}

export async function memoryBench(
  browser: Browser,
  url: string,
  app: FastifyInstance,
  ctx: StandinContext,
): Promise<MemoryFigures> {
  const ids = (ctx.state.records.workouts as { id: number }[]).slice(0, PAGES).map((w) => w.id);
  const context = await signedInContext(browser, ctx, "9123900001", PHONE);
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.locator("[data-page='AppChooser'] [data-branch='fitness']").click();
    await page.locator("[data-page='WorkOut'] [data-grid='trainers'] [data-trainer]").first().waitFor();
    const detail = page.locator('[data-route="TrainerDetailPage"]');
    const tap = async (id: number) => {
      // The push set-up runs once the shell stands; a tap then opens the workout's page.
      for (let i = 0; i < 50; i++) {
        const r = await app.inject({
          method: "POST",
          url: "/__control/push",
          payload: { data: { key: "workout", value: String(id) }, kind: "tap" },
        });
        if ((r.json() as { delivered: number }).delivered > 0) return;
        await page.waitForTimeout(100);
      }
      throw new Error("the push tap reached no page");
    };
    const after = await walks(page, browser, ids.length, async (i) => {
      await tap(ids[i]);
      await detail.getByRole("button", { name: "Start", exact: true }).waitFor();
      await page.waitForTimeout(150);
      await page.goBack();
      await detail.waitFor({ state: "detached" });
    });
    return report(`${ids.length} workout pages and back`, after, "goal at most 1.10");
  } finally {
    await context.close();
  }
}
