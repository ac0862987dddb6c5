// The answers the start-up checks act on. They are asked for together (the internet check with the
// settings asset, the two settings requests as soon as the asset gives the server's address), and
// the splash page then reads them one by one in its fixed order.

import type { CheckServerModel } from "../api/models/CheckServerModel";
import { fetchSettingsModel } from "../api/shared/directRequest";
import { platform, SocketError } from "../platform";

/** A public host name that any working connection can resolve. */
export const internetCheckHost = import.meta.env.VITE_INTERNET_CHECK_HOST ?? "";

export async function internetWorks(): Promise<boolean> {
  try {
    const addresses = await platform().dns.lookup(internetCheckHost);
    return addresses.length > 0 && addresses[0].rawAddress !== "";
  } catch (e) {
    // Only a failure of the connection itself means no internet.
    return !(e instanceof SocketError);
  }
}

export interface CheckAnswers {
  internet: Promise<boolean>;
  /** The settings replies; they throw when the request got no reply at all. */
  maintenance: Promise<CheckServerModel | null>;
  version: Promise<CheckServerModel | null>;
}

/** A promise whose failure is read later (or never, once an earlier check has ended the round). */
function kept<T>(p: Promise<T>): Promise<T> {
  p.catch(() => {});
  return p;
}

/** The internet check alone, for the start before the settings asset is read. */
export function askInternet(): Promise<boolean> {
  return kept(internetWorks());
}

/** Sends the two settings requests; needs the settings asset. */
export function askSettings(internet: Promise<boolean> = askInternet()): CheckAnswers {
  return {
    internet,
    maintenance: kept(fetchSettingsModel("settings/app/maintenanceMode")),
    version: kept(fetchSettingsModel("settings/app/version")),
  };
}

let early: CheckAnswers | null = null;

/** Start-up hands over the answers it asked for before the page tree was up. */
export function handOverChecks(answers: CheckAnswers): void {
  early = answers;
}

/** The first round of checks takes the answers asked for at start-up; every later round asks anew. */
export function checkAnswers(): CheckAnswers {
  const taken = early;
  early = null;
  return taken ?? askSettings();
}
