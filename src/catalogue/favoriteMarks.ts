// One favourite mark per workout id, shared by every list and card that shows the workout: each
// reply's `isFavorite` fills it, a successful toggle changes it, and the busy mark beside it keeps
// a second tap from sending a second request. A card that is built again shows the mark as it is
// now, not the flag its list had when the page first arrived.

import { useSyncExternalStore } from "react";

export interface FavoriteMark {
  favorite: boolean;
  busy: boolean;
}

const NONE: FavoriteMark = { favorite: false, busy: false };
const marks = new Map<string, FavoriteMark>();
const listeners = new Set<() => void>();
const seenListeners = new Set<(id: string) => void>();

function set(id: string, patch: Partial<FavoriteMark>) {
  marks.set(id, { ...(marks.get(id) ?? NONE), ...patch });
  for (const l of [...listeners]) l();
}

export const favoriteMarks = {
  get(id: string): FavoriteMark {
    return marks.get(id) ?? NONE;
  },
  /** Takes the server's flags of a reply; a workout whose toggle is under way keeps its mark. */
  fill(workouts: ReadonlyArray<{ id?: number; isFavorite?: boolean }>) {
    let changed = false;
    for (const w of workouts) {
      if (w.id === undefined || w.isFavorite === undefined) continue;
      const id = String(w.id);
      const mark = marks.get(id);
      if (mark?.busy) continue;
      for (const l of [...seenListeners]) l(id);
      if (mark?.favorite === w.isFavorite) continue;
      marks.set(id, { favorite: w.isFavorite, busy: false });
      changed = true;
    }
    if (changed) for (const l of [...listeners]) l();
  },
  setFavorite(id: string, favorite: boolean) {
    set(id, { favorite });
  },
  setBusy(id: string, busy: boolean) {
    set(id, { busy });
  },
  /** Hears each id whose mark a reply of the server has just given (changed or not). */
  onServerMark(listener: (id: string) => void) {
    seenListeners.add(listener);
    return () => {
      seenListeners.delete(listener);
    };
  },
  subscribe(listener: () => void) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  resetForTest() {
    marks.clear();
  },
};

export function useFavoriteMark(id: string): FavoriteMark {
  return useSyncExternalStore(favoriteMarks.subscribe, () => favoriteMarks.get(id));
}
