// The shells' push set-up: permission, the push token, and the foreground and tap listeners.
//
// The listeners are registered once per process and deliver to the shell page that is current:
// a shell opens many times in a run, and a listener per opening would show each message (and hand
// each marketing message on) once per opening.

import { FireBaseManager } from "../api/FireBaseManager";
import type { BuildContext } from "../core/Navigator";
import { type Platform, type PushMessage, platform } from "../platform";
import { SharedLayouts } from "../ui/SharedLayouts";
import { FirebaseRoute } from "./FirebaseRoute";
import { HIGH_IMPORTANCE_CHANNEL } from "./NotificationManager";

/** The shell page that opened last; it receives messages while it is on the stack. */
let shell: BuildContext | null = null;
/** The platform the listeners are registered with, and how to remove them. */
let registered: { on: Platform; off: Array<() => void> } | null = null;

/** The current shell page, or null when none is on the stack. */
function currentShell(): BuildContext | null {
  return shell?.mounted ? shell : null;
}

function isEmpty(data: Record<string, string>) {
  return Object.keys(data).length === 0;
}

/**
 * A message that arrived while the app is in front: the marketing service's go to that service;
 * any other becomes an in-app dialog on the shell's page when it carries data, its "type" is absent
 * or a non-empty text other than "reminder" and "admin-message", and its "key" is present and empty.
 */
async function foregroundRule(message: PushMessage, context: BuildContext | null): Promise<void> {
  const data = message.data ?? {};
  if (!isEmpty(data) && data.source === "inTrack") {
    await platform().inTrack.displayMessage(data, HIGH_IMPORTANCE_CHANNEL.id);
    return;
  }
  const type = data.type ?? "null";
  if (type === "" || type === "reminder" || isEmpty(data) || type === "admin-message") return;
  const key = data.key ?? "null";
  if (key === "" && context) SharedLayouts.showInAppNotification(context, message);
}

async function onForeground(message: PushMessage): Promise<void> {
  try {
    await foregroundRule(message, currentShell());
  } catch {
    // A message that cannot be shown or handed on is lost; the app carries on.
  }
}

/** A tap on a notification that brought the app to the front: opens what it names, on the shell. */
function _handleMessage(message: PushMessage): void {
  const context = currentShell();
  if (!context) return;
  try {
    FirebaseRoute.keyValueRoute(message, context);
  } catch {
    // A tap that cannot be followed opens nothing.
  }
}

function registerListeners() {
  const messaging = platform().messaging;
  if (registered?.on === platform()) return;
  // A new platform layer (tests put one in place) gets listeners of its own.
  for (const off of registered?.off ?? []) off();
  registered = { on: platform(), off: [] };
  registered.off.push(messaging.onForegroundMessage(onForeground));
  registered.off.push(messaging.onNotificationTap(_handleMessage));
}

/**
 * The push set-up that each shell runs when its page is built: permission, the push token to the
 * server and the outside services, and the listeners, which then deliver to this page.
 */
export async function initMessaging(context: BuildContext): Promise<void> {
  shell = context;
  try {
    await platform().messaging.requestPermission({ alert: true, badge: true, sound: true });
  } catch {
    // Whatever the answer, the set-up goes on.
  }
  void FireBaseManager.callFirebaseToken();
  try {
    registerListeners();
  } catch {
    // No push on this platform.
  }
}
