// The workout categories (tags).

import { HttpCall } from "../../session/HttpCall";
import { callRecord } from "../call";
import { Media } from "../media/Media";
import { TagsModel } from "../models/TagModel";

/**
 * Reads the same TagsModel as the onboarding tags, but adds Media.getMediaTags as links step,
 * which that request omits.
 */
export function getTags(): Promise<TagsModel> {
  return callRecord(() => HttpCall.httpGet("tags"), TagsModel.fromJson, {
    links: (r) => Media.getMediaTags(r),
  });
}
