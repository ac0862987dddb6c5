/** One watched segment of the player's heat map, in whole seconds. */
export interface VideoAnalyticsModel {
  start: number;
  end: number;
}

export const VideoAnalyticsModel = {
  toJson(v: VideoAnalyticsModel): { start: number; end: number } {
    return { start: v.start, end: v.end };
  },
};
