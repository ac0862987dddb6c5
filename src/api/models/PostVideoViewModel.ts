import type { VideoAnalyticsModel } from "./VideoAnalyticsModel";

/** What the workout player reports when it closes; the call builds the body from it. */
export interface PostVideoViewsModel {
  seekTime?: number;
  isCompleted?: boolean;
  /** Goes into the path, not the body. */
  workoutId?: string;
  /** In the order the segments were recorded. */
  heatmap?: VideoAnalyticsModel[];
  videoPlayedTime?: number;
}
