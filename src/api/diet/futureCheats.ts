// The day's cheat meals as one pending request that the tracker's pages share: the first reader
// starts the load, a change of day or a new cheat puts a new request in its place.

import { Observable } from "../../core/observable";
import { getCheat } from "./Get/Get_Cheats";

let holder: Observable<Promise<unknown> | undefined> | null = null;

/** The holder of the day's cheat request; made (and its first load started) at first use. */
export function futureCheats(): Observable<Promise<unknown> | undefined> {
  holder ??= new Observable<Promise<unknown> | undefined>(getCheat());
  return holder;
}

/** Puts a new cheat request into the holder: that one request only, even into an empty holder. */
export function putFutureCheats(request: Promise<unknown>): void {
  if (holder) holder.value = request;
  else holder = new Observable<Promise<unknown> | undefined>(request);
}

/** Tests start from a fresh process. */
export function resetFutureCheatsForTest(): void {
  holder = null;
}
