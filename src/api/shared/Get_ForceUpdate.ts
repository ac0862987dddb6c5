// The forced-update setting of the start-up checks. A failed check shows the connection error;
// once the member has closed it, the start-up chain runs its checks again.

import { Dialog } from "../../core/Dialog";
import type { BuildContext } from "../../core/Navigator";
import { isOk } from "../call";
import type { CheckServerModel } from "../models/CheckServerModel";
import { fetchSettingsModel } from "./directRequest";

/** The setting when the server answers with a good status; else the error dialog and no reply. */
export async function getForeUpdate(context: BuildContext): Promise<CheckServerModel | null> {
  const model = await fetchSettingsModel("settings/app/version");
  if (model && model.statusCode !== undefined && isOk(model.statusCode)) return model;
  await Dialog.showConnectionError(context);
  return null;
}
