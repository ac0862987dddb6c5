// The meals of one day of the member's plan.

import { HttpCall } from "../../../session/HttpCall";
import { callRecord } from "../../call";
import { TrackerModel } from "../../models/TrackerModel";

/** Without a day ("null") no query goes out, and the server answers with its current day. */
export function getTracker(dateText: string): Promise<TrackerModel> {
  const query = dateText === "null" ? undefined : { date: dateText };
  return callRecord(() => HttpCall.httpGet("tracker/daily", query), TrackerModel.fromJson);
}
