// Focus as in a native modal, by keyboard: a dialog or sheet takes focus when it opens, Tab and
// Shift+Tab stay inside it, Escape closes it and focus is back on the control that opened it. A
// page takes focus on its heading, and back gives it to the control that opened the page.

import type { Locator, Page } from "@playwright/test";
import { expect, openBranch, route, type Standin, test } from "./fixtures";
import { named } from "./names";

type Language = "English" | "persian";
const PHONE = "9125550046";

async function fitness(page: Page, language: Language, harness = "/") {
  await openBranch(page, page.request, "fitness", {
    phone: PHONE,
    language,
    prefs: { UserOnboarded: "true" },
    at: harness,
  });
}

/** The name of the route that holds focus, and of the top route. */
const where = (page: Page) =>
  page.evaluate(() => {
    const layers = [...document.querySelectorAll("[data-route]")].filter(
      (l) => !l.parentElement?.closest("[data-route]"),
    );
    const active = document.activeElement;
    return {
      focus: layers.find((l) => active && l.contains(active))?.getAttribute("data-route") ?? "(none)",
      top: layers.at(-1)?.getAttribute("data-route") ?? "",
    };
  });

interface Case {
  name: string;
  /** Brings the member to the control that opens the dialog and gives it. */
  reach(page: Page, standin: Standin, language: Language): Promise<Locator>;
}

const DIALOGS: Case[] = [
  {
    name: "the workout's reminder date picker",
    async reach(page, _standin, language) {
      await fitness(page, language, "/__harness/catalogue.html");
      await page.evaluate(() => window.catalogue.openWorkout("25"));
      await expect(route(page, "TrainerDetailPage").locator("h1")).toBeVisible();
      return page.locator("[data-reminder]");
    },
  },
  {
    name: "the player's music sheet",
    async reach(page, standin, language) {
      await fitness(page, language);
      // A push is heard once the app has registered for them.
      await expect
        .poll(async () => (await standin.requests()).some((r) => r.path.endsWith("/trainee/firebase-token")))
        .toBe(true);
      await standin.control("POST", "/__control/push", { data: { key: "workout", value: "2" }, kind: "tap" });
      await route(page, "TrainerDetailPage")
        .getByRole("button", { name: /^(Start|شروع)$/ })
        .click();
      const player = route(page, "VideoPlayerPage");
      await expect(player.getByTestId("position-text")).toHaveText("00:01", { timeout: 15_000 });
      return player.getByRole("button", { name: named(language, "music") }).first();
    },
  },
  {
    name: "the charts' date dialog",
    async reach(page, _standin, language) {
      await fitness(page, language);
      await page.locator("nav [data-tab='pro']").click();
      await page.locator("[data-page='Courses'] [data-progress]").click();
      const charts = route(page, "UserAnalitycs");
      await expect(charts.locator("[data-totals]")).toBeVisible();
      return charts.getByRole("button", { name: language === "English" ? "Choose Date" : "انتخاب تاریخ" });
    },
  },
];

for (const language of ["English", "persian"] as const) {
  test.describe(`focus in ${language}`, () => {
    for (const c of DIALOGS) {
      test(`${c.name}: focus moves in, 12 Tabs stay inside, Escape closes and focus is back on the opener`, async ({
        page,
        standin,
      }) => {
        const opener = await c.reach(page, standin, language);
        const below = (await where(page)).top;
        await opener.click();
        await expect.poll(async () => (await where(page)).top).not.toBe(below);
        const { top } = await where(page);
        await expect.poll(async () => (await where(page)).focus).toBe(top);
        await expect(page.locator(`[data-route="${below}"]`)).toHaveAttribute("inert", "");

        const visited = new Set<string>();
        for (let i = 0; i < 12; i++) {
          await page.keyboard.press(i % 4 === 3 ? "Shift+Tab" : "Tab");
          expect((await where(page)).focus, `Tab ${i + 1}`).toBe(top);
          visited.add(await page.evaluate(() => document.activeElement?.outerHTML.slice(0, 120) ?? ""));
        }
        // Tab moved through the dialog's controls, not on the spot.
        expect(visited.size).toBeGreaterThan(1);

        await page.keyboard.press("Escape");
        await expect(page.locator(`[data-route="${top}"]`)).toHaveCount(0);
        await expect(opener).toBeFocused();
        await expect(page.locator(`[data-route="${below}"]`)).not.toHaveAttribute("inert", "");
      });
    }

    test("a page takes focus on its heading; back gives focus to its opener", async ({ page }) => {
      await fitness(page, language);
      await page.locator("nav [data-tab='profile']").click();
      const heart = page.locator("[data-saved-button]");
      await heart.click();
      const saved = page.locator('[data-route="FavoritesForWorkOutPage"]');
      await expect(saved.locator("h1")).toBeFocused();
      await page.goBack();
      await expect(saved).toHaveCount(0);
      await expect(heart).toBeFocused();
    });
  });
}
