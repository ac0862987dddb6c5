// All trending workouts: one request of at most ten, with no further page.

import { getTrending } from "../api/fitness/Get_Trending";
import { Dict } from "../core/Dict";
import { useScreenView } from "../core/screenView";
import { useWorkoutPages, WorkoutListBody, WorkoutListFrame } from "./WorkoutListPage";

export function TrendingSeeAllPage() {
  useScreenView("FitnessTrendingSeeAllPage");
  // No page size is ever reached: the one reply is the whole list.
  const list = useWorkoutPages(() => getTrending(), { pageSize: Number.POSITIVE_INFINITY });
  return (
    <WorkoutListFrame title={Dict.getTrending} name="TrendingSeeAllPage">
      <WorkoutListBody list={list} />
    </WorkoutListFrame>
  );
}
