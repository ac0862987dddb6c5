import type { Page } from "@playwright/test";
import { expect, type Standin, test } from "./fixtures";

const PICS = "/__harness/pics/";

/** The stand-in serves files with max-age=0; pictures on media servers come with a long one. */
async function longLived(page: Page) {
  // The route belongs to this one page object and must be in place before goto; a page opened
  // later in the same context needs its own call.
  await page.route(`**${PICS}**`, async (route) => {
    const res = await route.fetch();
    await route.fulfill({
      response: res,
      headers: { ...res.headers(), "cache-control": "public, max-age=86400" },
    });
  });
}

/**
 * conditional separates a revalidation, which carries If-None-Match, from a plain download.
 */
async function pictureRequests(standin: Standin, since = 0) {
  return (await standin.requests(since))
    .filter((r) => r.path.startsWith(PICS))
    .map((r) => ({
      path: r.path.slice(PICS.length),
      conditional: r.headers.some(([k]) => k.toLowerCase() === "if-none-match"),
    }));
}

const lastSeq = async (standin: Standin) => (await standin.requests()).at(-1)?.seq ?? 0;

async function showsAll(page: Page, count: number) {
  await expect(page.locator('img[data-status="ready"]')).toHaveCount(count);
  await expect.poll(() => page.evaluate(() => window.harness.shown.length)).toBe(count);
  const sizes = await page
    .locator('img[data-status="ready"]')
    .evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth));
  // A picture that failed to decode has a natural width of 0, so the 16 pixels prove real content.
  expect(sizes.every((w) => w === 16)).toBe(true);
}

test.describe("image cache", () => {
  test("keeps pictures across a reload and an app restart, downloading each once", async ({
    page,
    context,
    standin,
  }) => {
    await longLived(page);
    // Three links in two copies make six images: four ready, two in error, yet only three
    // downloads, one for each link.
    const url =
      "/__harness/image-cache.html?link=pics/red.png&link=pics/blue.png&link=pics/gone.png&copies=2";
    await page.goto(url);
    await showsAll(page, 4);
    await expect(page.locator('img[data-status="error"]')).toHaveCount(2);
    expect(await page.evaluate(() => window.harness.stats())).toMatchObject({ mode: "cache", downloads: 3 });
    expect((await pictureRequests(standin)).map((r) => r.path).sort()).toEqual([
      "blue.png",
      "gone.png",
      "red.png",
    ]);

    let since = await lastSeq(standin);
    await page.reload();
    await showsAll(page, 4);
    await expect(page.locator('img[data-status="error"]')).toHaveCount(2);
    // The failed one left nothing behind, so it is asked for again; the others come from the device.
    expect(await pictureRequests(standin, since)).toEqual([{ path: "gone.png", conditional: false }]);
    // The counters start again with the page, so the three earlier downloads are not in these
    // figures.
    expect(await page.evaluate(() => window.harness.stats())).toMatchObject({ hits: 2, downloads: 1 });

    since = await lastSeq(standin);
    await page.close();
    const restarted = await context.newPage();
    await longLived(restarted);
    await restarted.goto(url.replace("&link=pics/gone.png", ""));
    await showsAll(restarted, 4);
    expect(await pictureRequests(standin, since)).toEqual([]);
  });

  test("a cache file that went missing is dropped and fetched again", async ({ page, standin }) => {
    await longLived(page);
    await page.goto("/__harness/image-cache.html?link=pics/red.png");
    await showsAll(page, 1);
    const files = () =>
      page.evaluate(async () => {
        const root = await navigator.storage.getDirectory();
        const dir = (await root.getDirectoryHandle("movanta-images")) as FileSystemDirectoryHandle & {
          keys(): AsyncIterable<string>;
        };
        const names: string[] = [];
        for await (const name of dir.keys()) names.push(name);
        return names;
      });
    const [first] = await files();
    expect(first).toBeTruthy();
    await page.evaluate(async (name) => {
      const root = await navigator.storage.getDirectory();
      await (await root.getDirectoryHandle("movanta-images")).removeEntry(name);
    }, first);

    const since = await lastSeq(standin);
    await page.reload();
    await showsAll(page, 1);
    expect(await pictureRequests(standin, since)).toEqual([{ path: "red.png", conditional: false }]);
    const now = await files();
    expect(now).toHaveLength(1);
    // The second download is stored under a new name, not the removed one.
    expect(now[0]).not.toBe(first);
  });
});
