import { int, list, type RecordOf, record, text } from "../../core/record";

/** One music track; its id is a text. `url` is played directly. */
export const Musics = record("Musics", {
  id: text(),
  name: text(),
  type: text(),
  url: text(),
});
export type Musics = RecordOf<typeof Musics.fields>;

export const MusicModel = record("MusicModel", {
  statusCode: int(),
  musics: list(Musics),
});
export type MusicModel = RecordOf<typeof MusicModel.fields>;
