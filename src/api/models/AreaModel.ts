import { int, list, type RecordOf, record, text } from "../../core/record";

/** One target body area; its id is the filter value for the area. */
export const Areas = record("Areas", {
  id: int(),
  name: text(),
  nameEn: text(),
  imageId: text(),
});
export type Areas = RecordOf<typeof Areas.fields>;

export const AreasModel = record("AreasModel", {
  statusCode: int(),
  areas: list(Areas),
});
export type AreasModel = RecordOf<typeof AreasModel.fields>;
