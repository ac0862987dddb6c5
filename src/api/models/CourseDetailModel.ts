/*
 * Describes the reply for one enrolled course as nested records: the reply holds the course, the
 * course its weeks, and each week a list of the shared Workout record. The records are built while
 * the module loads, so each inner one must stay declared before the record that uses it.
 */
import { bool, int, list, nested, type RecordOf, record, text } from "../../core/record";
import { Workout } from "./WorkoutAloneModel";

/** One week of a course: a tab of the course page. */
const CourseDetailModel_Weeks = record("CourseDetailModel_Weeks", {
  id: int(),
  createdAt: text(),
  updatedAt: text(),
  deletedAt: text(),
  title: text(),
  titleEn: text(),
  weekNumber: int(),
  courseId: int(),
  workouts: list(Workout),
  createdAtJalali: text(),
  updatedAtJalali: text(),
});

/**
 * The cover, trailer and second image are held as ids, not links. numberOfWeeks is a separate
 * field; nothing here ties it to the length of `weeks`.
 */
export const CourseDetailModel_Data = record("CourseDetailModel_Data", {
  id: int(),
  createdAt: text(),
  updatedAt: text(),
  deletedAt: text(),
  title: text(),
  titleEn: text(),
  description: text(),
  descriptionEn: text(),
  introduction: text(),
  introductionEn: text(),
  features: text(),
  featuresEn: text(),
  /** A text, not a number. */
  duration: text(),
  numberOfWeeks: int(),
  isPublished: bool(),
  coverImageId: text(),
  videoTrailerId: text(),
  secondImageId: text(),
  weeks: list(CourseDetailModel_Weeks),
  createdAtJalali: text(),
  updatedAtJalali: text(),
});
export type CourseDetailModel_Data = RecordOf<typeof CourseDetailModel_Data.fields>;

/** One enrolled course with its weeks of workouts. */
export const CourseDetailModel = record("CourseDetailModel", {
  statusCode: int(),
  data: nested(CourseDetailModel_Data),
});
export type CourseDetailModel = RecordOf<typeof CourseDetailModel.fields>;
