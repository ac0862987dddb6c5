import { int, type RecordOf, record, text } from "../../core/record";

const reply = record("ResponseReminderModel", {
  statusCode: int(),
  message: text(),
});

/** The reply of the reminders post; it is only ever read. */
export const ResponseReminderModel = { name: reply.name, fields: reply.fields, fromJson: reply.fromJson };
export type ResponseReminderModel = RecordOf<typeof reply.fields>;
