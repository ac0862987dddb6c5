// Saves the profile editor's values. The loading dialog opens with the request, but the editor
// closes it itself, by the handle given here, once the reply (or the failure) has been dealt with.

import { type JsonBodyValue, writeJson } from "../../core/jsonBody";
import { LoadingDialog, type LoadingHandle } from "../../core/LoadingDialog";
import type { BuildContext } from "../../core/Navigator";
import { HttpCall } from "../../session/HttpCall";
import { callRecord } from "../call";
import type { PostUserSettingModel } from "../models/PostUserSettingModel";
import { UserStatus } from "../models/UserModel";

export interface PendingUserInfo {
  /** The loading dialog of this save: close() removes exactly it, whatever lies above it. */
  dialog: LoadingHandle;
  reply: Promise<UserStatus>;
}

export function postUserInfo(info: PostUserSettingModel, context: BuildContext): PendingUserInfo {
  const dialog = LoadingDialog.scheduleAlert(context);
  const body = writeJson({
    firstName: info.firstName,
    email: info.email,
    avatar: (info.avatar ?? null) as JsonBodyValue,
    birthDate: info.birthDate,
    height: info.height,
    weight: info.weight,
    gender: info.gender,
  });
  const reply = callRecord(() => HttpCall.httpPost("users/user/info", body), UserStatus.fromJson);
  return { dialog, reply };
}

export const Post_UserInfo = { postUserInfo };
