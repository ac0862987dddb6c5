import { int, list, nested, type RecordOf, record, text } from "../../core/record";

/** One package (a group of courses) in the package list. */
export const Packages = record("Packages", {
  id: int(),
  title: text(),
  titleEn: text(),
  coverImageId: text(),
});
export type Packages = RecordOf<typeof Packages.fields>;

export const PackagesModel_Data = record("PackagesModel_Data", {
  count: int(),
  packages: list(Packages),
});
export type PackagesModel_Data = RecordOf<typeof PackagesModel_Data.fields>;

/** The package list. */
export const PackagesModel = record("PackagesModel", {
  statusCode: int(),
  data: nested(PackagesModel_Data),
});
export type PackagesModel = RecordOf<typeof PackagesModel.fields>;
