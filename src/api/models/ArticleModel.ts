import { int, list, nested, type RecordOf, record, text } from "../../core/record";

/** An article's category; also the category of `Article`. */
export const ArticleModel_Category = record("ArticleModel_Category", {
  id: int(),
  title: text(),
  titleEn: text(),
});
export type ArticleModel_Category = RecordOf<typeof ArticleModel_Category.fields>;

/** A short article entry of the magazine's front page. */
export const SelectedArticles = record("SelectedArticles", {
  id: int(),
  title: text(),
  titleEn: text(),
  imageId: text(),
  category: nested(ArticleModel_Category),
});
export type SelectedArticles = RecordOf<typeof SelectedArticles.fields>;

/** One magazine category with its chosen articles. */
export const ParentCatsWithArticles = record("ParentCatsWithArticles", {
  id: int(),
  title: text(),
  titleEn: text(),
  description: text(),
  descriptionEn: text(),
  selectedArticles: list(SelectedArticles),
});
export type ParentCatsWithArticles = RecordOf<typeof ParentCatsWithArticles.fields>;

/** The magazine's front page (fitness or diet). */
export const ArticleModel = record("ArticleModel", {
  statusCode: int(),
  parentCatsWithArticles: list(ParentCatsWithArticles),
});
export type ArticleModel = RecordOf<typeof ArticleModel.fields>;
