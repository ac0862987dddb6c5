// The recipes tab: a search box with the filter button, the diet slides, the trending recipes, the
// food-type tags and four rows of recipes by meal type. The strips after the slides start only
// once the slides are there, so a failed slide load shows one error page for the whole tab.

import { mdiBookmarkOutline, mdiChevronRight, mdiFilterVariant, mdiMagnify } from "@mdi/js";
import type { UseQueryResult } from "@tanstack/react-query";
import type { RecipeListModel } from "../api/models/RecipeListModel";
import {
  dietQueries,
  useDietSlidersQuery,
  useDietTagQuery,
  useDietTrendingQuery,
  useRecipeFavoriteQuery,
} from "../api/queries/diet";
import { type Provider, useProvider } from "../api/queries/query";
import { Dict } from "../core/Dict";
import { pageDir } from "../core/globals";
import { type BuildContext, useBuildContext } from "../core/Navigator";
import { open } from "../core/routes";
import { useScreenView } from "../core/screenView";
import { FadePlaceImage } from "../ui/FadePlaceImage";
import { HomeIcon } from "../ui/HomeIcon";
import { Icon } from "../ui/Icon";
import { BarButton, PageBar } from "../ui/PageBar";
import { SharedLayouts } from "../ui/SharedLayouts";
import { DietCarouselWidget } from "./recipes/DietCarouselWidget";
import { httpsImage, LazyCell, RecipeBigCard, TrendingCard } from "./recipes/RecipeCards";
import styles from "./recipes/recipes.module.css";

/** How many cards of a horizontal list are built before they scroll near the view. */
const EAGER_CARDS = 3;

/**
 * A plain function that returns the loading mark, not a component. True places it in the screen
 * centre, as the tab's body and the tags do; false gives it the cell of a single row.
 */
function smallMark(centreScreen: boolean) {
  return (
    <div className={centreScreen ? styles.screenCentre : styles.extraCell}>
      <span className={styles.smallMark}>{SharedLayouts.loadingWidget()}</span>
    </div>
  );
}

/**
 * The search box is a button drawn like a field: nothing is typed here, and a tap opens the Search
 * page. The filter button opens its own page in the same way.
 */
function DietSearch() {
  const context = useBuildContext();
  return (
    <div className={styles.searchRow}>
      <button
        type="button"
        className={styles.searchBox}
        onClick={() => void open(context, "Search")}
        data-diet-search=""
      >
        <span className={styles.searchField}>
          <Icon path={mdiMagnify} size={20} />
          <span>{Dict.dietSearchHint}</span>
        </span>
      </button>
      <button
        type="button"
        className={styles.filterButton}
        onClick={() => void open(context, "DietFilter")}
        data-diet-filter=""
      >
        <span>{Dict.filter}</span>
        <Icon path={mdiFilterVariant} size={18} />
      </button>
    </div>
  );
}

/**
 * Loads on its own, so a failure here shows an error in this strip's place and leaves the rest of
 * the tab usable. A reply without recipes gives an empty strip.
 */
function DietTrendingWidget() {
  const context = useBuildContext();
  const q = useDietTrendingQuery();
  // No mark while the trending recipes load: an empty box keeps the place.
  if (q.status === "pending") return <div className={styles.emptyBox} data-trending-loading="" />;
  // The name of the strip is the third argument, so the second is passed as undefined to keep its
  // default.
  if (q.status === "error") return SharedLayouts.showErrorPage(context, undefined, Dict.getTrending);
  // Read at render time, so a resized window counts from the next render. A 400 px window gives
  // 375 px, and the cell adds 8 to make 383.
  const width = window.innerWidth - 25;
  return (
    <div className={`${styles.hlist} ${styles.trendingList}`} data-strip="trending">
      {(q.data.recipes ?? []).map((r, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: shown in reply order
        <LazyCell key={i} eager={i < EAGER_CARDS} width={width + 8} height={240}>
          <TrendingCard
            id={r.id}
            title={r.title}
            imageUrl={r.image}
            timingName={i === 0 ? "recipe-trending" : undefined}
          />
        </LazyCell>
      ))}
    </div>
  );
}

/**
 * Each tag opens the recipes filtered by its id. Loading and failure are handled here, apart from
 * the other strips.
 */
function TagListWidget() {
  const context = useBuildContext();
  const q = useDietTagQuery();
  if (q.status === "pending") return smallMark(true);
  if (q.status === "error") return SharedLayouts.showErrorPage(context);
  // The tag cells are 138 px wide, far narrower than the trending cards, and one more is built at
  // once: indexes 0 to 3 instead of 0 to 2.
  return (
    <div className={`${styles.hlist} ${styles.tagList}`} data-strip="tags">
      {(q.data.tags ?? []).map((tag, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: shown in reply order
        <LazyCell key={i} eager={i < EAGER_CARDS + 1} width={138} height={138}>
          <button
            type="button"
            className={styles.tagCell}
            data-tag={tag.id ?? ""}
            onClick={() => {
              // A tag without a numeric id is still drawn, but tapping it does nothing, as there
              // is no id to filter by. An id of 0 passes, because the type is tested and not the
              // truth of the value.
              if (typeof tag.id === "number") void open(context, "FilterResult", { type: "tag", id: tag.id });
            }}
          >
            <span className={styles.tagImage}>
              <FadePlaceImage imageUrl={httpsImage(tag.imageUrl)} />
            </span>
            <span className={styles.tagName}>{tag.name ?? ""}</span>
          </button>
        </LazyCell>
      ))}
    </div>
  );
}

/**
 * Several rows show the same button text, so the accessible label joins it with the row's title to
 * tell them apart.
 */
function DietViewAll({ title, onTap }: { title: string; onTap: () => void }) {
  return (
    <div className={styles.viewAll}>
      <span className={styles.viewAllTitle}>{title}</span>
      <button
        type="button"
        className={styles.viewAllButton}
        onClick={onTap}
        data-view-all=""
        aria-label={Dict.a11yOf(Dict.getViewAll, title)}
      >
        <span>{Dict.getViewAll}</span>
        <Icon path={mdiChevronRight} size={16} flipInRtl />
      </button>
    </div>
  );
}

/**
 * Draws a row from a query result that the caller hands in, and does not run the query itself.
 * That lets the meal-type rows and the favourites share it, and lets the favourites change the
 * status before it is drawn.
 */
function RecipeRow({
  context,
  q,
  title,
  type,
}: {
  context: BuildContext;
  q: UseQueryResult<RecipeListModel>;
  title: string;
  type: string;
}) {
  if (q.status === "pending") return smallMark(false);
  if (q.status === "error") return SharedLayouts.showErrorPage(context, undefined, title);
  // A missing list counts as an empty one: the title and View all stay, with the not-found mark
  // below them.
  const recipes = q.data.recipes ?? [];
  // About 2.2 cards fit across the window, but a card is never narrower than 166 px. At 440 px the
  // width is 200; at 360 px the division gives about 163.6, so 166 is used.
  const width = Math.max(window.innerWidth / 2.2, 166);
  return (
    <div data-row={type}>
      <DietViewAll title={title} onTap={() => void open(context, "FilterResult", { type })} />
      <div className={styles.rowArea}>
        {recipes.length ? (
          <div className={styles.hlist}>
            {recipes.map((r, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: shown in reply order
              <LazyCell key={i} eager={i < EAGER_CARDS} width={width + 8} height={213}>
                <RecipeBigCard
                  imageUrl={r.image}
                  title={r.title}
                  id={r.id}
                  duration={r.duration}
                  calorieAmount={r.calorieAmount}
                />
              </LazyCell>
            ))}
          </div>
        ) : (
          SharedLayouts.notFound()
        )}
      </div>
    </div>
  );
}

/**
 * A row of recipes, not of tags: it runs the given provider and passes the result on. The type
 * both marks the row and is what View all sends to the filter page, so it has to be a value that
 * page understands.
 */
export function DietTagListWidget({
  provider,
  title,
  type,
}: {
  provider: Provider<RecipeListModel>;
  title: string;
  type: string;
}) {
  const context = useBuildContext();
  const q = useProvider(provider);
  return <RecipeRow context={context} q={q} title={title} type={type} />;
}

/** The member's saved recipes as a row, for the diet profile. */
export function DietFavoriteWidget() {
  const context = useBuildContext();
  // In TanStack Query isFetching is also true while a list already loaded is being read again,
  // whereas status stays "success" then. That is why the status is overridden below.
  const q = useRecipeFavoriteQuery();
  // A reload shows the mark until the new list is there.
  const shown = q.isFetching ? ({ ...q, status: "pending" } as UseQueryResult<RecipeListModel>) : q;
  // With the status set to pending, the row takes its loading branch and ignores the old list or
  // error still in the result.
  return <RecipeRow context={context} q={shown} title={Dict.getFavorite} type="favorites" />;
}

/**
 * Separate from the page so that the top bar does not depend on the slides.
 */
function RecipeBody() {
  const context = useBuildContext();
  const sliders = useDietSlidersQuery();
  if (sliders.status === "pending") return smallMark(true);
  if (sliders.status === "error") return SharedLayouts.showErrorPage(context);
  // The strips are mounted only from here, and mounting is what starts their queries. From this
  // point a failed strip shows its own error and no longer replaces the tab.
  return (
    <div className={styles.scroll}>
      <div className={styles.column} dir={pageDir()}>
        <DietSearch />
        <DietCarouselWidget sliders={sliders.data} />
        <DietTrendingWidget />
        <div style={{ height: 16 }} />
        <TagListWidget />
        <DietTagListWidget
          provider={dietQueries.recipeMainCourseStateFuture}
          title={Dict.mainCourse}
          type="MainCourse"
        />
        <DietTagListWidget
          provider={dietQueries.recipeBreakFastStateFuture}
          title={Dict.breakFast}
          type="Breakfast"
        />
        <DietTagListWidget provider={dietQueries.recipeSnakStateFuture} title={Dict.snack} type="Snack" />
        <DietTagListWidget
          provider={dietQueries.recipeAppetizerStateFuture}
          title={Dict.appetizer}
          type="Appetizer"
        />
      </div>
    </div>
  );
}

/**
 * The bar sits outside the body, so the home and saved buttons work while the slides load or after
 * they fail.
 */
export function Recipe() {
  const context = useBuildContext();
  useScreenView("DietRecipe");
  return (
    <div className={styles.page} dir={pageDir()} data-page="Recipe">
      <PageBar
        layout="row"
        tone="clear"
        inset={8}
        elevation="thin"
        leading={<HomeIcon color="#000000" />}
        trailing={
          <BarButton
            small
            color="#000000"
            label={Dict.dietSaved}
            icon={mdiBookmarkOutline}
            onClick={() => void open(context, "FilterResult", { type: "saves" })}
            data-saves=""
          />
        }
      />
      <RecipeBody />
    </div>
  );
}
