// The diet branch's magazine, with the article pictures' links filled in.

import { HttpCall } from "../../../session/HttpCall";
import { callRecord } from "../../call";
import { Media } from "../../media/Media";
import { ArticleModel } from "../../models/ArticleModel";

export function getDietArticles(): Promise<ArticleModel> {
  return callRecord(() => HttpCall.httpGet("articles/all", { branch_type: "diet" }), ArticleModel.fromJson, {
    links: (r) => Media.getMediaArticles(r),
  });
}
