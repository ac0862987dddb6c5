// A package the member has not enrolled in; a reply without a titled package comes back as read.

import { HttpCall } from "../../session/HttpCall";
import { callRecord } from "../call";
import { Media } from "../media/Media";
import { CourseNotEnrolledModel } from "../models/CourseNotEnrolledModel";
import { pathId } from "../shared/pathId";

export function getPackageNotEnrolled(id: number): Promise<CourseNotEnrolledModel> {
  return callRecord(
    () => HttpCall.httpGet(`packages/not-enrolled/${pathId(id)}`),
    CourseNotEnrolledModel.fromJson,
    { links: async (r) => (r.data?.title === undefined ? r : Media.getMediaCourseNotEnrolled(r)) },
  );
}
