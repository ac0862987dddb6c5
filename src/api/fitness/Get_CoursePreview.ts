// The preview of a course: its weeks and workouts.

import { HttpCall } from "../../session/HttpCall";
import { callRecord } from "../call";
import { Media } from "../media/Media";
import { CoursePreviewModel } from "../models/CoursePreviewModel";
import { pathId } from "../shared/pathId";

/**
 * The id becomes the last path segment through pathId. CoursePreviewModel.fromJson reads the
 * reply, and Media.getMediaCoursePreview is the links step that works on the record.
 */
export function getCoursePreview(id: number): Promise<CoursePreviewModel> {
  return callRecord(() => HttpCall.httpGet(`courses/preview/${pathId(id)}`), CoursePreviewModel.fromJson, {
    links: (r) => Media.getMediaCoursePreview(r),
  });
}
