/*
 * Describes a course preview as a cover id and a list of weeks, whose workouts use the same
 * Workout record as the course detail.
 */
import { int, list, nested, type RecordOf, record, text } from "../../core/record";
import { Workout } from "./WorkoutAloneModel";

/**
 * Has no id or dates, unlike a week of the course detail.
 */
const CoursePreviewModel_Weeks = record("CoursePreviewModel_Weeks", {
  title: text(),
  weekNumber: int(),
  workouts: list(Workout),
});

const CoursePreviewModel_Data = record("CoursePreviewModel_Data", {
  coverImageId: text(),
  weeks: list(CoursePreviewModel_Weeks),
});

/** The week-by-week preview of a course. */
export const CoursePreviewModel = record("CoursePreviewModel", {
  statusCode: int(),
  data: nested(CoursePreviewModel_Data),
});
export type CoursePreviewModel = RecordOf<typeof CoursePreviewModel.fields>;
