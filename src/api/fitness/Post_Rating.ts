// The member's rating of a workout; the five scores go out as reals.

import { asReal, writeJson } from "../../core/jsonBody";
import { HttpCall } from "../../session/HttpCall";
import { callRecord } from "../call";
import type { RatingModel } from "../models/RatingModel";
import { UserStatus } from "../models/UserModel";
import { pathId } from "../shared/pathId";

export function postRating(rating: RatingModel): Promise<UserStatus> {
  // The path is built inside the callback, so an id that pathId refuses reaches the caller as a
  // rejected promise.
  return callRecord(() => {
    const path = `workouts/${pathId(rating.workoutId)}/rate`;
    // A score of 5 is written as 5.0 and 3.5 stays 3.5; the comment goes out as it is.
    const body = writeJson({
      overall: asReal(rating.overall),
      instructor: asReal(rating.instructor),
      playlist: asReal(rating.playlist),
      streaming: asReal(rating.streaming),
      difficulty: asReal(rating.difficulty),
      comment: rating.comment,
    });
    return HttpCall.httpPost(path, body);
  }, UserStatus.fromJson);
}
