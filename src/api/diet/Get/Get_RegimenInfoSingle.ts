// One diet plan, for its detail page.

import { HttpCall } from "../../../session/HttpCall";
import { callRecord } from "../../call";
import { RegimenSingleModel } from "../../models/RegimenModel";
import { pathId } from "../../shared/pathId";

/**
 * Extends the list's `regimen-info` path by the plan id; the reply is read as a
 * RegimenSingleModel, not as the list's RegimenModel.
 */
export function getRegimenInfoSingle(regimenId: number): Promise<RegimenSingleModel> {
  return callRecord(() => HttpCall.httpGet(`regimen-info/${pathId(regimenId)}`), RegimenSingleModel.fromJson);
}
