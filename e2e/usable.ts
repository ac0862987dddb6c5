// Can a member's finger see and reach what the page shows? The journeys check that elements exist;
// this checks that every control of the topmost layer has a size, is what a tap at its centre
// lands on and takes taps on at least 44 × 44 px, that nothing beneath an open dialog or sheet can
// be reached, and what axe-core reports.
// Shared by the browser journeys (expectUsable) and the gallery (usabilityReport).

import { appendFileSync, readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { Page } from "@playwright/test";
import { expect, test } from "@playwright/test";

const axeSource = readFileSync(createRequire(import.meta.url).resolve("axe-core/axe.min.js"), "utf8");

export interface LayoutProblem {
  /**
   * "zero-size", "covered" (a top-layer control a tap does not reach), "reachable-under-modal", or
   * "small-target" (what a tap reaches of it, its box and an enlarging pseudo-element, is under
   * 44 × 44 px).
   */
  kind: "zero-size" | "covered" | "reachable-under-modal" | "small-target";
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

/** Waits for sheets and dialogs to finish sliding in (bounded: spinners run for ever). */
async function settle(page: Page) {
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

    // The tap area along the centre lines: how far from the centre a tap still reaches the
    // control, each way (a label beside a check box reaches further on one side); the screen's
    // edge counts as reached.
    const MIN_TARGET = 44;
    const reachFrom = (el: Element, x: number, y: number, dx: number, dy: number) => {
      const ok = (d: number) => {
        const px = x + dx * d;
        const py = y + dy * d;
        if (px < 0 || py < 0 || px >= vw || py >= vh) return true;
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

async function axeViolations(page: Page): Promise<AxeViolation[]> {
  const injected = await page.evaluate(() => "axe" in window);
  if (!injected) await page.evaluate(axeSource);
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
  return { layout: await layoutProblems(page), axe: await axeViolations(page) };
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
 * open dialog or sheet can be reached, or when axe-core finds a critical or serious violation.
 * `step` names the journey's step.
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
