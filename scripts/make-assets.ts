// Renders our own SVG drawings in assets-src/ to the PNG assets the pages use (src/assets/).
// Run by hand after changing a drawing: node --import tsx scripts/make-assets.ts
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { chromium } from "playwright-core";
import { chromiumArgs, chromiumPath } from "./chromium.ts";

const src = "assets-src";
const out = "src/assets";
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
const page = await browser.newPage();
for (const f of readdirSync(src).filter((n) => n.endsWith(".svg"))) {
  const svg = readFileSync(join(src, f), "utf8");
  const w = Number(/width="(\d+)"/.exec(svg)?.[1] ?? 256);
  const h = Number(/height="(\d+)"/.exec(svg)?.[1] ?? 256);
  await page.setViewportSize({ width: w, height: h });
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  await page
    .locator("svg")
    .screenshot({ path: join(out, f.replace(/\.svg$/, ".png")), omitBackground: true });
  console.log("wrote", f.replace(/\.svg$/, ".png"));
}
await browser.close();
