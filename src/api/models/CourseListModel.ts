import { int, list, nested, type RecordOf, record, text } from "../../core/record";
import { Courses } from "./CourseModel";

export const CourseListModel_Data = record("CourseListModel_Data", {
  count: int(),
  courses: list(Courses),
  /** HTML; for the courses of one package, the package's description. */
  description: text(),
});
export type CourseListModel_Data = RecordOf<typeof CourseListModel_Data.fields>;

/** The course list, and the courses of one package. */
export const CourseListModel = record("CourseListModel", {
  statusCode: int(),
  data: nested(CourseListModel_Data),
});
export type CourseListModel = RecordOf<typeof CourseListModel.fields>;
