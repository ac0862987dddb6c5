import { int, list, nested, never, type RecordOf, record, text } from "../../core/record";

const GetRemindersModel_Trainee = record("GetRemindersModel_Trainee", {
  id: int(),
  createdAt: text(),
  updatedAt: text(),
  deletedAt: text(),
  firebaseToken: text(),
  createdAtDate: text(),
  updatedAtDate: text(),
});

const GetRemindersModel_Category = record("GetRemindersModel_Category", {
  id: int(),
  createdAt: text(),
  updatedAt: text(),
  deletedAt: text(),
  title: text(),
  slug: text(),
  description: text(),
  type: text(),
  createdAtDate: text(),
  updatedAtDate: text(),
});

/** One saved reminder. */
export const Reminders = record("Reminders", {
  id: int(),
  createdAt: text(),
  updatedAt: text(),
  deletedAt: text(),
  /** "Weekly", "Daily" or "Workout". */
  type: text(),
  /** Hour and minute without zero padding, such as "9:15". */
  time: text(),
  /** 0 for Sunday to 6 for Saturday. */
  dayOfWeek: int(),
  timestamp: text(),
  trainee: nested(GetRemindersModel_Trainee),
  // Only null is accepted; nothing is kept, and it is always written as null.
  workout: never(),
  category: nested(GetRemindersModel_Category),
  createdAtDate: text(),
  updatedAtDate: text(),
});
export type Reminders = RecordOf<typeof Reminders.fields>;

export const GetRemindersModel = record("GetRemindersModel", {
  statusCode: int(),
  reminders: list(Reminders),
});
export type GetRemindersModel = RecordOf<typeof GetRemindersModel.fields>;
