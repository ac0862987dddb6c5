// The meal card's writes to the server go one after another per meal, in the order of the taps:
// nobody waits for them, yet "not eaten" must reach the server before the other mix is chosen.
// Each meal keeps the state the server last confirmed; once its last write has settled the card
// shows that state, so refused taps never leave it (or the day's totals) on a state the server
// does not have.

import { createOptimistic, type Optimistic } from "../../api/write";

export interface MealState {
  eaten: boolean;
  selected: number;
}

/** What the card on screen does with a change of its meal's state. */
export interface MealView {
  changed(to: MealState, from: MealState): void;
  failure(): void;
  /** The server's state of the meal, read again after a lost reply. */
  reread(): Promise<MealState | undefined>;
}

const meals = new Map<number, { writes: Optimistic<MealState>; view: MealView }>();

/** The meal's writes; while none is pending they start from the state the card shows. */
export function mealWrites(trackerId: number, shown: MealState, view: MealView): Optimistic<MealState> {
  let entry = meals.get(trackerId);
  if (!entry || entry.writes.pending === 0) {
    const made: { writes: Optimistic<MealState>; view: MealView } = {
      view,
      writes: createOptimistic<MealState>(shown, () => ({
        changed: (to, from) => made.view.changed(to, from),
        failure: () => made.view.failure(),
        reread: () => made.view.reread(),
        settled: () => {
          if (meals.get(trackerId) === made && made.writes.pending === 0) meals.delete(trackerId);
        },
      })),
    };
    entry = made;
    meals.set(trackerId, entry);
  }
  entry.view = view;
  return entry.writes;
}
