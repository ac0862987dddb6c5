// The courses figures: the requests that open a trainer page and a course page, the time from
// the Courses tab tap to the first course card, and the frames dropped while the package band's
// arrow animates, both at a 4x CPU slowdown.

import type { Browser, BrowserContext, Page } from "playwright-core";
import type { StandinContext } from "../server/context";

/**
 * Sorts a copy, so the caller's list keeps its run order. An even count gives the upper of the two
 * middle values: [1, 2, 3, 4] picks index 2, which is 3. An empty list gives undefined.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

type SignedIn = (browser: Browser, ctx: StandinContext, phone: string) => Promise<BrowserContext>;

/**
 * Waits for the first trainer before returning, so that what is measured next starts from a home
 * page that already shows its grid. The caller owns the returned context and has to close it.
 */
async function openShell(
  browser: Browser,
  url: string,
  ctx: StandinContext,
  phone: string,
  signedIn: SignedIn,
) {
  const context = await signedIn(browser, ctx, phone);
  const page = await context.newPage();
  await page.goto(url);
  await page.locator("[data-page='AppChooser'] [data-branch='fitness']").click();
  await page.locator("[data-page='WorkOut'] [data-grid='trainers'] [data-trainer]").first().waitFor();
  return { context, page };
}

/**
 * Sums up the logged requests whose seq is above `since`. An API path is grouped by the segment
 * after its version, so /api/v2/courses/5 counts as "API courses". Kinds appear in the order they
 * were first seen, e.g. "3 (2 API courses, 1 pictures)".
 */
function kinds(ctx: StandinContext, since: number): string {
  const counts = new Map<string, number>();
  for (const r of ctx.state.requests.filter((x) => x.seq > since)) {
    const kind = r.path.startsWith("/api/")
      ? `API ${r.path.replace(/^\/api\/v\d+\//, "").split("/")[0]}`
      : r.path.startsWith("/graphql")
        ? "file links"
        : r.path.startsWith("/media/")
          ? "pictures"
          : r.path.startsWith("/assets/")
            ? "app files"
            : "other";
    counts.set(kind, (counts.get(kind) ?? 0) + 1);
  }
  const total = [...counts.values()].reduce((a, b) => a + b, 0);
  return `${total} (${[...counts].map(([k, n]) => `${n} ${k}`).join(", ")})`;
}

/** Requests from the tap until the page's content stands and its pictures have loaded. */
async function pageRoad(page: Page, ctx: StandinContext, tap: () => Promise<void>, ready: string) {
  // Read before the tap, so that the tap's own requests all count; an empty log starts from 0.
  const since = ctx.state.requests.at(-1)?.seq ?? 0;
  await tap();
  await page.locator(ready).first().waitFor();
  // A network that never goes quiet ends in a timeout, which is swallowed: the count then covers
  // what was logged up to that point.
  await page.waitForLoadState("networkidle").catch(() => {});
  return kinds(ctx, since);
}

/**
 * The slowdown is not lifted here, so the arrow measurement that follows on the same page runs
 * under it too.
 */
async function coursesTab(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  // The clock and the click both run inside the page, which keeps the driver's round trips out of
  // the figure. The observer is in place before the click so that no inserted card is missed. The
  // second animation frame comes after the first one's chance to paint, so the time includes
  // showing the card.
  const ms = (await page.evaluate(`new Promise((resolve) => {
    const t = performance.now();
    const done = () => requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - t)));
    const seen = () => document.querySelector("[data-course-area] [data-course-card]");
    new MutationObserver((_, o) => { if (seen()) { o.disconnect(); done(); } })
      .observe(document.body, { childList: true, subtree: true });
    document.querySelector("nav [data-tab='pro']").click();
  })`)) as number;
  return { ms, cdp };
}

/** Frames missed against 60 per second while the arrow's 500 ms animation runs. */
async function bandFrames(page: Page) {
  await page.locator("[data-band-arrow]").scrollIntoViewIfNeeded();
  // A gap between frames is turned into 60 Hz steps, less the one expected: 50 ms is 3 steps, so 2
  // dropped, while 17 ms gives 0. The max keeps a very short gap from counting as -1. `last` is
  // reset in the frame that clicks, so the wait before it is not counted.
  return (await page.evaluate(`new Promise((resolve) => {
    let last = performance.now(), dropped = 0;
    const end = last + 600;
    const tick = (now) => {
      dropped += Math.max(0, Math.round((now - last) / (1000 / 60)) - 1);
      last = now;
      if (now < end) requestAnimationFrame(tick); else resolve(dropped);
    };
    requestAnimationFrame((now) => { last = now; document.querySelector("[data-band-arrow]").click(); requestAnimationFrame(tick); });
  })`)) as number;
}

export async function coursesBench(
  browser: Browser,
  url: string,
  ctx: StandinContext,
  signedIn: SignedIn,
  runs: number,
): Promise<string> {
  const lines: string[] = [];
  {
    const { context, page } = await openShell(browser, url, ctx, "9122000100", signedIn);
    const trainer = await pageRoad(
      page,
      ctx,
      () => page.locator("[data-grid='trainers'] [data-trainer='1']").click(),
      "[data-page='TrainerInfoPage'] [data-big-card]",
    );
    lines.push(`Trainer page opened from the home: ${trainer} requests`);
    // Starts on the trainer page the first measurement left open, so the two cannot change places.
    const course = await pageRoad(
      page,
      ctx,
      () => page.locator("[data-page='TrainerInfoPage'] [data-course-card]").first().click(),
      "[data-page='CourseDetail'] [data-course-title]",
    );
    lines.push(`Course page opened from a course card: ${course} requests`);
    await context.close();
  }
  const tab: number[] = [];
  const frames: number[] = [];
  // Each run signs in to a context of its own. The tab has to be opened before the arrow is
  // measured, since that step also sets the slowdown. `runs` must be at least 1, or there is no
  // median to format.
  for (let i = 0; i < runs; i++) {
    const { context, page } = await openShell(browser, url, ctx, `912200020${i}`, signedIn);
    const run = await coursesTab(page);
    tab.push(run.ms);
    await page.locator("[data-band-arrow]").waitFor();
    frames.push(await bandFrames(page));
    await context.close();
  }
  lines.push(
    `Courses tab tap to the first course card, 4x CPU slowdown: median ${median(tab).toFixed(0)} ms of ${runs}`,
  );
  lines.push(
    `  frames dropped during the band's arrow animation, 4x CPU slowdown: median ${median(frames)} of ${runs}`,
  );
  return lines.join("\n");
}
