// The reply of the profile save (also of the workout rating and the watched-segment report).
// The server's user record carries a `password` key: it is left out of the record on purpose, so
// that no secret is held in memory or written back.

import { bool, int, list, nested, type RecordOf, record, text } from "../../core/record";

export const UserStatus_Roles = record("UserStatus_Roles", {
  id: int(),
  createdAt: text(),
  updatedAt: text(),
  deletedAt: text(),
  name: text(),
  title: text(),
  createdAtJalali: text(),
  updatedAtJalali: text(),
});
export type UserStatus_Roles = RecordOf<typeof UserStatus_Roles.fields>;

/** Also the trainee of the weight records. */
export const UserStatus_Trainee = record("UserStatus_Trainee", {
  id: int(),
  createdAt: text(),
  updatedAt: text(),
  deletedAt: text(),
  firebaseToken: text(),
  createdAtJalali: text(),
  updatedAtJalali: text(),
  totalCaloriesBurned: int(),
  totalWorkoutsDone: int(),
});
export type UserStatus_Trainee = RecordOf<typeof UserStatus_Trainee.fields>;

const UserStatus_Avatar = record("UserStatus_Avatar", {
  id: int(),
  createdAt: text(),
  updatedAt: text(),
  deletedAt: text(),
  name: text(),
  size: int(),
  path: text(),
  type: text(),
  width: int(),
  height: int(),
  url: text(),
  createdAtJalali: text(),
  updatedAtJalali: text(),
});

/** The keys every user record of the API server starts with, in this order. */
export const userHeadFields = {
  id: int(),
  createdAt: text(),
  updatedAt: text(),
  deletedAt: text(),
  firstName: text(),
  lastName: text(),
  phone: text(),
  email: text(),
  isActive: bool(),
  gender: bool(),
  weight: int(),
  height: int(),
  birthDate: text(),
};

export const UserStatus_User = record("UserStatus_User", {
  ...userHeadFields,
  lastLogin: text(),
  roles: list(UserStatus_Roles),
  avatar: nested(UserStatus_Avatar),
  createdAtJalali: text(),
  updatedAtJalali: text(),
  lastLoginJalali: text(),
  birthDateJalali: text(),
  // Read as a nested record, but written as a plain key: always present, last, null when absent.
  trainee: nested(UserStatus_Trainee, "plain"),
});
export type UserStatus_User = RecordOf<typeof UserStatus_User.fields>;

export const UserStatus = record("UserStatus", {
  statusCode: int(),
  accessToken: text(),
  refreshToken: text(),
  user: nested(UserStatus_User),
  error: text(),
});
export type UserStatus = RecordOf<typeof UserStatus.fields>;
