import { list, nested, type RecordOf, record, text } from "../../core/record";

/** The stored picture. */
const GraphImageModel_Items = record("GraphImageModel_Items", {
  url: text(),
  /** The new file's id: what the profile posts as its `profileImageId`. */
  id: text(),
});

const GraphImageModel_ListDto = record("GraphImageModel_ListDto", {
  items: list(GraphImageModel_Items),
});

const UploadInSignup = record("UploadInSignup", {
  listDto: nested(GraphImageModel_ListDto),
});

const FileMutations = record("FileMutations", {
  uploadInSignup: nested(UploadInSignup),
});

const GraphImageModel_Data = record("GraphImageModel_Data", {
  fileMutations: nested(FileMutations),
});

/** The reply of the avatar upload. */
export const GraphImageModel = record("GraphImageModel", {
  data: nested(GraphImageModel_Data),
});
export type GraphImageModel = RecordOf<typeof GraphImageModel.fields>;
