import { bool, int, list, type RecordOf, record, text } from "../../core/record";

/** A tag with the member's choice; a record of its own, not the shared Tags. */
export const GetFavoriteTagsModel_Tags = record("GetFavoriteTagsModel_Tags", {
  id: int(),
  createdAt: text(),
  updatedAt: text(),
  deletedAt: text(),
  name: text(),
  slug: text(),
  createdAtDate: text(),
  updatedAtDate: text(),
  isChecked: bool(),
});
export type GetFavoriteTagsModel_Tags = RecordOf<typeof GetFavoriteTagsModel_Tags.fields>;

/** All tags, each marked with whether the member chose it. */
export const GetFavoriteTagsModel = record("GetFavoriteTagsModel", {
  statusCode: int(),
  tags: list(GetFavoriteTagsModel_Tags),
});
export type GetFavoriteTagsModel = RecordOf<typeof GetFavoriteTagsModel.fields>;
