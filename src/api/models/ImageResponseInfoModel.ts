// The reply of an avatar change. The server's user record carries a `password` key: it is left
// out on purpose (no secret is held in memory or written back).

import { int, nested, type RecordOf, record, text } from "../../core/record";
import { userHeadFields } from "./UserModel";

const ImageResponseInfoModel_Avatar = record("ImageResponseInfoModel_Avatar", {
  id: int(),
  createdAt: text(),
  updatedAt: text(),
  deletedAt: text(),
  name: text(),
  size: int(),
  path: text(),
  type: text(),
  width: int(),
  height: int(),
  url: text(),
  createdAtDate: text(),
  updatedAtDate: text(),
});

export const ImageResponseInfoModel_User = record("ImageResponseInfoModel_User", {
  ...userHeadFields,
  avatar: nested(ImageResponseInfoModel_Avatar),
  createdAtDate: text(),
  updatedAtDate: text(),
  birthDateDate: text(),
});
export type ImageResponseInfoModel_User = RecordOf<typeof ImageResponseInfoModel_User.fields>;

export const ImageResponseInfoModel = record("ImageResponseInfoModel", {
  statusCode: int(),
  user: nested(ImageResponseInfoModel_User),
});
export type ImageResponseInfoModel = RecordOf<typeof ImageResponseInfoModel.fields>;
