import { bool, int, list, nested, type RecordOf, record, text } from "../../core/record";

/** One slide of a home carousel. The link's key is "Url", with a capital U, as the server sends it. */
export const Sliders = record("Sliders", {
  id: int(),
  imageId: text(),
  imageUrl: text(),
  isExternal: bool(),
  Url: text(),
});
export type Sliders = RecordOf<typeof Sliders.fields>;

const SlidersModel_Data = record("SlidersModel_Data", {
  sliders: list(Sliders),
});

/** The slides of the fitness or the diet carousel. */
export const SlidersModel = record("SlidersModel", {
  statusCode: int(),
  data: nested(SlidersModel_Data),
});
export type SlidersModel = RecordOf<typeof SlidersModel.fields>;
