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

  test("the app's script is asked for only once the splash has painted its logo, then with its files", async ({
    page,
  }) => {
    const asked: string[] = [];
    page.on("request", (r) => asked.push(new URL(r.url()).pathname));
    // The stylesheet is all that holds the first paint back.
    let cssHeld: (() => Promise<void>) | null = null;
    await page.route(/\/assets\/index-[^/]*\.css$/, (route) => {
      cssHeld = () => route.continue();
    });
    await page.goto("/", { waitUntil: "commit" });
    await expect.poll(() => cssHeld !== null).toBe(true);
    // The logo is in the page itself, ready for that paint; nothing else goes out meanwhile.
    await expect(page.locator("#root > .boot img")).toHaveJSProperty("naturalWidth", 320);
    await page.waitForTimeout(500);
    expect(asked.filter((u) => /\.(js|png|woff2)$/.test(u) || u.endsWith("/.env"))).toEqual([]);

    await cssHeld!();
    await expect(page.locator('[data-page="LanguageSelector"]')).toBeVisible();
    const scripts = asked.filter((u) => u.endsWith(".js"));
    // The script and the chunk it imports were asked for together, before the script ran.
    expect(
      scripts
        .slice(0, 2)
        .map((u) => u.split("/").pop()?.split("-")[0])
        .sort(),
    ).toEqual(["index", "rolldown"]);
    // Its font came with the script, each file once.
    const fonts = asked.filter((u) => u.endsWith(".woff2"));
    expect(fonts.length).toBeGreaterThan(0);
    expect(new Set(fonts).size).toBe(fonts.length);
  });

  for (const [browser, breakIt] of [
    [
      "a paint whose timing never comes",
      () => Object.assign(PerformanceObserver.prototype, { observe() {} }),
    ],
    ["a browser without paint timing", () => Reflect.deleteProperty(window, "PerformanceObserver")],
  ] as const) {
    test(`${browser} holds the start back only for a moment`, async ({ page }) => {
      await page.addInitScript(breakIt);
      await page.goto("/", { waitUntil: "domcontentloaded" });
      await expect(page.locator('[data-page="LanguageSelector"]')).toBeVisible({ timeout: 15_000 });
    });
  }

  test("the splash paints while the app's script is still on its way", async ({ page }) => {
    await page.route(/\/assets\/index-[^/]*\.js$/, () => {});
    await page.goto("/", { waitUntil: "commit" });
    const boot = page.locator("#root > *");
    await expect(boot).toHaveCSS("background-color", "rgb(247, 12, 51)");
    await expect(boot.getByRole("img", { name: "Movanta" })).toBeVisible();
  });
});
