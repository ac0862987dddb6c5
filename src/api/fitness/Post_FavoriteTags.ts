// Saves the member's chosen tags, with the loading dialog open.

import type { BuildContext } from "../../app/Navigator";
import { HttpCall } from "../../session/HttpCall";
import { callRecord } from "../call";
import { writeJson } from "../jsonBody";
import { StatusModel } from "../models/StatusModel";

export function postFavoriteTags(tags: readonly number[], context: BuildContext): Promise<StatusModel> {
  return callRecord(
    () => HttpCall.httpPost("trainees/trainee/tags", writeJson({ tags: [...tags] })),
    StatusModel.fromJson,
    { context },
  );
}

export const Post_FavoriteTags = { postFavoriteTags };
