// The feedback round of a running diet plan, on the questionnaire service's own actions: it is
// started with "start-feedback", shows the current question ("now"), answers it
// ("next-feedback") and goes one question back ("back"). The server holds the order; the page
// shows the question it is given.

import type { QuestionnaireReply } from "../../api/diet/Post/Post_Questionnaire";
import type { QuestionnaireModel } from "../../api/models/QuestionnaireModel";
import { Dialog } from "../../core/Dialog";
import { Dict } from "../../core/Dict";
import { decimalDigits } from "../../core/digits";
import { globals } from "../../core/globals";
import type { BuildContext } from "../../core/Navigator";
import { ManageUser } from "../../session/ManageUser";
import { call, currentKey, PROCESS_STOPPED, processKeyOf } from "../../ui/questionnaire/questionnaire";

/** The question could not be read: the page shows the shared error page. */
export class FeedbackFailed extends Error {
  constructor() {
    super("Failed to load");
  }
}

/** "now" answered with an error message: the page offers to ask again. */
export class NowRefused extends Error {}

const hasComponents = (q: QuestionnaireModel | undefined) =>
  q?.components !== undefined && q.components !== null;
const hasFormKey = (q: QuestionnaireModel | undefined) => q?.formKey !== undefined && q.formKey !== null;

/**
 * Starts the round. A start record gives the key, which is stored with the plan; any other reply
 * leaves the key unset and stores nothing. A failed call fails (nothing is stored either).
 */
export async function startFeedback(context: BuildContext, regimenId: number): Promise<void> {
  const reply = await call("start-feedback", String(regimenId), "", context);
  const key = reply.left ? processKeyOf(reply.left.userRegimenId) : null;
  globals.businessKey = key;
  if (key) await ManageUser.setBusinessKey(key, regimenId);
}

/**
 * Asks for the current question. Null: no question to show (no key, which the member is told, a
 * start record, or a stopped round that was started again and asked anew).
 */
export async function currentQuestion(
  context: BuildContext,
  regimenId: number,
): Promise<QuestionnaireModel | null> {
  const key = currentKey();
  if (!key) {
    void Dialog.showConnectionError(context);
    return null;
  }
  const reply = await call("now", key, "", context);
  const q = reply.right;
  if (!q) return null;
  if (q.errorMessage === PROCESS_STOPPED) {
    // The stored key must be gone before the round starts again.
    await ManageUser.removeBusinessKey();
    await startFeedback(context, regimenId);
    return currentQuestion(context, regimenId);
  }
  if (q.errorMessage !== undefined && q.errorMessage !== null) {
    await Dialog.showMyDialog(context, Dict.getInformation, q.errorMessage);
    throw new NowRefused(q.errorMessage);
  }
  if (!hasComponents(q)) throw new FeedbackFailed();
  return q;
}

export type AnswerOutcome =
  | { kind: "question"; question: QuestionnaireModel }
  /** The server refused the answer with a message; the shown question stays unless it sent one. */
  | { kind: "refused"; message: string; question: QuestionnaireModel | null }
  | { kind: "end" };

/** Reads the reply to an answer. A form key without components cannot be shown: it fails. */
export function answerOutcome(reply: QuestionnaireReply): AnswerOutcome {
  const q = reply.right;
  if (!q) throw new FeedbackFailed();
  if (q.errorMessage !== undefined && q.errorMessage !== null)
    return { kind: "refused", message: q.errorMessage, question: hasComponents(q) ? q : null };
  if (hasComponents(q)) return { kind: "question", question: q };
  if (hasFormKey(q)) throw new FeedbackFailed();
  return { kind: "end" };
}

export function postAnswer(
  context: BuildContext,
  answer: Record<string, unknown>,
): Promise<QuestionnaireReply> {
  const key = currentKey();
  if (!key) return Promise.reject(new FeedbackFailed());
  return call("next-feedback", key, JSON.stringify(answer), context);
}

/** One question back; null when the reply has no question, and the shown one stays. */
export async function previousQuestion(context: BuildContext): Promise<QuestionnaireModel | null> {
  const key = currentKey();
  if (!key) return null;
  const reply = await call("back", key, "", context);
  return hasComponents(reply.right) ? (reply.right as QuestionnaireModel) : null;
}

/**
 * "weight_user_task" takes a number only: digits and a decimal point (a weight of 71.5 kg typed with
 * the Persian decimal mark must not reach the dietitian as 715).
 */
export const answerText = (route: string | null | undefined, text: string) =>
  route === "weight_user_task" ? decimalDigits(text, 2) : text;
