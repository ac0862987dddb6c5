// Every page, dialog and sheet opens one way: a page a tapped notification opens has the error
// page with Retry when its code cannot load (never a white app), and a control tapped twice opens
// its sheet once.

import type { Page } from "@playwright/test";
import { builtChunk, expect, openBranch, route, type Standin, settled, shot, test } from "./fixtures";
import { expectUsable } from "./usable";

const PHONE = "9121234567";
/** The address pattern of a built chunk, with or without a query. */
function chunk(name: string): RegExp {
  return new RegExp(`${builtChunk(name).replace(/[.]/g, "\\.")}(\\?.*)?$`);
}

/** The fitness shell with its push set-up done (the token has gone out). */
async function shellWithPush(
  page: Page,
  request: Parameters<typeof openBranch>[1],
  standin: Standin,
  language: "English" | "persian",
) {
  await openBranch(page, request, "fitness", { phone: PHONE, language });
  await expect
    .poll(async () =>
      (await standin.requests()).filter((r) => r.path.endsWith("/trainees/trainee/firebase-token")),
    )
    .toHaveLength(1);
}

for (const language of ["English", "persian"] as const) {
  test(`${language}: a tapped notification whose page cannot load shows the error page over the shell; Retry opens it`, async ({
    page,
    request,
    standin,
  }) => {
    await shellWithPush(page, request, standin, language);
    const code = chunk("TrainerInfoPage");
    await page.route(code, (r) => r.abort());
    const res = await standin.control<{ delivered: number }>("POST", "/__control/push", {
      kind: "tap",
      data: { key: "trainer", value: "1" },
    });
    expect(res.delivered).toBeGreaterThan(0);

    const trainer = route(page, "TrainerInfoPage");
    const error = trainer.locator('[data-page="ErrorPage"]');
    await expect(error).toBeVisible();
    // The shell stays below it, and the page above it is the error page, not a blank one.
    await expect(route(page, "Navigation")).toHaveCount(1);
    await shot(page, "openers", `01-push-code-failed-${language}`);
    await expectUsable(page, `01-push-code-failed-${language}`);

    await page.unroute(code);
    await error.locator("button").last().click();
    await expect(trainer.locator('[data-page="TrainerInfoPage"]')).toBeVisible();
    await expect(error).toHaveCount(0);
  });
}

test('the workout page\'s "Reminder" tapped twice quickly opens one "Choose Date" sheet', async ({
  page,
  request,
  standin,
}) => {
  await openBranch(page, request, "fitness", { phone: PHONE });
  await page.locator("[data-strip='trending'] [data-small-card]").first().click();
  const detail = route(page, "TrainerDetailPage");
  await expect(detail.locator("h1")).toBeVisible();
  await settled(page);

  // The pickers' code comes slowly, so that both taps land on the button before a sheet is up.
  const pickers = chunk("datePickers");
  await page.route(pickers, async (r) => {
    await new Promise((done) => setTimeout(done, 400));
    await r.continue();
  });
  const box = (await detail.locator("[data-reminder]").boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // A double tap: the second tap 150 ms after the first, at the same point.
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.up();
  await page.waitForTimeout(150);
  await page.mouse.down({ clickCount: 2 });
  await page.mouse.up({ clickCount: 2 });

  const sheet = page.getByRole("dialog", { name: "Choose Date" });
  await expect(sheet).toHaveCount(1);
  await page.waitForTimeout(600);
  await expect(sheet).toHaveCount(1);
  await expect(route(page, "DatePicker")).toHaveCount(1);
  await expectUsable(page, "02-reminder-twice");

  // Closing it leaves none behind.
  await sheet.locator("[data-picker-cancel]").click();
  await expect(route(page, "DatePicker")).toHaveCount(0);
  expect((await standin.requests()).filter((r) => r.path === "/api/v1/reminders")).toHaveLength(0);
});
