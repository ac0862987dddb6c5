// Texts that a page cuts off: a text that runs past a box that hides its overflow (its own or an
// ancestor's), an input whose text is taller than the field, or a line that runs off the screen.
// An ellipsis is no cut where the full text is the name of the control it is in (the tap and the
// screen reader have it all). A text wholly outside the box (a carousel's other slides) or cut
// only by a scrolling box's position is not counted. The gallery runs it at larger text sizes.

import type { Page } from "@playwright/test";

export interface ClippedText {
  /** The element whose text is cut. */
  element: string;
  route: string;
  /** What cuts it: the box (itself or an ancestor) and the sides the text runs past. */
  by: string;
}

export function clippedTexts(page: Page): Promise<ClippedText[]> {
  return page.evaluate(() => {
    const SLACK = 1;
    // What is named by its whole text even where an ellipsis shows less: controls and headings.
    const CONTROL =
      "button,a[href],[role=button],[role=link],[role=tab],[role=radio],[role=checkbox],label,h1,h2,h3,h4,h5,h6,[role=heading]";
    const routeOf = (el: Element) => el.closest("[data-route]")?.getAttribute("data-route") ?? "";
    const describe = (el: Element) => {
      const cls = typeof el.className === "string" ? el.className.trim().split(/\s+/)[0] : "";
      const text = (el.textContent ?? "").replace(/\s+/g, " ").trim().slice(0, 40);
      const r = el.getBoundingClientRect();
      return `${el.tagName.toLowerCase()}${cls ? `.${cls}` : ""}${text ? ` "${text}"` : ""} (${Math.round(r.width)}×${Math.round(r.height)})`;
    };
    const clips = (v: string) => v === "hidden" || v === "clip";
    const scrolls = (v: string) => v === "auto" || v === "scroll";
    /** The full text is what the control it sits in (or one that lies over or under it) is called. */
    const named = (el: Element) => {
      const full = (el.textContent ?? "").replace(/\s+/g, " ").trim();
      const r = el.getBoundingClientRect();
      const x = (r.left + r.right) / 2;
      const y = (r.top + r.bottom) / 2;
      // A card's tap box laid over its texts, wherever the card is scrolled.
      const over = [...document.querySelectorAll(CONTROL)].filter((c) => {
        const b = c.getBoundingClientRect();
        return b.left <= x && x <= b.right && b.top <= y && y <= b.bottom;
      });
      return [el.closest(CONTROL), el.closest("[title]"), ...over].some((holder) => {
        if (!holder) return false;
        const name =
          holder.getAttribute("aria-label") ?? holder.getAttribute("title") ?? holder.textContent ?? "";
        return name.replace(/\s+/g, " ").includes(full);
      });
    };

    /** The box's line clamp ends its text: as many lines as the clamp allows show in it (a line
     *  shows when its middle does: a font's line box may be taller than the line height). */
    const clampCut = (box: Element, s: CSSStyleDeclaration, bottom: number) => {
      const clamp = Number.parseInt(s.webkitLineClamp, 10);
      if (!(clamp > 0)) return false;
      const whole = document.createRange();
      whole.selectNodeContents(box);
      const lines = new Set(
        [...whole.getClientRects()]
          .filter((r) => (r.top + r.bottom) / 2 <= bottom)
          .map((r) => Math.round((r.top + r.bottom) / 2)),
      );
      return lines.size >= clamp;
    };

    const found = new Map<Element, string>();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!node.textContent?.trim()) continue;
      const el = node.parentElement;
      if (!el || found.has(el) || el.closest("script,style,noscript,[data-gallery-ignore]")) continue;
      if (!el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true } as CheckVisibilityOptions))
        continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const t = range.getBoundingClientRect();
      if (t.width === 0 || t.height === 0) continue;
      let cut = "";
      let outOfView = false;
      let screen = true;
      for (let a: Element | null = el; a && a !== document.documentElement; a = a.parentElement) {
        const s = getComputedStyle(a);
        const r = a.getBoundingClientRect();
        const box = {
          left: r.left + a.clientLeft,
          top: r.top + a.clientTop,
          right: r.left + a.clientLeft + a.clientWidth,
          bottom: r.top + a.clientTop + a.clientHeight,
        };
        const x = clips(s.overflowX);
        const y = clips(s.overflowY);
        if ((x || scrolls(s.overflowX)) && (t.right <= box.left || t.left >= box.right)) outOfView = true;
        if ((y || scrolls(s.overflowY)) && (t.bottom <= box.top || t.top >= box.bottom)) outOfView = true;
        if (outOfView) break;
        const sides = [
          x && t.left < box.left - SLACK ? "start" : "",
          x && t.right > box.right + SLACK ? "end" : "",
          y && t.top < box.top - SLACK ? "top" : "",
          y && t.bottom > box.bottom + SLACK ? "bottom" : "",
        ].filter(Boolean);
        if (sides.length > 0) {
          // A line clamp's ellipsis ends its last line: it stands for a cut at the bottom, and only
          // where the clamp itself cut (a max-height that cuts earlier leaves half a line; a long
          // word cut at a side shows none).
          const across = sides.includes("start") || sides.includes("end");
          const ellipsis =
            s.textOverflow === "ellipsis" ||
            (s.webkitLineClamp !== "none" && !across && clampCut(a, s, box.bottom));
          if (!(ellipsis && named(el))) {
            cut = `${a === el ? "its own box" : describe(a)}${ellipsis ? ", with an ellipsis" : ""}: past the ${sides.join(", ")}`;
          }
          // What runs past this box is hidden by it, not by the screen.
          screen = false;
          break;
        }
        // Past a scrolling box, what is out of view scrolls into it.
        if (scrolls(s.overflowX) || scrolls(s.overflowY)) {
          screen = false;
          break;
        }
      }
      const onScreen = t.right > 0 && t.left < innerWidth;
      if (!cut && !outOfView && screen && onScreen && (t.left < -SLACK || t.right > innerWidth + SLACK)) {
        cut = "the screen's edge";
      }
      if (cut) found.set(el, cut);
    }

    for (const input of document.querySelectorAll<HTMLElement>(
      "input:not([type=checkbox],[type=radio],[type=range],[type=hidden]),textarea,select",
    )) {
      if (
        !input.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true } as CheckVisibilityOptions)
      ) {
        continue;
      }
      const s = getComputedStyle(input);
      const line = Number.parseFloat(s.lineHeight) || Number.parseFloat(s.fontSize) * 1.15;
      const inner = input.clientHeight - Number.parseFloat(s.paddingTop) - Number.parseFloat(s.paddingBottom);
      if (line > inner + SLACK)
        found.set(input, `a field ${Math.round(inner)} px high for lines of ${Math.round(line)} px`);
    }

    return [...found].map(([el, by]) => ({ element: describe(el), route: routeOf(el), by }));
  });
}
