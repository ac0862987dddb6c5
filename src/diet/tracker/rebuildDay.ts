// After a cheat was added or deleted: the day's tracker again, its figures rebuilt from its meals,
// then its cheats asked for again (their reply adds them once).

import { trackerStateFuture } from "../../api/diet/dietProviders";
import { renewFutureCheats } from "../../api/diet/futureCheats";
import type { TrackerModel } from "../../api/models/TrackerModel";
import { refreshProvider } from "../../api/queries/query";
import { DietCalc } from "../DietCalc";

export async function reloadAndRebuildDay(): Promise<void> {
  let reply: TrackerModel | undefined;
  try {
    reply = await refreshProvider(trackerStateFuture);
  } catch {
    // The page shows the kept day; the figures stay as they were.
    return;
  }
  if (reply) DietCalc.calculateDay(reply);
  renewFutureCheats();
}
