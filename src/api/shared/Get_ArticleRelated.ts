// The articles related to an article.

import { HttpCall } from "../../session/HttpCall";
import { callRecord } from "../call";
import { Media } from "../media/Media";
import { ArticleRelatedModel } from "../models/ArticleRelatedModel";
import { pathId } from "./pathId";

/**
 * pathId runs inside the request callback, so a missing id throws before httpGet is called. Reply
 * model and link step are those of getArticleList.
 */
export function getArticleRelated(id: number): Promise<ArticleRelatedModel> {
  return callRecord(() => HttpCall.httpGet(`articles/${pathId(id)}/related`), ArticleRelatedModel.fromJson, {
    links: (r) => Media.getMediaArticleList(r),
  });
}
