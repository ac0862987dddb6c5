import { bool, int, list, nested, type RecordOf, record, text } from "../../core/record";
import { Advertisement } from "./AdvertisementModel";
import { Tags } from "./TagModel";
import { Trainer } from "./TrainerAloneModel";

/** The suggested workout: a leaner workout record of its own. */
const RelatedWorkout = record("RelatedWorkout", {
  id: int(),
  createdAt: text(),
  updatedAt: text(),
  deletedAt: text(),
  title: text(),
  slug: text(),
  description: text(),
  intensity: int(),
  calory: int(),
  startsAt: text(),
  videoCoverImageId: text(),
  videoId: text(),
  durationFormatted: text(),
  tags: list(Tags),
  trainer: nested(Trainer),
  createdAtJalali: text(),
  updatedAtJalali: text(),
  startsAtJalali: text(),
  isFavorite: bool(),
  advertisement: nested(Advertisement),
});

/** One group of suggestions: its name and one workout. */
const RelatedWorkouts = record("RelatedWorkouts", {
  id: int(),
  createdAt: text(),
  updatedAt: text(),
  deletedAt: text(),
  name: text(),
  slug: text(),
  createdAtJalali: text(),
  updatedAtJalali: text(),
  relatedWorkout: nested(RelatedWorkout),
});

/** The suggestions after a workout. Here "trainer" is a text, not a record. */
export const RelatedWorkoutModel = record("RelatedWorkoutModel", {
  statusCode: int(),
  coverImageId: text(),
  title: text(),
  trainer: text(),
  relatedWorkouts: list(RelatedWorkouts),
});
export type RelatedWorkoutModel = RecordOf<typeof RelatedWorkoutModel.fields>;
