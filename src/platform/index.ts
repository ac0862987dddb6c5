import type { LinkService, Platform } from "./types";
import { createWebPlatform } from "./web";

export type * from "./types";
export { SocketError } from "./types";

let current: Platform | null = null;

/**
 * How long after a link went out the same link asked for again is the second tap of a double tap
 * (the app below stays under the finger until the other app has come up): it opens nothing then,
 * so one tap never leaves two store pages or two calls behind.
 */
export const REPEAT_OPEN_MS = 350;

/**
 * When the tap that asks for a link began: the time of the event being handled (a click comes
 * with the time of its touch, however late a busy page runs its handler), else the clock.
 */
function tapTime(): number {
  const e = typeof window === "undefined" ? undefined : window.event;
  return e && e.timeStamp > 0 ? e.timeStamp : performance.now();
}

/** The links service with one open per tap: the same link again within REPEAT_OPEN_MS opens nothing. */
export function oncePerTap(links: LinkService, now: () => number = tapTime): LinkService {
  let last = { what: "", at: Number.NEGATIVE_INFINITY };
  const repeated = (what: string) => {
    const at = now();
    if (what === last.what && at - last.at < REPEAT_OPEN_MS) return true;
    last = { what, at };
    return false;
  };
  return {
    openExternal: async (url) => (repeated(`external ${url}`) ? true : links.openExternal(url)),
    openInBrowser: async (url) => {
      if (!repeated(`browser ${url}`)) await links.openInBrowser(url);
    },
    dial: async (phone) => {
      if (!repeated(`dial ${phone}`)) await links.dial(phone);
    },
  };
}

/**
 * Whether this run is the phone app. Capacitor's native bridge puts `window.Capacitor` in place
 * before the page's script runs; in a browser there is none until Capacitor's own code has loaded,
 * which answers false there.
 */
export function isNativeRun(win: object = window): boolean {
  const bridge = (win as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return bridge?.isNativePlatform?.() === true;
}

let native: (() => Platform) | null = null;

/**
 * Loads the phone's layer (Capacitor and its plugins) when this run is the phone app; in a browser
 * it loads nothing, so the web build's first script carries none of it. Start-up awaits it before
 * anything asks for `platform()`.
 */
export async function preparePlatform(): Promise<void> {
  if (!isNativeRun() || native) return;
  native = (await import("./capacitor")).createCapacitorPlatform;
}

/** The platform layer of this run: Capacitor on the phone, the browser's otherwise. */
export function platform(): Platform {
  if (!current) {
    if (isNativeRun() && !native)
      throw new Error("The phone's platform layer was asked for before it was loaded");
    const made = native ? native() : createWebPlatform();
    current = { ...made, links: oncePerTap(made.links) };
  }
  return current;
}

/** Tests put a scripted fake in place. */
export function setPlatform(p: Platform | null) {
  current = p;
}
