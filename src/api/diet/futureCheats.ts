// `globals.futureCheats`: the day's cheat meals as one pending request that the tracker's pages
// share, held on the provider holder's client. The first reader starts the load; a change of day
// or a new cheat puts a new request in its place, and the card shows the latest that completed.

import type { CheatModel } from "../models/CheatModel";
import { clientOrDetached, defineRequestHolder } from "../queries/query";
import { getCheat } from "./Get/Get_Cheats";

export const cheatsHolder = defineRequestHolder<CheatModel>("futureCheats");

/** The round of the day's cheat request held now; reading the empty holder starts the first. */
export function futureCheatsRound(): number {
  return cheatsHolder.round() ?? cheatsHolder.put(getCheat());
}

/** The day's cheat request (pending, or its outcome); reading the empty holder starts the first. */
export function futureCheats(): Promise<CheatModel> {
  futureCheatsRound();
  return cheatsHolder.current() as Promise<CheatModel>;
}

/** Puts a new cheat request into the holder: that one request only, even into an empty holder. */
export function putFutureCheats(request: Promise<CheatModel>): void {
  cheatsHolder.put(request);
}

/** Asks for the shown day's cheats again, in the holder's place. */
export function renewFutureCheats(): void {
  cheatsHolder.put(getCheat());
}

/** Tests start from a fresh process: the client outside any holder forgets the day's cheats. */
export function resetFutureCheatsForTest(): void {
  const c = clientOrDetached();
  c.removeQueries({ queryKey: cheatsHolder.pointer, exact: true });
  c.removeQueries({ queryKey: ["futureCheats"] });
}
