/*
 * Describes the reply for the latest weight entry, nested as entry, trainee and user. The current
 * weight is weight.amount, while the starting weight lies deeper, at weight.trainee.user.weight,
 * so reading it must allow for an absent level.
 */
import { int, nested, type RecordOf, record, text } from "../../core/record";

const GetWeightModel_User = record("GetWeightModel_User", {
  id: int(),
  /** The starting weight. */
  weight: int(),
});

const GetWeightModel_Trainee = record("GetWeightModel_Trainee", {
  id: int(),
  user: nested(GetWeightModel_User),
});

const GetWeightModel_Weight = record("GetWeightModel_Weight", {
  date: text(),
  dateJalali: text(),
  /** The current weight. */
  amount: int(),
  change: int(),
  total: int(),
  trainee: nested(GetWeightModel_Trainee),
});

/** The latest weight entry. */
export const GetWeightModel = record("GetWeightModel", {
  statusCode: int(),
  weight: nested(GetWeightModel_Weight),
});
export type GetWeightModel = RecordOf<typeof GetWeightModel.fields>;
