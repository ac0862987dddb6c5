// A picture on its way to the server, in Chromium against the stand-in: the meal photo's sheet
// shows how much of it has gone, and back leaves the sheet while the photo still lands.

import type { Page } from "@playwright/test";
import { expect, openBranch, route, shot, test } from "./fixtures";
import { openTracker } from "./trackerPage";
import { expectUsable } from "./usable";

/** A photo drawn in the browser, noisy enough to weigh a few hundred kilobytes. */
async function heavyJpeg(page: Page): Promise<Buffer> {
  const b64 = await page.evaluate(async () => {
    const c = document.createElement("canvas");
    c.width = 1200;
    c.height = 1200;
    const g = c.getContext("2d") as CanvasRenderingContext2D;
    const pixels = g.createImageData(1200, 1200);
    for (let i = 0; i < pixels.data.length; i++) pixels.data[i] = (i * 7919) % 251;
    g.putImageData(pixels, 0, 0);
    const blob = await new Promise<Blob>((r) => c.toBlob((b) => r(b as Blob), "image/jpeg", 0.95));
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let text = "";
    for (const b of bytes) text += String.fromCharCode(b);
    return btoa(text);
  });
  return Buffer.from(b64, "base64");
}

for (const language of ["persian", "English"] as const) {
  test(`${language}: a meal photo's upload shows its progress; back leaves the sheet and the photo lands`, async ({
    page,
    standin,
  }) => {
    await openTracker(page, standin, language);
    const meal = page.locator("[data-meal]").first();
    // The server takes its time to answer, so the bar stays in sight.
    await standin.control("POST", "/__control/faults", {
      path: "/api/v1/tracker/photo/",
      count: 1,
      delayMs: 3000,
    });
    await meal.locator("[data-meal-camera]").click();
    const opened = page.waitForEvent("filechooser");
    await page.locator('[data-source="gallery"]').click();
    await (await opened)
      .element()
      .setInputFiles({ name: "lunch.jpg", mimeType: "image/jpeg", buffer: await heavyJpeg(page) });
    await page.locator('[data-page="ImageCropper"] [data-crop-done]').click();

    const sheet = page.locator('[data-route="MealPhotoSourceSheet"]');
    const bar = sheet.getByRole("progressbar");
    await expect(bar).toBeVisible();
    // XMLHttpRequest tells how much has gone: a share, not a bar that runs to and fro.
    await expect(bar).toHaveAttribute("data-upload-progress", /^\d+$/);
    await expect(bar).toHaveAttribute("aria-valuenow", /^\d+$/);
    await shot(page, "upload", `01-meal-photo-${language}`);
    await expectUsable(page, `01-meal-photo-${language}`);

    await page.goBack();
    await expect(sheet).toHaveCount(0);
    await expect(meal.locator("[data-meal-photo] img")).toHaveAttribute("src", /^https:\/\//, {
      timeout: 15_000,
    });
  });
}

test("English: the avatar's upload shows its progress in the avatar, with no dialog that holds the member", async ({
  page,
  request,
  standin,
}) => {
  await openBranch(page, request, "fitness", { phone: "9121234567" });
  await page.locator("nav [data-tab='profile']").click();
  const avatar = page.locator("[data-avatar-button]");
  await avatar.click();
  const chooser = page.waitForEvent("filechooser");
  await page.locator('[data-source="gallery"]').click();
  await (await chooser)
    .element()
    .setInputFiles({ name: "me.jpg", mimeType: "image/jpeg", buffer: await heavyJpeg(page) });
  // The file service takes its time with the picture.
  await standin.control("POST", "/__control/faults", {
    method: "POST",
    path: "/graphql",
    count: 1,
    delayMs: 3000,
  });
  await page.locator("[data-crop-done]").click();
  const bar = avatar.getByRole("progressbar", { name: "uploading the picture" });
  await expect(bar).toBeVisible();
  await expect(bar).toHaveAttribute("aria-valuenow", /^\d+$/);
  await expect(route(page, "LoadingDialog")).toHaveCount(0);
  await shot(page, "upload", "02-avatar-English");
  await expectUsable(page, "02-avatar-English");
  // The member may move on meanwhile; the avatar lands all the same.
  await page.locator("nav [data-tab='magazine']").click();
  await page.locator("nav [data-tab='profile']").click();
  await expect(page.locator("[data-avatar-button] [data-avatar]")).toHaveAttribute(
    "data-avatar",
    /\/media\/uploads\//,
    {
      timeout: 15_000,
    },
  );
});
