// Link passes of the trainer, tag, area and slider records.

import type { AreasModel } from "../models/AreaModel";
import type { SlidersModel } from "../models/SlidersModel";
import type { TagsModel } from "../models/TagModel";
import type { TrainersModel } from "../models/TrainerModel";
import type { TrainerWithIdModel } from "../models/TrainerWithIdModel";
import { everyMatch, lenient, need, Pass, pictures, plainLink } from "./linkPass";

export const catalogueMedia = {
  /** The trainer list: each trainer's avatar. */
  async getMediaTrainers(model: TrainersModel): Promise<TrainersModel> {
    const users = need(model.trainers, "trainers").map((t) => need(t.user, "trainer's user"));
    await pictures(users, "profileImageId");
    return model;
  },

  /** The trainer page. Never fails; writes the course covers, then the cover, then the avatar. */
  getMediaTrainerWithId(model: TrainerWithIdModel): Promise<TrainerWithIdModel> {
    return lenient(model, async () => {
      const trainer = need(model.trainer, "trainer");
      const user = need(trainer.user, "trainer's user");
      const courses = trainer.courses ?? [];
      const pass = new Pass();
      pass.images.push(trainer.coverImageId, user.profileImageId);
      for (const c of courses) pass.images.push(c.coverImageId);
      if (!(await pass.ask())) return;
      for (const c of courses) everyMatch(c, "coverImageId", pass.image, plainLink);
      everyMatch(trainer, "coverImageId", pass.image, plainLink);
      everyMatch(user, "profileImageId", pass.image, plainLink);
    });
  },

  async getMediaTags(model: TagsModel): Promise<TagsModel> {
    await pictures(need(model.tags, "tags"), "imageId");
    return model;
  },

  async getMediaAreas(model: AreasModel): Promise<AreasModel> {
    await pictures(need(model.areas, "areas"), "imageId");
    return model;
  },

  /** The carousel. Never fails; a reply without slides asks for nothing. */
  getMediaSliders(model: SlidersModel): Promise<SlidersModel> {
    return lenient(model, () => pictures(model.data?.sliders ?? [], "imageId"));
  },
};
