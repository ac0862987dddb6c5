// Wrappers over the outside analytics and attribution services. No failure of a service reaches
// the caller.

import { platform } from "../platform";

export const buildKeys = {
  adTraceAppToken: import.meta.env.VITE_ADTRACE_TOKEN ?? "",
  inTrackAppKey: import.meta.env.VITE_INTRACK_KEY ?? "",
  inTrackAuthKey: import.meta.env.VITE_INTRACK_AUTH_KEY ?? "",
};

export class CallMetrix {
  static async initAdtrace(): Promise<void> {
    try {
      await platform().adTrace.start({
        appToken: buildKeys.adTraceAppToken,
        environment: "production",
        handleAdNetworkAttribution: true,
        kidsApp: false,
        logLevel: "verbose",
      });
    } catch {
      // Attribution is best effort.
    }
  }

  static async initIntrack(): Promise<void> {
    try {
      const inTrack = platform().inTrack;
      if (await inTrack.isInitialized()) return;
      await inTrack.init({
        appKey: buildKeys.inTrackAppKey,
        androidAuthKey: buildKeys.inTrackAuthKey,
        reportUnhandledCrashes: true,
      });
      await inTrack.requestNotificationPermission();
    } catch {
      // The marketing service is best effort.
    }
  }

  static initMetrix(): void {}
}
