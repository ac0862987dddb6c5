// All trainers' tips, in one page.

import { HttpCall } from "../../session/HttpCall";
import { callRecord } from "../call";
import { Media } from "../media/Media";
import { TipsModel } from "../models/TipsModel";

/**
 * Uses page_size "5000" at page_number "0" in place of paging, so tips beyond that number are not
 * asked for.
 */
export function getTrainerTips(): Promise<TipsModel> {
  return callRecord(
    () => HttpCall.httpGet("tips", { page_number: "0", page_size: "5000" }),
    TipsModel.fromJson,
    { links: (r) => Media.getMediaTips(r) },
  );
}
