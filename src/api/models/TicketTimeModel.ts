/*
 * Describes the bookable support times and the reply listing them. TicketCheckModel builds a
 * ticket's booked time from the same field table, so a field changed here changes both.
 */
import { bool, int, list, type RecordOf, record, text } from "../../core/record";

/** One bookable support time; `id` is sent as "selectedDateId". */
export const AvailableTicketTime = record("AvailableTicketTime", {
  id: int(),
  date: text(),
  from: text(),
  to: text(),
  cap: int(),
  current: int(),
  isActive: bool(),
});
export type AvailableTicketTime = RecordOf<typeof AvailableTicketTime.fields>;

export const TicketTimeModel = record("TicketTimeModel", {
  availableTicketTime: list(AvailableTicketTime),
});
export type TicketTimeModel = RecordOf<typeof TicketTimeModel.fields>;
