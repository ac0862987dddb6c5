// What the workout player counts while a video plays: played seconds, the live calorie figure, the
// watched segments ("heatmap") and the view report the server reads when the page closes.

import type { VideoAnalyticsModel } from "../api/models/VideoAnalyticsModel";
import type { SurfaceState } from "../platform/videoSurface";

export interface WatchLog {
  positionText: string;
  positionSeconds: number;
  caloriesShown: number;
  /** 100 until the surface reports a duration. */
  durationSeconds: number;
  /** True once the surface reported a duration above 0. */
  durationKnown: boolean;
  playedSeconds: number;
  heatmap: VideoAnalyticsModel[];
  segmentStart: number;
  lastPosition: number;
}

export const newWatchLog = (): WatchLog => ({
  positionText: "00:00",
  positionSeconds: 0,
  caloriesShown: 0.1,
  durationSeconds: 100,
  durationKnown: false,
  playedSeconds: 0,
  heatmap: [],
  segmentStart: 0,
  lastPosition: 0,
});

/** Adds {s, e} to the heat map when the rule allows; the list is never sorted or merged. */
export function closeSegment(heatmap: VideoAnalyticsModel[], s: number, e: number): void {
  const last = heatmap.at(-1);
  if (!last) {
    if (e - s > 1) heatmap.push({ start: s, end: e });
    return;
  }
  if (s !== last.start || (e !== last.end && e - s > 1)) heatmap.push({ start: s, end: e });
}

export const clockText = (seconds: number) => {
  const two = (n: number) => String(n).padStart(2, "0");
  const whole = Math.max(0, Math.trunc(seconds));
  return `${two(Math.trunc(whole / 60) % 60)}:${two(whole % 60)}`;
};

/**
 * One change of the surface. Gives true when the position is at or past the duration (the end
 * flow is then scheduled); nothing happens while the duration is unknown.
 */
export function checkVideo(log: WatchLog, s: SurfaceState, source: string): boolean {
  const d = Math.trunc(s.duration);
  if (!(d > 0)) return false;
  if (source !== "") {
    log.durationKnown = true;
    if (d !== log.durationSeconds) log.durationSeconds = d;
    const p = Math.trunc(s.position);
    log.positionText = clockText(s.position);
    log.positionSeconds = p;
    const l = log.lastPosition;
    if (p - l > 1 || p < l) {
      closeSegment(log.heatmap, log.segmentStart, l);
      log.segmentStart = p;
    }
    log.lastPosition = p;
  }
  return s.ended || s.position >= s.duration;
}

/** The one-second tick: counts only while the surface plays and its duration is known. */
export function tick(log: WatchLog, s: SurfaceState, calories: number): void {
  const d = Math.trunc(s.duration);
  if (!s.playing || !(d > 0)) return;
  const before = log.playedSeconds;
  log.playedSeconds += 1;
  log.caloriesShown = (calories / d) * before;
}

/** The figure shown: rounded, halves away from zero. */
export const shownCalories = (v: number) => Math.sign(v) * Math.round(Math.abs(v));

export function isCompleted(log: WatchLog): boolean {
  return log.durationKnown && log.positionSeconds >= log.durationSeconds - 1;
}

/** Closes the last segment (no jump test) and gives the report's values. */
export function finalReport(log: WatchLog, workoutId: string) {
  closeSegment(log.heatmap, log.segmentStart, log.positionSeconds);
  return {
    workoutId,
    seekTime: log.playedSeconds,
    videoPlayedTime: log.playedSeconds,
    isCompleted: isCompleted(log),
    heatmap: [...log.heatmap],
  };
}
