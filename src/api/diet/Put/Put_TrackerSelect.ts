// Chooses a meal's alternative (its index in the meal's alternatives).

import { HttpCall } from "../../../session/HttpCall";
import { callRecord } from "../../call";
import { CheatModel } from "../../models/CheatModel";
import { pathId } from "../../shared/pathId";

/**
 * Both numbers become path segments, so meal 12 with alternative 1 asks for tracker/12/select/1.
 * The reply is read as a CheatModel, not as a bare status.
 */
export function putTrackerSelect(trackerId: number, selected: number): Promise<CheatModel> {
  return callRecord(
    () => HttpCall.httpPut(`tracker/${pathId(trackerId)}/select/${pathId(selected)}`),
    CheatModel.fromJson,
  );
}

export const Put_TrackerSelect = { putTrackerSelect };
