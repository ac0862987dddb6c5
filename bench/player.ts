// The workout player's figures: from the tap on Start to the first video frame painted (stand-in
// HLS, 4x CPU slowdown, per engine), the bytes fetched on that way, and the playlist requests of
// one play (also after leaving and re-entering full screen: the same element and stream stay).

import type { FastifyInstance } from "fastify";
import type { Browser } from "playwright-core";
import type { StandinContext } from "../server/context";
import { issueTokens } from "../server/routes/ids";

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
  const start = page.locator('[data-route="TrainerDetailPage"] button', { hasText: "Start" });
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
  // A script text, so that the runner's helpers stay out of the page.
  const ms = (await page.evaluate(`new Promise((resolve) => {
    const t0 = performance.now();
    const wait = () => {
      const v = document.querySelector('[data-route="VideoPlayerPage"] video');
      if (!v) return void requestAnimationFrame(wait);
      v.requestVideoFrameCallback(() => resolve(performance.now() - t0));
    };
    wait();
    document.querySelector('[data-route="TrainerDetailPage"] button:last-of-type').click();
  })`)) as number;
  counting = false;
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  const playlists = () => ctx.state.requests.filter((r) => r.seq > since && r.path === PLAYLIST).length;
  const perPlay = playlists();
  const fs = page.locator('[data-route="VideoPlayerPage"] button[aria-label="full screen"]');
  await fs.click();
  await fs.click();
  await page.waitForTimeout(1500);
  const afterReentry = playlists();
  await context.close();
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
