// The workouts suggested after a workout.

import { HttpCall } from "../../session/HttpCall";
import { callRecord } from "../call";
import { Media } from "../media/Media";
import { RelatedWorkoutModel } from "../models/VideoSuggestionModel";
import { pathId } from "../shared/pathId";

/**
 * Places the id in the middle of the path, before "/related", through pathId.
 * RelatedWorkoutModel.fromJson reads the reply; Media.getMediaWorkoutWithSuggestion is its links
 * step.
 */
export function getWorkoutWithSuggestion(id: string): Promise<RelatedWorkoutModel> {
  return callRecord(() => HttpCall.httpGet(`workouts/${pathId(id)}/related`), RelatedWorkoutModel.fromJson, {
    links: (r) => Media.getMediaWorkoutWithSuggestion(r),
  });
}
