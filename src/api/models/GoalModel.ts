import { int, list, type RecordOf, record, text } from "../../core/record";

/** One goal of the goal list; its dates come as createdAtJalali and updatedAtJalali. */
export const Goals = record("Goals", {
  id: int(),
  createdAt: text(),
  updatedAt: text(),
  deletedAt: text(),
  title: text(),
  coverImageId: text(),
  createdAtJalali: text(),
  updatedAtJalali: text(),
});
export type Goals = RecordOf<typeof Goals.fields>;

export const GoalsModel = record("GoalsModel", {
  statusCode: int(),
  goals: list(Goals),
});
export type GoalsModel = RecordOf<typeof GoalsModel.fields>;
