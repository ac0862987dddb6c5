/*
 * Declares the field table of a workout's reminder once and derives the static type from it, so a
 * field changed in the table changes both.
 */
import { int, type RecordOf, record, text } from "../../core/record";

/** The member's reminder for one workout, nested in `Workout`. */
export const ReminerModel_Reminder = record("ReminerModel_Reminder", {
  id: int(),
  createdAt: text(),
  updatedAt: text(),
  deletedAt: text(),
  type: text(),
  time: text(),
  dayOfWeek: int(),
  timestamp: text(),
  timestampJalali: text(),
  createdAtJalali: text(),
  updatedAtJalali: text(),
});
export type ReminerModel_Reminder = RecordOf<typeof ReminerModel_Reminder.fields>;
