// Can a member's finger see and reach what the page shows? The journeys check that elements exist;
// this checks that every control of the topmost layer has a size, is what a tap at its centre
// lands on and takes taps on at least 44 × 44 px, that nothing beneath an open dialog or sheet can
// be reached, that focus is in the top layer and the layers below are inert, that no two controls
// share one name, and what axe-core reports.
// Shared by the browser journeys (expectUsable) and the gallery (usabilityReport).

import { appendFileSync, readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { Page } from "@playwright/test";
import { expect, test } from "@playwright/test";

const axeSource = readFileSync(createRequire(import.meta.url).resolve("axe-core/axe.min.js"), "utf8");

export interface LayoutProblem {
  /**
   * "zero-size", "covered" (a top-layer control a tap does not reach), "reachable-under-modal",
   * "focus-outside" (focus is not in the top layer), "not-inert" (a layer below it is not inert),
   * "under-system-bar" (a top-layer control in the status bar's or the gesture bar's strip, when
   * the page has safe-area insets, as on an edge-to-edge phone or under emulated ones),
   * "same-name" (top-layer controls a screen reader cannot tell apart: `element` lists them) or
   * "small-target" (what a tap reaches of it, its box and an enlarging pseudo-element, is under
   * 44 × 44 px).
   */
  kind:
    | "zero-size"
    | "covered"
    | "reachable-under-modal"
    | "focus-outside"
    | "not-inert"
    | "under-system-bar"
    | "same-name"
    | "small-target";
  element: string;
  route: string;
  /** What a tap at the element's centre finds instead. */
  cover?: string;
}

export interface AxeNode {
  target: string;
  html: string;
  route: string;
}

export interface AxeViolation {
  id: string;
  impact: string;
  help: string;
  nodes: AxeNode[];
}

export interface UsabilityReport {
  layout: LayoutProblem[];
  axe: AxeViolation[];
}

/**
 * Waits for sheets and dialogs to finish sliding in (bounded: spinners run for ever) and for the
 * top route to settle (it takes no tap before).
 */
async function settle(page: Page) {
  await page
    .waitForFunction(() => !document.querySelector("[data-settling]"), null, { timeout: 1500 })
    .catch(() => {});
  await page.evaluate(async () => {
    const timeout = new Promise((r) => setTimeout(r, 1500));
    const finite = document
      .getAnimations()
      .filter(
        (a) => a.playState === "running" && a.effect?.getTiming().iterations !== Number.POSITIVE_INFINITY,
      )
      .map((a) => a.finished.catch(() => {}));
    await Promise.race([Promise.all([document.fonts.ready, ...finite]), timeout]);
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  });
}

function layoutProblems(page: Page): Promise<LayoutProblem[]> {
  return page.evaluate(() => {
    const CONTROLS = [
      "button",
      "a[href]",
      "input:not([type=hidden])",
      "select",
      "textarea",
      "[role=button]",
      "[role=link]",
      "[role=slider]",
      "[role=spinbutton]",
      "[role=listbox]",
      "[role=switch]",
      "[role=checkbox]",
      "[role=radio]",
      "[role=tab]",
      "[data-wheel]",
      "[data-text-wheel]",
      "[data-number-picker]",
    ].join(",");

    const routeOf = (el: Element) => {
      const layer = el.closest("[data-route]");
      return layer ? (layer.getAttribute("data-route") ?? "") : "(outside the navigator)";
    };
    const describe = (el: Element | null): string => {
      if (!el) return "nothing";
      const parts = [el.tagName.toLowerCase()];
      const role = el.getAttribute("role");
      if (role) parts.push(`role=${role}`);
      const label = el.getAttribute("aria-label");
      if (label) parts.push(`aria-label="${label}"`);
      for (const a of [...el.attributes]
        .filter((x) => x.name.startsWith("data-") && x.name !== "data-route")
        .slice(0, 2)) {
        parts.push(a.value ? `[${a.name}="${a.value.slice(0, 30)}"]` : `[${a.name}]`);
      }
      const cls = typeof el.className === "string" ? el.className.trim().split(/\s+/)[0] : "";
      if (cls) parts.push(`.${cls}`);
      const text = (el.textContent ?? "").replace(/\s+/g, " ").trim().slice(0, 40);
      if (text) parts.push(`"${text}"`);
      return `${parts.join(" ")} [route ${routeOf(el)}]`;
    };

    // The layers: the navigator's routes, outermost only, that are rendered; the last one is on top.
    // A route that shows nothing (the players' full-screen route only holds the back button) is none.
    const layers = [...document.querySelectorAll("[data-route]")].filter(
      (l) => !l.parentElement?.closest("[data-route]") && l.checkVisibility() && l.childElementCount > 0,
    );
    const top = layers[layers.length - 1];
    // Pages beneath a page are hidden, so a second rendered layer means a dialog or sheet is open.
    const modalOpen = layers.length > 1;

    const vw = window.innerWidth;
    const vh = window.innerHeight;
    // The system bars' strips, as the page's CSS environment gives them.
    const probe = document.createElement("div");
    probe.style.cssText =
      "position:fixed;visibility:hidden;pointer-events:none;" +
      "padding-top:env(safe-area-inset-top,0px);padding-bottom:env(safe-area-inset-bottom,0px)";
    document.body.append(probe);
    const statusBar = Number.parseFloat(getComputedStyle(probe).paddingTop) || 0;
    const gestureBar = Number.parseFloat(getComputedStyle(probe).paddingBottom) || 0;
    probe.remove();
    /** How far a scrolling ancestor can still move the element towards the middle of the screen. */
    const scrollRoom = (el: Element, towards: "up" | "down") => {
      let room = 0;
      for (let a = el.parentElement; a; a = a.parentElement) {
        if (a.scrollHeight <= a.clientHeight) continue;
        const s = getComputedStyle(a);
        if (a !== document.scrollingElement && s.overflowY !== "auto" && s.overflowY !== "scroll") continue;
        room += towards === "down" ? a.scrollTop : a.scrollHeight - a.clientHeight - a.scrollTop;
      }
      return room;
    };
    /** The part of the element a member can see: clipped by the viewport and scrolling ancestors. */
    const visibleRect = (el: Element) => {
      // An inline link that wraps has a box per line; its overall box's centre may be between them.
      const boxes = [...el.getClientRects()];
      const r =
        boxes.length > 1
          ? boxes.reduce((a, b) => (b.width * b.height > a.width * a.height ? b : a))
          : el.getBoundingClientRect();
      let left = r.left;
      let right = r.right;
      let topY = r.top;
      let bottom = r.bottom;
      left = Math.max(left, 0);
      topY = Math.max(topY, 0);
      right = Math.min(right, vw);
      bottom = Math.min(bottom, vh);
      for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
        const s = getComputedStyle(a);
        if (s.overflowX !== "visible" || s.overflowY !== "visible") {
          const c = a.getBoundingClientRect();
          left = Math.max(left, c.left);
          right = Math.min(right, c.right);
          topY = Math.max(topY, c.top);
          bottom = Math.min(bottom, c.bottom);
        }
      }
      return { left, right, top: topY, bottom, width: r.width, height: r.height };
    };
    const reaches = (el: Element, hit: Element | null) => {
      if (!hit) return false;
      if (hit === el || el.contains(hit)) return true;
      // A tap on an input's own label reaches the input.
      const label = hit.closest("label");
      return !!label && label.control === el;
    };

    /** The nearest ancestor that scrolls up and down. */
    const scrollerOf = (el: Element) => {
      for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
        const s = getComputedStyle(a);
        if ((s.overflowY === "auto" || s.overflowY === "scroll") && a.scrollHeight > a.clientHeight) return a;
      }
      return null;
    };

    // The tap area along the centre lines: how far from the centre a tap still reaches the
    // control, each way (a label beside a check box reaches further on one side); the screen's
    // edge counts as reached, and so does what lies past the edge of the control's scrolling box
    // as far as the box can still scroll it into view (where the list happens to stop is no
    // property of the control).
    const MIN_TARGET = 44;
    const reachFrom = (el: Element, x: number, y: number, dx: number, dy: number) => {
      const scroller = dy === 0 ? null : scrollerOf(el);
      const box = scroller?.getBoundingClientRect();
      const past = (py: number) => {
        if (!scroller || !box) return false;
        if (dy > 0 && py > box.bottom) {
          return scroller.scrollHeight - scroller.clientHeight - scroller.scrollTop >= py - box.bottom;
        }
        return dy < 0 && py < box.top && scroller.scrollTop >= box.top - py;
      };
      const ok = (d: number) => {
        const px = x + dx * d;
        const py = y + dy * d;
        if (px < 0 || py < 0 || px >= vw || py >= vh) return true;
        if (past(py)) return true;
        return reaches(el, document.elementFromPoint(px, py));
      };
      // A probe on the far edge itself finds the neighbour: half a pixel short of it is enough.
      if (ok(MIN_TARGET - 0.5)) return MIN_TARGET;
      let lo = 0;
      let hi = MIN_TARGET;
      while (hi - lo > 0.5) {
        const mid = (lo + hi) / 2;
        if (ok(mid)) lo = mid;
        else hi = mid;
      }
      return lo + 0.5;
    };
    const tapArea = (el: Element, x: number, y: number) => ({
      width: Math.min(MIN_TARGET, reachFrom(el, x, y, -1, 0) + reachFrom(el, x, y, 1, 0)),
      height: Math.min(MIN_TARGET, reachFrom(el, x, y, 0, -1) + reachFrom(el, x, y, 0, 1)),
    });

    // A link inside a sentence is bound by the lines around it (WCAG's inline exception): its tap
    // box is enlarged like any other, but the next line's link may take part of it.
    const inSentence = (el: Element) =>
      getComputedStyle(el).display === "inline" &&
      [...(el.parentElement?.childNodes ?? [])].some(
        (n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim(),
      );

    const problems: Array<{ kind: string; element: string; route: string; cover?: string }> = [];
    for (const el of document.querySelectorAll(CONTROLS)) {
      if (!el.checkVisibility({ checkVisibilityCSS: true } as CheckVisibilityOptions)) continue;
      // A control that lets taps through on purpose (a double range's track) is not a tap target.
      if (getComputedStyle(el).pointerEvents === "none") continue;
      const layer = el.closest("[data-route]");
      const outermost = layer ? layers.find((l) => l.contains(el)) : undefined;
      if (layer && !outermost) continue;
      const v = visibleRect(el);
      // Scrolled out of the viewport or out of its scrolling box: not hit-tested.
      if (v.right < v.left || v.bottom < v.top) continue;
      const onTop = !outermost || outermost === top;
      if (onTop && (outermost || !modalOpen) && v.width > 0 && v.height > 0) {
        // A list may pass under a bar as long as its control can still be scrolled out from under it.
        const underStatus = statusBar - v.top;
        const underGesture = v.bottom - (vh - gestureBar);
        const bar =
          underStatus > 0.5 && scrollRoom(el, "down") < underStatus
            ? `the status bar (${Math.round(statusBar)} px)`
            : underGesture > 0.5 && scrollRoom(el, "up") < underGesture
              ? `the gesture bar (${Math.round(gestureBar)} px)`
              : "";
        if (bar) {
          problems.push({
            kind: "under-system-bar",
            element: `${describe(el)} (${Math.round(v.top)}–${Math.round(v.bottom)} px of ${vh})`,
            route: routeOf(el),
            cover: bar,
          });
          continue;
        }
      }
      if (onTop && (v.width === 0 || v.height === 0)) {
        problems.push({
          kind: "zero-size",
          element: `${describe(el)} (${Math.round(v.width)}×${Math.round(v.height)} px)`,
          route: routeOf(el),
        });
        continue;
      }
      if (v.right - v.left < 1 || v.bottom - v.top < 1) continue;
      const hit = document.elementFromPoint((v.left + v.right) / 2, (v.top + v.bottom) / 2);
      if (!hit) continue; // only a point outside the viewport finds nothing
      if (onTop) {
        if (!outermost && modalOpen) continue; // outside the navigator: beneath or above the modal, both fine
        if (!reaches(el, hit)) {
          problems.push({ kind: "covered", element: describe(el), route: routeOf(el), cover: describe(hit) });
        } else if (
          v.right - v.left >= v.width - 1 &&
          v.bottom - v.top >= v.height - 1 &&
          !el.parentElement?.closest(CONTROLS) &&
          !inSentence(el)
        ) {
          // Measured only when the whole control is in view (a scrolling box cuts the rest short),
          // and not for a part of a larger control (a wheel's rows), which acts through it.
          const area = tapArea(el, (v.left + v.right) / 2, (v.top + v.bottom) / 2);
          if (area.width < MIN_TARGET - 0.5 || area.height < MIN_TARGET - 0.5) {
            problems.push({
              kind: "small-target",
              element: `${describe(el)} (a tap reaches ${Math.round(area.width)}×${Math.round(area.height)} px of it)`,
              route: routeOf(el),
            });
          }
        }
      } else if (!hit || !top.contains(hit)) {
        problems.push({
          kind: "reachable-under-modal",
          element: describe(el),
          route: routeOf(el),
          cover: `a tap finds ${describe(hit)}, not the open ${top.getAttribute("data-route")}`,
        });
      }
    }
    return problems as LayoutProblem[];
  });
}

/** Focus is in the top layer, as a native modal keeps it; the layers below are inert. */
function focusProblems(page: Page): Promise<LayoutProblem[]> {
  return page.evaluate(() => {
    const layers = [...document.querySelectorAll("[data-route]")].filter(
      (l) => !l.parentElement?.closest("[data-route]") && l.childElementCount > 0,
    );
    const top = layers.findLast((l) => l.checkVisibility());
    if (!top) return [];
    const name = (l: Element) => l.getAttribute("data-route") ?? "";
    const problems: Array<{ kind: string; element: string; route: string }> = [];
    const active = document.activeElement;
    if (!active || !top.contains(active)) {
      const where = active?.closest("[data-route]");
      problems.push({
        kind: "focus-outside",
        element: `${active?.tagName.toLowerCase() ?? "nothing"}${where ? ` in ${name(where)}` : ""}`,
        route: name(top),
      });
    }
    for (const l of layers.slice(0, layers.indexOf(top))) {
      if (!l.closest("[inert]")) problems.push({ kind: "not-inert", element: name(l), route: name(top) });
    }
    return problems as LayoutProblem[];
  });
}

async function injectAxe(page: Page) {
  const injected = await page.evaluate(() => "axe" in window);
  if (!injected) await page.evaluate(axeSource);
}

/**
 * Controls of the top layer that share one accessible name ("Start" ten times over): a screen
 * reader's list of controls cannot tell them apart. The names and roles are axe-core's.
 */
async function repeatedNames(page: Page): Promise<LayoutProblem[]> {
  await injectAxe(page);
  return page.evaluate(() => {
    type Axe = {
      setup(node: Node): unknown;
      teardown(): void;
      commons: {
        aria: { getRole(el: Element): string | null; getRoleType(role: string | null): string | null };
        dom: { isVisibleToScreenReaders(el: Element): boolean };
        text: { accessibleText(el: Element): string };
      };
    };
    const axe = (window as unknown as { axe: Axe }).axe;
    const layers = [...document.querySelectorAll("[data-route]")].filter(
      (l) => !l.parentElement?.closest("[data-route]") && l.checkVisibility() && l.childElementCount > 0,
    );
    const top = layers[layers.length - 1];
    if (!top) return [];
    const byName = new Map<string, Element[]>();
    axe.setup(document);
    try {
      for (const el of top.querySelectorAll("*")) {
        const role = axe.commons.aria.getRole(el);
        if (axe.commons.aria.getRoleType(role) !== "widget") continue;
        if (!axe.commons.dom.isVisibleToScreenReaders(el)) continue;
        const name = axe.commons.text.accessibleText(el).replace(/\s+/g, " ").trim().toLowerCase();
        if (!name) continue; // axe's button-name and link-name report those
        byName.set(`${role} ${name}`, [...(byName.get(`${role} ${name}`) ?? []), el]);
      }
    } finally {
      axe.teardown();
    }
    // Copies of one control (a course in the grid and again in the band) may share its name: what
    // a card's control acts on is the card's item, whose id the card carries (data-course-card="3").
    const itemOf = (el: Element) => {
      for (let e: Element | null = el; e && e !== top; e = e.parentElement) {
        const id = [...e.attributes].find((a) => /^data-[\w-]*card$/.test(a.name) && a.value !== "");
        if (id) return `${id.name}=${id.value}`;
      }
      return "";
    };
    const copies = (els: Element[]) =>
      itemOf(els[0]) !== "" && els.every((e) => itemOf(e) === itemOf(els[0]));
    const route = top.getAttribute("data-route") ?? "";
    return [...byName]
      .filter(([, els]) => els.length > 1 && !copies(els))
      .map(([key, els]) => {
        const where = els
          .slice(0, 3)
          .map((el) => el.outerHTML.replace(/\s+/g, " ").slice(0, 80))
          .join(" · ");
        return { kind: "same-name" as const, element: `${els.length} × ${key}: ${where}`, route };
      });
  });
}

async function axeViolations(page: Page): Promise<AxeViolation[]> {
  await injectAxe(page);
  return page.evaluate(async () => {
    type Result = {
      id: string;
      impact: string | null;
      help: string;
      nodes: Array<{ target: unknown[]; html: string }>;
    };
    const axe = (window as unknown as { axe: { run(o: unknown): Promise<{ violations: Result[] }> } }).axe;
    const { violations } = await axe.run({ resultTypes: ["violations"] });
    return violations.map((v) => ({
      id: v.id,
      impact: v.impact ?? "minor",
      help: v.help,
      nodes: v.nodes.map((n) => {
        const target = n.target.map(String).join(" ");
        let route = "";
        try {
          route = document.querySelector(target)?.closest("[data-route]")?.getAttribute("data-route") ?? "";
        } catch {
          // a selector into a frame or shadow root
        }
        return { target, html: n.html.slice(0, 200), route };
      }),
    }));
  });
}

/** What the page shows that a finger or a screen reader cannot use. */
export async function usabilityReport(page: Page): Promise<UsabilityReport> {
  // Run under tsx (the gallery), esbuild names the probes' inner functions with a helper of its own.
  await page.evaluate("globalThis.__name ??= (f) => f");
  await settle(page);
  return {
    layout: [...(await layoutProblems(page)), ...(await focusProblems(page)), ...(await repeatedNames(page))],
    axe: await axeViolations(page),
  };
}

const SEVERE = new Set(["critical", "serious"]);

export function formatProblems(report: UsabilityReport, severeOnly = true): string[] {
  const lines = report.layout.map((p) =>
    p.kind === "zero-size"
      ? `zero size: ${p.element}`
      : p.kind === "small-target"
        ? `under 44×44 px: ${p.element}`
        : p.kind === "covered"
          ? `covered: ${p.element} — a tap at its centre finds ${p.cover}`
          : p.kind === "focus-outside"
            ? `focus is on ${p.element}, not in the top layer ${p.route}`
            : p.kind === "not-inert"
              ? `${p.element} lies below ${p.route} and is not inert`
              : p.kind === "under-system-bar"
                ? `under a system bar: ${p.element} — lies under ${p.cover}`
                : p.kind === "same-name"
                  ? `one name for several controls: ${p.element}`
                  : `reachable under the open dialog or sheet: ${p.element} — ${p.cover}`,
  );
  for (const v of report.axe) {
    if (severeOnly && !SEVERE.has(v.impact)) continue;
    for (const n of v.nodes) lines.push(`axe ${v.id} (${v.impact}): ${v.help} — ${n.target} ${n.html}`);
  }
  return lines;
}

/**
 * Fails (softly, so that a journey's later steps are checked too) when a control of the topmost
 * layer has no size, is covered or takes taps on less than 44 × 44 px, when a control beneath an
 * open dialog or sheet can be reached, when focus is outside the top layer or a layer below it is
 * not inert, or when axe-core finds a critical or serious violation. `step` names the journey's
 * step.
 */
export async function expectUsable(page: Page, step = "") {
  const report = await usabilityReport(page);
  const problems = formatProblems(report);
  const log = process.env.USABLE_LOG;
  if (log && problems.length > 0) {
    const info = test.info();
    appendFileSync(
      log,
      `${JSON.stringify({
        test: `${info.file.split("/").pop()} › ${info.titlePath.slice(1).join(" › ")}`,
        step,
        language: await page.evaluate(() => document.documentElement.lang || document.documentElement.dir),
        layout: report.layout,
        axe: report.axe.filter((v) => SEVERE.has(v.impact)),
      })}\n`,
    );
  }
  expect.soft(problems, `usable${step ? ` (${step})` : ""}`).toEqual([]);
}
