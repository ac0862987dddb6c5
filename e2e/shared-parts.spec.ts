// The shared dialogs and page parts in a real Chromium, in both languages. They are opened on the
// root navigator of the real app through a test page that is built only for these tests
// (harness/shared-parts.*) and served on the stand-in's origin, so the app's own bundle carries no
// test hook.

import { join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Page } from "@playwright/test";
import { expect, seedPreferences, settled, test } from "./fixtures";
import { expectUsable } from "./usable";

/**
 * Resolved against this module's own URL, `..` climbs from e2e/ to the folder above it, so the
 * screenshots land in the same place whatever directory the run starts from.
 */
const ROOT = fileURLToPath(new URL("..", import.meta.url));
const SHOTS = join(ROOT, "test-results/shared-parts");

/** Opens the test page (served by the stand-in under /__harness/) in the given language. */
async function openHarness(page: Page, language: "persian" | "English") {
  // The preference and the route below must both be in place before the navigation. The route
  // handler neither fulfils nor continues the request, so it stays pending and the splash page
  // cannot move on while a test opens dialogs over it.
  await seedPreferences(page, { Language: language });
  // The splash page's start-up checks wait on a settings server that does not answer meanwhile.
  await page.route("**/api/v1/settings/app/**", () => {});
  await page.goto("/__harness/shared-parts.html");
  await expect.poll(() => page.evaluate(() => window.sharedParts.started)).toBe(true);
  await expect(page.locator('[data-page="SplashScreen"]')).toBeVisible();
}

/**
 * Route names come bottom first: with the loading dialog open this gives ["SplashScreen",
 * "LoadingDialog"]. It reads once and does not retry, so the tests call it after a waiting
 * assertion.
 */
const stack = (page: Page) => page.evaluate(() => window.sharedParts.stack());
/**
 * `history.back()` returns before the navigation has happened, so what follows a call has to wait
 * for the outcome itself.
 */
const back = (page: Page) => page.evaluate(() => history.back());

async function shot(page: Page, name: string) {
  // Without this wait the picture could be taken while text is still drawn in a fallback font.
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: join(SHOTS, `${name}.png`) });
}

/**
 * Each row holds what one language must show. The two glyph patterns differ in strictness: the
 * Persian one asks for at least one Arabic-script character anywhere, the English one is anchored,
 * so every character must be printable ASCII and an empty text fails. `as const` keeps the
 * language a literal type, which openHarness requires.
 */
const LANGUAGES = [
  {
    language: "persian" as const,
    dir: "rtl",
    font: "IRAN",
    title: "خطا",
    ok: "باشه",
    retry: "تلاش مجدد",
    glyphs: /[\u0600-\u06FF]/,
  },
  {
    language: "English" as const,
    dir: "ltr",
    font: "Roboto",
    title: "Error",
    ok: "ok",
    retry: "Retry",
    glyphs: /^[\x20-\x7E]+$/,
  },
];

// The language is part of the describe title, which keeps the test titles distinct between the two
// rounds.
for (const l of LANGUAGES) {
  test.describe(`shared parts in ${l.language}`, () => {
    test("the message dialogs are laid out by the language in its own font", async ({ page }) => {
      await openHarness(page, l.language);
      await page.evaluate(() => window.sharedParts.showMessage());
      const dialog = page.locator('[data-dialog="MyDialog"]');
      await expect(dialog).toBeVisible();
      await expect(dialog).toHaveAttribute("dir", l.dir);
      // The attribute shows what the markup asks for, the computed style what the browser applies
      // after all the CSS.
      await expect(dialog).toHaveCSS("direction", l.dir);
      // The computed value is the whole font list, so the expected family is looked for inside it.
      expect(await dialog.evaluate((el) => getComputedStyle(el).fontFamily)).toContain(l.font);
      const heading = dialog.getByRole("heading");
      await expect(heading).toHaveText(l.title);
      expect(await heading.textContent()).toMatch(l.glyphs);
      // The text really is drawn in the bundled font, not in a fallback.
      const loaded = await page.evaluate(
        async ({ font, text }) => {
          // `check` answers for the present moment and starts no wait, so loads under way must
          // finish first. The title is passed as the sample text because a face may cover only
          // some characters.
          await document.fonts.ready;
          return document.fonts.check(`24px "${font}"`, text);
        },
        { font: l.font, text: l.title },
      );
      expect(loaded).toBe(true);
      // Start to end: in Persian the heading sits at the right edge of the dialog.
      const [box, head] = [await dialog.boundingBox(), await heading.boundingBox()];
      // Coordinates run from the left, so the right-hand gap is the difference of the two right
      // edges. A dialog at x 100, 300 wide, with a heading at x 280, 100 wide, gives 400 - 380 =
      // 20 and passes; the same heading at x 120 gives 180 and fails.
      if (l.dir === "rtl") expect(box!.x + box!.width - (head!.x + head!.width)).toBeLessThan(40);
      else expect(head!.x - box!.x).toBeLessThan(40);
      await shot(page, `message-dialog-${l.language}`);
      await expectUsable(page, `message-dialog-${l.language}`);

      // A tap outside does nothing; the back button closes it.
      await settled(page);
      // The point lies in the top left corner of the window, outside the dialog. The tap has to
      // come before the back step, which removes the dialog.
      await page.mouse.click(5, 5);
      await expect(dialog).toBeVisible();
      await back(page);
      await expect(dialog).toHaveCount(0);

      await page.evaluate(() =>
        window.sharedParts.showInAppMessage({
          title: "Movanta",
          description: "پیام تازه / A new message",
        }),
      );
      const message = page.locator('[data-dialog="InAppNotification"]');
      await expect(message).toHaveAttribute("dir", l.dir);
      await expect(message.getByRole("button", { name: l.ok })).toHaveCSS("color", "rgb(233, 11, 48)");
      await shot(page, `in-app-message-${l.language}`);
      await expectUsable(page, `in-app-message-${l.language}`);
      await message.getByRole("button", { name: l.ok }).click();
      await expect(message).toHaveCount(0);
    });

    test("an in-app message reads in its own text's direction and stays right-aligned", async ({ page }) => {
      await openHarness(page, l.language);
      // Both messages are shown under both app languages, so each round has one whose direction is
      // opposite to the app's. A direction taken from the app instead of the text would fail
      // there.
      for (const m of [
        { title: "New course", description: "Six weeks of strength, starting today.", dir: "ltr" },
        { title: "دوره تازه", description: "شش هفته تمرین قدرتی، از امروز.", dir: "rtl" },
      ]) {
        // The function runs in the browser and cannot see `m`, so the data travels as an argument.
        await page.evaluate((data) => window.sharedParts.showInAppMessage(data), {
          title: m.title,
          description: m.description,
        });
        const message = page.locator('[data-dialog="InAppNotification"]');
        const [title, text] = [message.getByText(m.title), message.getByText(m.description)];
        await expect(title).toHaveCSS("direction", m.dir);
        await expect(text).toHaveCSS("direction", m.dir);
        // A computed `start` stays `start`, so only an explicit `right` passes, for the
        // left-to-right message too.
        await expect(text).toHaveCSS("text-align", "right");
        await message.getByRole("button", { name: l.ok }).click();
        // The first message must be gone before the next round, or the locator would match two
        // dialogs.
        await expect(message).toHaveCount(0);
      }
    });

    test("the error page's retry brings back a fresh splash page", async ({ page }) => {
      await openHarness(page, l.language);
      await page.evaluate(() => {
        // The mark is set on the present element only. A splash page that was merely uncovered
        // again would still carry it; a newly built one does not.
        document.querySelector('[data-page="SplashScreen"]')!.setAttribute("data-old", "");
        window.sharedParts.showErrorPage();
      });
      const errorPage = page.locator('[data-page="ErrorPage"]');
      await expect(errorPage).toBeVisible();
      await expect(errorPage).toHaveAttribute("dir", l.dir);
      // An image that failed to load reports a natural width of 0, so this also proves the picture
      // arrived.
      await expect(errorPage.locator("img")).toHaveJSProperty("naturalWidth", 220);
      await expect(page.locator('[data-page="SplashScreen"]')).toBeHidden();
      await shot(page, `error-page-${l.language}`);
      await expectUsable(page, `error-page-${l.language}`);

      await errorPage.getByRole("button", { name: l.retry }).click();
      await expect(errorPage).toHaveCount(0);
      const splash = page.locator('[data-page="SplashScreen"]');
      await expect(splash).toBeVisible();
      await expect(splash).not.toHaveAttribute("data-old");
      // A single entry shows that the retry did not pile a second splash page on top of the old
      // one.
      expect(await stack(page)).toEqual(["SplashScreen"]);
    });

    test("the display elements follow the language", async ({ page }) => {
      await openHarness(page, l.language);
      await page.evaluate(() => window.sharedParts.showElements());
      const elements = page.locator('[data-page="Elements"]');
      await expect(elements).toBeVisible();
      await expect(elements.getByText(l.language === "persian" ? "+۲ هزار" : "+2k")).toBeVisible();
      await expect(elements.locator("[data-image-error]")).toBeVisible();
      // The "view all" button stands at the start side, the title at the end side.
      const viewAll = await elements
        .getByRole("button", { name: l.language === "persian" ? "مشاهده همه" : "View All" })
        .boundingBox();
      const title = await elements.getByRole("heading").first().boundingBox();
      // With x measured from the left, English expects for example a button at 20 and a title at
      // 250; Persian mirrors the order.
      if (l.dir === "rtl") expect(viewAll!.x).toBeGreaterThan(title!.x);
      else expect(viewAll!.x).toBeLessThan(title!.x);
      await shot(page, `elements-${l.language}`);
      await expectUsable(page, `elements-${l.language}`);
    });

    test("the loading dialog blocks the back button until its opener closes it", async ({ page }) => {
      await openHarness(page, l.language);
      await page.evaluate(() => window.sharedParts.showLoading());
      const loading = page.locator('[data-dialog="LoadingDialog"]');
      await expect(loading).toBeVisible();
      await expect(loading.getByRole("progressbar")).toBeVisible();
      expect(await loading.textContent()).toMatch(l.glyphs);
      await expect(loading).toHaveCSS("direction", l.dir);
      // The page below is blurred.
      await expect(page.locator('[data-route="LoadingDialog"] > :first-child')).toHaveCSS(
        "backdrop-filter",
        "blur(10px)",
      );
      await shot(page, `loading-dialog-${l.language}`);
      await expectUsable(page, `loading-dialog-${l.language}`);

      await back(page);
      await settled(page);
      await page.mouse.click(5, 5);
      // That nothing happens cannot be polled for: the visibility check below passes at once while
      // the dialog is still up. The pause gives a late close time to show.
      await page.waitForTimeout(200);
      await expect(loading).toBeVisible();
      // The stack is compared as well, since a route taken away below the dialog would not be
      // noticed by looking at the dialog.
      expect(await stack(page)).toEqual(["SplashScreen", "LoadingDialog"]);

      await page.evaluate(() => window.sharedParts.closeLoading());
      await expect(loading).toHaveCount(0);
      expect(await stack(page)).toEqual(["SplashScreen"]);
    });
  });
}
