import { int, nested, type RecordOf, record, text } from "../../core/record";

const CourseNotEnrolledModel_Data = record("CourseNotEnrolledModel_Data", {
  id: int(),
  /** A reply without a title counts as empty. */
  title: text(),
  description: text(),
  introduction: text(),
  /** One text; the features are separated by "," and split by the page. */
  features: text(),
  numberOfWeeks: int(),
  coverImageId: text(),
  videoTrailerId: text(),
  secondImageId: text(),
  uuid: text(),
});

/** The introduction page of a course or of a package. */
export const CourseNotEnrolledModel = record("CourseNotEnrolledModel", {
  statusCode: int(),
  data: nested(CourseNotEnrolledModel_Data),
});
export type CourseNotEnrolledModel = RecordOf<typeof CourseNotEnrolledModel.fields>;
