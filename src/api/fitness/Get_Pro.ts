// The courses tab: courses grouped by tag.

import { HttpCall } from "../../session/HttpCall";
import { callRecord } from "../call";
import { Media } from "../media/Media";
import { ProModel } from "../models/ProModel";

/**
 * Asks for everything in one request, page "1" with limit "1000"; a course past that limit is not
 * asked for.
 */
export function getPro(): Promise<ProModel> {
  return callRecord(() => HttpCall.httpGet("courses/pro", { page: "1", limit: "1000" }), ProModel.fromJson, {
    links: (r) => Media.getMediaPro(r),
  });
}
