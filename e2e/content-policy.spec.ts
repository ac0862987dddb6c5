// The page's Content-Security-Policy refuses what an injection would need (inline script, eval,
// plugins, frames), while the app itself runs under it: every other journey fails on a refusal.

import { expect, test } from "./fixtures";

test("an injected inline script, eval, a frame and a plugin are refused; the header says the same", async ({
  browser,
  baseURL,
}) => {
  // A page of its own: the shared page fails a journey on any refusal, and here they are wanted.
  const context = await browser.newContext({ baseURL, ignoreHTTPSErrors: true });
  const page = await context.newPage();
  const refused: string[] = [];
  await page.exposeBinding("__refused", (_s, directive: string) => {
    refused.push(directive);
  });
  await page.addInitScript(() => {
    document.addEventListener("securitypolicyviolation", (e) =>
      (window as unknown as { __refused: (d: string) => void }).__refused(e.effectiveDirective),
    );
  });
  const response = await page.goto("/");
  expect(response?.headers()["content-security-policy"]).toContain("script-src 'self' 'sha256-");
  expect(response?.headers()["content-security-policy"]).toContain("frame-ancestors 'none'");
  await expect(page.locator('[data-page="LanguageSelector"]')).toBeVisible();

  const outcome = await page.evaluate(async () => {
    const w = window as unknown as { injected?: boolean };
    const script = document.createElement("script");
    script.textContent = "window.injected = true";
    document.body.append(script);
    const holder = document.createElement("div");
    holder.innerHTML = '<img src="x" onerror="window.injected = true">';
    document.body.append(holder);
    // The test's own evaluation is exempt from the page's policy; a script of the page's origin is not.
    const probe = document.createElement("script");
    const probed = new Promise((r) => probe.addEventListener("load", r));
    probe.src = "/__harness/eval-probe.js";
    document.body.append(probe);
    await probed;
    const evaluated = (window as unknown as { evalProbe?: string }).evalProbe;
    const frame = document.createElement("iframe");
    frame.src = "https://127.0.0.1:1/";
    const plugin = document.createElement("object");
    plugin.data = "/favicon.ico";
    document.body.append(frame, plugin);
    await new Promise((r) => setTimeout(r, 300));
    return { injected: w.injected === true, evaluated };
  });
  expect(outcome).toEqual({ injected: false, evaluated: "refused" });
  await expect
    .poll(() => [...new Set(refused)].sort())
    .toEqual(["frame-src", "object-src", "script-src-attr", "script-src-elem", "script-src"].sort());
  await context.close();
});
