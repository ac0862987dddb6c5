// Opening the magazine's pages. Each page's code loads when it is first opened, so the tab that
// opens it carries none of it.

import type { Tips } from "../api/models/TipsModel";
import { globals } from "../core/globals";
import type { BuildContext } from "../core/Navigator";

/** The branch type the API takes: "diet" for the diet branch, no value for any other. */
export function branchType(branch: string | null | undefined): string | null {
  return branch === "diet" ? "diet" : null;
}

/** The colour of a branch: blue for diet, the company red for everything else. */
export function branchColor(branch: string): string {
  return branch === "diet" ? globals.dietPrimaryColor : globals.companyColor;
}

export async function openBlogPage(context: BuildContext, id: number, branch: string): Promise<void> {
  const { BlogPage } = await import("./BlogPage");
  await context.navigator.push(<BlogPage id={id} branch={branch} />, { name: "BlogPage" });
}

export async function openBlogBrowsPage(context: BuildContext, categoryId: string, branch: string) {
  const { BlogBrowsPage } = await import("./BlogBrowsPage");
  await context.navigator.push(<BlogBrowsPage categoryId={categoryId} branch={branch} />, {
    name: "BlogBrowsPage",
  });
}

export async function openFavoritesForAdvicePage(context: BuildContext, branch: string) {
  const { FavoritesForAdvicePage } = await import("./FavoritesForAdvicePage");
  await context.navigator.push(<FavoritesForAdvicePage branch={branch} />, {
    name: "FavoritesForAdvicePage",
  });
}

export async function openTrainerTipsPage(context: BuildContext) {
  const { TrainerTipsPage } = await import("./TrainerTipsPage");
  await context.navigator.push(<TrainerTipsPage />, { name: "TrainerTipsPage" });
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

/** Pushes the tip's video page; completes when that page closes. */
export async function openTipVideo(context: BuildContext, v: TipVideo): Promise<void> {
  const { BlogVideoPage } = await import("../playback/BlogVideoPage");
  await context.navigator.push(
    <BlogVideoPage
      title={v.title}
      videoUrl={v.videoUrl}
      coverUrl={v.coverUrl}
      isFavorite={v.isFavorite}
      id={v.id}
    />,
    { name: "BlogVideoPage" },
  );
}
