import { int, nested, type RecordOf, record, text } from "../../core/record";
import { UserStatus_Trainee } from "./UserModel";

export const WeightModel_Weight = record("WeightModel_Weight", {
  amount: int(),
  date: text(),
  trainee: nested(UserStatus_Trainee),
  deletedAt: text(),
  id: int(),
  createdAt: text(),
  updatedAt: text(),
});
export type WeightModel_Weight = RecordOf<typeof WeightModel_Weight.fields>;

/** The reply of a weight entry. */
export const WeightModel = record("WeightModel", {
  statusCode: int(),
  weight: nested(WeightModel_Weight),
});
export type WeightModel = RecordOf<typeof WeightModel.fields>;
