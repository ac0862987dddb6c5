import { int, list, nested, type RecordOf, record, text } from "../../core/record";
import { Courses } from "./CourseModel";

/** A tag of the courses tab with its courses; not the workout Tags. */
export const ProModel_Tags = record("ProModel_Tags", {
  id: int(),
  name: text(),
  nameEn: text(),
  courses: list(Courses),
});
export type ProModel_Tags = RecordOf<typeof ProModel_Tags.fields>;

const ProModel_Data = record("ProModel_Data", {
  count: int(),
  tags: list(ProModel_Tags),
});

/** The courses of the courses tab, grouped by tag. */
export const ProModel = record("ProModel", {
  statusCode: int(),
  data: nested(ProModel_Data),
});
export type ProModel = RecordOf<typeof ProModel.fields>;
