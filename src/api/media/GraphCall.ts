// The pair call of the link pass: the picture ids, then (after that reply) the video ids.

import type { GraphModel } from "../models/GraphModel";
import { type FileId, Get_Links } from "./Get_Links";

export class GraphCall {
  /**
   * The image reply first, then the video reply; a kind without ids is not asked (so two empty
   * lists make no request at all), and a failed query keeps its place as an absent entry.
   */
  static async getList(
    imageIds: readonly FileId[],
    videoIds: readonly FileId[],
  ): Promise<(GraphModel | undefined)[]> {
    const result: (GraphModel | undefined)[] = [];
    if (imageIds.length > 0) result.push(await GraphCall.modelImage(imageIds, "IMAGE"));
    if (videoIds.length > 0) result.push(await GraphCall.modelImage(videoIds, "VIDEO"));
    return result;
  }

  /** The file list query for one kind: its reply, absent when it failed. */
  static async modelImage(ids: readonly FileId[], type: string): Promise<GraphModel | undefined> {
    let model: GraphModel | undefined = {};
    try {
      model = await Get_Links.postLinkId(ids, type);
    } catch {
      // postLinkId gives no result rather than failing; this only guards against the unforeseen.
    }
    return model;
  }
}
