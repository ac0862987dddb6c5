// The tracker's test page opened for a signed-in member whose diet is under way (status 2).

import type { Page } from "@playwright/test";
import { expect, type Standin, seedSignedIn } from "./fixtures";

export async function openTracker(page: Page, standin: Standin, language: "persian" | "English") {
  await standin.control("PUT", "/__control/records/dietStatus", [{ status: 2 }]);
  await seedSignedIn(page, page.request, "9121234567", { language });
  await page.goto("/__harness/tracker.html");
  await expect.poll(() => page.evaluate(() => window.tracker.started)).toBe(true);
  await expect(page.locator("[data-meal]").first()).toBeVisible();
}
