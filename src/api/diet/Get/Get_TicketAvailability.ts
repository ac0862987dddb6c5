// The member's open support ticket, if any.

import { HttpCall } from "../../../session/HttpCall";
import { callRecord } from "../../call";
import { TicketCheckModel } from "../../models/TicketCheckModel";

export function getTicketAvailability(): Promise<TicketCheckModel> {
  return callRecord(() => HttpCall.httpGet("tickets/check-availability"), TicketCheckModel.fromJson);
}
