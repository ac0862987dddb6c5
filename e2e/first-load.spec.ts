import { expect, type Standin, seedSignedIn, test } from "./fixtures";

const wasmFetched = async (standin: Standin, since = 0) =>
  (await standin.requests(since)).filter((r) => r.path.endsWith(".wasm")).length;
const lastSeq = async (standin: Standin) => (await standin.requests()).at(-1)?.seq ?? 0;

test.describe("first load", () => {
  test("a fresh start reaches the language chooser without the picture store's wasm", async ({
    page,
    standin,
  }) => {
    // The wait is set up before the page is opened, because a response that arrived earlier would
    // be missed.
    const script = page.waitForResponse((r) => /\/assets\/index-[^/]+\.js$/.test(r.url()));
    await page.goto("/");
    await expect(page.locator('[data-page="LanguageSelector"]')).toBeVisible();
    await page.waitForLoadState("networkidle");
    expect(await wasmFetched(standin)).toBe(0);
    // The start-up script came compressed and may be kept for good.
    const headers = (await script).headers();
    expect(headers["content-encoding"]).toBe("br");
    expect(headers["cache-control"]).toBe("public, max-age=31536000, immutable");
  });

  test("the branch chooser's pictures open the store, and come from it after a restart", async ({
    page,
    request,
    standin,
  }) => {
    await seedSignedIn(page, request, "9121112233");
    // Taken after the sign-in is seeded, so requests made by the seeding are not counted.
    const since = await lastSeq(standin);
    await page.goto("/");
    const pictures = page.locator('[data-page="AppChooser"] [data-branch] img[data-network-image]');
    await expect(pictures).toHaveCount(2);
    // A width above 0 means the picture has loaded. The count of 2 comes first because every() is
    // true for an empty list.
    await expect
      .poll(() => pictures.evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0)))
      .toBe(true);
    expect(await wasmFetched(standin, since)).toBe(1);

    const beforeRestart = await lastSeq(standin);
    await page.reload();
    await expect(pictures).toHaveCount(2);
    await expect
      .poll(() => pictures.evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0)))
      .toBe(true);
    const again = await standin.requests(beforeRestart);
    expect(again.filter((r) => r.path.startsWith("/media/"))).toEqual([]);
  });
});
