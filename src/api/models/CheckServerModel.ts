import { int, nested, type RecordOf, record, text } from "../../core/record";

/** One server setting; `value` is "off" for maintenance off, a version for the version settings. */
const Setting = record("Setting", {
  id: int(),
  createdAt: text(),
  updatedAt: text(),
  deletedAt: text(),
  title: text(),
  key: text(),
  value: text(),
  createdAtJalali: text(),
  updatedAtJalali: text(),
});

/** The reply of every settings request (maintenance, version, optional update, diet time). */
export const CheckServerModel = record("CheckServerModel", {
  statusCode: int(),
  setting: nested(Setting),
});
export type CheckServerModel = RecordOf<typeof CheckServerModel.fields>;
