import { int, list, nested, type RecordOf, record, text } from "../../core/record";

/** One package (a group of courses) in the package list. */
const Packages = record("Packages", {
  id: int(),
  title: text(),
  titleEn: text(),
  coverImageId: text(),
});

const PackagesModel_Data = record("PackagesModel_Data", {
  count: int(),
  packages: list(Packages),
});

/** The package list. */
export const PackagesModel = record("PackagesModel", {
  statusCode: int(),
  data: nested(PackagesModel_Data),
});
export type PackagesModel = RecordOf<typeof PackagesModel.fields>;
