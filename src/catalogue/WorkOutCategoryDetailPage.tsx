// The workouts of one tag, page by page.

import { getTagsWithId } from "../api/fitness/Get_Tags_With_id";
import { useScreenView } from "../core/screenView";
import { useWorkoutPages, WorkoutListBody, WorkoutListFrame } from "./WorkoutListPage";

export function WorkOutCategoryDetailPage({ id, title }: { id: string; title: string }) {
  useScreenView("FitnessWorkOutCategoryDetailPage");
  // The tag id goes out as a one-item list with the page as text, so tag 4 starts with ["4"] and
  // "0". The id is also the list's key; the title is for display only.
  const list = useWorkoutPages((page) => getTagsWithId([id], String(page)), { key: id });
  return (
    <WorkoutListFrame title={title} name="WorkOutCategoryDetailPage">
      <WorkoutListBody list={list} />
    </WorkoutListFrame>
  );
}
