// Uploads one blood-test photo of the questionnaire.

import { decodeObject } from "../../../core/record";
import { HttpCall } from "../../../session/HttpCall";
import type { UploadProgress } from "../../../session/httpTransport";
import { FAILED_TO_LOAD, isOk } from "../../call";
import { PhotoModel } from "../../models/PhotoModel";

/**
 * Sent once. A refused upload fails ("Failed to load") whatever its body says, so a refusal that
 * happens to carry links is never taken for a stored photo; a reply without links fails the read.
 */
export async function postUserBloodTest(file: Blob | File, onProgress?: UploadProgress): Promise<PhotoModel> {
  const reply = await HttpCall.httpPostMultiPartFilesReply(file, onProgress);
  if (!isOk(reply.status)) throw new Error(FAILED_TO_LOAD);
  return PhotoModel.fromJson(decodeObject(reply.body));
}

export const Post_BloodTests = { postUserBloodTest };
