// The optional-update setting, asked when a shell opens. A failed request shows nothing, so it
// gives no reply instead of failing.

import type { CheckServerModel } from "../models/CheckServerModel";
import { fetchSettingsModel } from "./directRequest";

/** The setting of a 200 or 201 reply, whatever its own statusCode; null otherwise. */
export async function getSoftUpdate(): Promise<CheckServerModel | null> {
  try {
    return await fetchSettingsModel("settings/app/softUpdate");
  } catch {
    return null;
  }
}
