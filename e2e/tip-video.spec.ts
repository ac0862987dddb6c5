// The tip and trailer video page, opened from the test page until the tips and course pages open
// it: the marquee title, the heart's one request, and the marketing event on close.

import type { APIRequestContext, Page } from "@playwright/test";
import { expect, route, type Standin, seedSignedIn, shot, test } from "./fixtures";
import { named } from "./names";
import { expectUsable } from "./usable";

/**
 * Each test goes on to call `window.players.openTip` through a single `evaluate` that is not
 * retried, so this waits until the harness reports it has started and the app chooser shows.
 */
async function openHarness(page: Page, request: APIRequestContext, language: string) {
  await seedSignedIn(page, request, "9121234567", { language });
  await page.goto("/__harness/players.html");
  await expect.poll(() => page.evaluate(() => window.players.started)).toBe(true);
  await expect(page.locator('[data-page="AppChooser"]')).toBeVisible();
}

/**
 * Matches by substring, so callers can leave out the `/api/v1` prefix. It reads the log once per
 * call: a caller expecting a request that may still be on its way has to poll.
 */
const posts = async (standin: Standin, path: string) =>
  (await standin.requests()).filter((r) => r.method === "POST" && r.path.includes(path));

for (const language of ["English", "persian"] as const) {
  test(`${language}: a tip plays full screen; its heart sends one request and closing sends the event`, async ({
    page,
    request,
    standin,
  }) => {
    await openHarness(page, request, language);
    await page.evaluate(() => window.players.openTip(2));
    const tip = route(page, "BlogVideoPage");
    await expect(tip.locator('[data-fullscreen="true"]')).toBeVisible();
    // The full-screen player lies over the app bar: its title and heart are out of sight and reach.
    await expect(tip.getByTestId("marquee")).toBeHidden();
    await shot(page, "tip", `01-tip-full-${language}`);
    await expectUsable(page, `01-tip-full-${language}`);
    // The first back leaves full screen; the app bar with its heart shows again.
    await page.goBack();
    await expect(tip.locator('[data-fullscreen="false"]')).toBeVisible();
    await expect(tip.getByTestId("marquee")).toBeVisible();
    const heart = tip.getByRole("button", { name: named(language, "favorite") });
    // Two quick clicks on purpose: the second must neither send another POST nor undo the first,
    // which the pressed state and the count of one check below.
    await heart.dblclick();
    await expect(route(page, "FavoriteDialog")).toBeVisible();
    if (language === "English")
      await expect(route(page, "FavoriteDialog")).toContainText("Added To Favorites");
    await expect(heart).toHaveAttribute("aria-pressed", "true");
    expect(await posts(standin, "/tips/2/favorite")).toHaveLength(1);
    // The `$` keeps paths such as `/tips/2/favorite` out, so only reads of the list itself count.
    // More than one means the list was fetched again after its first load, which may come late,
    // hence the poll.
    await expect
      .poll(
        async () =>
          (await standin.requests()).filter((r) => r.method === "GET" && /\/tips$/.test(r.path)).length,
      )
      .toBeGreaterThan(1);
    await shot(page, "tip", `01-tip-${language}`);
    await expectUsable(page, `01-tip-${language}`);
    await page.goBack(); // the dialog
    await expect(route(page, "FavoriteDialog")).toHaveCount(0);
    await tip.getByRole("button", { name: named(language, "back"), exact: true }).click();
    await expect(tip).toHaveCount(0);
    await expect.poll(() => posts(standin, "/marketing/event")).toHaveLength(1);
    const event = (await posts(standin, "/marketing/event"))[0];
    expect(event.query).toBe("eventName=trailer");
    expect(JSON.parse(event.body ?? "")).toMatchObject({ id: 2 });
  });
}

test("English: a 20-character title stands still; a 500 on the heart changes nothing", async ({
  page,
  request,
  standin,
}) => {
  await openHarness(page, request, "English");
  // Set before the heart is pressed. A count of 10 rather than 1 means that a repeated request
  // would meet the 500 too, instead of succeeding.
  await standin.control("POST", "/__control/faults", {
    path: "/api/v1/tips/3/favorite",
    count: 10,
    status: 500,
  });
  await page.evaluate(() => window.players.openTip(3));
  const tip = route(page, "BlogVideoPage");
  // The text can be checked while the player still covers the bar, since `toHaveText` does not
  // need the element to be visible.
  await expect(tip.getByTestId("title")).toHaveText("Hold a perfect plank");
  await expect(tip.locator('[data-fullscreen="true"]')).toBeVisible();
  await page.goBack();
  const heart = tip.getByRole("button", { name: "favorite" });
  await heart.click();
  await expect(heart).toHaveAttribute("aria-busy", "false", { timeout: 15_000 });
  await expect(heart).toHaveAttribute("aria-pressed", "false");
  await expect(route(page, "FavoriteDialog")).toHaveCount(0);
});

test("persian: a trailer sits in a 9:16 frame inside the page, with no heart", async ({ page, request }) => {
  await openHarness(page, request, "persian");
  await page.evaluate(() => window.players.openTip(3, true));
  const tip = route(page, "BlogVideoPage");
  await expect(tip.locator('[data-fullscreen="false"]')).toBeVisible();
  // A count of zero would also pass before the page exists, so the frame's visibility is awaited
  // first.
  await expect(tip.getByRole("button", { name: named("persian", "favorite") })).toHaveCount(0);
  const box = await tip.locator('[data-fullscreen="false"]').boundingBox();
  // 9/16 is 0.5625, so ratios between 0.5425 and 0.5825 pass: 360 by 650 gives about 0.554 and
  // passes, 360 by 600 gives 0.6 and fails. A missing box leaves null here, which fails the
  // matcher as well.
  expect(box && Math.abs(box.width / box.height - 9 / 16)).toBeLessThan(0.02);
  await shot(page, "tip", "02-trailer-persian");
  await expectUsable(page, "02-trailer-persian");
});
