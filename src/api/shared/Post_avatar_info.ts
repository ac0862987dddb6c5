// Sets the member's avatar to an uploaded picture, with the loading dialog open.

import { writeJson } from "../../core/jsonBody";
import type { BuildContext } from "../../core/Navigator";
import { HttpCall } from "../../session/HttpCall";
import { callRecord } from "../call";
import { ImageResponseInfoModel } from "../models/ImageResponseInfoModel";

export function postAvatarInfo(
  profileImageId: string,
  context: BuildContext,
): Promise<ImageResponseInfoModel> {
  return callRecord(
    () => HttpCall.httpPost("users/user/info/avatar", writeJson({ profileImageId })),
    ImageResponseInfoModel.fromJson,
    { context },
  );
}

export const Post_avatar_info = { postAvatarInfo };
