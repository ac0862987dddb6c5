/*
 * Tests the path of server HTML from cleaning to tap. Some cases call sanitizeHtml directly and
 * look at the returned text; others render HtmlView and look at the DOM or at what the fake
 * platform was asked to open. Together they cover removed content, links and pictures, heading
 * levels and text sizes.
 */
import { fireEvent, render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { platform } from "../platform";
import type { FakePlatform } from "../platform/fake";
import { HtmlView, sanitizeHtml } from "./HtmlView";

/**
 * Lists the address of each external open the fake platform has logged, so an exact match on the
 * list also shows that one tap made a single call.
 */
const opened = () =>
  (platform() as FakePlatform).calls.filter((c) => c.name === "links.openExternal").map((c) => c.args[0]);

describe("HtmlView", () => {
  // The last column is a lower-case piece of text that must be gone from the output. For pictures
  // it is "<img", as the whole element is dropped; for links only the address has to go.
  it.each([
    ["a script", "<p>a</p><script>window.__ran = 1</script>", "script"],
    ["an onerror handler", '<img src="https://x.example/a.png" onerror="window.__ran=1">', "onerror"],
    ["an svg onload", '<svg onload="window.__ran=1"><circle r="1"/></svg>', "onload"],
    ["an iframe", '<iframe src="https://x.example"></iframe>', "iframe"],
    ["a style block", "<style>body{display:none}</style><b>x</b>", "<style"],
    ["an object", '<object data="https://x.example/a.swf"></object>', "object"],
    ["a form", '<form action="https://x.example"><input name="a"></form>', "form"],
    ["a javascript: link", '<a href="javascript:alert(1)">go</a>', "javascript"],
    ["a data: link", '<a href="data:text/html,<b>x</b>">go</a>', "data:"],
    ["an http picture", '<img src="http://x.example/a.png">', "<img"],
    ["a data: picture", '<img src="data:image/png;base64,AAAA">', "<img"],
  ])("removes %s", (_why, html, banned) => {
    const clean = sanitizeHtml(html);
    expect(clean.toLowerCase()).not.toContain(banned);
  });

  it.each([
    ["a relative link", '<a href="/about">About</a>'],
    ["a javascript: link", '<a href="javascript:alert(1)">About</a>'],
    ["an http link", '<a href="http://x.example/">About</a>'],
  ])("keeps the text of %s, which opens nothing", (_why, html) => {
    const { getByText } = render(<HtmlView html={html} />);
    const link = getByText("About");
    expect(link).not.toHaveAttribute("href");
    fireEvent.click(link);
    expect(opened()).toEqual([]);
  });

  it("opens an https link outside the app once per tap and never navigates", () => {
    const { getByText } = render(
      <HtmlView html={'<p>Read <a href="https://x.example/a?b=1" target="_self">more</a></p>'} />,
    );
    const link = getByText("more");
    // A hand-made event lets the test read defaultPrevented afterwards. It must bubble to reach
    // the click handler on the surrounding div, and be cancelable or preventDefault would do
    // nothing.
    const event = new MouseEvent("click", { bubbles: true, cancelable: true });
    link.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(opened()).toEqual(["https://x.example/a?b=1"]);
  });

  it("keeps https pictures and lays the blocks out in the given direction", () => {
    const { container } = render(
      <HtmlView html={'<p>متن</p><img src="https://x.example/a.png">'} dir="rtl" />,
    );
    const view = container.querySelector("[data-html-view]")!;
    expect(view).toHaveAttribute("dir", "rtl");
    expect(view.querySelector("img")).toHaveAttribute("src", "https://x.example/a.png");
    // Undescribed, it is decoration; a description of the article's own is kept.
    expect(view.querySelector("img")).toHaveAttribute("alt", "");
    expect(sanitizeHtml('<img src="https://x.example/a.png" alt="Squat">')).toContain('alt="Squat"');
  });

  // One shift moves all headings so that the highest lands on the wanted level. For h2, h4, h6
  // from 3 the shift is 1, giving 3, 5 and 7, and the 7 is capped at 6. For a lone h3 from 2 the
  // shift is -1.
  it.each([
    ["an h3 under the page's h1", "<h3>a</h3><p>x</p>", 2, ["2"]],
    ["steps kept, the deepest clamped to 6", "<h2>a</h2><h4>b</h4><h6>c</h6>", 3, ["3", "5", "6"]],
    ["an h1 of the text itself", "<h1>a</h1><h2>b</h2>", 2, ["2", "3"]],
  ])("levels the server's headings below the page's: %s", (_why, html, from, levels) => {
    const { container } = render(<HtmlView html={html} headingsFrom={from} />);
    const shown = [...container.querySelectorAll("h1, h2, h3, h4, h5, h6")];
    expect(shown.map((h) => h.getAttribute("aria-level"))).toEqual(levels);
    // The look is the tag's: only the level read aloud changes.
    expect(shown[0].tagName).toBe(html.slice(1, 3).toUpperCase());
  });

  // At 16 pixels to the rem, 14px becomes 0.875rem and 20px becomes 1.25rem. The width stays
  // because only font-size and line-height are converted, and 1.2em stays because it is not in
  // pixels.
  it("gives an article's pixel text sizes in rem and leaves its other sizes as they are", () => {
    const clean = sanitizeHtml(
      '<p style="font-size:14px; line-height: 20px; width: 100px"><span style="font-size: 1.2em">a</span></p>',
    );
    const p = new DOMParser().parseFromString(clean, "text/html").querySelector("p")!;
    expect([p.style.fontSize, p.style.lineHeight, p.style.width]).toEqual(["0.875rem", "1.25rem", "100px"]);
    expect(p.querySelector("span")!.style.fontSize).toBe("1.2em");
  });

  it("shows nothing for no text", () => {
    expect(sanitizeHtml(null)).toBe("");
    expect(sanitizeHtml(undefined)).toBe("");
  });
});
