import { bool, int, list, nested, type RecordOf, record, text } from "../../core/record";

/** One diet plan. */
export const RegimenInfo = record("RegimenInfo", {
  id: int(),
  title: text(),
  caption: text(),
  /** HTML. */
  description: text(),
  image: text(),
  secondImage: text(),
  isActive: bool(),
  isMain: bool(),
  order: int(),
});
export type RegimenInfo = RecordOf<typeof RegimenInfo.fields>;

/** The diet plans on offer. */
export const RegimenModel = record("RegimenModel", {
  regimenInfo: list(RegimenInfo),
});
export type RegimenModel = RecordOf<typeof RegimenModel.fields>;

/** One diet plan, for its detail page. */
export const RegimenSingleModel = record("RegimenSingleModel", {
  regimenInfo: nested(RegimenInfo),
});
export type RegimenSingleModel = RecordOf<typeof RegimenSingleModel.fields>;
