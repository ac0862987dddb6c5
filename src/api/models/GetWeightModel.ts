import { int, nested, type RecordOf, record, text } from "../../core/record";

export const GetWeightModel_User = record("GetWeightModel_User", {
  id: int(),
  /** The starting weight. */
  weight: int(),
});
export type GetWeightModel_User = RecordOf<typeof GetWeightModel_User.fields>;

export const GetWeightModel_Trainee = record("GetWeightModel_Trainee", {
  id: int(),
  user: nested(GetWeightModel_User),
});
export type GetWeightModel_Trainee = RecordOf<typeof GetWeightModel_Trainee.fields>;

export const GetWeightModel_Weight = record("GetWeightModel_Weight", {
  date: text(),
  dateJalali: text(),
  /** The current weight. */
  amount: int(),
  change: int(),
  total: int(),
  trainee: nested(GetWeightModel_Trainee),
});
export type GetWeightModel_Weight = RecordOf<typeof GetWeightModel_Weight.fields>;

/** The latest weight entry. */
export const GetWeightModel = record("GetWeightModel", {
  statusCode: int(),
  weight: nested(GetWeightModel_Weight),
});
export type GetWeightModel = RecordOf<typeof GetWeightModel.fields>;
