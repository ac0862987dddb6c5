/*
 * Counts a course's weeks and the workouts in each, and hands both to a placeholder page.
 */
import type { CourseDetailModel } from "../api/models/CourseDetailModel";
import type { CoursePreviewModel } from "../api/models/CoursePreviewModel";
import { PlaceholderPage } from "../app/PlaceholderPage";

/** The weeks of a course; a stand-in until the weeks view lands. */
export function WeekWidget({
  courseDetail,
  coursePreview,
}: {
  courseDetail?: CourseDetailModel | null;
  coursePreview?: CoursePreviewModel | null;
}) {
  // An empty detail list still wins over the preview, since `??` skips only null and undefined.
  // Two weeks of 3 and 2 workouts give `weeks` 2 and `workouts` "3,2".
  const weeks = courseDetail?.data?.weeks ?? coursePreview?.data?.weeks ?? [];
  return (
    <PlaceholderPage
      name="WeekWidget"
      args={{ weeks: weeks.length, workouts: weeks.map((w) => (w.workouts ?? []).length).join(",") }}
    />
  );
}
