// What every browser figure shares: a stand-in on its own port, a member's stored session, and time
// limits, so that one stuck wait reports itself and the next figure still runs.

import {
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  chromium,
  type Page,
} from "playwright-core";
import { chromiumArgs, chromiumPath } from "../scripts/chromium";
import { buildStandin } from "../server/app";
import type { StandinContext } from "../server/context";
import { issueTokens } from "../server/routes/ids";
import { makeCertificate } from "../server/tls";

export const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
};

/** How long a single wait of a figure may take before it counts as failed. */
export const WAIT_MS = 20_000;

/** The promise, or an error naming what was awaited once `ms` have passed. */
export function within<T>(what: string, p: Promise<T>, ms = WAIT_MS): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what}: no answer in ${(ms / 1000).toFixed(0)} s`)), ms);
  });
  return Promise.race([p, limit]).finally(() => clearTimeout(timer));
}

/** A script run in the page (a plain string: tsx's helpers must not leak into it), time-limited. */
export function inPage<T>(page: Page, what: string, script: string, ms = WAIT_MS): Promise<T> {
  return within(what, page.evaluate(script) as Promise<T>, ms);
}

export async function startStandin(harnessDir?: string) {
  const { app, ctx } = await buildStandin({ testMode: true, https: await makeCertificate(), harnessDir });
  await app.listen({ port: 0, host: "127.0.0.1" });
  const address = app.server.address();
  const url = `https://127.0.0.1:${typeof address === "object" && address ? address.port : 0}/`;
  return { app, ctx, url };
}

/** A phone's screen: what the lists are scrolled, the tabs tapped and the walks walked on, ours and the peer's. */
export const PHONE: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
};

/** A browser profile holding a member's stored session, as a signed-in phone keeps it. */
export async function signedInContext(
  browser: Browser,
  ctx: StandinContext,
  phone: string,
  options: BrowserContextOptions = {},
  extra: Record<string, string> = {},
): Promise<BrowserContext> {
  const tokens = issueTokens(ctx, phone);
  const context = await browser.newContext({ ignoreHTTPSErrors: true, ...options });
  context.setDefaultTimeout(WAIT_MS);
  await context.addInitScript(
    (p) => {
      // Only into a fresh profile: a reload keeps what the app itself stored since.
      if (localStorage.getItem("movanta:token")) return;
      for (const [k, v] of Object.entries(p)) localStorage.setItem(`movanta:${k}`, v);
    },
    {
      token: `s:${tokens.access_token}`,
      refreshToken: `s:${tokens.refresh_token}`,
      login: "b:true",
      Language: "s:English",
      Font: "s:Roboto",
      ...extra,
    },
  );
  return context;
}

/** The first lines of an error: Playwright's name the wait and what it waited for. */
export const reason = (e: unknown) =>
  (e instanceof Error ? e.message : String(e))
    // biome-ignore lint/suspicious/noControlCharactersInRegex: Playwright colours its call log
    .replace(/\x1b\[[0-9;]*m/g, "")
    .split("\n")
    .filter((l) => l.trim() && !l.includes("Call log"))
    .slice(0, 2)
    .map((l) => l.trim())
    .join(" / ");

/**
 * One figure in its own browser, at most `limitMs`: its lines, or the figure's name and where it
 * stopped. Closing the browser ends whatever the figure was still waiting for.
 */
export async function step(name: string, limitMs: number, run: (browser: Browser) => Promise<string>) {
  const t0 = Date.now();
  let browser: Browser | undefined;
  try {
    browser = await within(
      "starting chromium",
      chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() }),
      60_000,
    );
    console.log(await within(`the figure as a whole (limit ${limitMs / 1000} s)`, run(browser), limitMs));
  } catch (e) {
    console.log(`${name}: FAILED after ${((Date.now() - t0) / 1000).toFixed(0)} s: ${reason(e)}`);
  } finally {
    await within("closing chromium", browser?.close() ?? Promise.resolve(), 15_000).catch(() => {});
  }
}

/** A figure that needs no browser, time-limited the same way. */
export async function task(name: string, limitMs: number, run: () => Promise<string>) {
  const t0 = Date.now();
  try {
    console.log(await within(`the figure as a whole (limit ${limitMs / 1000} s)`, run(), limitMs));
  } catch (e) {
    console.log(`${name}: FAILED after ${((Date.now() - t0) / 1000).toFixed(0)} s: ${reason(e)}`);
  }
}
