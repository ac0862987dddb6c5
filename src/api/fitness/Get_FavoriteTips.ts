// The member's favourite tips.

import { HttpCall } from "../../session/HttpCall";
import { callRecord } from "../call";
import { Media } from "../media/Media";
import { TipsModel } from "../models/TipsModel";

/**
 * Requests a single page, page_number "0" with a page_size of 100, so this call asks for no tips
 * beyond the first hundred.
 */
export function getFavoriteTips(): Promise<TipsModel> {
  return callRecord(
    () => HttpCall.httpGet("tips/favorites", { page_number: "0", page_size: "100" }),
    TipsModel.fromJson,
    { links: (r) => Media.getMediaTips(r) },
  );
}
