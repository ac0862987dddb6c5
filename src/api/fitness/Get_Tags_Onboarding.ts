// The tags offered by the onboarding questions; their pictures stay ids.

import { HttpCall } from "../../session/HttpCall";
import { callRecord } from "../call";
import { TagsModel } from "../models/TagModel";

export function getTagsOnboarding(): Promise<TagsModel> {
  return callRecord(() => HttpCall.httpGet("tags/onboarding"), TagsModel.fromJson);
}
