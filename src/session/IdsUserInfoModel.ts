// The identity server's reply on the member ("connect/userinfo").
import { type RecordOf, record, text } from "../core/record";

export const IdsUserInfoModel = record("IdsUserInfoModel", {
  sub: text(),
  name: text(),
});
export type IdsUserInfoModel = RecordOf<typeof IdsUserInfoModel.fields>;
