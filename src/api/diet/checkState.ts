// The member's diet status, which the diet shell asks for whenever the diet tab is chosen.

import { globals } from "../../core/globals";
import { getRegimenStatus } from "./Get/Get_RegimenStatus";

let regimenId: number | undefined;
// Replies can come back out of order: only the one of the request started last is stored.
let latest = 0;

/** The member's enrolment in a plan, as the last status reply gave it. */
export function userRegimenId(): number | undefined {
  return regimenId;
}

/**
 * Puts the new status request into `globals.statusFuture` at once; when it answers, stores the
 * status (none counts as 0) and the regimen id, unless a newer request has started since (its reply or
 * failure then counts, not this one). A failure leaves both as they were.
 */
export async function checkState(): Promise<void> {
  const mine = ++latest;
  const pending = getRegimenStatus();
  globals.statusFuture.value = pending;
  let reply: Awaited<typeof pending>;
  try {
    reply = await pending;
  } catch (e) {
    if (mine === latest) throw e;
    return;
  }
  if (mine !== latest) return;
  globals.dietState.value = reply.status ?? 0;
  regimenId = reply.userRegimenId;
}
