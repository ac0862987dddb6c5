// Wrappers over the outside analytics and attribution services. No failure of a service reaches
// the caller; each event goes out in the background.

import { platform } from "../platform";

const buildKeys = {
  adTraceAppToken: import.meta.env.VITE_ADTRACE_TOKEN ?? "",
  inTrackAppKey: import.meta.env.VITE_INTRACK_KEY ?? "",
  inTrackAuthKey: import.meta.env.VITE_INTRACK_AUTH_KEY ?? "",
};

type Text = string | null | undefined;

/** Runs one service call; neither a throw nor a rejection gets out. */
function quietly(send: () => Promise<unknown>): void {
  try {
    void send().catch(() => {});
  } catch {
    // The service is not there: the event is lost.
  }
}

const filled = (v: Text | number): v is string | number => v !== null && v !== undefined && String(v) !== "";

export class CallMetrix {
  /**
   * An attribution event with its token, and a Firebase event named after the value. The time key
   * goes to neither service.
   */
  static metrixEvent(
    value: Text,
    eventToken: string,
    mapName?: Text,
    from?: Text,
    _timeKey?: Text,
    time?: string | number | null,
  ): void {
    const params: Array<[string, string]> = [];
    for (const [key, v] of [
      ["step", value],
      ["mapName", mapName],
      ["time", time],
      ["from", from],
    ] as const) {
      if (filled(v)) params.push([key, String(v)]);
    }
    quietly(() => platform().adTrace.trackEvent(eventToken, params));
    if (value !== null && value !== undefined) {
      quietly(() =>
        platform().firebaseAnalytics.logEvent(value.replaceAll(" ", "_"), {
          step: value,
          mapName: String(mapName ?? null),
          time: String(time ?? null),
          from: String(from ?? null),
        }),
      );
    }
  }

  /** A Metrix event; attributes only when the id or the name is not empty. */
  static callMetrixEvent(slug: string, id: string, name: string): void {
    quietly(() =>
      id === "" && name === ""
        ? platform().metrix.newEvent(slug)
        : platform().metrix.newEvent(slug, { id, name }),
    );
  }

  /** An AppMetrica event; attributes only when the id or the name value is not empty. */
  static callAppMetrcaEvent(name: string, id: string, nameValue: string): void {
    quietly(() =>
      id === "" && nameValue === ""
        ? platform().appMetrica.reportEvent(name)
        : platform().appMetrica.reportEvent(name, { id, name: nameValue }),
    );
  }

  /** Hands the push token to AdTrace; an absent token sends nothing. */
  static adtracePushToken(token: Text): void {
    if (token === null || token === undefined) return;
    quietly(() => platform().adTrace.setPushToken(token));
  }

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
