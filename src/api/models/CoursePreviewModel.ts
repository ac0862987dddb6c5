import { int, list, nested, type RecordOf, record, text } from "../../core/record";
import { Workout } from "./WorkoutAloneModel";

export const CoursePreviewModel_Weeks = record("CoursePreviewModel_Weeks", {
  title: text(),
  weekNumber: int(),
  workouts: list(Workout),
});
export type CoursePreviewModel_Weeks = RecordOf<typeof CoursePreviewModel_Weeks.fields>;

export const CoursePreviewModel_Data = record("CoursePreviewModel_Data", {
  coverImageId: text(),
  weeks: list(CoursePreviewModel_Weeks),
});
export type CoursePreviewModel_Data = RecordOf<typeof CoursePreviewModel_Data.fields>;

/** The week-by-week preview of a course. */
export const CoursePreviewModel = record("CoursePreviewModel", {
  statusCode: int(),
  data: nested(CoursePreviewModel_Data),
});
export type CoursePreviewModel = RecordOf<typeof CoursePreviewModel.fields>;
