import { bool, int, list, type RecordOf, record, text } from "../../core/record";

/** One option of a question. */
const Values = record("Values", {
  label: text(),
  /** The option as sent in the answer. */
  value: text(),
});

/** One part of a step: "radio", "textfield", "text" (an HTML guide) or a multiple choice. */
export const Components = record("Components", {
  type: text(),
  /** The answer's key in the next call's body. */
  key: text(),
  label: text(),
  text: text(),
  values: list(Values),
});
export type Components = RecordOf<typeof Components.fields>;

/** One step of the questionnaire process. */
export const QuestionnaireModel = record("QuestionnaireModel", {
  route: text(),
  userRegimenId: int(),
  components: list(Components),
  /** Names a fixed form of the app, opened instead of the generic question page. */
  formKey: text(),
  /** "processHasBeenStopped" when the process was stopped. */
  errorMessage: text(),
  canBack: bool(),
});
export type QuestionnaireModel = RecordOf<typeof QuestionnaireModel.fields>;
