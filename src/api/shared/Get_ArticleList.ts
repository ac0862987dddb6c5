// One page of a magazine category; branchType is "diet" for the diet branch, else absent.

import { HttpCall } from "../../session/HttpCall";
import { callRecord } from "../call";
import { Media } from "../media/Media";
import { ArticleRelatedModel } from "../models/ArticleRelatedModel";

export function getArticleList(
  category: string,
  page: string,
  branchType?: string | null,
): Promise<ArticleRelatedModel> {
  return callRecord(
    () =>
      HttpCall.httpGet("articles", { page_number: page, page_size: "10", category, branch_type: branchType }),
    ArticleRelatedModel.fromJson,
    { links: (r) => Media.getMediaArticleList(r) },
  );
}
