// The member's favourite articles: of the fitness branch without an argument, of the diet branch with "diet".

import { HttpCall } from "../../session/HttpCall";
import { callRecord } from "../call";
import { Media } from "../media/Media";
import { ArticleRelatedModel } from "../models/ArticleRelatedModel";

export function getFavoriteArticles(branchType?: string | null): Promise<ArticleRelatedModel> {
  return callRecord(
    () =>
      HttpCall.httpGet("articles/favorites", {
        page_number: "0",
        page_size: "1000",
        branch_type: branchType,
      }),
    ArticleRelatedModel.fromJson,
    { links: (r) => Media.getMediaArticleList(r) },
  );
}
