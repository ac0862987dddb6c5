// The maintenance setting of the start-up checks. A failed check cannot be passed over: after the
// error dialog the app closes.

import { Dialog } from "../../core/Dialog";
import type { BuildContext } from "../../core/Navigator";
import { platform } from "../../platform";
import { isOk } from "../call";
import type { CheckServerModel } from "../models/CheckServerModel";
import { fetchSettingsModel } from "./directRequest";

/** The setting when the server answers with a good status; else the error dialog, then the app closes. */
export async function getMaintenanceMode(context: BuildContext): Promise<CheckServerModel | null> {
  const model = await fetchSettingsModel("settings/app/maintenanceMode");
  if (model && model.statusCode !== undefined && isOk(model.statusCode)) return model;
  await Dialog.showConnectionError(context);
  await platform()
    .app.exit()
    .catch(() => {});
  return null;
}
