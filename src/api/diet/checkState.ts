// The member's diet status, which the diet shell asks for whenever the diet tab is chosen.

import { globals } from "../../core/globals";
import { getRegimenStatus } from "./Get/Get_RegimenStatus";

let regimenId: number | undefined;

/** The member's enrolment in a plan, as the last status reply gave it. */
export function userRegimenId(): number | undefined {
  return regimenId;
}

/**
 * Puts the new status request into `globals.statusFuture` at once; when it answers, stores the
 * status (none counts as 0) and the regimen id. A failure leaves both as they were.
 */
export async function checkState(): Promise<void> {
  const pending = getRegimenStatus();
  globals.statusFuture.value = pending;
  const reply = await pending;
  globals.dietState.value = reply.status ?? 0;
  regimenId = reply.userRegimenId;
}
