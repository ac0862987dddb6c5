// The first page of courses.

import { HttpCall } from "../../session/HttpCall";
import { callRecord } from "../call";
import { Media } from "../media/Media";
import { CourseListModel } from "../models/CourseListModel";

/**
 * Takes no page argument: page "1" and limit "10" are fixed. This endpoint's parameters are page
 * and limit, not page_number and page_size.
 */
export function getCourse(): Promise<CourseListModel> {
  return callRecord(() => HttpCall.httpGet("courses", { page: "1", limit: "10" }), CourseListModel.fromJson, {
    links: (r) => Media.getMediaCourse(r),
  });
}
