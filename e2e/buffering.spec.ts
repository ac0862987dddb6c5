// The players' loading ring in a real Chromium against the stand-in: a video held back by the
// network shows the ring over the picture, at its start and on a stall mid-way, and the ring goes
// once frames play.

import type { APIRequestContext, Page, Route } from "@playwright/test";
import { expect, route, seedSignedIn, shot, test } from "./fixtures";
import { expectUsable } from "./usable";

async function openHarness(page: Page, request: APIRequestContext, language: string) {
  await seedSignedIn(page, request, "9121234567", { language });
  await page.goto("/__harness/players.html");
  await expect.poll(() => page.evaluate(() => window.players.started)).toBe(true);
  // A tap on the page (its logo does nothing) lets the video start with its sound, as after the
  // member's tap on a tip.
  await page.getByRole("img", { name: "Movanta" }).click();
}

/** Holds every request for the file back until `release` is called. */
async function holdBack(page: Page, pattern: string) {
  let release = () => {};
  const released = new Promise<void>((r) => {
    release = r;
  });
  let asked = 0;
  await page.route(pattern, async (r: Route) => {
    asked += 1;
    await released;
    await r.continue();
  });
  return { release, asked: () => asked };
}

const position = (page: Page) =>
  page.evaluate(() => document.querySelector<HTMLVideoElement>('[data-testid="video"]')?.currentTime ?? 0);

test("a tip held back at its start and stalled mid-way shows the ring until frames play", async ({
  page,
  request,
}) => {
  await openHarness(page, request, "English");
  const first = await holdBack(page, "**/video/tip/seg0.ts*");
  const last = await holdBack(page, "**/video/tip/seg2.ts*");
  await page.evaluate(() => window.players.openTip(2));
  const tip = route(page, "BlogVideoPage");
  const ring = tip.locator("[data-buffering]");
  await expect(ring).toBeVisible();
  await expect(tip.getByRole("progressbar", { name: "loading" })).toBeVisible();
  // Meant to play: the centre button offers the pause.
  await expect(tip.getByRole("button", { name: "pause" })).toBeVisible();
  await shot(page, "buffering", "01-tip-start-English");
  await expectUsable(page, "01-tip-start-English");

  first.release();
  await expect.poll(() => position(page)).toBeGreaterThan(1);
  await expect(ring).toBeHidden();
  // The first two segments played out and the last one is still held: the video stalls.
  await expect(ring).toBeVisible({ timeout: 15_000 });
  expect(last.asked()).toBeGreaterThan(0);
  await shot(page, "buffering", "02-tip-stall-English");

  last.release();
  await expect(ring).toBeHidden({ timeout: 15_000 });
  await expect.poll(() => position(page)).toBeGreaterThan(9.8);
});

test("Persian: a trailer held back at its start shows the ring until it plays", async ({ page, request }) => {
  await openHarness(page, request, "persian");
  const first = await holdBack(page, "**/video/tip/seg0.ts*");
  await page.evaluate(() => window.players.openTip(2, true));
  const trailer = route(page, "BlogVideoPage");
  await expect(trailer.locator("[data-page=BlogVideoPage]")).toHaveAttribute("data-trailer", "true");
  const ring = trailer.locator("[data-buffering]");
  await expect(ring).toBeVisible();
  await expect(trailer.getByRole("progressbar", { name: "در حال بارگذاری" })).toBeVisible();
  await expect.poll(() => first.asked()).toBeGreaterThan(0);
  await shot(page, "buffering", "03-trailer-start-persian");
  await expectUsable(page, "03-trailer-start-persian");
  first.release();
  await expect.poll(() => position(page)).toBeGreaterThan(0.5);
  await expect(ring).toBeHidden();
});
