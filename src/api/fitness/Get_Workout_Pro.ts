// One workout of a course, for its detail page.

import { HttpCall } from "../../session/HttpCall";
import { callRecord } from "../call";
import { Media } from "../media/Media";
import { FeaturedWorkoutModel } from "../models/FeaturedWorkoutModel";
import { pathId } from "../shared/pathId";

/**
 * Takes the id as a string and puts it through pathId into workouts/course/. The reply is read as
 * a FeaturedWorkoutModel, with Media.getMediaFeaturedWorkout as the links step.
 */
export function getWorkoutPro(id: string): Promise<FeaturedWorkoutModel> {
  return callRecord(() => HttpCall.httpGet(`workouts/course/${pathId(id)}`), FeaturedWorkoutModel.fromJson, {
    links: (r) => Media.getMediaFeaturedWorkout(r),
  });
}
