// The member's diet status, which picks the page of the diet tab.

import { HttpCall } from "../../../session/HttpCall";
import { callRecord } from "../../call";
import { RegimenStatusModel } from "../../models/RegimenStatusModel";

export function getRegimenStatus(): Promise<RegimenStatusModel> {
  return callRecord(() => HttpCall.httpGet("user-regimen/status"), RegimenStatusModel.fromJson);
}
