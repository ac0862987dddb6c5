// An error page in place of a pushed page keeps a way back on screen: a back arrow a finger can
// tap, which goes back to the page below, whether the page's code or its data failed to load.

import { builtChunk, expect, openBranch, route, test } from "./fixtures";
import { expectUsable } from "./usable";

const PHONE = "9121234567";

for (const c of [
  {
    what: "code cannot load",
    language: "English" as const,
    fault: () => ({ path: builtChunk("TrainerDetailPage"), count: 1, status: 404 }),
    open: "[data-strip='trending'] [data-small-card]",
    routeName: "TrainerDetailPage",
  },
  {
    what: "data cannot load",
    language: "persian" as const,
    // More than the call's own retries.
    fault: () => ({ path: "/api/v1/trainers/1", count: 10, status: 500 }),
    open: "[data-grid='trainers'] [data-trainer='1']",
    routeName: "TrainerInfoPage",
  },
]) {
  test(`${c.language}: a pushed page whose ${c.what} shows the error page with a back arrow that goes back`, async ({
    page,
    request,
    standin,
  }) => {
    await openBranch(page, request, "fitness", { phone: PHONE, language: c.language });
    const home = route(page, "Navigation").locator('[data-page="WorkOut"]');
    await expect(home.locator(c.open).first()).toBeVisible();
    await standin.control("POST", "/__control/faults", c.fault());
    await home.locator(c.open).first().click();
    const failed = route(page, c.routeName);
    const error = failed.locator('[data-page="ErrorPage"]');
    await expect(error).toBeVisible();
    const back = failed.getByRole("button", { name: c.language === "persian" ? "بازگشت" : "back" });
    await expect(back).toHaveCount(1);
    await expectUsable(page, `error page of ${c.routeName}`);
    await back.click();
    await expect(route(page, c.routeName)).toHaveCount(0);
    await expect(home).toBeVisible();
  });
}
