// The questionnaire's food and blood-test forms: the food searches sent while "sof" is typed at
// typing speed, and the bytes of one uploaded blood-test photo next to the picked file's.

import type { Browser } from "playwright-core";
import type { StandinContext } from "../server/context";
import { signedInContext } from "./session";

export async function intakeFormsBench(browser: Browser, url: string, ctx: StandinContext, phone: string) {
  // Set before the sign-in, so the app finds these records from its first request on. The walk
  // below depends on both steps: foods first, then the blood test. The records stay in the shared
  // ctx after the bench returns.
  ctx.state.records.questionnaireSteps = [
    { id: "favorite_foods_user_task", formKey: "favorite_foods_user_task" },
    { id: "blood_test_user_task", formKey: "blood_test_user_task" },
  ];
  ctx.state.records.dietStatus = [{ status: 0 }];
  const context = await signedInContext(browser, ctx, phone, {}, { Introduction: "b:true" });
  const page = await context.newPage();
  try {
    await page.goto(url);
    await page.locator('[data-branch="diet"]').click();
    await page.locator("[data-plan-main]").click();
    await page.locator('[data-page="DietDetail"] [data-diet-button]').click();
    await page.locator('[data-page="Begin"] [data-diet-button]').click();
    await page.locator('[data-route="UserFavoriteFoodsForm"] [data-diet-button]').first().click();
    const field = page.locator("[data-food-search]");
    await field.waitFor();
    const seq = () => ctx.state.requests.at(-1)?.seq ?? 0;
    // Taken once the search field shows, so requests logged while getting there are left out.
    const since = seq();
    await field.pressSequentially("sof", { delay: 150 });
    // The count is read only after a food is listed, that is, once a search has been answered.
    // Only paths ending in /food are counted.
    await page.locator("[data-food]").first().waitFor();
    const searches = ctx.state.requests.filter((r) => r.seq > since && r.path.endsWith("/food")).length;
    await page.locator('[data-route="FoodSearchSheet"] [aria-label="close"]').click();
    await page
      .locator('[data-route="UserFavoriteFoodsForm"] [data-diet-button]', { hasText: "Continue" })
      .click();

    // The photo is drawn in the page and handed over as base64 text, because evaluate returns
    // serialisable values. Each byte becomes one character of code 0 to 255, the range btoa
    // accepts.
    const picked = Buffer.from(
      await page.evaluate(async () => {
        const c = document.createElement("canvas");
        c.width = 1600;
        c.height = 1200;
        const g = c.getContext("2d") as CanvasRenderingContext2D;
        // Sixty patches in 10 columns and 6 rows fill the 1600 x 1200 canvas exactly. Patch 37
        // lands at x 1120, y 600 with hue 222.
        for (let i = 0; i < 60; i++) {
          g.fillStyle = `hsl(${i * 6}, 70%, 50%)`;
          g.fillRect((i % 10) * 160, Math.floor(i / 10) * 200, 160, 200);
        }
        const blob = await new Promise<Blob>((r) => c.toBlob((b) => r(b as Blob), "image/jpeg", 0.92));
        const bytes = new Uint8Array(await blob.arrayBuffer());
        let text = "";
        for (const b of bytes) text += String.fromCharCode(b);
        return btoa(text);
      }),
      "base64",
    );
    const before = seq();
    await page.locator('[data-route="BloodTestForm"] [data-slot="1"] button').click();
    // Listening starts before the click that opens the chooser, as an event fired earlier than the
    // wait would be missed.
    const opened = page.waitForEvent("filechooser");
    await page.locator('[data-source="gallery"]').click();
    await (await opened)
      .element()
      .setInputFiles({ name: "test.jpg", mimeType: "image/jpeg", buffer: picked });
    await page.locator('[data-route="BloodTestForm"] [data-slot="1"] [data-photo]').waitFor();
    // Looked up after the photo shows in its slot, and only among requests logged since the form
    // was reached.
    const upload = ctx.state.requests.find((r) => r.seq > before && r.path.endsWith("/photos/upload"));
    // Header names are compared without regard to case. The length covers the whole request body,
    // not just the image in it; with no such header the figure is 0.
    const length = upload?.headers.find(([name]) => name.toLowerCase() === "content-length")?.[1];
    const sent = Number(length ?? 0);
    return [
      `Food search: requests while "sof" is typed at 150 ms a key: ${searches}`,
      `Blood-test upload: picked file ${(picked.length / 1024).toFixed(1)} KiB, request body ${(sent / 1024).toFixed(1)} KiB (re-encoded, no metadata)`,
    ].join("\n");
  } finally {
    // Runs on failure as well, so a step that times out still closes its context while the error
    // goes on to the caller.
    await context.close();
  }
}
