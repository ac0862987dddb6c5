// The courses of an enrolled package.

import { HttpCall } from "../../session/HttpCall";
import { callRecord } from "../call";
import { Media } from "../media/Media";
import { CourseListModel } from "../models/CourseListModel";
import { pathId } from "../shared/pathId";

/**
 * Reads the reply as a CourseListModel, like the plain course list, but uses its own media step,
 * Media.getMediaPackageEnrolled. pathId builds the id segment.
 */
export function getPackageEnrolled(id: number): Promise<CourseListModel> {
  return callRecord(() => HttpCall.httpGet(`packages/enrolled/${pathId(id)}`), CourseListModel.fromJson, {
    links: (r) => Media.getMediaPackageEnrolled(r),
  });
}
