// Books a support ticket; the support page builds the body.

import { HttpCall } from "../../../session/HttpCall";
import { callRecord } from "../../call";
import { TicketModel } from "../../models/TicketModel";

/** The body goes as the caller wrote it: {"problem": text, "selectedDateId": number}. */
export function postTicket(body: string): Promise<TicketModel> {
  return callRecord(() => HttpCall.httpPost("tickets", body), TicketModel.fromJson);
}
