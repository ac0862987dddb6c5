// Edge to edge, the status bar lies over the top page's app bar and the navigation bar over its
// tab bar or last row, so the bars' icons follow the colour drawn beneath them: light icons on
// a dark or coloured bar and on pictures, dark ones on a light bar. Read from the painted page
// after every change of route and every tap (a tab change), so no page has to say its colour.

import { useEffect } from "react";
import { rootNavigator } from "../core/Navigator";
import { platform } from "../platform";
import type { BarIcons } from "../platform/types";

/** Relative luminance of an sRGB colour, 0 (black) to 1 (white). */
function luminance(r: number, g: number, b: number): number {
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/**
 * The icons that read on what an element shows: its own background or, where that is clear, the
 * nearest painted one around it. Pictures and videos count as dark (their bars carry light
 * icons over a dark scrim); nothing painted at all is the white page.
 */
export function iconsOver(element: Element | null): BarIcons {
  for (let el = element; el; el = el.parentElement) {
    if (el instanceof HTMLImageElement || el instanceof HTMLVideoElement) return "light";
    const style = getComputedStyle(el);
    if (style.backgroundImage && style.backgroundImage !== "none") return "light";
    const m = /rgba?\(\s*([\d.]+)[,\s]+([\d.]+)[,\s]+([\d.]+)(?:\s*[,/]\s*([\d.]+%?))?/.exec(
      style.backgroundColor,
    );
    if (!m) continue;
    const alpha = m[4] === undefined ? 1 : m[4].endsWith("%") ? Number.parseFloat(m[4]) / 100 : Number(m[4]);
    if (alpha < 0.5) continue;
    return luminance(Number(m[1]), Number(m[2]), Number(m[3])) > 0.45 ? "dark" : "light";
  }
  return "dark";
}

/** What the page draws at the screen's first and last pixel rows: under the bars, where they are. */
function barIcons(): { status: BarIcons; navigation: BarIcons } {
  const x = window.innerWidth / 2;
  return {
    status: iconsOver(document.elementFromPoint(x, 1)),
    navigation: iconsOver(document.elementFromPoint(x, window.innerHeight - 1)),
  };
}

// Pages paint in steps (their code, then their data, a sheet sliding in): look again a little
// later, and tell the platform only of a change.
const LOOKS_MS = [0, 400, 1200];

/** Keeps the system bars' icons readable on the app's own colours while the app runs. */
export function useSystemBarIcons(): void {
  useEffect(() => {
    let last = "";
    let timers: ReturnType<typeof setTimeout>[] = [];
    const look = () => {
      // Without a laid-out page (a test's DOM) there is nothing to read.
      if (typeof document.elementFromPoint !== "function") return;
      const icons = barIcons();
      const key = `${icons.status}/${icons.navigation}`;
      if (key === last) return;
      last = key;
      void platform()
        .screen.systemBarIcons(icons)
        .catch(() => {});
    };
    const soon = () => {
      for (const t of timers) clearTimeout(t);
      timers = LOOKS_MS.map((ms) => setTimeout(() => requestAnimationFrame(look), ms));
    };
    const offRoutes = rootNavigator()?.subscribe(soon);
    document.addEventListener("click", soon, true);
    soon();
    return () => {
      offRoutes?.();
      document.removeEventListener("click", soon, true);
      for (const t of timers) clearTimeout(t);
    };
  }, []);
}
