// Link passes of the workout records.

import type { ActivitiesModel } from "../models/ActivitiesModel";
import type { FeaturedWorkoutModel } from "../models/FeaturedWorkoutModel";
import type { RelatedWorkoutModel } from "../models/VideoSuggestionModel";
import type { WorkoutModel } from "../models/WorkoutModel";
import {
  everyMatch,
  firstMatch,
  type IdHolder,
  lenient,
  need,
  Pass,
  plainLink,
  streamLink,
} from "./linkPass";

/** A workout, or anything with a cover picture and a video as a workout has them (tips). */
export type Playable = IdHolder<"videoCoverImageId" | "videoId">;

/** A workout's cover and video: ids to ask for. */
export function gatherWorkout(pass: Pass, w: Playable, withVideo = true) {
  pass.images.push(w.videoCoverImageId);
  if (withVideo) pass.videos.push(w.videoId);
}

/** A workout's cover and video: links written (every match). */
export function writeWorkout(pass: Pass, w: Playable, withVideo = true) {
  everyMatch(w, "videoCoverImageId", pass.image, plainLink);
  if (withVideo) everyMatch(w, "videoId", pass.video, streamLink);
}

export const workoutMedia = {
  /** The workout lists. */
  async getMediaWorkout(model: WorkoutModel): Promise<WorkoutModel> {
    const workouts = need(model.workouts, "workouts");
    const pass = new Pass();
    for (const w of workouts) gatherWorkout(pass, w);
    if (!(await pass.ask())) return model;
    for (const w of workouts) writeWorkout(pass, w);
    return model;
  },

  /** A course's workout; the trainer's avatar is not asked for. */
  async getMediaFeaturedWorkout(model: FeaturedWorkoutModel): Promise<FeaturedWorkoutModel> {
    const w = need(model.workout, "workout");
    const pass = new Pass();
    gatherWorkout(pass, w);
    await pass.ask();
    writeWorkout(pass, w);
    return model;
  },

  /** The workout page: the cover and the trainer's avatar take the first match. */
  async getMediaWorkoutWithId(model: FeaturedWorkoutModel): Promise<FeaturedWorkoutModel> {
    const w = need(model.workout, "workout");
    const user = need(need(w.trainer, "trainer").user, "trainer's user");
    const pass = new Pass();
    pass.images.push(w.videoCoverImageId, user.profileImageId);
    pass.videos.push(w.videoId);
    await pass.ask();
    firstMatch(w, "videoCoverImageId", pass.image, plainLink);
    firstMatch(user, "profileImageId", pass.image, plainLink);
    everyMatch(w, "videoId", pass.video, streamLink);
    return model;
  },

  /**
   * The suggestions after a workout. Never fails. Videos match by relationId alone when the file
   * has one; the record's own cover is resolved along with the first suggestion.
   */
  getMediaWorkoutWithSuggestion(model: RelatedWorkoutModel): Promise<RelatedWorkoutModel> {
    return lenient(model, async () => {
      const related = need(model.relatedWorkouts, "relatedWorkouts").map((r) =>
        need(r.relatedWorkout, "relatedWorkout"),
      );
      const pass = new Pass();
      pass.images.push(model.coverImageId);
      for (const r of related) pass.images.push(r.videoCoverImageId);
      for (const r of related) pass.videos.push(r.videoId);
      if (!(await pass.ask())) return;
      for (const r of related) {
        everyMatch(r, "videoCoverImageId", pass.image, plainLink);
        everyMatch(model, "coverImageId", pass.image, plainLink);
        everyMatch(r, "videoId", pass.suggestedVideo, streamLink);
      }
    });
  },

  /** The member's watched workouts. */
  async getMediaActivities(model: ActivitiesModel): Promise<ActivitiesModel> {
    const workouts = need(model.activities, "activities").map((a) => need(a.workout, "workout"));
    const pass = new Pass();
    for (const w of workouts) gatherWorkout(pass, w);
    if (!(await pass.ask())) return model;
    for (const w of workouts) writeWorkout(pass, w);
    return model;
  },
};
