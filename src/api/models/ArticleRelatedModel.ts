import { bool, int, list, nested, record, text } from "../../core/record";
import { ArticleModel_Category } from "./ArticleModel";
import { demanding } from "./demanding";

/** One article. It cannot be shown without its category, so a reply lacking one fails. */
export const Article = demanding(
  record("Article", {
    id: int(),
    title: text(),
    imageId: text(),
    category: nested(ArticleModel_Category),
    isFavorite: bool(),
    slug: text(),
    subtitle: text(),
    content: text(),
    /** The public link; sharing is offered only when it is present. */
    wpUrl: text(),
  }),
  ["category"],
);
export type Article = ReturnType<typeof Article.fromJson>;

/** A list of articles; the list itself must be there (an empty one is fine). */
export const ArticleRelatedModel = demanding(
  record("ArticleRelatedModel", {
    statusCode: int(),
    articles: list(Article),
  }),
  ["articles"],
);
export type ArticleRelatedModel = ReturnType<typeof ArticleRelatedModel.fromJson>;
