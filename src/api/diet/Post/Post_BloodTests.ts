// Uploads one blood-test photo of the questionnaire.

import { HttpCall } from "../../../session/HttpCall";
import { PhotoModel } from "../../models/PhotoModel";
import { decodeObject } from "../../models/record";

/** The upload gives the body whatever the status; a reply without photo links fails the read. */
export async function postUserBloodTest(file: Blob | File): Promise<PhotoModel> {
  const body = await HttpCall.httpPostMultiPartFiles(file);
  return PhotoModel.fromJson(decodeObject(body));
}

export const Post_BloodTests = { postUserBloodTest };
