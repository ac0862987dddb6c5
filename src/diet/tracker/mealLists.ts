// The tracker page's per-meal lists: the chosen mix, whether the details are open, whether the
// meal is eaten and the arrow of its card. The page owns them; each card changes its own entry.

import { mdiChevronDown } from "@mdi/js";
import type { TrackerModel } from "../../api/models/TrackerModel";

export interface MealLists {
  selected: number[];
  expanded: boolean[];
  eaten: boolean[];
  arrows: string[];
  /** Counts the times the lists were emptied: an entry of an older day is not this day's. */
  epoch: number;
  /** Redraws the page after a card changed its entry. */
  changed(): void;
}

export function emptyLists(lists: MealLists): void {
  lists.epoch++;
  lists.selected.length = 0;
  lists.expanded.length = 0;
  lists.eaten.length = 0;
  lists.arrows.length = 0;
}

/** One entry per meal of the reply, as the server has it. */
export function fillLists(lists: MealLists, model: TrackerModel): void {
  for (const meal of model.trackers ?? []) {
    lists.selected.push(typeof meal?.selected === "number" ? meal.selected : 0);
    lists.expanded.push(false);
    lists.eaten.push(meal?.done === true);
    lists.arrows.push(mdiChevronDown);
  }
}
