// The user account behind a trainer, nested in `Trainer`. Its `password` key is left out on
// purpose (no secret is held in memory or written back).

import { list, never, type RecordOf, record, text } from "../../core/record";
import { UserStatus_Roles, userHeadFields } from "./UserModel";

const UserAloneModel_Roles = record("UserAloneModel_Roles", UserStatus_Roles.fields);

export const UserAloneModel_User = record("UserAloneModel_User", {
  ...userHeadFields,
  lastLogin: text(),
  roles: list(UserAloneModel_Roles),
  createdAtJalali: text(),
  profileImageId: text(),
  updatedAtJalali: text(),
  lastLoginJalali: text(),
  birthDateJalali: text(),
  // Only null is accepted; nothing is kept, and it is always written as null.
  trainee: never(),
});
export type UserAloneModel_User = RecordOf<typeof UserAloneModel_User.fields>;
