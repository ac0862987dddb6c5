// The workouts of one duration, one intensity or one target area, page by page.

import { getWorkouts } from "../api/fitness/Get_Workouts";
import { Dict } from "../core/Dict";
import { useScreenView } from "../core/screenView";
import { useWorkoutPages, WorkoutListBody, WorkoutListFrame } from "./WorkoutListPage";

/**
 * The filters are all optional; one left out reaches the server call as an empty string.
 */
export interface TrendingPageProps {
  duration?: string;
  intensity?: string;
  targetArea?: string;
}

/** The home's duration labels as the server's ranges; anything else passes as it is. */
export function changeInput(duration: string): string {
  if (duration === "5-10") return "0-10";
  if (duration === "30" || duration === "+30") return "30-60";
  return duration;
}

/**
 * Intensity wins over duration: { intensity: "0", duration: "30" } gives the easy title. The
 * target area plays no part here.
 */
export function trendingTitle({ duration, intensity }: TrendingPageProps): string {
  if (intensity === "0") return Dict.getEasy;
  if (intensity === "1") return Dict.getMedium;
  if (intensity === "2") return Dict.getHard;
  if (duration !== undefined && duration.trim() !== "") {
    const mapped = changeInput(duration);
    // Undoes the server's range for display, so 5-10 goes to 0-10 and back, while +30 stays 30-60.
    return mapped === "0-10" ? "5-10" : mapped;
  }
  return Dict.getWorkouts;
}

export function TrendingPage(props: TrendingPageProps) {
  useScreenView("FitnessTrendingPage");
  // The mapping is applied once here, so every page of the list is asked for with the same range.
  const duration = props.duration === undefined ? "" : changeInput(props.duration);
  const intensity = props.intensity ?? "";
  const area = props.targetArea ?? "";
  // The list hook supplies the page number, and the call needs it as text. The empty entries are
  // filters this page does not offer.
  const list = useWorkoutPages((page) =>
    getWorkouts([duration], [intensity], "", [""], [area], [""], String(page)),
  );
  return (
    <WorkoutListFrame title={trendingTitle(props)} name="TrendingPage">
      <WorkoutListBody list={list} />
    </WorkoutListFrame>
  );
}
