// The two theme values, each made once at its first use and kept for the life of the process.
// They take `globals.fontFamily` at that moment (before the stored font has been read).

import { globals } from "./globals";

/**
 * The keys of `vars` are CSS custom property names, and the two themes do not have the same set:
 * `--canvas`, `--card-bg`, `--checkbox-fill` and `--checkbox-check` are in the dark one only.
 * Setting the light values over the dark ones without removing those four would leave their dark
 * colours in place.
 */
export interface ThemeValues {
  brightness: "light" | "dark";
  fontFamily: string;
  vars: Record<string, string>;
}

/**
 * Null means not built yet. The two are filled independently, so if the font changes between their
 * first reads they keep different families.
 */
let light: ThemeValues | null = null;
let dark: ThemeValues | null = null;

export const AppTheme = {
  get lightTheme(): ThemeValues {
    // `??=` evaluates the object only while `light` is null, so later reads get the same object,
    // and a change made to it is seen by every later reader.
    light ??= {
      brightness: "light",
      fontFamily: globals.fontFamily,
      vars: {
        "--primary": "#FFFFFF",
        "--on-primary": "#FFFFFF",
        "--secondary": "#03DAC6",
        "--on-secondary": "#000000",
        "--error": "#B00020",
        "--on-error": "#FFFFFF",
        "--background": "#FFFFFF",
        "--on-background": "#000000",
        "--surface": "#FFFFFF",
        "--on-surface": "#000000",
        "--cursor": "#000000",
        "--divider": "#DEE2E6",
        "--text-button": "#000000",
        "--app-bar-fg": "#000000",
        "--app-bar-bg": "#FFFFFF",
        "--dialog-bg": "#FFFFFF",
        "--nav-selected": globals.companyColor,
        "--nav-selected-label": globals.companyColor,
        // Greys dark enough to read on white (4.5:1).
        "--nav-unselected": "#757575",
        "--nav-unselected-label": "#757575",
        "--tab-label": "#000000",
        "--tab-unselected-label": "#757575",
      },
    };
    return light;
  },
  get darkTheme(): ThemeValues {
    // Here only the font comes from `globals`; the selected navigation colours are fixed, where
    // the light theme takes `globals.companyColor`.
    dark ??= {
      brightness: "dark",
      fontFamily: globals.fontFamily,
      vars: {
        "--primary": "#221C42",
        "--on-primary": "#000000",
        "--secondary": "#03DAC6",
        "--on-secondary": "#000000",
        "--error": "#CF6679",
        "--on-error": "#000000",
        "--background": "#0A002D",
        "--on-background": "#FFFFFF",
        "--surface": "#121212",
        "--on-surface": "#FFFFFF",
        "--canvas": "#0A002D",
        "--cursor": "#FFFFFF",
        "--divider": "#2E2850",
        "--text-button": "#FFFFFF",
        "--app-bar-fg": "#FFFFFF",
        "--app-bar-bg": "#221C42",
        "--dialog-bg": "#221C42",
        "--card-bg": "#221C42",
        "--nav-selected": "#FFFFFF",
        "--nav-selected-label": "#69F0AE",
        "--nav-unselected": "#9E9E9E",
        "--nav-unselected-label": "#9E9E9E",
        "--checkbox-fill": "#FF4081",
        "--checkbox-check": "#FFFFFF",
        "--tab-label": "#FFFFFF",
        "--tab-unselected-label": "#9E9E9E",
      },
    };
    return dark;
  },
  /** Tests start from a fresh process. */
  resetForTest() {
    // The next read of each getter builds a new object from the current `globals`; objects handed
    // out earlier stay as they were.
    light = null;
    dark = null;
  },
};
