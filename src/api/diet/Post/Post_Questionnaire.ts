// Every exchange with the questionnaire process of the server: start, current step, next, back,
// and the feedback rounds. The reply is a start record or a step record.

import type { BuildContext } from "../../../core/Navigator";
import { HttpCall } from "../../../session/HttpCall";
import { callRecord } from "../../call";
import { QuestionnaireModel } from "../../models/QuestionnaireModel";
import { QuestionnaireStartModel } from "../../models/QuestionnaireStartModel";
import { pathId } from "../../shared/pathId";

export type QuestionnaireAction = "start" | "now" | "next" | "back" | "start-feedback" | "next-feedback";

/** The start record on the left, a step on the right. */
export type QuestionnaireReply =
  | { readonly left: QuestionnaireStartModel; readonly right?: undefined }
  | { readonly left?: undefined; readonly right: QuestionnaireModel };

/**
 * Posts the body text unchanged. The reply is a start record when its object has the key
 * "processInstanceId" (a step whose texts merely mention the word is still a step).
 */
export async function postQuestionnaire(
  action: QuestionnaireAction,
  key: string,
  body: string,
  context: BuildContext,
): Promise<QuestionnaireReply> {
  // The process key comes from the server and the preference store; it must stay one path segment.
  const path = `questionnaire/${pathId(action)}/${pathId(key)}`;
  return callRecord(
    () => HttpCall.httpPost(path, body),
    (json): QuestionnaireReply =>
      Object.hasOwn(json, "processInstanceId")
        ? { left: QuestionnaireStartModel.fromJson(json) }
        : { right: QuestionnaireModel.fromJson(json) },
    { context },
  );
}
