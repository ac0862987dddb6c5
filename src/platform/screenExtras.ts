// Full screen, system bars and the native awake lock: needed only by the players, so loaded with
// them rather than with the first screen. A refusal is never an error.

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

export async function nativeSystemBars(show: boolean): Promise<void> {
  try {
    const { StatusBar } = await import("@capacitor/status-bar");
    await (show ? StatusBar.show() : StatusBar.hide());
  } catch {
    // Refused: the bars stay as they are.
  }
}
