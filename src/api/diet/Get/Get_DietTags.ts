// The food-type tags of the recipes tab.

import { HttpCall } from "../../../session/HttpCall";
import { callRecord } from "../../call";
import { TagsModel } from "../../models/TagModel";

export function getDietTags(): Promise<TagsModel> {
  return callRecord(
    () => HttpCall.httpGet("tags", { category: "food type", type: "diet" }),
    TagsModel.fromJson,
  );
}
