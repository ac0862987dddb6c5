// The link resolver: one pass per record type that carries file ids. Each gathers the record's
// picture and video ids, asks the file-link service once per kind, and writes the links into the
// same fields of the same record, which it gives back.

import { articleMedia } from "./articleMedia";
import { catalogueMedia } from "./catalogueMedia";
import { courseMedia } from "./courseMedia";
import { planMedia } from "./planMedia";
import { workoutMedia } from "./workoutMedia";

export const Media = Object.freeze({
  ...workoutMedia,
  ...catalogueMedia,
  ...articleMedia,
  ...courseMedia,
  ...planMedia,
});
