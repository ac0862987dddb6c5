import { int, list, nested, type RecordOf, record, text } from "../../core/record";
import { Courses } from "./CourseModel";

const CourseListModel_Data = record("CourseListModel_Data", {
  count: int(),
  courses: list(Courses),
  /** HTML; for the courses of one package, the package's description. */
  description: text(),
});

/** The course list, and the courses of one package. */
export const CourseListModel = record("CourseListModel", {
  statusCode: int(),
  data: nested(CourseListModel_Data),
});
export type CourseListModel = RecordOf<typeof CourseListModel.fields>;
