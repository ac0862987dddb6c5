import { bool, int, nested, type RecordOf, record, text } from "../../core/record";

const UserSettingModel_Trainee = record("UserSettingModel_Trainee", {
  id: int(),
  totalCaloriesBurned: int(),
  totalWorkoutsDone: int(),
});

export const UserSettingModel_User = record("UserSettingModel_User", {
  id: int(),
  firstName: text(),
  phone: text(),
  email: text(),
  /** true for male, false for female. */
  gender: bool(),
  weight: int(),
  height: int(),
  birthDate: text(),
  /** The avatar's file id ("-1" for none); the link pass puts the image link here. */
  profileImageId: text(),
  trainee: nested(UserSettingModel_Trainee),
  /** The birth year in the Jalali calendar. */
  birthDateJalali: text(),
});
export type UserSettingModel_User = RecordOf<typeof UserSettingModel_User.fields>;

/** The member's profile. */
export const UserSettingModel = record("UserSettingModel", {
  statusCode: int(),
  user: nested(UserSettingModel_User),
});
export type UserSettingModel = RecordOf<typeof UserSettingModel.fields>;
