import { int, list, type RecordOf, record, text } from "../../core/record";

/** One bar of a chart. */
const PracticeTimesAverageModel_Data = record("PracticeTimesAverageModel_Data", {
  domain: text(),
  measure: int(),
});

/** The bars of the calorie chart or of the training-time chart. */
export const PracticeTimesAverageModel = record("PracticeTimesAverageModel", {
  statusCode: int(),
  data: list(PracticeTimesAverageModel_Data),
});
export type PracticeTimesAverageModel = RecordOf<typeof PracticeTimesAverageModel.fields>;
