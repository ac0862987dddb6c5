import { Capacitor } from "@capacitor/core";
import { createCapacitorPlatform } from "./capacitor";
import type { Platform } from "./types";
import { createWebPlatform } from "./web";

export type * from "./types";
export { SocketError } from "./types";

let current: Platform | null = null;

/** The platform layer of this run: Capacitor on the phone, the browser's otherwise. */
export function platform(): Platform {
  current ??= Capacitor.isNativePlatform() ? createCapacitorPlatform() : createWebPlatform();
  return current;
}

/** Tests put a scripted fake in place. */
export function setPlatform(p: Platform | null) {
  current = p;
}
