// The shared checks themselves, on small pages made for them: what a tap reaches of a control, and
// which texts a page cuts off.

import { readFileSync } from "node:fs";
import { clippedTexts } from "./clipped";
import { expect, test } from "./fixtures";
import { usabilityReport } from "./usable";

/**
 * The stylesheet is read as text because a page made with setContent loads none of the app's CSS.
 * The tap tests put it in a style element of their own, so an edit to that file can change their
 * results.
 */
const hitRule = readFileSync(new URL("../src/ui/hit.css", import.meta.url), "utf8");

test("a control is small where a tap reaches less than 44 × 44 px of it", async ({ page }) => {
  // The plain button has no ::before, so a tap reaches about 12 px each way from its centre, 24 px
  // in all. The clip box is exactly the 24 px button plus 3 px margins, so nothing drawn outside
  // those 30 px can take a tap. The large button's 24 px up and 24 px down add to 48, which is
  // capped at 44.
  await page.setContent(`<style>
    body { margin: 0; font: 14px sans-serif }
    .bare::before { content: none }
    button { width: 24px; height: 24px; padding: 0; border: 0; display: block; margin: 40px }
    .clip { overflow: hidden; width: 30px; height: 30px; margin: 40px }
    .clip button { margin: 3px }
    .pair { display: flex; margin: 40px }
    .pair button { width: 30px; height: 40px; margin: 0 }
  </style>
  <style>${hitRule}</style>
  <div data-route="Page">
    <button aria-label="plain" class="bare">a</button>
    <div>
      <button aria-label="enlarged">b</button>
      <a href="#x" aria-label="link" style="display:inline-block;margin:40px">c</a>
      <div class="clip"><button aria-label="cut by its box">d</button></div>
      <div class="pair"><button aria-label="left">e</button><button aria-label="right">f</button></div>
      <button aria-label="large" style="width:120px;height:48px">g</button>
    </div>
  </div>`);
  // Filtering by kind is needed: nothing on this page has focus, so the layout list also holds a
  // focus-outside entry. The labels are read back out of the description text, and sorting makes
  // the expected order alphabetical instead of document order.
  const small = (await usabilityReport(page)).layout
    .filter((p) => p.kind === "small-target")
    .map((p) => /aria-label="([^"]+)"/.exec(p.element)?.[1]);
  // The later of two close neighbours takes the taps between them.
  expect(small.sort()).toEqual(["cut by its box", "left", "plain"]);
});

test("a text is clipped where a box hides part of it, and an ellipsis only where no name holds it", async ({
  page,
}) => {
  // One line is 20 px high, so the fixed box hides the whole second line of a text that wraps at
  // 80 px. The second slide starts where the 200 px track ends, so it is wholly out of view and
  // not cut through.
  await page.setContent(`<style>
    body { margin: 0; font: 16px/20px sans-serif; width: 300px }
    .fixed { height: 20px; overflow: hidden; width: 80px }
    .dots { white-space: nowrap; overflow: hidden; text-overflow: ellipsis; width: 60px; display: block }
    .track { overflow: hidden; width: 200px; white-space: nowrap }
    .track > span { display: inline-block; width: 200px }
    input { height: 10px; font-size: 16px }
  </style>
  <div class="fixed" id="two-lines">two lines of text here</div>
  <span class="dots" id="plain-dots">a title too long to show</span>
  <button style="width:100%;border:0;padding:0"><span class="dots" style="width:auto" id="button-dots">a title too long to show on the one line that the whole screen gives it</span></button>
  <div class="fixed" id="fits">fits</div>
  <div class="track"><span>shown slide</span><span id="next-slide">next slide</span></div>
  <input id="field" value="typed">`);
  const found = (await clippedTexts(page)).map((c) => c.element);
  const has = (text: string) => found.some((e) => e.includes(text));
  expect(has('"two lines of text here"')).toBe(true);
  // The closing quote matters: the button's title begins with the same words, and without the
  // quote this would match that one too.
  expect(has('"a title too long to show"')).toBe(true);
  expect(has("on the one line")).toBe(false);
  // The field is matched by its tag, as its typed value is not text content. Its 10 px height is
  // too low for 16 px letters.
  expect(found.some((e) => e.startsWith("input"))).toBe(true);
  expect(has('"fits"')).toBe(false);
  expect(has('"next slide"')).toBe(false);
  // The exact count makes the test strict: the two-line box, the plain ellipsis and the field,
  // with no parent or neighbour reported besides.
  expect(found).toHaveLength(3);
});

test("past the edge of a scrolling box, a tap area counts as far as the box can still scroll", async ({
  page,
}) => {
  // The same last row over a tab bar: in a list that scrolls on, and in a box that does not scroll.
  for (const [overflow, small] of [
    ["auto", false],
    ["hidden", true],
  ] as const) {
    // The button spans 70 to 100 px, so its centre is at 85 and the bar begins 15 px below. With
    // auto, the filler makes the content 300 px high, leaving 200 px to scroll: a probe at 128.5
    // needs only 28.5 of them and counts as reached. With hidden there is no scroller, and the bar
    // takes that tap. The 44 px width keeps the height the deciding side.
    await page.setContent(`<style>
      body { margin: 0; font: 14px sans-serif }
      .list { height: 100px; overflow-y: ${overflow} }
      .list button { display: block; width: 44px; height: 30px; margin: 70px 0 0; padding: 0; border: 0 }
      .bar { height: 60px; background: #eee }
    </style>
    <style>${hitRule}</style>
    <div data-route="Page">
      <div class="list"><button aria-label="last meal">a</button><div style="height:200px"></div></div>
      <div class="bar">tab bar</div>
    </div>`);
    const report = await usabilityReport(page);
    const found = report.layout.filter((p) => p.kind === "small-target" && p.element.includes("last meal"));
    // Comparing a boolean lets one assertion serve both cases, and the message names the overflow
    // value that failed.
    expect(found.length > 0, `overflow-y: ${overflow}`).toBe(small);
  }
});

test("a line clamp is an ellipsis only where the clamp cut the text, and never for a word cut at a side", async ({
  page,
}) => {
  // The first title is cut by the clamp after two lines. In the second, the max-height ends inside
  // the second line, before the clamp's own end. The third is a single word wider than 60 px, so
  // it has no third line for the clamp to cut.
  await page.setContent(`<style>
    body { margin: 0; font: 16px/20px sans-serif; width: 300px }
    .clamp { display: -webkit-box; -webkit-line-clamp: 2; -webkit-box-orient: vertical; overflow: hidden; width: 120px }
  </style>
  <button><span class="clamp" id="clamped">a title long enough for three lines or more of text</span></button>
  <button><span class="clamp" style="max-height:26px">a title cut halfway down its second line</span></button>
  <button><span class="clamp" style="width:60px">Unbreakablewordtitle</span></button>`);
  const found = (await clippedTexts(page)).map((c) => c.element);
  expect(found.some((e) => e.includes("three lines"))).toBe(false);
  expect(found.some((e) => e.includes("halfway"))).toBe(true);
  expect(found.some((e) => e.includes("Unbreakable"))).toBe(true);
});

test("a one-word label that an ellipsis cuts in a box of a fixed width is clipped, though the button has its name", async ({
  page,
}) => {
  // At 32 px each label should be wider than its box. The 30% button tests its rule only while the
  // viewport is narrow enough for the word to overflow. The first and last buttons are both 60 px
  // wide; the image and the two-word title set them apart.
  await page.setContent(`<style>
    body { margin: 0; font: 32px/40px sans-serif }
    button { font: inherit }
    .dots { display: block; white-space: nowrap; overflow: hidden; text-overflow: ellipsis }
  </style>
  <button style="width:60px;padding:0"><span class="dots">Save</span></button>
  <button style="width:30%;min-width:0;padding:0"><span class="dots">Enrolment</span></button>
  <button style="width:60px;padding:0"><img alt="" width="60" height="30"><span class="dots">Strong Start</span></button>`);
  const found = (await clippedTexts(page)).map((c) => c.element);
  expect(found.some((e) => e.includes('"Save"'))).toBe(true);
  // A box whose width comes from the screen's may end a title with an ellipsis.
  expect(found.some((e) => e.includes('"Enrolment"'))).toBe(false);
  // A card of a set width, named by its title.
  expect(found.some((e) => e.includes('"Strong Start"'))).toBe(false);
});

test("what runs past the side of a page that scrolls only up and down is clipped; a band that scrolls sideways is not", async ({
  page,
}) => {
  // Setting overflow on one axis makes the other compute to auto, so the page and the band have
  // the same computed overflow and cannot be told apart by it. The viewport must be narrower than
  // 500 px for the fields to run past its side.
  await page.setContent(`<style>
    body { margin: 0; font: 16px/20px sans-serif }
    .page { height: 300px; overflow-y: auto }
    .band { overflow-x: auto; white-space: nowrap }
    .wide { display: block; width: 500px }
  </style>
  <div class="page">
    <input class="wide" aria-label="name field">
    <span style="white-space:nowrap">PhysicalReadiness PhysicalReadiness PhysicalReadiness Beginner</span>
    <div class="band"><input class="wide" aria-label="band field"><span>card one card two card three card four card five</span></div>
  </div>`);
  const found = (await clippedTexts(page)).map((c) => c.element);
  expect(found.some((e) => e.includes('aria-label="name field"') || e.startsWith("input.wide (500"))).toBe(
    true,
  );
  expect(found.some((e) => e.startsWith('span "PhysicalReadiness'))).toBe(true);
  // Both fields have the same class and width, so the count is what shows that only one of them is
  // reported.
  expect(found.filter((e) => e.startsWith("input"))).toHaveLength(1);
  expect(found.some((e) => e.includes("card five"))).toBe(false);
});

test("an empty field is clipped where its placeholder does not fit it", async ({ page }) => {
  // Padding leaves the 30 px textarea at most 22 px, room for one 20 px line of a placeholder that
  // wraps, while the 120 px one has room for five. The typed field is too narrow for its
  // placeholder, but a value hides the placeholder.
  await page.setContent(`<style>
    body { margin: 0; font: 16px/20px sans-serif }
    input, textarea { box-sizing: border-box; font: inherit; padding: 4px; display: block; margin: 8px }
  </style>
  <input id="short" style="width:80px" placeholder="Your full name here">
  <input id="fits" style="width:300px" placeholder="Name">
  <input id="typed" style="width:90px" placeholder="Your full name here" value="Sara">
  <textarea id="area" rows="1" style="width:120px;height:30px" placeholder="Please write your message to us"></textarea>
  <textarea id="tall" rows="1" style="width:120px;height:120px" placeholder="Please write your message to us"></textarea>`);
  // The fields are told apart by their widths and heights.
  const cut = (await clippedTexts(page)).map((c) => c.element.replace(/×\d+\)$/, ""));
  // With the height stripped, both textareas would read the same, so a single entry also shows
  // that the tall one was not reported.
  expect(cut.sort()).toEqual(["input (80", "textarea (120"]);
});

test("two texts are clipped where they are drawn over each other or two columns meet, never where a sentence's parts meet or an ellipsis ends them", async ({
  page,
}) => {
  // The stacked labels share one origin and overlap. The row has no gap, so the number ends
  // exactly where the unit begins. The tabs also touch, but each text is meant to end in an
  // ellipsis inside its own button.
  await page.setContent(`<style>
    body { margin: 0; font: 16px/20px sans-serif }
    .stack { position: relative; height: 40px }
    .stack span { position: absolute; top: 0; left: 0 }
    .row { display: flex; width: 200px }
    .row span { flex: none }
    .tabs { display: flex; width: 30% }
    .tabs button { flex: 1 1 0; min-width: 0; padding: 0; border: 0; font: inherit }
    .tabs span { display: block; white-space: nowrap; overflow: hidden; text-overflow: ellipsis }
  </style>
  <div data-route="Page">
    <div class="stack"><span>first label</span><span>second label</span></div>
    <div class="row"><span>7.5</span><span>kilogram</span></div>
    <p>a sentence with <b>bold</b> words</p>
    <div class="tabs"><button><span>Recipes and more</span></button><button><span>Support and more</span></button></div>
  </div>`);
  const found = (await clippedTexts(page)).map((c) => c.element);
  expect(found.some((e) => e.includes("label"))).toBe(true);
  // Either half of the touching pair may carry the report, so the test does not depend on which
  // one is named.
  expect(found.some((e) => e.includes('"7.5"') || e.includes('"kilogram"'))).toBe(true);
  expect(found.some((e) => e.includes("bold") || e.includes("sentence"))).toBe(false);
  expect(found.some((e) => e.includes("and more"))).toBe(false);
});
