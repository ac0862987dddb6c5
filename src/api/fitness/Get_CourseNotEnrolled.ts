// A course the member has not enrolled in; a reply without a titled course comes back as read.

import { HttpCall } from "../../session/HttpCall";
import { callRecord } from "../call";
import { Media } from "../media/Media";
import { CourseNotEnrolledModel } from "../models/CourseNotEnrolledModel";
import { pathId } from "../shared/pathId";

export function getCourseNotEnrolled(id: number): Promise<CourseNotEnrolledModel> {
  return callRecord(
    () => HttpCall.httpGet(`courses/not-enrolled/${pathId(id)}`),
    CourseNotEnrolledModel.fromJson,
    { links: async (r) => (r.data?.title === undefined ? r : Media.getMediaCourseNotEnrolled(r)) },
  );
}
