import { list, nested, type RecordOf, record, text } from "../../core/record";

/** The stored picture. */
export const GraphImageModel_Items = record("GraphImageModel_Items", {
  url: text(),
  /** The new file's id: what the profile posts as its `profileImageId`. */
  id: text(),
});
export type GraphImageModel_Items = RecordOf<typeof GraphImageModel_Items.fields>;

export const GraphImageModel_ListDto = record("GraphImageModel_ListDto", {
  items: list(GraphImageModel_Items),
});
export type GraphImageModel_ListDto = RecordOf<typeof GraphImageModel_ListDto.fields>;

export const UploadInSignup = record("UploadInSignup", {
  listDto: nested(GraphImageModel_ListDto),
});
export type UploadInSignup = RecordOf<typeof UploadInSignup.fields>;

export const FileMutations = record("FileMutations", {
  uploadInSignup: nested(UploadInSignup),
});
export type FileMutations = RecordOf<typeof FileMutations.fields>;

export const GraphImageModel_Data = record("GraphImageModel_Data", {
  fileMutations: nested(FileMutations),
});
export type GraphImageModel_Data = RecordOf<typeof GraphImageModel_Data.fields>;

/** The reply of the avatar upload. */
export const GraphImageModel = record("GraphImageModel", {
  data: nested(GraphImageModel_Data),
});
export type GraphImageModel = RecordOf<typeof GraphImageModel.fields>;
