// The forced-update setting of the start-up checks. A failed check shows the error dialog and
// leaves the splash page as it is.

import { Dialog } from "../../core/Dialog";
import { Dict } from "../../core/Dict";
import type { BuildContext } from "../../core/Navigator";
import { isOk } from "../call";
import type { CheckServerModel } from "../models/CheckServerModel";
import { fetchSettingsModel } from "./directRequest";

/** The setting when the server answers with a good status; else the error dialog and no reply. */
export async function getForeUpdate(context: BuildContext): Promise<CheckServerModel | null> {
  const model = await fetchSettingsModel("settings/app/version");
  if (model && model.statusCode !== undefined && isOk(model.statusCode)) return model;
  await Dialog.showMyDialog(context, Dict.getError, Dict.getErrorConnectingToServer);
  return null;
}

export const Get_ForceUpdate = { getForeUpdate };
