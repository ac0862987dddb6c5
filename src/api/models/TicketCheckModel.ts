import { anyJson, bool, int, nested, type RecordOf, record, text } from "../../core/record";
import { AvailableTicketTime } from "./TicketTimeModel";

/** The booked time of a ticket: the keys of a bookable time. */
const SelectedDate = record("SelectedDate", AvailableTicketTime.fields);

/** The member's open support ticket. */
export const Ticket = record("Ticket", {
  id: int(),
  problem: text(),
  resolved: bool(),
  result: anyJson(),
  resolveDate: anyJson(),
  selectedDate: nested(SelectedDate),
  userId: int(),
  resolverId: anyJson(),
  status: text(),
});
export type Ticket = RecordOf<typeof Ticket.fields>;

export const TicketCheckModel = record("TicketCheckModel", {
  ticket: nested(Ticket),
});
export type TicketCheckModel = RecordOf<typeof TicketCheckModel.fields>;
