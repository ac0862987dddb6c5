// The phone without a network, in Chromium against the stand-in: a tab that fails offline says
// so, with Retry, and loads by itself once the network is back, without a tap.

import type { BrowserContext, Page } from "@playwright/test";
import { expect, openBranch, route, shot, test } from "./fixtures";
import { expectUsable } from "./usable";

/**
 * Cuts the network in two ways and checks how a tab or pushed page recovers. Setting the context
 * offline also tells the page that it is offline, and after the switch back it must load without a
 * tap. Aborting only the asset requests leaves the browser reporting online, so those tests
 * recover through Retry. The shared helper serves the table of branches and tabs, and the other
 * tests spell out their own steps. In all of them the network must fall idle before the cut, so
 * that the shell's own loading is not what fails.
 */
const PHONE = "9121234567";

async function offlineThenOnline(
  page: Page,
  context: BrowserContext,
  shell: string,
  tab: string,
  module: string,
  language = "English",
) {
  const body = route(page, shell);
  // What the shell loads when it opens is in; the network goes while the member looks at it.
  await page.waitForLoadState("networkidle");
  await context.setOffline(true);
  // Tapped only after the cut, so whatever the tab still has to fetch fails.
  await page.locator(`nav [data-tab='${tab}']`).click();
  const error = body.locator('[data-page="ErrorPage"][data-offline="true"]').first();
  await expect(error).toBeVisible();
  // The helper runs in both languages, so either label passes; the anchors demand the whole name.
  await expect(error.getByRole("button", { name: /^(Retry|تلاش مجدد)$/ })).toBeVisible();
  await expect(body.locator("nav")).toBeVisible();
  await shot(page, "offline", `${shell}-${tab}-${language}`);
  await expectUsable(page, `${shell} ${tab} offline`);
  await context.setOffline(false);
  // Nothing is tapped between the return of the network and this check: the tab has to notice by
  // itself.
  await expect(body.locator(`[data-page="${module}"]`)).toBeVisible();
  await expect(body.locator('[data-page="ErrorPage"]')).toHaveCount(0);
  // The page's element can be there while its data is still on the way, so loading marks must also
  // go, with a longer limit.
  await expect(body.locator('[data-page-loading], [role="progressbar"]')).toHaveCount(0, { timeout: 15_000 });
}

test.describe("offline, then online again", () => {
  // Each row names a branch, the tab to tap, the data-page that tab must end on, and the language.
  // Both branches are covered in both languages.
  for (const [branch, tab, module, language] of [
    ["fitness", "pro", "Courses", "English"],
    ["fitness", "forYou", "PlanProgressPage", "persian"],
    ["fitness", "magazine", "Advice", "English"],
    ["fitness", "profile", "UsersSettingPage", "persian"],
    ["diet", "recipes", "Recipe", "persian"],
    ["diet", "support", "Goto", "English"],
    ["diet", "magazine", "Advice", "persian"],
    ["diet", "profile", "UsersSettingPage", "English"],
  ] as const) {
    test(`${branch}, ${language}: the ${tab} tab loads by itself once the network is back`, async ({
      page,
      request,
      context,
    }) => {
      await openBranch(page, request, branch, { phone: PHONE, language });
      const shell = branch === "fitness" ? "Navigation" : "DietNavigation";
      await offlineThenOnline(page, context, shell, tab, module, language);
    });
  }

  test("diet: the diet tab chosen again offline never spins and shows its page once online", async ({
    page,
    request,
    context,
  }) => {
    await openBranch(page, request, "diet", { phone: PHONE, language: "persian" });
    const shell = route(page, "DietNavigation");
    await page.waitForLoadState("networkidle");
    await context.setOffline(true);
    // Moves away from the diet tab while offline, so that the later tap is a real return to it.
    await page.locator("nav [data-tab='recipes']").click();
    // The status asked for offline fails (after its retries) instead of waiting for a network.
    const statusFailed = page.waitForEvent("requestfailed", {
      // The listener is set up before the diet tab is tapped, since a failure during the tap would
      // otherwise go unseen.
      predicate: (r) => r.url().endsWith("/user-regimen/status"),
    });
    await page.locator("nav [data-tab='diet']").click();
    await statusFailed;
    // Either the diet page or the offline error is accepted; what is ruled out is an endless wait,
    // so the spinner check follows the failed request.
    await expect(
      shell.locator('[data-page="Diet"], [data-page="ErrorPage"][data-offline="true"]'),
    ).toBeVisible();
    await expect(shell.locator('[role="progressbar"]')).toHaveCount(0);
    await shot(page, "offline", "diet-tab-persian");
    await context.setOffline(false);
    await expect(shell.locator('[data-page="Diet"]')).toBeVisible();
    await expect(shell.locator('[data-page="ErrorPage"]')).toHaveCount(0);
  });

  test("a page whose code failed while the app thought it online loads on Retry once the network is back, in its place", async ({
    page,
    request,
  }) => {
    await openBranch(page, request, "fitness", { phone: PHONE });
    await page.waitForLoadState("networkidle");
    // The network goes without the phone noticing: every code file fails on its way.
    const cut = (r: import("@playwright/test").Route) => r.abort("internetdisconnected");
    // Only addresses under /assets/ fail, and the browser sends no offline or online event, so
    // nothing but Retry can prompt a new attempt.
    await page.route("**/assets/**", cut);
    await page.locator("nav [data-tab='pro']").click();
    const shell = route(page, "Navigation");
    const error = shell.locator('[data-page="ErrorPage"]');
    await expect(error).toBeVisible();
    // Passing the same handler removes just this route; Retry must come after it or the code would
    // be aborted again.
    await page.unroute("**/assets/**", cut);
    await error.getByRole("button", { name: "Retry" }).click();
    // The code of the page and of what it imports loads: the member is on the same tab.
    await expect(route(page, "Navigation").locator('[data-page="Courses"]')).toBeVisible({ timeout: 20_000 });
    await expect(page.locator("nav [data-tab='pro']")).toHaveAttribute("aria-current", "page");
    await expect(page.locator('[data-page="ErrorPage"]')).toHaveCount(0);
  });

  test("a pushed page whose code failed that way comes back above its tab on Retry", async ({
    page,
    request,
  }) => {
    await openBranch(page, request, "fitness", { phone: PHONE, language: "persian" });
    await page.waitForLoadState("networkidle");
    const cut = (r: import("@playwright/test").Route) => r.abort("internetdisconnected");
    await page.route("**/assets/**", cut);
    // The first trending card pushes the trainer's page above the home tab, which the last step
    // relies on.
    await page.locator("[data-strip='trending'] [data-small-card]").first().click();
    const detail = route(page, "TrainerDetailPage");
    await expect(detail.locator('[data-page="ErrorPage"]')).toBeVisible();
    await page.unroute("**/assets/**", cut);
    await detail.getByRole("button", { name: "تلاش مجدد" }).click();
    // The route and the page inside it share a name. The route was already there while it held the
    // error page, so only the inner element proves that the code loaded.
    await expect(route(page, "TrainerDetailPage").locator('[data-page="TrainerDetailPage"]')).toBeVisible({
      timeout: 20_000,
    });
    // Back leads to the home tab below it.
    await page.goBack();
    await expect(route(page, "Navigation").locator('[data-page="WorkOut"]')).toBeVisible();
  });
});
