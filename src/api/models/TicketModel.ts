import { anyJson, bool, int, type RecordOf, record, text } from "../../core/record";

/** The reply of the ticket post; a present `selectedDate` means the request was submitted. */
export const TicketModel = record("TicketModel", {
  id: int(),
  problem: text(),
  resolved: bool(),
  result: anyJson(),
  resolveDate: anyJson(),
  selectedDate: anyJson(),
  userId: int(),
  resolverId: int(),
});
export type TicketModel = RecordOf<typeof TicketModel.fields>;
