// Marks a meal of the tracker as eaten or not.

import { HttpCall } from "../../../session/HttpCall";
import { callRecord } from "../../call";
import { CheatModel } from "../../models/CheatModel";
import { pathId } from "../../shared/pathId";

export function putTrackerDone(trackerId: number, done: boolean): Promise<CheatModel> {
  return callRecord(() => HttpCall.httpPut(`tracker/${pathId(trackerId)}/done/${done}`), CheatModel.fromJson);
}

export const Put_TrackerDone = { putTrackerDone };
