// Full screen, system bars and the native awake lock: loaded at their first use (the players, the
// bars' icons once a page has painted) rather than with the first screen. A refusal is never an
// error.

import type { BarIcons } from "./types";

export async function enterFullScreen(): Promise<void> {
  try {
    if (!document.fullscreenElement) await document.documentElement.requestFullscreen?.();
  } catch {
    // Refused without a user gesture, or not offered: the page's own full-screen view stays.
  }
}

export async function exitFullScreen(): Promise<void> {
  try {
    if (document.fullscreenElement) await document.exitFullscreen();
  } catch {
    // Already left.
  }
}

export async function nativeKeepAwake(on: boolean): Promise<void> {
  try {
    const { KeepAwake } = await import("@capacitor-community/keep-awake");
    await (on ? KeepAwake.keepAwake() : KeepAwake.allowSleep());
  } catch {
    // Refused: the screen may dim, nothing else changes.
  }
}

// The edge-to-edge plugin draws the app under both system bars (the page's safe-area insets keep
// its controls clear of them) and owns the bars' look, in place of the status-bar plugin.
export async function nativeSystemBars(show: boolean): Promise<void> {
  try {
    const { SafeArea } = await import("@capacitor-community/safe-area");
    await (show ? SafeArea.showSystemBars({}) : SafeArea.hideSystemBars({}));
  } catch {
    // Refused: the bars stay as they are.
  }
}

export async function nativeSystemBarIcons(icons: { status: BarIcons; navigation: BarIcons }): Promise<void> {
  try {
    const { SafeArea, SystemBarsStyle, SystemBarsType } = await import("@capacitor-community/safe-area");
    // The plugin names a style by the colour beneath: "DARK" is light icons on a dark colour.
    const style = (icons: BarIcons) => (icons === "light" ? SystemBarsStyle.Dark : SystemBarsStyle.Light);
    await Promise.all([
      SafeArea.setSystemBarsStyle({ style: style(icons.status), type: SystemBarsType.StatusBar }),
      SafeArea.setSystemBarsStyle({ style: style(icons.navigation), type: SystemBarsType.NavigationBar }),
    ]);
  } catch {
    // Refused: the icons stay as they are.
  }
}
