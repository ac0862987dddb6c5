// Registers the device's push token with the server.

import { writeJson } from "../../core/jsonBody";
import { HttpCall } from "../../session/HttpCall";
import { callRecord } from "../call";
import { StatusModel } from "../models/StatusModel";

/**
 * The token travels in the JSON body under firebaseToken, not in the path, so it needs no pathId
 * encoding. The promise carries the server's status record.
 */
export function postFirebaseToken(token: string): Promise<StatusModel> {
  return callRecord(
    () => HttpCall.httpPost("trainees/trainee/firebase-token", writeJson({ firebaseToken: token })),
    StatusModel.fromJson,
  );
}

export const Post_FirebaseToken = { postFirebaseToken };
