import { int, type RecordOf, record, text } from "../../core/record";

/** A pre-roll advert. Declared with "startUrl" last: that is the order it is written back in. */
export const Advertisement = record("Advertisement", {
  skipTime: int(),
  adUrl: text(),
  impressionUrl: text(),
  clickThroughUrl: text(),
  completeUrl: text(),
  skipUrl: text(),
  videoUrl: text(),
  adTitle: text(),
  startUrl: text(),
});
export type Advertisement = RecordOf<typeof Advertisement.fields>;
