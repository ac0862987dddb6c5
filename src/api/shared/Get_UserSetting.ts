// The member's profile; the avatar link is filled in unless the picture id is "-1" (none).

import { HttpCall } from "../../session/HttpCall";
import { callRecord } from "../call";
import { Media } from "../media/Media";
import { UserSettingModel } from "../models/UserSettingModel";

export function getUserSetting(): Promise<UserSettingModel> {
  return callRecord(() => HttpCall.httpGet("users/user/info"), UserSettingModel.fromJson, {
    links: async (r) => (r.user?.profileImageId === "-1" ? r : Media.getMediaUserSetting(r)),
  });
}
