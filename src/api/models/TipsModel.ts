import { bool, int, list, nested, type RecordOf, record, text } from "../../core/record";

/** A tip's category; another record than the article category. */
const TipsModel_Category = record("TipsModel_Category", {
  id: int(),
  title: text(),
});

/** One trainer's video tip. */
export const Tips = record("Tips", {
  id: int(),
  title: text(),
  videoCoverImageId: text(),
  videoId: text(),
  category: nested(TipsModel_Category),
  isFavorite: bool(),
});
export type Tips = RecordOf<typeof Tips.fields>;

export const TipsModel = record("TipsModel", {
  statusCode: int(),
  tips: list(Tips),
});
export type TipsModel = RecordOf<typeof TipsModel.fields>;
