/*
 * Describes the reply to a weight entry, whose trainee reuses the record of the saved user.
 * `amount` is an integer field, so an amount sent as text fails the read.
 */
import { int, nested, type RecordOf, record, text } from "../../core/record";
import { UserStatus_Trainee } from "./UserModel";

const WeightModel_Weight = record("WeightModel_Weight", {
  amount: int(),
  date: text(),
  trainee: nested(UserStatus_Trainee),
  deletedAt: text(),
  id: int(),
  createdAt: text(),
  updatedAt: text(),
});

/** The reply of a weight entry. */
export const WeightModel = record("WeightModel", {
  statusCode: int(),
  weight: nested(WeightModel_Weight),
});
export type WeightModel = RecordOf<typeof WeightModel.fields>;
