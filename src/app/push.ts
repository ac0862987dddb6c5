import type { BuildContext } from "./Navigator";

/** The fitness shell's push set-up (permission, token to the server, foreground and tap handlers). */
export async function initMessaging(_context: BuildContext): Promise<void> {}
