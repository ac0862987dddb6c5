// Sessions on real networks, in Chromium against the stand-in: short-lived tokens, a device clock
// that runs slow, a reply held back until the token has expired, a renewal whose reply is lost or
// answered by a stranger, a write whose reply is lost after the server stored it, a stalled
// settings request, a page whose code cannot load, and back on a root page.

import type { APIRequestContext, Page } from "@playwright/test";
import { expect, route, type Standin, seedSignedIn, shot, test } from "./fixtures";
import { expectUsable } from "./usable";

const PHONE = "9123334455";
const WEIGHTS = "/api/v1/weights";
const ONBOARDED = "/api/v1/users/user/is-onboarded";

type Logged = Awaited<ReturnType<Standin["requests"]>>[number];

const header = (r: Logged, name: string) =>
  r.headers.find(([k]) => k.toLowerCase() === name.toLowerCase())?.[1];
// A request answered by a fault is logged without its body.
const renewals = (log: Logged[]) =>
  log.filter((r) => r.path === "/connect/token" && !(r.body ?? "").includes("grant_type=password"));
const refreshTokenOf = (r: Logged) => new URLSearchParams(r.body ?? "").get("refresh_token");
const lastSeq = async (standin: Standin) => (await standin.requests()).at(-1)?.seq ?? 0;
const storedToken = (page: Page) =>
  page.evaluate(() => localStorage.getItem("movanta:token")?.replace(/^s:/, "") ?? null);

const chooser = (page: Page) => page.locator('[data-page="AppChooser"]');
const shell = (page: Page) => page.locator('[data-page="Navigation"]');
const languageChooser = (page: Page) => page.locator('[data-page="LanguageSelector"]');

/** The settings of the stand-in for this test, then a member signed in under them. */
async function signedIn(
  page: Page,
  request: APIRequestContext,
  standin: Standin,
  settings: Record<string, unknown>,
) {
  await standin.control("PUT", "/__control/settings", { tokenLeewaySeconds: 0, ...settings });
  return seedSignedIn(page, request, PHONE);
}

async function openShell(page: Page) {
  await page.goto("/");
  await chooser(page).locator('[data-branch="fitness"]').click();
  await expect(shell(page).locator('[data-page="WorkOut"]')).toBeVisible();
}

/**
 * Back to the branch chooser and into the fitness shell again: the choice is reported (a POST)
 * and the shell asks whether the member is onboarded (a GET), both with the member's token.
 */
async function enterAgain(page: Page) {
  await page.goBack();
  await expect(chooser(page)).toBeVisible();
  await chooser(page).locator('[data-branch="fitness"]').click();
  await expect(shell(page)).toBeVisible();
}

test.describe("token renewal", () => {
  test("5 s tokens: a minute of use, one renewal at a time, never signed out", async ({
    page,
    request,
    standin,
  }) => {
    test.setTimeout(120_000);
    await signedIn(page, request, standin, { accessTokenSeconds: 5 });
    await openShell(page);
    const tabs = ["pro", "forYou", "magazine", "profile", "workouts"];
    const until = Date.now() + 60_000;
    for (let i = 0; Date.now() < until; i++) {
      await shell(page)
        .locator(`nav [data-tab='${tabs[i % tabs.length]}']`)
        .click();
      await page.waitForTimeout(700);
      if (i % 2 === 1) await enterAgain(page);
      await expect(languageChooser(page)).toHaveCount(0);
    }
    await expect(shell(page)).toBeVisible();
    await shot(page, "session", "01-shell-after-a-minute");
    await expectUsable(page, "01-shell-after-a-minute");

    const log = await standin.requests();
    const sent = renewals(log).map(refreshTokenOf);
    // A refresh token sent twice would mean two renewals at once (or a refused one).
    expect(sent.length).toBeGreaterThanOrEqual(6);
    expect(new Set(sent).size).toBe(sent.length);
    // At most one renewal per token life (5 s, renewed at half of it) over the minute.
    expect(sent.length).toBeLessThanOrEqual(30);
    expect(await storedToken(page)).not.toBeNull();
  });

  test("a device clock 60 s slow: the refused token is renewed once and the requests go again", async ({
    page,
    request,
    standin,
  }) => {
    const tokens = await signedIn(page, request, standin, { accessTokenSeconds: 5, clockSkewSeconds: 60 });
    await openShell(page);
    // By the device's clock the token is good for another minute; by the server's it has expired.
    await page.waitForTimeout(6_000);
    const since = await lastSeq(standin);
    await enterAgain(page);
    await expect.poll(async () => renewals(await standin.requests(since)).length).toBe(1);
    await expect
      .poll(async () => (await standin.requests(since)).filter((r) => r.path === ONBOARDED).length)
      .toBe(2);
    const log = await standin.requests(since);
    const gets = log.filter((r) => r.path === ONBOARDED);
    expect(header(gets[0], "authorization")).toBe(`Bearer ${tokens.access_token}`);
    expect(header(gets[1], "authorization")).not.toBe(`Bearer ${tokens.access_token}`);
    expect(renewals(log)).toHaveLength(1);
    await page.waitForTimeout(500);
    await expect(shell(page)).toBeVisible();
    await expect(languageChooser(page)).toHaveCount(0);
  });

  test("a GET whose token expires before the server reads it is sent again after one renewal", async ({
    page,
    request,
    standin,
  }) => {
    await signedIn(page, request, standin, { accessTokenSeconds: 5 });
    await openShell(page);
    await page.waitForTimeout(3_500);
    await standin.control("POST", "/__control/faults", {
      method: "GET",
      path: ONBOARDED,
      count: 1,
      delayMs: 6_000,
    });
    const since = await lastSeq(standin);
    await enterAgain(page);
    await expect
      .poll(async () => (await standin.requests(since)).filter((r) => r.path === ONBOARDED).length, {
        timeout: 15_000,
      })
      .toBe(2);
    const log = await standin.requests(since);
    const [held, again] = log.filter((r) => r.path === ONBOARDED);
    expect(header(again, "authorization")).not.toBe(header(held, "authorization"));
    // Renewed ahead of the held request, and once more when the server refused its token.
    expect(renewals(log).length).toBeLessThanOrEqual(2);
    expect(new Set(renewals(log).map(refreshTokenOf)).size).toBe(renewals(log).length);
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem("movanta:UserOnboarded")))
      .toBe("s:false");
    await expect(shell(page)).toBeVisible();
    await expect(languageChooser(page)).toHaveCount(0);
  });

  test("the first renewal's reply lost after the server acted: the session ends once, cleanly", async ({
    page,
    request,
    standin,
  }) => {
    await signedIn(page, request, standin, { accessTokenSeconds: 5 });
    await openShell(page);
    await page.waitForTimeout(3_500);
    await standin.control("POST", "/__control/faults", {
      method: "POST",
      path: "/connect/token",
      count: 1,
      dropAfter: true,
    });
    const since = await lastSeq(standin);
    await enterAgain(page).catch(() => {});
    // The retry sends the used refresh token, which is refused: the member starts again.
    await expect(languageChooser(page)).toBeVisible({ timeout: 15_000 });
    await page.waitForTimeout(1_000);
    await expect(page.getByRole("progressbar")).toHaveCount(0);
    await expect(page.getByRole("alertdialog")).toHaveCount(0);
    await expect(languageChooser(page)).toBeVisible();
    expect(await storedToken(page)).toBeNull();
    const log = await standin.requests(since);
    const sent = renewals(log).map(refreshTokenOf);
    expect(sent.length).toBeGreaterThanOrEqual(2);
    expect(new Set(sent).size).toBe(1);
    // One restart of the app: its settings asset is loaded once more.
    expect(log.filter((r) => r.path === "/assets/.env")).toHaveLength(1);
    await shot(page, "session", "02-session-ended");
    await expectUsable(page, "02-session-ended");
  });

  test("a proxy's HTML 401 on the renewal keeps the member signed in; the next request renews", async ({
    page,
    request,
    standin,
  }) => {
    const tokens = await signedIn(page, request, standin, { accessTokenSeconds: 5 });
    const since = await lastSeq(standin);
    // Every renewal meets the proxy until the fault is cleared, however early a busy machine
    // makes the first one.
    await standin.control("POST", "/__control/faults", {
      method: "POST",
      path: "/connect/token",
      count: 100,
      status: 401,
      body: "<html><body><h1>401 Authorization Required</h1><hr>proxy</body></html>",
    });
    await openShell(page);
    await page.waitForTimeout(3_500);
    await enterAgain(page);
    await expect.poll(async () => renewals(await standin.requests(since)).length).toBeGreaterThanOrEqual(1);
    await page.waitForTimeout(1_000);
    await expect(shell(page)).toBeVisible();
    await expect(languageChooser(page)).toHaveCount(0);
    expect(await storedToken(page)).toBe(tokens.access_token);

    await standin.control("DELETE", "/__control/faults");
    const after = await lastSeq(standin);
    await enterAgain(page);
    await expect.poll(async () => renewals(await standin.requests(after)).length).toBe(1);
    await expect
      .poll(async () => (await standin.requests(after)).filter((r) => r.path === ONBOARDED).length)
      .toBe(1);
    const get = (await standin.requests(after)).find((r) => r.path === ONBOARDED)!;
    expect(header(get, "authorization")).not.toBe(`Bearer ${tokens.access_token}`);
    await expect.poll(() => storedToken(page)).not.toBe(tokens.access_token);
    await expect(shell(page)).toBeVisible();
  });
});

test("a weight whose reply is lost after the server stored it is stored once", async ({
  page,
  request,
  standin,
}) => {
  const tokens = await seedSignedIn(page, request, PHONE);
  const logged = async () => {
    const res = await request.get(WEIGHTS, { headers: { authorization: `Bearer ${tokens.access_token}` } });
    return ((await res.json()) as { weights: unknown[] }).weights.length;
  };
  const before = await logged();
  await page.goto("/__harness/image-weight.html");
  await expect.poll(() => page.evaluate(() => window.imageWeight.started)).toBe(true);
  await standin.control("POST", "/__control/faults", {
    method: "POST",
    path: WEIGHTS,
    count: 1,
    dropAfter: true,
  });
  const since = await lastSeq(standin);
  await page.evaluate(() => window.imageWeight.setWeight("70"));
  await page.evaluate(() => window.imageWeight.showWeight());
  const sheet = page.locator('[data-dialog="WeightSheet"]');
  await sheet.locator("[data-weight-add]").click();
  await sheet.getByText("Add", { exact: true }).click();
  await expect(page.locator('[data-dialog="MyDialog"]')).toContainText("Your Weight Has Been Added");

  const posts = (await standin.requests(since)).filter((r) => r.method === "POST" && r.path === WEIGHTS);
  expect(posts.length).toBeGreaterThanOrEqual(2);
  const keys = new Set(posts.map((r) => header(r, "idempotency-key")));
  expect(keys.size).toBe(1);
  expect([...keys][0]).toMatch(/^[0-9a-f-]{36}$/);
  expect(await logged()).toBe(before + 1);
});

test("a stalled settings request: the connection-error dialog after the time-out, then the checks again", async ({
  page,
  standin,
}) => {
  test.setTimeout(90_000);
  await standin.control("POST", "/__control/faults", {
    method: "GET",
    path: "/api/v1/settings/app/maintenanceMode",
    count: 1,
    delayMs: 60_000,
  });
  const started = Date.now();
  await page.goto("/");
  const dialog = route(page, "MyDialog");
  await expect(dialog).toBeVisible({ timeout: 40_000 });
  expect(Date.now() - started).toBeGreaterThanOrEqual(19_000);
  await expect(dialog).toContainText("خطا در برقراری ارتباط با سرور");
  await shot(page, "session", "03-settings-timed-out");
  await expectUsable(page, "03-settings-timed-out");
  await dialog.getByRole("button").click();
  await expect(languageChooser(page)).toBeVisible();
});

test("a start-up page whose code cannot load shows the error page; its retry reloads", async ({
  page,
  request,
  standin,
}) => {
  await signedIn(page, request, standin, {});
  await page.route(/\/assets\/AppChooser-[^/]*\.js$/, (r) => r.abort());
  await page.goto("/");
  const error = page.locator('[data-page="ErrorPage"]');
  await expect(error).toBeVisible();
  await expect(page.getByRole("progressbar")).toHaveCount(0);
  await shot(page, "session", "04-page-code-failed");
  await expectUsable(page, "04-page-code-failed");
  await page.unroute(/\/assets\/AppChooser-[^/]*\.js$/);
  await error.getByRole("button").click();
  await expect(chooser(page)).toBeVisible();
});

test("back on a root page leaves the app", async ({ page }) => {
  await page.goto("/");
  await expect(languageChooser(page)).toBeVisible();
  await page.goBack();
  await expect(page.locator("#root[data-app-closed]")).toHaveCount(1);
});

test("from another origin, as on the phone, the services answer only while CORS answers are on", async ({
  page,
  standin,
}) => {
  // The app served from "localhost" talks to the stand-in at 127.0.0.1: every call is cross-origin.
  const elsewhere = standin.url.replace("127.0.0.1", "localhost");
  await page.goto(elsewhere);
  await expect(languageChooser(page)).toBeVisible();

  // Without CORS answers the web build cannot read a reply: on the phone the native HTTP layer
  // makes these calls instead.
  await standin.control("PUT", "/__control/settings", { cors: false });
  await page.reload();
  await expect(route(page, "MyDialog")).toBeVisible();
  await expectUsable(page, "session-dialog");
  await expect(languageChooser(page)).toHaveCount(0);
});
