import { int, list, type RecordOf, record, text } from "../../core/record";

/** One piece of equipment; its id is the filter value for it. */
export const Equipments = record("Equipments", {
  id: int(),
  createdAt: text(),
  updatedAt: text(),
  deletedAt: text(),
  name: text(),
  slug: text(),
  createdAtJalali: text(),
  updatedAtJalali: text(),
});
export type Equipments = RecordOf<typeof Equipments.fields>;

export const EquipmentModel = record("EquipmentModel", {
  statusCode: int(),
  equipments: list(Equipments),
});
export type EquipmentModel = RecordOf<typeof EquipmentModel.fields>;
