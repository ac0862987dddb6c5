// Link passes of the tip and article records.

import type { ArticleModel } from "../models/ArticleModel";
import type { ArticleRelatedModel } from "../models/ArticleRelatedModel";
import type { ArticleResultModel } from "../models/ArticleResultModel";
import type { TipsModel } from "../models/TipsModel";
import { need, Pass, pictures } from "./linkPass";
import { gatherWorkout, writeWorkout } from "./workoutMedia";

export const articleMedia = {
  /** The trainers' video tips: cover and video, as for workouts (all in one request per kind). */
  async getMediaTips(model: TipsModel): Promise<TipsModel> {
    const tips = need(model.tips, "tips");
    const pass = new Pass();
    for (const t of tips) gatherWorkout(pass, t);
    if (!(await pass.ask())) return model;
    for (const t of tips) writeWorkout(pass, t);
    return model;
  },

  /** The magazine's front page. */
  async getMediaArticles(model: ArticleModel): Promise<ArticleModel> {
    const articles = need(model.parentCatsWithArticles, "parentCatsWithArticles").flatMap((c) =>
      need(c.selectedArticles, "selectedArticles"),
    );
    await pictures(articles, "imageId");
    return model;
  },

  async getMediaArticleList(model: ArticleRelatedModel): Promise<ArticleRelatedModel> {
    await pictures(need(model.articles, "articles"), "imageId");
    return model;
  },

  async getMediaArticle(model: ArticleResultModel): Promise<ArticleResultModel> {
    await pictures([need(model.article, "article")], "imageId");
    return model;
  },
};
