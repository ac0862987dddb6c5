// The workout player's figures: from the tap on Start to the first video frame painted (stand-in
// HLS, 4x CPU slowdown, per engine), the bytes fetched on that way, and the playlist requests of
// one play (also after leaving and re-entering full screen: the same element and stream stay).

import type { FastifyInstance } from "fastify";
import type { Browser, BrowserContext } from "playwright-core";
import type { StandinContext } from "../server/context";
import { issueTokens } from "../server/routes/ids";
import { inPage, WAIT_MS } from "./session";

const PLAYLIST = "/media/video/workout/index.m3u8";

async function onePlay(
  browser: Browser,
  url: string,
  app: FastifyInstance,
  ctx: StandinContext,
  engine: string,
) {
  const tokens = issueTokens(ctx, "9121234567");
  const context = await browser.newContext({ ignoreHTTPSErrors: true });
  context.setDefaultTimeout(WAIT_MS);
  await context.addInitScript(
    ({ p, engine }) => {
      localStorage.setItem("movanta.videoEngine", engine);
      if (localStorage.getItem("movanta:token")) return;
      for (const [k, v] of Object.entries(p)) localStorage.setItem(`movanta:${k}`, v);
    },
    {
      p: {
        token: `s:${tokens.access_token}`,
        refreshToken: `s:${tokens.refresh_token}`,
        login: "b:true",
        Language: "s:English",
        Font: "s:Roboto",
      },
      engine,
    },
  );
  try {
    return await played(context, url, app, ctx);
  } finally {
    await context.close();
  }
}

async function played(context: BrowserContext, url: string, app: FastifyInstance, ctx: StandinContext) {
  const page = await context.newPage();
  await page.goto(url);
  await page.locator('[data-page="AppChooser"] [data-branch="fitness"]').click();
  await page.locator('[data-page="Navigation"] [data-page="WorkOut"]').waitFor();
  // The push set-up runs once the shell stands; a tap then opens the workout's page.
  for (let i = 0; i < 50; i++) {
    const r = await app.inject({
      method: "POST",
      url: "/__control/push",
      payload: { data: { key: "workout", value: "2" }, kind: "tap" },
    });
    if ((r.json() as { delivered: number }).delivered > 0) break;
    await page.waitForTimeout(100);
  }
  const start = page
    .locator('[data-route="TrainerDetailPage"]')
    .getByRole("button", { name: "Start", exact: true });
  await start.waitFor();

  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.enable");
  let bytes = 0;
  let counting = true;
  cdp.on("Network.loadingFinished", (e: { encodedDataLength: number }) => {
    if (counting) bytes += e.encodedDataLength;
  });
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  const since = ctx.state.requests.at(-1)?.seq ?? 0;
  await start.hover();
  // Found by its text (the page's last button is Share); marked so that the page script taps it.
  await start.evaluate((el) => el.setAttribute("data-bench-start", ""));
  // A script text, so that the runner's helpers stay out of the page.
  const ms = await inPage<number>(
    page,
    "Start tapped, waiting for the first video frame",
    `new Promise((resolve) => {
    const t0 = performance.now();
    const wait = () => {
      const v = document.querySelector('[data-route="VideoPlayerPage"] video');
      if (!v) return void requestAnimationFrame(wait);
      v.requestVideoFrameCallback(() => resolve(performance.now() - t0));
    };
    wait();
    document.querySelector("[data-bench-start]").click();
  })`,
  );
  counting = false;
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  const playlists = () => ctx.state.requests.filter((r) => r.seq > since && r.path === PLAYLIST).length;
  const perPlay = playlists();
  const fs = page.locator('[data-route="VideoPlayerPage"] button[aria-label="full screen"]');
  await fs.click();
  await fs.click();
  await page.waitForTimeout(1500);
  const afterReentry = playlists();
  return { ms, bytes, perPlay, afterReentry };
}

export async function playerBench(
  browser: Browser,
  url: string,
  app: FastifyInstance,
  ctx: StandinContext,
  runs: number,
) {
  const lines: string[] = [];
  for (const engine of ["native", "hls.js"]) {
    const results = [];
    for (let i = 0; i < runs; i++) results.push(await onePlay(browser, url, app, ctx, engine));
    const ms = results.map((r) => r.ms).sort((a, b) => a - b)[Math.floor(runs / 2)];
    const bytes = results.map((r) => r.bytes).sort((a, b) => a - b)[Math.floor(runs / 2)];
    const last = results.at(-1)!;
    lines.push(
      `Start to first workout frame (${engine}), 4x CPU slowdown: median ${ms.toFixed(0)} ms of ${runs}; ${(bytes / 1024).toFixed(1)} KiB fetched before it`,
      `  playlist requests per play: ${last.perPlay} (after re-entering full screen: ${last.afterReentry})`,
    );
  }
  return lines.join("\n");
}
