// The tags with the member's own choices marked.

import { HttpCall } from "../../session/HttpCall";
import { callRecord } from "../call";
import { GetFavoriteTagsModel } from "../models/GetFavoriteTagsModel";

export function getFaviriteTags(): Promise<GetFavoriteTagsModel> {
  return callRecord(() => HttpCall.httpGet("tags/checked"), GetFavoriteTagsModel.fromJson);
}
