import { int, list, type RecordOf, record, text } from "../../core/record";

/** One workout category; `imageId` becomes an image link after the link pass, `imageUrl` is direct. */
export const Tags = record("Tags", {
  id: int(),
  createdAt: text(),
  name: text(),
  nameEn: text(),
  imageId: text(),
  imageUrl: text(),
  createdAtJalali: text(),
});
export type Tags = RecordOf<typeof Tags.fields>;

/** A tag list (fitness tags, onboarding tags, the diet branch's tags). */
export const TagsModel = record("TagsModel", {
  statusCode: int(),
  tags: list(Tags),
});
export type TagsModel = RecordOf<typeof TagsModel.fields>;
