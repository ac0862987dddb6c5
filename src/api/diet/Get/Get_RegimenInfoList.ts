// The diet plans on offer.

import { HttpCall } from "../../../session/HttpCall";
import { callRecord } from "../../call";
import { RegimenModel } from "../../models/RegimenModel";

/**
 * One request with a limit of 1000 takes the place of paging; plans past the first 1000 are not
 * asked for.
 */
export function getRegimenInfo(): Promise<RegimenModel> {
  return callRecord(
    () => HttpCall.httpGet("regimen-info", { page: "1", limit: "1000" }),
    RegimenModel.fromJson,
  );
}
