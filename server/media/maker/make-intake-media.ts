// Makes the demo pictures of the questionnaire's forms: the five body-mass pictures (SVG, written
// here), the five body-shape tiles and the two guide pictures of the second storage host, drawn
// on a canvas in Debian's chromium, without words. Run by hand from the repository root:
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
// No words in the pictures: the page writes its own captions in the member's language. A tile
// shows its body shape as a light outline; a guide shows the five shapes in a column.
const draw = (w: number, h: number, colour: string, shapes: string[], type: string) =>
  page.evaluate(
    ({ w, h, colour, shapes, type }) => {
      const c = document.createElement("canvas");
      c.width = w;
      c.height = h;
      const g = c.getContext("2d") as CanvasRenderingContext2D;
      g.fillStyle = colour;
      g.fillRect(0, 0, w, h);
      g.fillStyle = "rgba(255,255,255,0.85)";
      // Each shape in a unit box from (-1,-1) to (1,1): shoulders at the top, hips at the bottom.
      const outlines: Record<string, Array<[number, number]>> = {
        rectangle: [[-0.45, -0.9], [0.45, -0.9], [0.45, 0.9], [-0.45, 0.9]],
        inverted: [[-0.75, -0.9], [0.75, -0.9], [0.3, 0.9], [-0.3, 0.9]],
        pear: [[-0.3, -0.9], [0.3, -0.9], [0.75, 0.9], [-0.75, 0.9]],
        hourglass: [[-0.65, -0.9], [0.65, -0.9], [0.2, 0], [0.65, 0.9], [-0.65, 0.9], [-0.2, 0]],
      };
      const box = h / shapes.length;
      shapes.forEach((shape, i) => {
        const cx = w / 2;
        const cy = box * i + box / 2;
        const r = Math.min(w, box) * 0.38;
        g.beginPath();
        if (shape === "apple") g.ellipse(cx, cy, r * 0.8, r * 0.9, 0, 0, Math.PI * 2);
        else outlines[shape].forEach(([x, y], k) => (k ? g.lineTo : g.moveTo).call(g, cx + x * r, cy + y * r));
        g.closePath();
        g.fill();
      });
      return c.toDataURL(type, 0.7).split(",")[1];
    },
    { w, h, colour, shapes, type },
  );
for (const [name, shape, colour] of TILES)
  writeFileSync(join(OUT, `${name}.png`), Buffer.from(await draw(150, 150, colour, [shape], "image/png"), "base64"));
const ALL = TILES.map(([, shape]) => shape);
for (const [name] of GUIDES)
  writeFileSync(
    join(STORAGE, `${name}.jpg`),
    Buffer.from(await draw(480, 650, "#2361ff", ALL, "image/jpeg"), "base64"),
  );
await browser.close();
