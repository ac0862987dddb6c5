import { int, nested, record } from "../../core/record";
import { Article } from "./ArticleRelatedModel";
import { demanding } from "./demanding";

/** One article; the article must be there. */
export const ArticleResultModel = demanding(
  record("ArticleResultModel", {
    statusCode: int(),
    article: nested(Article),
  }),
  ["article"],
);
export type ArticleResultModel = ReturnType<typeof ArticleResultModel.fromJson>;

/** Reads the reply body text of the single-article call. */
export function articleResultModelFromJson(body: string): ArticleResultModel {
  return ArticleResultModel.fromJson(JSON.parse(body));
}
