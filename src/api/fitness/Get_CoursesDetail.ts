// An enrolled course with its weeks; type is "package" for a course of a package, "course" when absent.

import { HttpCall } from "../../session/HttpCall";
import { callRecord } from "../call";
import { Media } from "../media/Media";
import { CourseDetailModel } from "../models/CourseDetailModel";
import { pathId } from "../shared/pathId";

export function getCourseDetail(id: number, type?: string | null): Promise<CourseDetailModel> {
  return callRecord(
    () => HttpCall.httpGet(`courses/enrolled/${pathId(id)}/${pathId(type ?? "course")}`),
    CourseDetailModel.fromJson,
    { links: (r) => Media.getMediaCourseDetail(r) },
  );
}
