// Makes the demo pictures of the questionnaire's forms: the five body-mass pictures (SVG, written
// here), the five body-shape tiles and the two guide pictures of the second storage host, drawn
// on a canvas in Debian's chromium. Run by hand from the repository root:
//   node --import tsx server/media/maker/make-intake-media.ts
// The output is committed.

import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { chromium } from "@playwright/test";
import { chromiumArgs, chromiumPath } from "../../../scripts/chromium";

const OUT = join(import.meta.dirname, "App");
const STORAGE = join(import.meta.dirname, "..", "storage", "diet");

const figure = (colour: string, half: number) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 240" width="120" height="240">
  <circle cx="60" cy="30" r="22" fill="${colour}"/>
  <rect x="${60 - half}" y="58" width="${half * 2}" height="110" rx="18" fill="${colour}"/>
  <rect x="38" y="160" width="16" height="70" rx="8" fill="${colour}"/>
  <rect x="66" y="160" width="16" height="70" rx="8" fill="${colour}"/>
</svg>
`;

const SVGS: Array<[string, string, number]> = [
  ["severeOverWeight", "#C62828", 50],
  ["overWeight", "#FF3131", 42],
  ["pronToOver", "#FF9800", 34],
  ["normal", "#1CB561", 26],
  ["underWeight", "#96CC00", 18],
];
const TILES: Array<[string, string, string]> = [
  ["beyzi", "apple", "#8338ec"],
  ["golabi", "pear", "#06d6a0"],
  ["mostatil", "rectangle", "#3a86ff"],
  ["mosalas", "inverted", "#fb8500"],
  ["sheni", "hourglass", "#ef476f"],
];
const GUIDES: Array<[string, string]> = [
  ["feba560a-3a7c-4e24-bf50-1387e075e55b", "Body shapes (fa)"],
  ["6c2167ff-4624-4477-b077-2d5881eb7358", "Body shapes (en)"],
];

mkdirSync(STORAGE, { recursive: true });
for (const [name, colour, half] of SVGS) writeFileSync(join(OUT, `${name}.svg`), figure(colour, half));

const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
const page = await browser.newPage();
const draw = (w: number, h: number, colour: string, label: string, type: string) =>
  page.evaluate(
    ({ w, h, colour, label, type }) => {
      const c = document.createElement("canvas");
      c.width = w;
      c.height = h;
      const g = c.getContext("2d") as CanvasRenderingContext2D;
      g.fillStyle = colour;
      g.fillRect(0, 0, w, h);
      g.fillStyle = "#ffffff";
      g.font = "bold 20px sans-serif";
      g.textAlign = "center";
      g.fillText(label, w / 2, h / 2);
      return c.toDataURL(type, 0.7).split(",")[1];
    },
    { w, h, colour, label, type },
  );
for (const [name, label, colour] of TILES)
  writeFileSync(join(OUT, `${name}.png`), Buffer.from(await draw(150, 150, colour, label, "image/png"), "base64"));
for (const [name, label] of GUIDES)
  writeFileSync(
    join(STORAGE, `${name}.jpg`),
    Buffer.from(await draw(480, 650, "#2361ff", label, "image/jpeg"), "base64"),
  );
await browser.close();
