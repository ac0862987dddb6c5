// Cancels the member's support ticket.

import { HttpCall } from "../../../session/HttpCall";
import { callRecord } from "../../call";
import { StatusModel } from "../../models/StatusModel";
import { pathId } from "../../shared/pathId";

/**
 * The ticket id travels in the path, with no body. The PUT goes out when callRecord runs the
 * function it is given.
 */
export function putTicketCancel(ticketId: number): Promise<StatusModel> {
  return callRecord(() => HttpCall.httpPut(`tickets/cancel/${pathId(ticketId)}`), StatusModel.fromJson);
}
