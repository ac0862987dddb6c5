import { expect, test } from "./fixtures";

test.describe("start-up", () => {
  test("shows the splash page on the brand colour with the white logo and the loading mark", async ({
    page,
    standin,
  }) => {
    // The start-up checks wait on a settings server that does not answer meanwhile.
    await page.route("**/api/v1/settings/app/**", () => {});
    await page.goto("/");
    const splash = page.locator('[data-page="SplashScreen"]');
    await expect(splash).toBeVisible();
    await expect(page).toHaveTitle("Movanta");
    await expect(splash).toHaveCSS("background-color", "rgb(247, 12, 51)");
    await expect(splash.getByRole("img", { name: "Movanta" })).toBeVisible();
    await expect(splash.getByRole("progressbar")).toBeVisible();
    const log = await standin.requests();
    expect(log.some((r) => r.method === "GET" && r.path === "/assets/.env")).toBe(true);
  });

  test("a missing settings asset shows no page and says why", async ({ page }) => {
    const errors: string[] = [];
    page.on("console", (m) => {
      if (m.type() === "error") errors.push(m.text());
    });
    await page.route("**/assets/.env", (route) => route.fulfill({ status: 404, body: "" }));
    await page.goto("/");
    await expect.poll(() => errors.join("\n")).toContain("Settings asset");
    await expect(page.locator('[data-page="SplashScreen"]')).toHaveCount(0);
    // Not even the splash that the page paints before its script has run.
    await expect(page.locator("#root")).toBeEmpty();
  });

  test("a first start asks for the language chooser's files beside the app's script, a later start does not", async ({
    page,
  }) => {
    const CHOOSER = /\/assets\/(LanguageSelector|first-screen)-[^/]*\.(js|css)$/;
    const ENTRY = /\/assets\/index-[^/]*\.js$/;
    let asked: string[] = [];
    page.on("request", (r) => asked.push(new URL(r.url()).pathname));
    // The app's script never arrives: only the page itself can have asked for the chooser's files.
    await page.route(ENTRY, () => {});
    await page.goto("/");
    await expect.poll(() => asked.filter((u) => CHOOSER.test(u))).toHaveLength(3);

    await page.evaluate(() => localStorage.setItem("movanta:Language", "s:English"));
    asked = [];
    await page.reload();
    await expect.poll(() => asked.some((u) => ENTRY.test(u))).toBe(true);
    expect(asked.filter((u) => CHOOSER.test(u))).toEqual([]);
  });

  test("the splash paints while the app's script is still on its way", async ({ page }) => {
    await page.route(/\/assets\/index-[^/]*\.js$/, () => {});
    await page.goto("/", { waitUntil: "commit" });
    const boot = page.locator("#root > *");
    await expect(boot).toHaveCSS("background-color", "rgb(247, 12, 51)");
    await expect(boot.getByRole("img", { name: "Movanta" })).toBeVisible();
  });
});
