import { int, list, nested, never, type RecordOf, record, text } from "../../core/record";

/** The member's daily reminder for one category. */
export const DailyFixRemindersModel_Reminder = record("DailyFixRemindersModel_Reminder", {
  id: int(),
  createdAt: text(),
  updatedAt: text(),
  deletedAt: text(),
  type: text(),
  time: text(),
  // A daily reminder has no day: only null is accepted, and it is always written as null.
  dayOfWeek: never(),
  timestamp: text(),
});
export type DailyFixRemindersModel_Reminder = RecordOf<typeof DailyFixRemindersModel_Reminder.fields>;

/** A category for which a daily reminder can be set. */
const Categories = record("Categories", {
  id: int(),
  createdAt: text(),
  updatedAt: text(),
  deletedAt: text(),
  title: text(),
  slug: text(),
  description: text(),
  type: text(),
  reminder: nested(DailyFixRemindersModel_Reminder),
  createdAtDate: text(),
  updatedAtDate: text(),
});

export const DailyFixRemindersModel = record("DailyFixRemindersModel", {
  statusCode: int(),
  categories: list(Categories),
});
export type DailyFixRemindersModel = RecordOf<typeof DailyFixRemindersModel.fields>;
