// The member's diet status, which the diet shell asks for whenever the diet tab is chosen.
// `globals.statusFuture` is the status request held on the provider holder's client: each check
// puts its request there as a round of its own, and the shell's body waits for the round that was
// held when it was built.

import { globals } from "../../core/globals";
import type { RegimenStatusModel } from "../models/RegimenStatusModel";
import { defineRequestHolder } from "../queries/query";
import { getRegimenStatus } from "./Get/Get_RegimenStatus";

export const statusFuture = defineRequestHolder<RegimenStatusModel>("statusFuture");

let regimenId: number | undefined;
/** The request started last: only its reply is kept, whatever order the replies come in. */
let latest: Promise<RegimenStatusModel> | null = null;

/** The member's enrolment in a plan, as the last status reply gave it. */
export function userRegimenId(): number | undefined {
  return regimenId;
}

/**
 * Puts the new status request into `statusFuture` at once; when it answers, stores the status
 * (none counts as 0) and the regimen id. A failure leaves both as they were; the reply of a
 * request that a newer one has replaced is not kept.
 */
export async function checkState(): Promise<void> {
  let pending = getRegimenStatus();
  latest = pending;
  statusFuture.put(pending);
  let reply = await pending;
  // A caller of an older request waits for the newest one, so it reads the state that is kept.
  while (latest && latest !== pending) {
    pending = latest;
    reply = await pending;
  }
  globals.dietState.value = reply.status ?? 0;
  regimenId = reply.userRegimenId;
}
