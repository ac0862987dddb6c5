// How many hours the preparation of a plan takes. A settings request: it goes with the API client's
// id and secret instead of the member's token, once, without renewal or retry.

import { decodeObject } from "../../../core/record";
import { isOk } from "../../call";
import { CheckServerModel } from "../../models/CheckServerModel";
import { getSettingsReply } from "../../shared/directRequest";

const CANT_FIND_TIME = "cant find time";

export async function getDietTimeSetting(): Promise<CheckServerModel> {
  // The key is spelt so on the server.
  const reply = await getSettingsReply("settings/app/defualtTimeForGenerateRegimen");
  if (!isOk(reply.status)) throw new Error(CANT_FIND_TIME);
  return CheckServerModel.fromJson(decodeObject(reply.body));
}
