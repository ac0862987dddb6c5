// Texts that a page cuts off: a text that runs past a box that hides its overflow (its own or an
// ancestor's), an input whose text is taller than the field or whose placeholder does not fit it,
// a line or a field that runs off the screen (a page that scrolls only up and down counts its
// sideways overflow as off the screen), and two texts drawn over each other. An ellipsis is no cut
// where the full text is the name of the control it is in (the tap and the screen reader have it
// all) and a one-line text is cut by a box as wide as the screen lets it be: a box of a fixed
// width in px cuts what a larger text needs it to grow for. A text wholly outside the box (a carousel's other
// slides) or cut only by a scrolling box's position is not counted. The gallery runs it at larger
// text sizes.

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

    // What the page's own CSS declares for an element: its inline style, else the last rule that
    // matches it (the app's one-class rules need no specificity), where the computed value cannot
    // tell (a width in px from one computed from the screen; overflow-x set or only implied).
    const rules: CSSStyleRule[] = [];
    const collect = (list: CSSRuleList) => {
      for (const r of list) {
        if (r instanceof CSSStyleRule) rules.push(r);
        else if (r instanceof CSSMediaRule) {
          if (matchMedia(r.conditionText).matches) collect(r.cssRules);
        } else if (r instanceof CSSGroupingRule) collect(r.cssRules);
      }
    };
    for (const sheet of document.styleSheets) {
      try {
        collect(sheet.cssRules);
      } catch {
        // a sheet of another origin: none of the app's
      }
    }
    const declaredCache = new Map<string, string>();
    const elementIds = new Map<Element, number>();
    const declared = (el: Element, prop: string) => {
      if (!elementIds.has(el)) elementIds.set(el, elementIds.size);
      const key = `${elementIds.get(el)}:${prop}`;
      let value = declaredCache.get(key);
      if (value === undefined) {
        value = (el as HTMLElement).style?.getPropertyValue(prop) ?? "";
        if (!value) {
          for (const r of rules) {
            const v = r.style.getPropertyValue(prop);
            try {
              if (v && el.matches(r.selectorText)) value = v;
            } catch {
              // a selector matches() does not take (a pseudo-element)
            }
          }
        }
        declaredCache.set(key, value);
      }
      return value;
    };
    /** A box that scrolls sideways by design (a band of cards), not only because it scrolls down. */
    const sideways = (el: Element) => scrolls(declared(el, "overflow-x"));
    /** The box, or the control it is the label of, keeps a width in px that a larger text does
     *  not change: a label its own button cuts short. (A box about as wide as the screen is as
     *  wide as it can be.) */
    const fixedWidth = (box: Element) => {
      // A card (a control with a picture, or room for one while it loads, above or beside its
      // title) is of a set width in its band or grid; its title is its name, which may end in an
      // ellipsis.
      const control = box.closest(CONTROL);
      const card =
        control &&
        (control.querySelector("img,picture,video,canvas") ||
          control.getBoundingClientRect().height > 3 * box.getBoundingClientRect().height);
      if (card) return false;
      const end = control ? control.parentElement : box.parentElement;
      for (let a: Element | null = box; a && a !== end && a !== document.body; a = a.parentElement) {
        const r = a.getBoundingClientRect();
        if (r.width >= innerWidth * 0.75) return false;
        const s = getComputedStyle(a);
        const inner =
          s.boxSizing === "border-box"
            ? r.width
            : a.clientWidth - Number.parseFloat(s.paddingLeft) - Number.parseFloat(s.paddingRight);
        for (const prop of ["width", "max-width", "flex-basis"]) {
          const v = declared(a, prop).trim();
          if (/^[\d.]+px$/.test(v) && Math.abs(Number.parseFloat(v) - inner) <= SLACK) return true;
        }
      }
      return false;
    };

    const found = new Map<Element, string>();
    /** The lines of each text that shows, to find texts drawn over each other. */
    const shown: { el: Element; rects: DOMRect[] }[] = [];
    const across = (t: DOMRect, box: { left: number; right: number }) =>
      t.left < box.left - SLACK || t.right > box.right + SLACK;

    /** What cuts a text (or a field) whose rect is t, from the box `from` outwards: "" for nothing,
     *  null for a text wholly out of a box's view. For a field only the screen and the sides of a
     *  page that scrolls only down count (a card a band's edge cuts shows the rest as it scrolls). */
    const cutOf = (el: Element, t: DOMRect, from: Element | null, field: boolean): string | null => {
      let screen = true;
      for (let a = from; a && a !== document.documentElement; a = a.parentElement) {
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
        if ((x || scrolls(s.overflowX)) && (t.right <= box.left || t.left >= box.right)) return null;
        if ((y || scrolls(s.overflowY)) && (t.bottom <= box.top || t.top >= box.bottom)) return null;
        // A page that scrolls only down, with a text past its side: the member scrolls sideways
        // or never sees it.
        if (scrolls(s.overflowX) && !sideways(a) && across(t, box)) {
          return `${describe(a)}, which scrolls only up and down: past its ${t.left < box.left ? "start" : "end"}`;
        }
        if (field && (x || y || scrolls(s.overflowX) || scrolls(s.overflowY))) return "";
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
          const side = sides.includes("start") || sides.includes("end");
          const ellipsis =
            s.textOverflow === "ellipsis" ||
            (s.webkitLineClamp !== "none" && !side && clampCut(a, s, box.bottom));
          const fixed = ellipsis && side && fixedWidth(a);
          if (ellipsis && named(el) && !fixed) return "";
          // What runs past this box is hidden by it, not by the screen.
          return `${a === el ? "its own box" : describe(a)}${ellipsis ? `, with an ellipsis${fixed ? " in a box of a fixed width" : ""}` : ""}: past the ${sides.join(", ")}`;
        }
        // Past a scrolling box, what is out of view scrolls into it.
        if (scrolls(s.overflowX) || scrolls(s.overflowY)) {
          screen = false;
          break;
        }
      }
      const onScreen = t.right > 0 && t.left < innerWidth;
      return screen && onScreen && across(t, { left: 0, right: innerWidth }) ? "the screen's edge" : "";
    };

    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!node.textContent?.trim()) continue;
      const el = node.parentElement;
      if (!el || el.closest("script,style,noscript,[data-gallery-ignore]")) continue;
      if (!el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true } as CheckVisibilityOptions))
        continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const t = range.getBoundingClientRect();
      if (t.width === 0 || t.height === 0) continue;
      const cut = found.has(el) ? "" : cutOf(el, t, el, false);
      if (cut === null) continue;
      if (cut) found.set(el, cut);
      shown.push({ el, rects: [...range.getClientRects()] });
    }

    const FIELDS = "input:not([type=checkbox],[type=radio],[type=range],[type=hidden]),textarea,select";
    for (const input of document.querySelectorAll<HTMLElement>(`${FIELDS},${CONTROL}`)) {
      if (
        found.has(input) ||
        input.closest("[data-gallery-ignore]") ||
        !input.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true } as CheckVisibilityOptions)
      ) {
        continue;
      }
      const r = input.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      const edge = cutOf(input, r, input.parentElement, true);
      if (edge) {
        found.set(input, `the box: ${edge}`);
        continue;
      }
      if (!input.matches(FIELDS)) continue;
      const s = getComputedStyle(input);
      const padX = Number.parseFloat(s.paddingLeft) + Number.parseFloat(s.paddingRight);
      const line = Number.parseFloat(s.lineHeight) || Number.parseFloat(s.fontSize) * 1.15;
      const inner = input.clientHeight - Number.parseFloat(s.paddingTop) - Number.parseFloat(s.paddingBottom);
      if (line > inner + SLACK) {
        found.set(input, `a field ${Math.round(inner)} px high for lines of ${Math.round(line)} px`);
        continue;
      }
      // An empty field's placeholder: one line in an input, wrapped lines in a text area.
      const placeholder = input.getAttribute("placeholder");
      if (!placeholder || (input as HTMLInputElement).value) continue;
      const p = getComputedStyle(input, "::placeholder");
      const width = input.clientWidth - padX;
      const probe = document.createElement("div");
      Object.assign(probe.style, {
        position: "fixed",
        top: "0",
        left: "0",
        visibility: "hidden",
        boxSizing: "content-box",
        width: `${width}px`,
        fontFamily: p.fontFamily,
        fontSize: p.fontSize,
        fontWeight: p.fontWeight,
        fontStyle: p.fontStyle,
        letterSpacing: p.letterSpacing,
        lineHeight: s.lineHeight,
        whiteSpace: input.tagName === "TEXTAREA" ? "pre-wrap" : "pre",
        overflowWrap: "break-word",
      });
      probe.textContent = placeholder;
      document.body.append(probe);
      const wide = probe.scrollWidth > width + SLACK;
      const tall = input.tagName === "TEXTAREA" && probe.scrollHeight > inner + SLACK;
      probe.remove();
      if (wide || tall) found.set(input, `its placeholder: past the ${wide ? "end" : "bottom"} of the field`);
    }

    // Two texts of one route drawn over each other, where neither is under a third layer (a scrim):
    // within one block of text where they overlap, in two blocks (a row's columns) where they
    // touch as well, since glyphs reach past a text's box. Only the middle half of a line's height
    // counts: a font's line box may reach into the next line's.
    const block = (el: Element) => {
      let b: Element = el;
      while (b.parentElement && getComputedStyle(b).display.startsWith("inline")) b = b.parentElement;
      return b;
    };
    /** The part of a line its boxes show (an ellipsis's box ends the line's range short). */
    const seen = (el: Element, r: DOMRect) => {
      let { left, right, top, bottom } = r;
      for (let a: Element | null = el; a && a !== document.documentElement; a = a.parentElement) {
        const s = getComputedStyle(a);
        // A text for screen readers only, clipped to nothing.
        if (s.clipPath !== "none" || (s.position === "absolute" && s.clip !== "auto")) return null;
        const b = a.getBoundingClientRect();
        if (s.overflowX !== "visible") {
          left = Math.max(left, b.left + a.clientLeft);
          right = Math.min(right, b.left + a.clientLeft + a.clientWidth);
        }
        if (s.overflowY !== "visible") {
          top = Math.max(top, b.top + a.clientTop);
          bottom = Math.min(bottom, b.top + a.clientTop + a.clientHeight);
        }
      }
      const quarter = (bottom - top) / 4;
      const cut = left > r.left || right < r.right;
      return { left, right, top: top + quarter, bottom: bottom - quarter, cut };
    };
    const lines = shown.flatMap(({ el, rects }) =>
      rects
        .filter((r) => r.width > 0 && r.height > 0)
        .flatMap((r) => {
          const part = seen(el, r);
          return part && part.right > part.left && part.bottom > part.top
            ? [{ el, block: block(el), ...part }]
            : [];
        }),
    );
    const related = (a: Element, b: Element) => a === b || a.contains(b) || b.contains(a);
    type Line = (typeof lines)[number];
    const floats = (el: Element) => {
      const route = el.closest("[data-route]");
      for (let a: Element | null = el; a && a !== route; a = a.parentElement) {
        const p = getComputedStyle(a).position;
        if (p === "fixed" || p === "sticky") return true;
      }
      return false;
    };
    /** The middle of a line shows one of the two texts, not a layer over both. */
    const onTop = (at: Line, a: Line, b: Line) => {
      const hit = document.elementFromPoint((at.left + at.right) / 2, (at.top + at.bottom) / 2);
      return !!hit && [a.el, b.el, a.block, b.block].some((e) => related(hit, e));
    };
    for (let i = 0; i < lines.length; i++) {
      for (let j = i + 1; j < lines.length; j++) {
        const a = lines[i];
        const b = lines[j];
        if (a.el === b.el || found.has(a.el) || found.has(b.el)) continue;
        const left = Math.max(a.left, b.left);
        const right = Math.min(a.right, b.right);
        const top = Math.max(a.top, b.top);
        const bottom = Math.min(a.bottom, b.bottom);
        // A line its box cuts at a side shows no glyph past that side.
        const touch = a.block === b.block || a.cut || b.cut ? SLACK : -2;
        if (right - left <= touch || bottom - top <= SLACK) continue;
        if (a.el.closest("[data-route]") !== b.el.closest("[data-route]")) continue;
        if (!onTop(a, a, b) || !onTop(b, a, b)) continue;
        // A bar that stays while the page scrolls under it (a Start button over a long text).
        if (floats(a.el) !== floats(b.el)) continue;
        found.set(a.el, `${right - left > SLACK ? "drawn over by" : "touching"} ${describe(b.el)}`);
      }
    }

    return [...found].map(([el, by]) => ({ element: describe(el), route: routeOf(el), by }));
  });
}
