import { int, type RecordOf, record, text } from "../../core/record";

/** The goal of a plan; its dates come as createdAtDate and updatedAtDate. */
export const Goal = record("Goal", {
  id: int(),
  createdAt: text(),
  updatedAt: text(),
  deletedAt: text(),
  title: text(),
  coverImageId: text(),
  createdAtDate: text(),
  updatedAtDate: text(),
});
export type Goal = RecordOf<typeof Goal.fields>;
