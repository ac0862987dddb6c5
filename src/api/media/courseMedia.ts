// Link passes of the course, package and course-tab records.

import type { CourseDetailModel } from "../models/CourseDetailModel";
import type { CourseListModel } from "../models/CourseListModel";
import type { CourseNotEnrolledModel } from "../models/CourseNotEnrolledModel";
import type { CoursePreviewModel } from "../models/CoursePreviewModel";
import type { PackagesModel } from "../models/PackageListModel";
import type { ProModel } from "../models/ProModel";
import type { Workout } from "../models/WorkoutAloneModel";
import { type FileItem, firstMatch, need, Pass, pictures, plainLink, writeLink } from "./linkPass";
import { gatherWorkout, writeWorkout } from "./workoutMedia";

/** The usual matching rule, on one file record. */
const matches = (item: FileItem, id: string | undefined) =>
  item.id === id || (item.relationId !== undefined && item.relationId === id);

/** The cover, then the workouts week by week; nothing at all when there are no weeks. */
async function coverAndWeeks(
  data: { coverImageId?: string; weeks?: { workouts?: Workout[] }[] },
  withVideo: boolean,
): Promise<void> {
  const weeks = need(data.weeks, "weeks");
  if (weeks.length === 0) return;
  const workouts = weeks.flatMap((w) => need(w.workouts, "workouts"));
  const pass = new Pass();
  pass.images.push(data.coverImageId);
  for (const w of workouts) gatherWorkout(pass, w, withVideo);
  await pass.ask();
  firstMatch(data, "coverImageId", pass.image, plainLink);
  for (const w of workouts) writeWorkout(pass, w, withVideo);
}

export const courseMedia = {
  /** The course list. */
  async getMediaCourse(model: CourseListModel): Promise<CourseListModel> {
    await pictures(need(need(model.data, "data").courses, "courses"), "coverImageId");
    return model;
  },

  /** A package's courses: as the course list. */
  getMediaPackageEnrolled(model: CourseListModel): Promise<CourseListModel> {
    return courseMedia.getMediaCourse(model);
  },

  async getMediaPackages(model: PackagesModel): Promise<PackagesModel> {
    await pictures(need(need(model.data, "data").packages, "packages"), "coverImageId");
    return model;
  },

  /** The courses tab: every course under every tag. */
  async getMediaPro(model: ProModel): Promise<ProModel> {
    const courses = need(need(model.data, "data").tags, "tags").flatMap((t) => need(t.courses, "courses"));
    await pictures(courses, "coverImageId");
    return model;
  },

  /**
   * The introduction page of a course or package: the cover and the second picture, and the
   * trailer by its plain link. A picture or trailer without a file keeps its id.
   */
  async getMediaCourseNotEnrolled(model: CourseNotEnrolledModel): Promise<CourseNotEnrolledModel> {
    const data = model.data;
    if (!data) return model;
    const { coverImageId: cover, secondImageId: second, videoTrailerId: trailer } = data;
    const pass = new Pass();
    pass.images.push(cover, second);
    pass.videos.push(trailer);
    await pass.ask();
    // Of the files that answer for either picture, each picture takes the first whose relationId
    // or id equals it (an absent picture id equals an absent relationId).
    const found = pass.imageItems().filter((i) => matches(i, cover) || matches(i, second));
    const coverItem = found.find((i) => i.relationId === cover || i.id === cover);
    const secondItem = found.find((i) => i.relationId === second || i.id === second);
    const trailerItem = pass.video.first(trailer);
    if (coverItem) writeLink(data, "coverImageId", coverItem.url);
    if (secondItem) writeLink(data, "secondImageId", secondItem.url);
    if (trailerItem) writeLink(data, "videoTrailerId", trailerItem.url);
    return model;
  },

  /** An enrolled course: the cover (first match), then each workout's cover and video. */
  async getMediaCourseDetail(model: CourseDetailModel): Promise<CourseDetailModel> {
    await coverAndWeeks(need(model.data, "data"), true);
    return model;
  },

  /** The preview of a course: the cover (first match), then each workout's cover. */
  async getMediaCoursePreview(model: CoursePreviewModel): Promise<CoursePreviewModel> {
    await coverAndWeeks(need(model.data, "data"), false);
    return model;
  },
};
