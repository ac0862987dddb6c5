import { platform } from "../platform";

export const HIGH_IMPORTANCE_CHANNEL = {
  id: "high_importance_channel",
  name: "High Importance Notifications",
  description: "This channel is used for important notifications.",
  importance: 4,
  showBadge: true,
  sound: true,
  vibration: true,
  lights: false,
};

export const NotificationManager = {
  /** Creates the app's notification channel (only when it does not exist yet). */
  initLocal: () => platform().localNotifications.createChannel(HIGH_IMPORTANCE_CHANNEL),
};
