import { int, type RecordOf, record, text } from "../../core/record";

/** One course in a list. `workouts` is a count here, not a list. */
export const Courses = record("Courses", {
  id: int(),
  title: text(),
  description: text(),
  numberOfWeeks: int(),
  workouts: int(),
  coverImageId: text(),
});
export type Courses = RecordOf<typeof Courses.fields>;
