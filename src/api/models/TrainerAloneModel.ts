import { bool, int, list, nested, type RecordOf, record, text } from "../../core/record";
import { Courses } from "./CourseModel";
import { Tags } from "./TagModel";
import { UserAloneModel_User } from "./UserAloneModel";

/** One trainer, as workouts and the trainer page carry it; the name comes from `user`. */
export const Trainer = record("Trainer", {
  id: int(),
  createdAt: text(),
  updatedAt: text(),
  deletedAt: text(),
  instagramUrlTitle: text(),
  instagramUrl: text(),
  description: text(),
  descriptionEn: text(),
  coverImageId: text(),
  user: nested(UserAloneModel_User),
  tags: list(Tags),
  courses: list(Courses),
  isFavorite: bool(),
  createdAtJalali: text(),
  updatedAtJalali: text(),
});
export type Trainer = RecordOf<typeof Trainer.fields>;
