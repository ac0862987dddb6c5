// A test page for the tip and trailer video page until the magazine and course pages open it:
// the real app starts here as from index.html, and the browser tests open the page on its root
// navigator through window.players. Built only for the end-to-end tests, never into the app.

import "../../src/app/fonts.css";
import { createElement, lazy, Suspense } from "react";
import { getTrainerTips } from "../../src/api/fitness/Get_TrainerTips";
import { startApp } from "../../src/app/startup";
import { rootNavigator } from "../../src/core/Navigator";

const BlogVideoPage = lazy(() =>
  import("../../src/playback/BlogVideoPage").then((m) => ({ default: m.BlogVideoPage })),
);

declare global {
  interface Window {
    players: {
      started: boolean;
      stack(): string[];
      /** Opens a tip of the stand-in's list as the tips list would; a trailer when asked. */
      openTip(id: number, isTrailer?: boolean): Promise<void>;
    };
  }
}

window.players = {
  started: false,
  stack: () => rootNavigator()?.stack.map((r) => r.options.name ?? r.kind) ?? [],
  openTip: async (id, isTrailer) => {
    const tip = (await getTrainerTips()).tips?.find((t) => t.id === id);
    if (!tip) throw new Error(`No tip ${id}`);
    void rootNavigator()?.push(
      createElement(
        Suspense,
        { fallback: null },
        createElement(BlogVideoPage, {
          id,
          title: tip.title ?? "",
          videoUrl: tip.videoId ?? "",
          coverUrl: tip.videoCoverImageId ?? "",
          isFavorite: tip.isFavorite ?? false,
          isTrailer,
        }),
      ),
      { name: "BlogVideoPage" },
    );
  },
};

startApp().then(
  () => {
    window.players.started = true;
  },
  (error: unknown) => console.error("Start-up stopped:", error),
);
