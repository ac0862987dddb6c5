// Each Playwright worker runs its own stand-in back-end (built app included) on its own port, so
// tests of different workers never share server state. Tests reset it before they start.

import { readdirSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { type APIRequestContext, test as base, expect, type Page } from "@playwright/test";
import type { FastifyInstance } from "fastify";
import { chromiumArgs, chromiumPath } from "../scripts/chromium";
import { buildStandin } from "../server/app";
import { readConfig } from "../server/config";
import { makeCertificate } from "../server/tls";
import { harnessOut } from "./harness/vite.config";

const ROOT = fileURLToPath(new URL("..", import.meta.url));

export interface Standin {
  url: string;
  /** Calls the control API. */
  control<T = unknown>(method: string, path: string, body?: unknown): Promise<T>;
  requests(since?: number): Promise<
    Array<{
      seq: number;
      method: string;
      path: string;
      query: string;
      headers: Array<[string, string]>;
      body: string | null;
    }>
  >;
  analytics(): Promise<Array<{ service: string; name: string; params: unknown }>>;
}

export const test = base.extend<{ standin: Standin }, { server: { url: string; app: FastifyInstance } }>({
  server: [
    async ({}, use) => {
      const { app } = await buildStandin({
        testMode: true,
        https: await makeCertificate(),
        harnessDir: harnessOut,
      });
      // A free port of the system's choosing: several test runs may share this machine.
      await app.listen({ port: 0, host: "127.0.0.1" });
      const address = app.server.address();
      const port = typeof address === "object" && address ? address.port : 0;
      await use({ url: `https://127.0.0.1:${port}/`, app });
      await app.close();
    },
    { scope: "worker" },
  ],
  // Automatic: a journey that never touches the control API still starts from a fresh stand-in,
  // not from the faults, settings and records the worker's previous journey left behind.
  standin: [
    async ({ server }, use) => {
      const control = async <T>(method: string, path: string, body?: unknown): Promise<T> => {
        const res = await server.app.inject({
          method: method as "GET",
          url: path,
          payload: body === undefined ? undefined : JSON.stringify(body),
          headers: body === undefined ? {} : { "content-type": "application/json" },
        });
        return res.json() as T;
      };
      await control("POST", "/__control/reset");
      await use({
        url: server.url,
        control,
        requests: (since = 0) => control("GET", `/__control/requests?since=${since}`),
        analytics: () => control("GET", "/__control/analytics"),
      });
    },
    { auto: true },
  ],
  baseURL: async ({ server }, use) => use(server.url),
  // Every journey runs under the page's Content-Security-Policy and ends with none of its refusals:
  // a refusal would be a part of the app (a player, a worker, a picture) that does not work on the
  // phone either.
  //
  // A journey that fails prints where the app stood: its routes, its pages, the errors its page
  // threw or logged, and the last requests the stand-in saw, so a failure seen once on a CI machine
  // can be read without running it again.
  page: async ({ page, standin }, use, testInfo) => {
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(`page error: ${e.message}`));
    page.on("console", (m) => {
      if (m.type() === "error") errors.push(`console: ${m.text()}`);
    });
    page.on("framenavigated", (f) => {
      if (f === page.mainFrame()) errors.push(`navigated: ${f.url()}`);
    });
    const refused: string[] = [];
    await page.exposeBinding("__policyRefused", (_source, what: string) => {
      refused.push(what);
    });
    await page.addInitScript(() => {
      document.addEventListener("securitypolicyviolation", (e) => {
        const report = (window as unknown as { __policyRefused?: (what: string) => void }).__policyRefused;
        report?.(`${e.effectiveDirective} ${e.blockedURI} at ${e.sourceFile}:${e.lineNumber}`);
      });
    });
    await use(page);
    if (testInfo.status !== testInfo.expectedStatus) {
      const where = await page
        .evaluate(() => ({
          routes: [...document.querySelectorAll("[data-route]")].map((r) => r.getAttribute("data-route")),
          pages: [...document.querySelectorAll("[data-page]")].map((p) => p.getAttribute("data-page")),
        }))
        .catch((e: unknown) => ({ unreadable: String(e) }));
      const requests = (await standin.requests().catch(() => []))
        .slice(-25)
        .map((r) => `${r.method} ${r.path}${r.query ? `?${r.query}` : ""}`);
      const text = JSON.stringify({ where, errors: errors.slice(-25), requests }, null, 2);
      console.log(`where the app stood when the journey failed:\n${text}`);
      await testInfo.attach("app-state", { body: text, contentType: "application/json" });
    }
    const wanted = refusalsWanted.get(page) ?? [];
    const unwanted = refused.filter((r) => !wanted.some((w) => w.test(r)));
    expect(unwanted, "refused by the Content-Security-Policy").toEqual([]);
  },
  launchOptions: async ({}, use) => use({ executablePath: chromiumPath(), args: chromiumArgs() }),
});

export { expect };

const refusalsWanted = new WeakMap<Page, RegExp[]>();

/** A journey that provokes a refusal of the policy on purpose (hostile content) names it here. */
export function policyRefusalWanted(page: Page, refusal: RegExp) {
  refusalsWanted.set(page, [...(refusalsWanted.get(page) ?? []), refusal]);
}

/** Stores preferences before the app starts, as a previous run would have left them. */
export async function seedPreferences(page: Page, prefs: Record<string, string | boolean | number>) {
  await page.addInitScript((p) => {
    if (sessionStorage.getItem("movanta.seeded")) return;
    sessionStorage.setItem("movanta.seeded", "1");
    for (const [k, v] of Object.entries(p)) {
      const tag = typeof v === "boolean" ? "b" : typeof v === "number" ? "i" : "s";
      localStorage.setItem(`movanta:${k}`, `${tag}:${String(v)}`);
    }
  }, prefs);
}

/**
 * A member signed in as the sign-up pages leave one, before the app starts: the session's tokens,
 * the login flag, the phone number, and the language with its font (English unless told). Returns
 * the tokens, for the journey's own requests as that member.
 */
export async function seedSignedIn(
  page: Page,
  request: APIRequestContext,
  phone: string,
  {
    language = "English",
    prefs = {},
  }: {
    language?: string;
    /** Further stored preferences of the member. */
    prefs?: Record<string, string | boolean | number>;
  } = {},
) {
  const tokens = await signIn(request, phone);
  await seedPreferences(page, {
    token: tokens.access_token,
    refreshToken: tokens.refresh_token,
    login: true,
    Language: language,
    Font: language === "persian" ? "IRAN" : "Roboto",
    PhoneNumber: phone,
    ...prefs,
  });
  return tokens;
}

/**
 * A signed-in member's app opened on one branch through the branch chooser, in English unless
 * told otherwise (the diet branch with its introduction seen), from the app's address or a test
 * page's.
 */
export async function openBranch(
  page: Page,
  request: APIRequestContext,
  branch: "fitness" | "diet",
  {
    phone,
    language = "English",
    prefs = {},
    at = "/",
  }: {
    phone: string;
    language?: string;
    /** Further stored preferences of the member. */
    prefs?: Record<string, string | boolean | number>;
    /** Where the app starts: its own address, or a test page's under /__harness/. */
    at?: string;
  },
) {
  const tokens = await seedSignedIn(page, request, phone, {
    language,
    prefs: { ...(branch === "diet" ? { Introduction: true } : {}), ...prefs },
  });
  await page.goto(at);
  await page.locator(`[data-page="AppChooser"] [data-branch="${branch}"]`).click();
  await expect(
    page.locator(branch === "fitness" ? '[data-page="WorkOut"]' : '[data-page="DietNavigation"]'),
  ).toBeVisible();
  return tokens;
}

/** Signs a member in at the stand-in's identity server as the sign-up pages do (test-mode code). */
export async function signIn(request: APIRequestContext, phone: string, country = "+98") {
  const config = readConfig();
  const sent = await request.post(`/${config.idsApiVersion}auth/register`, {
    data: { phone, Country: country, type: "sms" },
  });
  expect(sent.ok()).toBe(true);
  const res = await request.post("/connect/token", {
    form: {
      grant_type: "password",
      username: phone,
      code: "123456",
      client_id: config.idsClientId,
      client_secret: config.idsClientSecret,
    },
  });
  expect(res.ok()).toBe(true);
  return (await res.json()) as { access_token: string; refresh_token: string };
}

/** Saves a screenshot under test-results/<folder>/ once the fonts are in. */
export async function shot(page: Page, folder: string, name: string) {
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: join(ROOT, "test-results", folder, `${name}.png`) });
}

/**
 * Waits until the top route has settled: until then it takes no tap (a page, dialog or sheet that
 * has just come on top ignores the rest of a double tap). Raw taps at a point need this; a
 * locator's click waits by itself, since the settling layer is what a tap finds.
 */
export async function settled(page: Page) {
  await expect(page.locator("[data-settling]")).toHaveCount(0);
}

/** The names of the navigator's routes, from the bottom of the stack to its top. */
export const routeStack = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll("[data-route]")]
      .filter((l) => !l.parentElement?.closest("[data-route]"))
      .map((l) => l.getAttribute("data-route") ?? ""),
  );

/** The route of the navigator with that name (pages, dialogs and sheets carry data-route). */
export const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

/** The address of a page module's built chunk, by its file name's start (`dist/` is built first). */
export function builtChunk(name: string): string {
  const assets = fileURLToPath(new URL("../dist/assets/", import.meta.url));
  const file = readdirSync(assets).find((f) => f.startsWith(`${name}-`) && f.endsWith(".js"));
  if (!file) throw new Error(`no chunk for ${name} in dist/assets`);
  return `/assets/${file}`;
}
