// What the member saved from the magazine: fitness articles, diet articles and trainers' tips.

import { type ReactNode, useState } from "react";
import { getFavoriteTips } from "../api/fitness/Get_FavoriteTips";
import { getFavoriteArticles } from "../api/shared/Get_FavoriteArticles";
import { Dict } from "../core/Dict";
import { pageDir } from "../core/globals";
import { type BuildContext, useBuildContext } from "../core/Navigator";
import { useScreenView } from "../core/screenView";
import { type LatestState, useLatest } from "../ui/latestReply";
import { PageBar } from "../ui/PageBar";
import { SharedLayouts } from "../ui/SharedLayouts";
import { rem } from "../ui/textSize";
import { BlogMiniItem } from "./BlogMiniItem";
import styles from "./magazine.module.css";
import { branchColor } from "./magazineNav";
import { TipsMiniItem } from "./TipsMiniItem";

/**
 * Turns one request's state into what its tab shows. The order of the checks matters: `state.data`
 * may be read once loading and error are ruled out. `items` is used for its length, to tell an
 * empty list from a filled one, and `row` then builds the elements from the same data.
 */
function tabContent<T>(
  state: LatestState<T>,
  context: BuildContext,
  items: (data: T) => unknown[],
  row: (data: T) => ReactNode,
): ReactNode {
  // Nothing saved yet: back to the magazine, whose articles and tips are saved from there.
  const wayOn = {
    label: Dict.getMagazine,
    // Takes this page's own route out by identity instead of popping whatever is on top. Without a
    // route the tap does nothing.
    onTap: () => {
      if (context.route) context.navigator.removeRoute(context.route);
    },
  };
  if (state.status === "loading") {
    return (
      <div className={styles.center}>
        <span className={styles.halfMark}>{SharedLayouts.loadingWidget()}</span>
      </div>
    );
  }
  if (state.status === "error") return SharedLayouts.showErrorPage(context);
  if (!items(state.data).length) return SharedLayouts.notFound(wayOn);
  return row(state.data);
}

/**
 * All three requests belong to the page, not to the tab in view, so a tap on a tab starts no
 * request. A list that fails shows the error inside its own panel, while the other two go on as
 * they were. `branch` picks the tab bar's colour and has no say in which lists are loaded.
 */
export function FavoritesForAdvicePage({ branch }: { branch: string }) {
  useScreenView("FitnessFavoritesForAdvicePage");
  const context = useBuildContext();
  // The three lists are asked for together, none waiting on another.
  const fitness = useLatest("fitness", () => getFavoriteArticles());
  // Same call as for the fitness list, which passes no argument and so relies on the default.
  const diet = useLatest("diet", () => getFavoriteArticles("diet"));
  const tips = useLatest("tips", () => getFavoriteTips());
  // An index into `tabs` below, so 0 opens the page on the magazine tab. Reordering `tabs` changes
  // which one is shown first.
  const [selected, setSelected] = useState(0);

  // Shared by both article tabs. `listBranch` is the branch of the list itself and goes on to the
  // article rows: a diet article gets "diet" even when the page was opened with another `branch`.
  const articleTab = (state: typeof fitness, listBranch: string) =>
    tabContent(
      state,
      context,
      (d) => d.articles,
      (d) =>
        d.articles.map((a, i) => (
          <BlogMiniItem
            key={a.id ?? i}
            id={a.id ?? 0}
            imageUrl={a.imageId}
            categoryTitle={a.category?.title}
            title={a.title}
            branch={listBranch}
          />
        )),
    );

  // `content` is a function, but it is called for all three tabs on each render: the panels stay
  // mounted and the ones not chosen are merely `hidden`. With `selected` at 2, the two article
  // panels are still in the document, out of sight.
  const tabs = [
    { key: "magazine", label: Dict.getMagazine, content: () => articleTab(fitness, "fitness") },
    { key: "diet", label: Dict.diet, content: () => articleTab(diet, "diet") },
    {
      key: "tips",
      label: Dict.getTrainerTips,
      // A reply without `tips` counts as an empty list in both callbacks, so it ends at the
      // not-found mark instead of failing on `length` or `map`.
      content: () =>
        tabContent(
          tips,
          context,
          (d) => d.tips ?? [],
          (d) =>
            (d.tips ?? []).map((t, i) => (
              <TipsMiniItem
                key={t.id ?? i}
                id={t.id ?? 0}
                imageUrl={t.videoCoverImageId}
                title={t.title}
                categoryTitle={t.category?.title}
                coverUrl={t.videoCoverImageId}
                videoUrl={t.videoId}
              />
            )),
        ),
    },
  ];

  return (
    <div className={styles.page} data-page="FavoritesForAdvicePage" data-branch={branch}>
      <PageBar title={Dict.getFavorites} titleStyle={{ fontSize: rem(20), fontWeight: 500 }} />
      <div
        className={styles.tabBar}
        role="tablist"
        dir={pageDir()}
        style={{ ["--tab-color" as string]: branchColor(branch) }}
      >
        {tabs.map((t, i) => (
          <button
            key={t.key}
            type="button"
            role="tab"
            className={`${styles.tab} ${styles.tabLabel18}`}
            aria-selected={selected === i}
            data-tab={t.key}
            onClick={() => setSelected(i)}
          >
            {t.label}
          </button>
        ))}
      </div>
      {tabs.map((t, i) => (
        <div
          key={t.key}
          role="tabpanel"
          className={styles.scroll}
          dir={pageDir()}
          hidden={selected !== i}
          data-tab-panel={t.key}
        >
          {t.content()}
        </div>
      ))}
    </div>
  );
}
