import { int, type RecordOf, record, text } from "../../core/record";

/** The questionnaire reply of a process that has just started. */
export const QuestionnaireStartModel = record("QuestionnaireStartModel", {
  /** The process key of all following calls (as decimal text). */
  userRegimenId: int(),
  processInstanceId: text(),
  definitionId: text(),
});
export type QuestionnaireStartModel = RecordOf<typeof QuestionnaireStartModel.fields>;
