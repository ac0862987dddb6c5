// The option lists of the filter page and the copying of a selection into the app-wide filter
// lists. The lists live for the whole run: the four server lists are filled once, from the first
// reply each row shows, and later filter pages take their chips from them.

import type { AreasModel } from "../api/models/AreaModel";
import type { Category } from "../api/models/Category";
import type { EquipmentModel } from "../api/models/EquipmentModel";
import type { Intensity } from "../api/models/Intensity";
import type { TagsModel } from "../api/models/TagModel";
import type { TargetArea } from "../api/models/TargetArea";
import type { TimeSearch } from "../api/models/TimeSearch";
import type { Trainerclass } from "../api/models/Trainer";
import type { TrainersModel } from "../api/models/TrainerModel";
import { Dict } from "../core/Dict";
import { globals, isPersian } from "../core/globals";

export interface FilterOption {
  id?: number;
  name?: string;
}

export type FilterRow = "time" | "intensity" | "area" | "category" | "equipment" | "trainer";

export const timeSearch: readonly TimeSearch[] = [
  { id: 1, name: "5-10" },
  { id: 2, name: "10-20" },
  { id: 3, name: "20-30" },
  { id: 4, name: "30+" },
];

let intensityOptions: Intensity[] | undefined;
/** Made at first use, in the language of that moment (a language change restarts the app). */
export function intensityOptionList(): readonly Intensity[] {
  intensityOptions ??= [
    { id: 0, name: Dict.getEasy },
    { id: 1, name: Dict.getMedium },
    { id: 2, name: Dict.getHard },
  ];
  return intensityOptions;
}

export const serverOptions = {
  targetArea: [] as TargetArea[],
  category: [] as Category[],
  equipment: [] as FilterOption[],
  trainers: [] as Trainerclass[],
};

export function fillArea(model: AreasModel): void {
  if (serverOptions.targetArea.length > 0) return;
  for (const a of model.areas ?? []) serverOptions.targetArea.push({ id: a.id, name: a.name });
}

export function fillCategory(model: TagsModel): void {
  if (serverOptions.category.length > 0) return;
  for (const t of model.tags ?? []) serverOptions.category.push({ id: t.id, name: t.name });
}

export function fillEquipment(model: EquipmentModel): void {
  if (serverOptions.equipment.length > 0) return;
  for (const e of model.equipments ?? []) serverOptions.equipment.push({ id: e.id, name: e.name });
}

/** Trainers as "first last" in Persian, the first name alone in English. */
export function fillTrainer(model: TrainersModel): void {
  if (serverOptions.trainers.length > 0) return;
  for (const t of model.trainers ?? []) {
    const first = t.user?.firstName ?? "";
    const name = isPersian() ? `${first} ${t.user?.lastName ?? ""}` : first;
    serverOptions.trainers.push({ id: t.id, name });
  }
}

export type Selection = Record<FilterRow, readonly FilterOption[]>;

export const emptySelection = (): Selection => ({
  time: [],
  intensity: [],
  area: [],
  category: [],
  equipment: [],
  trainer: [],
});

/** The server's ranges for the time chips. */
function durationOf(name: string | undefined): string {
  if (name === "5-10") return "0-10";
  if (name === "30+") return "30-60";
  return name ?? "";
}

const idText = (o: FilterOption) => (o.id === undefined ? "" : String(o.id));

/** Appends the selection to the app-wide filter lists, in the order each row reported it. */
export function fillData(selection: Selection): void {
  globals.durationsList.push(...selection.time.map((o) => durationOf(o.name)));
  globals.intensitiesList.push(...selection.intensity.map(idText));
  globals.areasList.push(...selection.area.map(idText));
  globals.tagsList.push(...selection.category.map(idText));
  globals.trainersList.push(...selection.trainer.map(idText));
  globals.equipmentList.push(...selection.equipment.map(idText));
}

/** Empties the filter lists, the results and the text (the page empties its own selection). */
export function clearFilterLists(): void {
  for (const l of [
    globals.durationsList,
    globals.intensitiesList,
    globals.areasList,
    globals.tagsList,
    globals.trainersList,
    globals.equipmentList,
  ])
    l.length = 0;
  globals.popularWorkoutsList = [];
  globals.textSearchController.value = "";
}

export function resetFilterOptionsForTest(): void {
  intensityOptions = undefined;
  for (const l of Object.values(serverOptions)) l.length = 0;
}
