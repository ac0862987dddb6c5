// The player's report of a watched workout. The heat map's segments go out as JSON texts inside
// the array, as the server reads them.

import { writeJson } from "../../core/jsonBody";
import { HttpCall } from "../../session/HttpCall";
import { callRecord } from "../call";
import type { PostVideoViewsModel } from "../models/PostVideoViewModel";
import { UserStatus } from "../models/UserModel";
import { VideoAnalyticsModel } from "../models/VideoAnalyticsModel";
import { Outbox } from "../outbox";
import { pathId } from "../shared/pathId";

/** Local date and time as "yyyy-MM-dd HH:mm:ss". */
export function formatDate(d: Date): string {
  const two = (n: number) => String(n).padStart(2, "0");
  return (
    `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ` +
    `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
  );
}

/** The report's address and body; "expireTime" is when the report was made, not when it is sent. */
function videoViewsRequest(views: PostVideoViewsModel, courseId: number | null | undefined, madeAt: Date) {
  return {
    path: `workouts/${pathId(views.workoutId)}/views`,
    body: writeJson({
      seekTime: views.seekTime,
      isCompleted: views.isCompleted,
      videoPlayedTime: views.videoPlayedTime,
      heatmap: views.heatmap?.map((s) => writeJson(VideoAnalyticsModel.toJson(s))),
      expireTime: formatDate(madeAt),
      courseId: courseId ?? null,
    }),
  };
}

/** courseId: the course the workout was played in, absent outside a course. */
export function postVideoViews(views: PostVideoViewsModel, courseId?: number | null): Promise<UserStatus> {
  return callRecord(() => {
    const { path, body } = videoViewsRequest(views, courseId, new Date());
    return HttpCall.httpPost(path, body);
  }, UserStatus.fromJson);
}

/**
 * The player's report at its close: kept on the device until the server has it (the network may
 * be gone just then), so the play still counts in history, totals, badges and a course's locks.
 */
export function reportVideoViews(views: PostVideoViewsModel, courseId?: number | null): Promise<string> {
  return Outbox.send("apiPost", videoViewsRequest(views, courseId, new Date()));
}
