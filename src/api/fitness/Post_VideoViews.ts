// The player's report of a watched workout. The heat map's segments go out as JSON texts inside
// the array, as the server reads them.

import { writeJson } from "../../core/jsonBody";
import { HttpCall } from "../../session/HttpCall";
import { callRecord } from "../call";
import type { PostVideoViewsModel } from "../models/PostVideoViewModel";
import { UserStatus } from "../models/UserModel";
import { VideoAnalyticsModel } from "../models/VideoAnalyticsModel";
import { pathId } from "../shared/pathId";

/** Local date and time as "yyyy-MM-dd HH:mm:ss". */
export function formatDate(d: Date): string {
  const two = (n: number) => String(n).padStart(2, "0");
  return (
    `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ` +
    `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
  );
}

/** courseId: the course the workout was played in, absent outside a course. */
export function postVideoViews(views: PostVideoViewsModel, courseId?: number | null): Promise<UserStatus> {
  return callRecord(() => {
    const path = `workouts/${pathId(views.workoutId)}/views`;
    const body = writeJson({
      seekTime: views.seekTime,
      isCompleted: views.isCompleted,
      videoPlayedTime: views.videoPlayedTime,
      heatmap: views.heatmap?.map((s) => writeJson(VideoAnalyticsModel.toJson(s))),
      expireTime: formatDate(new Date()),
      courseId: courseId ?? null,
    });
    return HttpCall.httpPost(path, body);
  }, UserStatus.fromJson);
}

export const Post_VideoViews = { postVideoViews, _formatDate: formatDate };
