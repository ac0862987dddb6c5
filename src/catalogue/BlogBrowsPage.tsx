// All articles of one magazine category, ten at a time; the next ten load at the end of the list.

import { memo } from "react";
import type { Article } from "../api/models/ArticleRelatedModel";
import { getArticleList } from "../api/shared/Get_ArticleList";
import { Dict } from "../core/Dict";
import { globals, pageDir } from "../core/globals";
import { useBuildContext } from "../core/Navigator";
import { open } from "../core/routes";
import { useScreenView } from "../core/screenView";
import { FadePlaceImage } from "../ui/FadePlaceImage";
import { PageBar } from "../ui/PageBar";
import { PagedListEnd, usePagedList } from "../ui/pagedList";
import { SharedLayouts } from "../ui/SharedLayouts";
import { rem } from "../ui/textSize";
import styles from "./magazine.module.css";
import { branchType } from "./magazineNav";

/**
 * usePagedList owns the paging state, and this component only chooses what to draw for its status:
 * the loading mark, an error page, or the entries followed by the list's end row. The bar stays in
 * place in all three cases.
 */
export function BlogBrowsPage({ categoryId, branch }: { categoryId: string; branch: string }) {
  useScreenView("FitnessBlogBrowsPage");
  const context = useBuildContext();
  // The load function hands back just the articles array, whose length is what the end test goes
  // by. A page shorter than pageSize is the last: 23 articles arrive as pages 0, 1 and 2 with 10,
  // 10 and 3 entries.
  const list = usePagedList<Article>({
    // Every page asks with the same category and branch type as the first.
    load: async (page) => (await getArticleList(categoryId, String(page), branchType(branch))).articles,
    pageSize: 10,
  });

  let content: React.ReactNode;
  if (list.status === "loading") {
    content = (
      <div className={styles.center}>
        <span className={styles.halfMark}>{SharedLayouts.loadingWidget()}</span>
      </div>
    );
  } else if (list.status === "error") {
    // Reached when the first page fails, and the retry asks for page 0 again. A later failure
    // keeps the entries on screen, and its retry stands in the end row instead.
    content = SharedLayouts.showErrorPage(context, list.retry);
  } else {
    content = (
      <>
        {list.items.map((a, i) => (
          <ArticleEntry key={a.id ?? i} article={a} branch={branch} />
        ))}
        <div className={styles.finalRow}>
          <PagedListEnd list={list} />
        </div>
      </>
    );
  }

  return (
    <div className={styles.page} data-page="BlogBrowsPage" data-branch={branch}>
      <PageBar title={Dict.getMagazine} titleStyle={{ fontSize: rem(20), fontWeight: 500 }} />
      <div className={styles.scroll} dir={pageDir()}>
        {content}
      </div>
    </div>
  );
}

// Memoised: a list that grows, or whose end row changes, renders only its new entries.
const ArticleEntry = memo(function ArticleEntry({
  article: a,
  branch,
}: {
  article: Article;
  branch: string;
}) {
  // The entry takes its own context rather than getting one as a prop, so the memo comparison
  // rests on the article and the branch alone.
  const context = useBuildContext();
  return (
    <button
      type="button"
      className={styles.entry}
      data-article-entry={a.id}
      onClick={() => {
        // An entry without an id ignores the tap. The test is against undefined, not truthiness,
        // so an id of 0 would still open.
        if (a.id !== undefined) void open(context, "BlogPage", { id: a.id, branch });
      }}
    >
      <div className={styles.entryPicture}>
        <FadePlaceImage imageUrl={a.imageId} />
      </div>
      <div className={styles.entryText}>
        <p className={styles.entryCategory} style={{ color: globals.companyColor }}>
          {a.category?.title ?? ""}
        </p>
        <p className={styles.entryTitle}>{a.title ?? ""}</p>
      </div>
      <hr className={styles.divider} />
    </button>
  );
});
