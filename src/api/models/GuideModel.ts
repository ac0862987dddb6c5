import { int, list, type RecordOf, record, text } from "../../core/record";

/** One guide of the daily tracker; `content` is HTML. */
const Guides = record("Guides", {
  id: int(),
  title: text(),
  titleEn: text(),
  content: text(),
  contentEn: text(),
});

export const GuideModel = record("GuideModel", {
  guides: list(Guides),
});
export type GuideModel = RecordOf<typeof GuideModel.fields>;
