// What a fresh start of the app fetches before the member can do anything: from navigation until
// the language chooser shows and the network is quiet, in a new browser profile with the 4x CPU
// slowdown. Bytes as they came over the wire (compressed), and how many of them were wasm.

import type { Browser } from "playwright-core";

export interface FirstLoad {
  bytes: number;
  requests: number;
  wasmRequests: number;
}

export async function firstLoad(browser: Browser, url: string): Promise<FirstLoad> {
  const context = await browser.newContext({ ignoreHTTPSErrors: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  // Requests of the page and of its workers (the picture store's wasm is fetched by one).
  const sizes: Promise<number>[] = [];
  const paths: string[] = [];
  context.on("requestfinished", (r) => {
    paths.push(new URL(r.url()).pathname);
    sizes.push(r.sizes().then((s) => s.responseHeadersSize + s.responseBodySize));
  });
  await page.goto(url);
  await page.locator('[data-page="LanguageSelector"]').waitFor();
  await page.waitForLoadState("networkidle");
  const bytes = (await Promise.all(sizes)).reduce((a, b) => a + b, 0);
  const wasmRequests = paths.filter((p) => p.endsWith(".wasm")).length;
  await context.close();
  return { bytes, requests: paths.length, wasmRequests };
}
