// The magazine tab: the fitness and the diet articles by category, each set from its own app-wide
// provider, with the trainers' tips under the first category.

import { mdiGymnastics } from "@mdi/js";
import { Fragment, useState } from "react";
import type { ArticleModel, ParentCatsWithArticles } from "../api/models/ArticleModel";
import { dietQueries } from "../api/queries/diet";
import { fitnessQueries } from "../api/queries/fitness";
import { type Provider, useProvider } from "../api/queries/query";
import { useChangeTheme } from "../api/StateManager";
import { CallMetrix } from "../core/CallMetrix";
import { Dict } from "../core/Dict";
import { pageDir } from "../core/globals";
import { type BuildContext, useBuildContext } from "../core/Navigator";
import { open } from "../core/routes";
import { useScreenView } from "../core/screenView";
import { FadePlaceImage } from "../ui/FadePlaceImage";
import { Icon } from "../ui/Icon";
import { BarButton, PageBar } from "../ui/PageBar";
import { SharedLayouts } from "../ui/SharedLayouts";
import { BlogMiniItem } from "./BlogMiniItem";
import styles from "./magazine.module.css";
import { mdiFoodApple, mdiHeartOutline } from "./magazineIcons";
import { branchColor } from "./magazineNav";
import { TipsStrip } from "./TipsStrip";

// The events' own identifiers at the attribution and Metrix services.
const TOKENS = {
  select: "mgsel1",
  metrixSelect: "mxmgsl",
  save: "mgsave",
  banner: "mgbanr",
  more: "mgcont",
};

/**
 * A tab's place in this list is its number in the page's selected and built state, so the 1 that
 * Advice starts with for diet depends on this order. The branch also serves as the value in the
 * tab events and as the branch handed to the articles opened from the tab.
 */
const TABS = [
  {
    branch: "fitness",
    // A function, so the text is read from the dictionary at each render and not once when the
    // module loads.
    label: () => Dict.fitness,
    icon: mdiGymnastics,
    // Looked up only when the tab's panel is rendered, so a tab that was never shown does not
    // touch its list.
    provider: () => fitnessQueries.articleStateFuture,
  },
  {
    branch: "diet",
    label: () => Dict.diet,
    icon: mdiFoodApple,
    provider: () => dietQueries.dietArticleStateFuture,
  },
] as const;

/**
 * Sends one tap as three events, each with the tab's branch as its value. The first goes by its
 * identifier alone, the second by the name mag_select, the third by both.
 */
function reportTab(value: string) {
  CallMetrix.callMetrixEvent(TOKENS.metrixSelect, "", value);
  CallMetrix.callAppMetrcaEvent("mag_select", "", value);
  CallMetrix.metrixEvent("mag_select", TOKENS.select, value);
}

/**
 * The branch given here is that of the shell around the page. It picks the opening tab and the
 * colour of both tabs, but not the branch of the articles opened, which comes from the list they
 * stand in. Any value other than diet opens on Fitness.
 */
export function Advice({ branch }: { branch: string }) {
  useScreenView("FitnessAdviceScreenPage");
  const context = useBuildContext();
  const first = branch === "diet" ? 1 : 0;
  const [selected, setSelected] = useState(first);
  // A tab's content is built the first time the tab shows and then kept.
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([first]));
  const color = branchColor(branch);

  // Runs on every tap, so a tap on the tab already selected is reported as well.
  const select = (i: number) => {
    reportTab(TABS[i].branch);
    setSelected(i);
    // A new set is made because React compares state by identity and would take the same set,
    // added to, as no change. Opened on Diet the set is {1}; the first tap on Fitness makes it {1,
    // 0}, and later taps leave it alone.
    if (!built.has(i)) setBuilt(new Set([...built, i]));
  };

  // A built panel stays mounted and is only hidden, so coming back to it sends no request. One not
  // built yet renders nothing, and so does not ask for its list.
  return (
    <div className={styles.tabPage} dir={pageDir()} data-page="Advice" data-branch={branch}>
      <PageBar
        layout="row"
        back={false}
        elevation="thin"
        title={Dict.getMagazine}
        titleAt="start"
        trailing={
          <BarButton
            label={Dict.getFavorites}
            icon={mdiHeartOutline}
            data-action="favorites"
            onClick={() => {
              // The saved items get the page's branch, whichever tab is selected at the moment.
              CallMetrix.metrixEvent("Magazine save", TOKENS.save, "Magazine save", "Magazine");
              void open(context, "FavoritesForAdvicePage", { branch });
            }}
          />
        }
      />
      <div className={styles.tabBar} role="tablist" style={{ ["--tab-color" as string]: color }}>
        {TABS.map((t, i) => (
          <button
            key={t.branch}
            type="button"
            role="tab"
            className={styles.tab}
            aria-selected={selected === i}
            data-tab={t.branch}
            onClick={() => select(i)}
          >
            <Icon path={t.icon} />
            <span>{t.label()}</span>
          </button>
        ))}
      </div>
      {TABS.map((t, i) =>
        built.has(i) ? (
          <div
            key={t.branch}
            role="tabpanel"
            className={styles.scroll}
            hidden={selected !== i}
            data-tab-panel={t.branch}
          >
            <MagazineTab provider={t.provider()} listBranch={t.branch} pageBranch={branch} />
          </div>
        ) : null,
      )}
    </div>
  );
}

/** One tab's categories. Articles opened here carry the tab's branch; colours follow the page's. */
function MagazineTab({
  provider,
  listBranch,
  pageBranch,
}: {
  provider: Provider<ArticleModel>;
  listBranch: string;
  pageBranch: string;
}) {
  // The hooks stand before the early returns below, since React needs the same hooks in the same
  // order at each render.
  const q = useProvider(provider);
  const context = useBuildContext();
  const theme = useChangeTheme();
  // Takes the place of this tab's content only: the bar and the tabs above stay, and the other tab
  // can still be opened.
  if (q.status === "error") return SharedLayouts.showErrorPage(context);
  if (q.status === "pending") {
    return (
      <div className={styles.center}>
        <span className={styles.halfMark}>{SharedLayouts.loadingWidget()}</span>
      </div>
    );
  }
  // A missing list counts as an empty one. The tab is then blank, without the tips as well, since
  // the strip is drawn only beneath a first category.
  const categories = q.data.parentCatsWithArticles ?? [];
  return (
    <div className={theme.dark ? styles.dark : undefined}>
      {categories.map((category, i) => (
        <Fragment key={category.id ?? i}>
          <CategoryBlock
            category={category}
            first={i === 0}
            listBranch={listBranch}
            pageBranch={pageBranch}
            context={context}
          />
          {i === 0 && <TipsStrip color={branchColor(pageBranch)} />}
        </Fragment>
      ))}
    </div>
  );
}

/**
 * Draws a category in one of three shapes. Without articles there is the header alone; with one,
 * the banner and the more button; with further ones, those as rows between the two. Articles 101,
 * 102 and 103 give a banner for 101 and rows for 102 and 103.
 */
function CategoryBlock({
  category,
  first,
  listBranch,
  pageBranch,
  context,
}: {
  category: ParentCatsWithArticles;
  first: boolean;
  listBranch: string;
  pageBranch: string;
  context: BuildContext;
}) {
  const articles = category.selectedArticles ?? [];
  // Undefined for an empty category. The tap, the banner, the rows and the more button all depend
  // on it.
  const lead = articles[0];
  // From the page's branch and not the list's, so both tabs of one shell look alike.
  const color = branchColor(pageBranch);
  // Placed inside the block's button, so a tap on the title opens the lead article just as one on
  // the picture does. Only the first block's title carries the elementtiming mark, which lets the
  // browser report when it was painted, so that name stands for a single element in each panel.
  const header = (
    <div className={styles.header}>
      <h2
        className={styles.headerTitle}
        style={{ color }}
        data-category-title=""
        {...(first ? { elementtiming: "magazine-header" } : {})}
      >
        {category.title ?? ""}
      </h2>
      <p className={styles.headerDescription}>{category.description ?? ""}</p>
    </div>
  );
  return (
    <section className={styles.block} data-category={category.id}>
      <button
        type="button"
        className={styles.blockTap}
        disabled={!lead}
        data-banner={lead?.id}
        data-branch={listBranch}
        onClick={() => {
          // The button is disabled without a lead article, so in practice this stops one whose
          // record has no id: nothing is reported or opened. An id of 0 passes.
          if (!lead || lead.id === undefined) return;
          CallMetrix.metrixEvent("Magazine Banner", TOKENS.banner, lead.title);
          void open(context, "BlogPage", { id: lead.id, branch: listBranch });
        }}
      >
        {header}
        {lead && (
          <div className={styles.banner}>
            <div className={styles.bannerPicture}>
              <FadePlaceImage imageUrl={lead.imageId} />
            </div>
            <div className={styles.bannerText}>
              <span className={styles.bannerCategory}>{lead.category?.title ?? ""}</span>
              <span className={styles.bannerTitle}>{lead.title ?? ""}</span>
            </div>
          </div>
        )}
      </button>
      {lead && (
        <>
          <div className={styles.rows}>
            {articles.slice(1).map((a, i) => (
              <BlogMiniItem
                key={a.id ?? `row-${i}`}
                id={a.id ?? 0}
                imageUrl={a.imageId}
                categoryTitle={a.category?.title}
                title={a.title}
                branch={listBranch}
              />
            ))}
          </div>
          <div className={styles.moreRow}>
            <button
              type="button"
              className={styles.moreButton}
              data-more={category.id}
              data-branch={listBranch}
              onClick={() => {
                // The category's id is handed on as text: 51 becomes "51", and a missing id
                // becomes an empty string. The branch is the list's, so the page that opens asks
                // for the same kind of articles.
                CallMetrix.metrixEvent("Magazine Continue", TOKENS.more, "Magazine");
                void open(context, "BlogBrowsPage", {
                  categoryId: String(category.id ?? ""),
                  branch: listBranch,
                });
              }}
            >
              {`${Dict.getMoreBlog.toUpperCase()} ${category.title ?? ""}`}
            </button>
          </div>
        </>
      )}
    </section>
  );
}
