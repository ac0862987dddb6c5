// Until the course page is built, the enrolled course shows its weeks.

import { getCourseDetail } from "../api/fitness/Get_CoursesDetail";
import { useBuildContext } from "../app/Navigator";
import { PlaceholderPage } from "../app/PlaceholderPage";
import { SharedLayouts } from "../app/SharedLayouts";
import { WeekWidget } from "../playback/WeekWidget";
import { useLatest } from "../ui/latestReply";

export function CourseDetail({ id, type }: { id: number; type?: string }) {
  const context = useBuildContext();
  const course = useLatest(`course-${id}-${type ?? ""}`, () => getCourseDetail(id, type));
  return (
    <div style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}>
      <PlaceholderPage name="CourseDetail" args={{ id, type: type ?? "course" }} />
      <div style={{ flex: 1, minHeight: 0 }}>
        {course.status === "ready" && <WeekWidget courseDetail={course.data} />}
        {course.status === "error" && SharedLayouts.showErrorPage(context, course.reload)}
      </div>
    </div>
  );
}
