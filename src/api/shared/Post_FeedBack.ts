// Sends the feedback form; the rate goes out as a real.

import { asReal, writeJson } from "../../core/jsonBody";
import { HttpCall } from "../../session/HttpCall";
import { callRecord } from "../call";
import type { PostFeedBackModel } from "../models/PostFeedbackModel";
import { StatusModel } from "../models/StatusModel";

/**
 * Only message and rate are picked from the model, so any other field it carries stays out of the
 * body. The answer comes back as a plain StatusModel.
 */
export function postFeedBack(feedback: PostFeedBackModel): Promise<StatusModel> {
  return callRecord(
    () =>
      HttpCall.httpPost("feedbacks", writeJson({ message: feedback.message, rate: asReal(feedback.rate) })),
    StatusModel.fromJson,
  );
}

export const Post_FeedBack = { postFeedBack };
