import * as z from "zod/mini";
import { plainList, RecordError, type RecordOf, record } from "../../core/record";

const photo = record("PhotoModel", {
  urls: plainList(z.string()),
});
export type PhotoModel = RecordOf<typeof photo.fields>;

/** The reply of the blood-test upload; unlike other records, a reply without `urls` is refused. */
export const PhotoModel = {
  name: photo.name,
  fields: photo.fields,
  fromJson(json: unknown): PhotoModel {
    const read = photo.fromJson(json);
    if (read.urls === undefined) throw new RecordError(photo.name, "urls: required");
    return read;
  },
  toJson: photo.toJson,
};
