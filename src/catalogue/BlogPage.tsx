// One magazine article: picture, category, title, subtitle, its HTML body, the favourite heart,
// sharing and the related articles.

import { useEffect, useRef, useState } from "react";
import type { Article } from "../api/models/ArticleRelatedModel";
import { getArticleRelated } from "../api/shared/Get_ArticleRelated";
import { getArticleWithId } from "../api/shared/Get_ArticleWithId";
import { postArticleFavorite } from "../api/shared/Post_ArticleFavorite";
import { useWrite } from "../api/write";
import { CallMetrix } from "../core/CallMetrix";
import { Dialog } from "../core/Dialog";
import { Dict } from "../core/Dict";
import { globals, pageDir } from "../core/globals";
import { useBuildContext } from "../core/Navigator";
import { useScreenView } from "../core/screenView";
import { FadePlaceImage } from "../ui/FadePlaceImage";
import { HtmlView } from "../ui/HtmlView";
import { useLatest } from "../ui/latestReply";
import { BarButton, PageBar } from "../ui/PageBar";
import { SharedLayouts } from "../ui/SharedLayouts";
import { rem } from "../ui/textSize";
import { shareArticle } from "./articleShare";
import { BlogMiniItem } from "./BlogMiniItem";
import styles from "./magazine.module.css";
import { mdiHeartOutline, mdiShareVariantOutline } from "./magazineIcons";
import { branchType } from "./magazineNav";

const LOADED_TOKEN = "artvw1";
const RED = "#FF0000";
const GREY = "#757575";

function HalfMark() {
  return (
    <div className={styles.center}>
      <span className={styles.halfMark}>{SharedLayouts.loadingWidget()}</span>
    </div>
  );
}

/**
 * The article and its related list load side by side, each with its own state. Only the article
 * decides between the loading mark, the error page and the full page; the related area shows its
 * own progress or failure below the body.
 */
export function BlogPage({ id, branch }: { id: number; branch?: string }) {
  useScreenView("FitnessBlogPage");
  const context = useBuildContext();
  // The branch as given, or empty text, goes to the related rows and the data attributes. Requests
  // use branchType(branch) instead.
  const pageBranch = branch ?? "";
  // The key names everything the request depends on, so a new id or branch type counts as a
  // different article. The related list below is keyed by the id alone because its request takes
  // no branch.
  const article = useLatest(`${id}|${branchType(branch)}`, () => getArticleWithId(id, branchType(branch)));
  const related = useLatest(String(id), () => getArticleRelated(id));
  // Undefined while loading, after an error, and also when a reply arrives without an article. The
  // last case is why the error check further down tests it as well.
  const loaded = article.status === "ready" ? article.data.article : undefined;

  const [isFavorite, setIsFavorite] = useState(false);
  // The same mark as isFavorite, kept in a ref so that toggleFavorite reads the current value
  // after its await, not the one from the render that created it. The state is what redraws the
  // heart, so the two have to be set together.
  const favorite = useRef(false);

  // The heart stays as it was after a failure and works again at the next tap. The entry names the
  // mark asked for (the endpoint toggles): only the same intent keeps its key.
  const heart = useWrite({
    // Only the article id is sent. The favorite field is there to tell one intent from the
    // opposite one.
    send: (intent: { articleId: number; favorite: boolean }) => postArticleFavorite(intent.articleId),
    // A failure that comes after the page has been left opens no dialog.
    failure: () => {
      if (context.mounted) void Dialog.showConnectionError(context);
    },
  });
  // Runs for each newly loaded article and takes over its mark, with a missing isFavorite counting
  // as false. As heart is a dependency, it has to stay the same object between renders; otherwise
  // the effect would put back the loaded mark and report the event again.
  useEffect(() => {
    if (!loaded) return;
    favorite.current = loaded.isFavorite === true;
    setIsFavorite(favorite.current);
    // The server's mark is shown again: the next tap is a new decision, not a re-send.
    heart.forget();
    CallMetrix.metrixEvent(loaded.title, LOADED_TOKEN, "category");
  }, [loaded, heart]);

  // The mark is not changed ahead of the reply: it flips only on statusCode 200. From an unmarked
  // article the intent is favorite true, and after the reply was is false, so the heart turns red
  // and the favourite dialog opens.
  const toggleFavorite = async () => {
    const out = await heart.run({ articleId: id, favorite: !favorite.current });
    // An HTTP success can still carry another statusCode, such as 201. That leaves the heart as it
    // was and shows nothing.
    if (out.status !== "ok" || out.value.statusCode !== 200) return;
    const was = favorite.current;
    favorite.current = !was;
    setIsFavorite(!was);
    // The mark is set regardless, but a dialog needs a page that is still there.
    if (context.mounted) {
      if (was) SharedLayouts.showUnFavoriteDialog(context);
      else SharedLayouts.showFavoriteDialog(context);
    }
  };

  // The early returns stand below all the hooks, because React needs the same hooks to run in
  // every render. Loading is tested first, since loaded is undefined then too and would otherwise
  // show the error page.
  if (article.status === "loading") {
    return (
      <div className={styles.page} data-page="BlogPage" data-article={id} data-branch={pageBranch}>
        <HalfMark />
      </div>
    );
  }
  if (article.status === "error" || !loaded) {
    return (
      <div className={styles.page} data-page="BlogPage" data-article={id} data-branch={pageBranch}>
        {SharedLayouts.showErrorPage(context)}
      </div>
    );
  }

  // Used twice, in the bar and above the article's title; without a category both are empty.
  const categoryTitle = loaded.category?.title ?? "";
  return (
    <div className={styles.page} data-page="BlogPage" data-article={id} data-branch={pageBranch}>
      <PageBar
        title={categoryTitle}
        titleStyle={{ fontSize: rem(20), fontWeight: 500, color: globals.companyColor }}
        trailing={
          <>
            {loaded.wpUrl ? (
              <BarButton
                label={Dict.getShare}
                icon={mdiShareVariantOutline}
                color={GREY}
                data-action="share"
                onClick={() => void shareArticle(context, loaded)}
              />
            ) : null}
            <BarButton
              label={Dict.getFavorite}
              icon={mdiHeartOutline}
              color={isFavorite ? RED : GREY}
              pressed={isFavorite}
              data-action="favorite"
              data-favorite={isFavorite ? "true" : "false"}
              onClick={() => void toggleFavorite()}
            />
          </>
        }
      />
      <div className={styles.scroll} dir={pageDir()}>
        <div className={styles.articlePicture}>
          <FadePlaceImage imageUrl={loaded.imageId} />
        </div>
        <div className={styles.articleBody}>
          <p className={styles.articleCategory} style={{ color: globals.companyColor }}>
            {categoryTitle}
          </p>
          <h2 className={styles.articleTitle}>{loaded.title ?? ""}</h2>
          <p className={styles.articleSubtitle}>{loaded.subtitle ?? ""}</p>
          <hr className={styles.divider} />
          <HtmlView html={loaded.content} dir={pageDir()} />
          <hr className={styles.divider} />
          <h3 className={styles.relatedHeading}>{Dict.getRelatedArticles}</h3>
        </div>
        <div className={styles.relatedArea} data-related="">
          <RelatedList state={related} branch={pageBranch} />
        </div>
      </div>
    </div>
  );
}

/**
 * Draws the related area from the state that BlogPage loaded and makes no request itself. Its
 * failure fills only this area, so the article above stays readable.
 */
function RelatedList({
  state,
  branch,
}: {
  /**
   * The type is taken from useLatest for this reply shape, so testing status for loading and error
   * leaves data available below.
   */
  state: ReturnType<typeof useLatest<{ articles: Article[] }>>;
  branch: string;
}) {
  const context = useBuildContext();
  if (state.status === "loading") return <HalfMark />;
  if (state.status === "error") return SharedLayouts.showErrorPage(context);
  // An empty list is a normal reply and gets the not-found mark, not the error page.
  if (!state.data.articles.length) return SharedLayouts.notFound();
  return (
    <>
      {state.data.articles.map((a, i) => (
        <BlogMiniItem
          key={a.id ?? i}
          id={a.id ?? 0}
          imageUrl={a.imageId}
          categoryTitle={a.category?.title}
          title={a.title}
          branch={branch}
        />
      ))}
    </>
  );
}
