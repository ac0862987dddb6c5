import { bool, int, list, nested, type RecordOf, record, text } from "../../core/record";
import { Advertisement } from "./AdvertisementModel";
import { Areas } from "./AreaModel";
import { Equipments } from "./EquipmentModel";
import { ReminerModel_Reminder } from "./ReminerModel";
import { Tags } from "./TagModel";
import { TraineeWorkout } from "./TraineeWorkoutModel";
import { Trainer } from "./TrainerAloneModel";

/**
 * One workout. `videoId` and `videoCoverImageId` arrive as file ids; the link pass puts the stream
 * link and the image link in their place.
 */
export const Workout = record("Workout", {
  id: int(),
  title: text(),
  description: text(),
  intensity: int(),
  calory: int(),
  views: int(),
  videoId: text(),
  videoDuration: int(),
  durationFormatted: text(),
  videoCoverImageId: text(),
  trainer: nested(Trainer),
  lock: bool(),
  areas: list(Areas),
  tags: list(Tags),
  equipments: list(Equipments),
  reminder: nested(ReminerModel_Reminder),
  traineeWorkout: nested(TraineeWorkout),
  isFavorite: bool(),
  isCompleted: bool(),
  advertisement: nested(Advertisement),
});
export type Workout = RecordOf<typeof Workout.fields>;
