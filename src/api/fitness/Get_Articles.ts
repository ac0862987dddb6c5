// The magazine's front page: its categories with their chosen articles.

import { HttpCall } from "../../session/HttpCall";
import { callRecord } from "../call";
import { Media } from "../media/Media";
import { ArticleModel } from "../models/ArticleModel";

export function getArticles(): Promise<ArticleModel> {
  return callRecord(() => HttpCall.httpGet("articles/all"), ArticleModel.fromJson, {
    links: (r) => Media.getMediaArticles(r),
  });
}
