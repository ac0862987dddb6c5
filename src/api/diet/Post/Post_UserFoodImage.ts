// Uploads the member's photo of a meal.

import { decodeObject } from "../../../core/record";
import { HttpCall } from "../../../session/HttpCall";
import type { UploadProgress } from "../../../session/httpTransport";
import { StatusModel } from "../../models/StatusModel";
import { pathId } from "../../shared/pathId";

/** The upload gives the body whatever the status, so a refusal comes back as its JSON reply. */
export async function postUserFoodImage(
  trackerId: number,
  file: Blob | File,
  onProgress?: UploadProgress,
): Promise<StatusModel> {
  const body = await HttpCall.httpPostMultiPartFile(`tracker/photo/${pathId(trackerId)}`, file, onProgress);
  return StatusModel.fromJson(decodeObject(body));
}

export const Post_UserFoodImage = { postUserFoodImage };
