/*
 * Describes the weight history as a list of rows, each nesting the trainee record that is shared
 * with the user model.
 */
import { int, list, nested, type RecordOf, record, text } from "../../core/record";
import { UserStatus_Trainee } from "./UserModel";

/** One row of the weight history. */
const Weights = record("Weights", {
  amount: int(),
  date: text(),
  trainee: nested(UserStatus_Trainee),
  dateJalali: text(),
  change: int(),
  total: int(),
});

export const TotalWeightsModel = record("TotalWeightsModel", {
  statusCode: int(),
  weights: list(Weights),
});
export type TotalWeightsModel = RecordOf<typeof TotalWeightsModel.fields>;
