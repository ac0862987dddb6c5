// The peer: a stock Capacitor + React app (a production build beside the project, in
// ../shared/peer/app) served by a few lines of node:http with gzip, so that each speed figure of
// ours can be printed beside the same figure of the peer, measured in the same run on the same
// machine. Nothing of it is copied into the project; it is only served and measured.

import { existsSync, readFileSync, statSync } from "node:fs";
import { createServer, type Server } from "node:http";
import { extname, join, normalize, sep } from "node:path";
import { gzipSync } from "node:zlib";
import type { Browser, BrowserContextOptions, Page } from "playwright-core";
import { ROOT } from "../server/config";
import { inPage, within } from "./session";

export const PEER_DIR = join(ROOT, "..", "shared", "peer", "app");

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".ico": "image/x-icon",
};
const COMPRESSIBLE = new Set([".html", ".js", ".css", ".json", ".svg"]);

export interface Peer {
  url: string;
  close(): Promise<void>;
}

/**
 * Serves the peer's build on a free port: files as they are (gzip where a host would), unknown
 * paths answer index.html (a single-page app). `original` serves the data the app ships with in
 * place of the enlarged list data, for tab timings of the app as it is.
 */
export async function startPeer(options: { original?: boolean } = {}): Promise<Peer> {
  if (!existsSync(join(PEER_DIR, "index.html"))) throw new Error(`no peer app at ${PEER_DIR}`);
  const cache = new Map<string, { body: Buffer; gzip: Buffer | null }>();
  const read = (file: string) => {
    let hit = cache.get(file);
    if (!hit) {
      const body = readFileSync(file);
      hit = { body, gzip: COMPRESSIBLE.has(extname(file)) ? gzipSync(body) : null };
      cache.set(file, hit);
    }
    return hit;
  };
  const server: Server = createServer((req, res) => {
    let path = decodeURIComponent(new URL(req.url ?? "/", "http://peer").pathname);
    if (options.original && path === "/assets/data/data.json") path = "/assets/data/data-original.json";
    let file = normalize(join(PEER_DIR, path));
    if (!file.startsWith(PEER_DIR + sep) || !existsSync(file) || statSync(file).isDirectory())
      file = join(PEER_DIR, "index.html");
    const { body, gzip } = read(file);
    const zipped = gzip !== null && /\bgzip\b/.test(String(req.headers["accept-encoding"] ?? ""));
    res.writeHead(200, {
      "content-type": TYPES[extname(file)] ?? "application/octet-stream",
      "cache-control": file.includes(`${sep}assets${sep}`) ? "max-age=31536000" : "no-cache",
      ...(zipped ? { "content-encoding": "gzip", vary: "accept-encoding" } : {}),
    });
    res.end(zipped ? gzip : body);
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const address = server.address();
  const port = typeof address === "object" && address ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () =>
      within(
        "closing the peer's server",
        new Promise<void>((resolve) => {
          server.closeAllConnections();
          server.close(() => resolve());
        }),
        15_000,
      ).catch(() => {}),
  };
}

/** The peer's schedule items (those of the page that is not hidden show) and speaker cards. */
export const PEER_SCHEDULE_ITEM = "ion-list ion-item-sliding";
export const PEER_SPEAKER_CARD = "ion-card.speaker-card";

/** A new profile of the peer that starts on its tabs (the tutorial marked as seen). */
export async function peerPage(browser: Browser, url: string, options: BrowserContextOptions = {}) {
  const context = await browser.newContext(options);
  await context.addInitScript(() => {
    localStorage.setItem("CapacitorStorage.hasSeenTutorial", "true");
  });
  const page = await context.newPage();
  await page.goto(url);
  const items = page.locator(PEER_SCHEDULE_ITEM).first();
  // Now and then the peer reads its stored flag too late and opens its tutorial all the same:
  // its tabs' own address then starts it on the tabs.
  await Promise.race([
    items.waitFor({ state: "attached", timeout: 30_000 }),
    page.waitForURL(/\/tutorial/, { timeout: 30_000 }),
  ]);
  if (new URL(page.url()).pathname.startsWith("/tutorial"))
    await page.goto(new URL("tabs/schedule", url).href);
  await items.waitFor({ state: "attached", timeout: 30_000 });
  return { context, page };
}

/** The peer's scroller (inside ion-content's shadow root) of the page that holds the card. */
export const peerScroller = (card: string) => `(() => {
  const content = [...document.querySelectorAll("ion-content")].find(
    (c) => !c.closest(".ion-page-hidden") && c.querySelector(${JSON.stringify(card)}),
  );
  return content && content.shadowRoot && content.shadowRoot.querySelector(".inner-scroll");
})()`;

/**
 * Tab tap to first item visible, one definition for both apps: a click on the tab in the page at
 * the given slowdown, then the time from just before it to the animation frame after the first
 * item of `item` has a box inside the screen (the frame that paints it).
 */
export async function tapToFirstItem(page: Page, tab: string, item: string, what: string): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  try {
    return await inPage<number>(
      page,
      `waiting for the first item of ${what}`,
      `new Promise((resolve) => {
      const ITEM = ${JSON.stringify(item)};
      const shown = () => [...document.querySelectorAll(ITEM)].some((el) => {
        const r = el.getBoundingClientRect();
        return r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth;
      });
      const t0 = performance.now();
      const check = () => {
        if (shown()) requestAnimationFrame(() => resolve(performance.now() - t0));
        else requestAnimationFrame(check);
      };
      document.querySelector(${JSON.stringify(tab)}).click();
      check();
    })`,
    );
  } finally {
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 }).catch(() => {});
  }
}

/** One figure as ours, the peer's, their ratio and the goal, with whether the goal is met. */
export function beside(
  figure: string,
  ours: number,
  peer: number | null,
  unit: string,
  goal: string,
  met: boolean | null,
): string {
  const digits = unit === "%" || unit === "KiB" ? 1 : unit === "x" ? 2 : 0;
  const fmt = (n: number) =>
    `${n.toFixed(digits)}${unit === "%" ? " %" : unit && unit !== "x" ? ` ${unit}` : ""}`;
  const ratio = peer === null ? "-" : peer === 0 ? (ours === 0 ? "1.00" : "∞") : (ours / peer).toFixed(2);
  const verdict = met === null ? "" : met ? ": met" : ": NOT met";
  return `  ${figure}: ours ${fmt(ours)}, peer ${peer === null ? "-" : fmt(peer)}, ratio ${ratio} (goal ${goal}${verdict})`;
}
