// What the magazine's pages share: the branch's type and colour and a tip's video values.

import type { Tips } from "../api/models/TipsModel";
import { globals } from "../core/globals";

/** The branch type the API takes: "diet" for the diet branch, no value for any other. */
export function branchType(branch: string | null | undefined): string | null {
  return branch === "diet" ? "diet" : null;
}

/** The colour of a branch: blue for diet, the company red for everything else. */
export function branchColor(branch: string): string {
  return branch === "diet" ? globals.dietPrimaryColor : globals.companyColor;
}

export interface TipVideo {
  title: string;
  videoUrl: string;
  coverUrl: string;
  isFavorite: boolean;
  id: number;
}

/** The tip's five values as the video page takes them. */
export function tipVideo(tip: Tips, favorite = tip.isFavorite === true): TipVideo {
  return {
    title: tip.title ?? "",
    videoUrl: tip.videoId ?? "",
    coverUrl: tip.videoCoverImageId ?? "",
    isFavorite: favorite,
    id: tip.id ?? 0,
  };
}
