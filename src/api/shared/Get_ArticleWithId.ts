// One article; branchType is "diet" for the diet branch, else absent. The body text goes to the
// article reply's own reader, which refuses a reply without its article.

import { HttpCall } from "../../session/HttpCall";
import { FAILED_TO_LOAD, isOk } from "../call";
import { Media } from "../media/Media";
import { type ArticleResultModel, articleResultModelFromJson } from "../models/ArticleResultModel";
import { pathId } from "./pathId";

export async function getArticleWithId(id: number, branchType?: string | null): Promise<ArticleResultModel> {
  const reply = await HttpCall.httpGet(`articles/${pathId(id)}`, { branch_type: branchType });
  if (!isOk(reply.status)) throw new Error(FAILED_TO_LOAD);
  return Media.getMediaArticle(articleResultModelFromJson(reply.body));
}
