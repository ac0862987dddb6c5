// The bookable times of a support ticket.

import { HttpCall } from "../../../session/HttpCall";
import { callRecord } from "../../call";
import { TicketTimeModel } from "../../models/TicketTimeModel";

export function getTicketTimes(): Promise<TicketTimeModel> {
  return callRecord(() => HttpCall.httpGet("tickets/time"), TicketTimeModel.fromJson);
}
