import { int, type RecordOf, record, text } from "../../core/record";

/** The common reply of the simple writes; pages take a statusCode of 200 as success. */
export const StatusModel = record("StatusModel", {
  statusCode: int(),
  message: text(),
  imageUrl: text(),
});
export type StatusModel = RecordOf<typeof StatusModel.fields>;
