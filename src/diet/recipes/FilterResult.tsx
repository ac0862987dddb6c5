// The paged recipe grid, named by a type key: a meal type, a food-type tag, the saved recipes or
// the filter's result. Ten recipes a page; a short page ends the paging.

import { getRecipeFavorites } from "../../api/diet/Get/Get_RecipeFavorites";
import { getRecipeFilter } from "../../api/diet/Get/Get_RecipeFilter";
import { getRecipeTag } from "../../api/diet/Get/Get_RecipeTags";
import { getRecipeWithTags } from "../../api/diet/Get/Get_RecipeWithTags";
import type { FilterBodyModel } from "../../api/models/FilterBodyModel";
import type { Recipe, RecipeListModel } from "../../api/models/RecipeListModel";
import { Dict } from "../../core/Dict";
import { pageDir } from "../../core/globals";
import { useBuildContext } from "../../core/Navigator";
import { useScreenView } from "../../core/screenView";
import { BarPage } from "../../ui/PageBar";
import { ListEndMark, PagedListEnd, usePagedList } from "../../ui/pagedList";
import { SharedLayouts } from "../../ui/SharedLayouts";
import { RecipeBigCard } from "./RecipeCards";
import styles from "./recipes.module.css";

export interface RecipeListSource {
  title: () => string;
  load: (page: number) => Promise<RecipeListModel>;
}

/** What each type key lists and the title it shows; keys are compared exactly. */
export function recipeListSource(type: string, filter?: FilterBodyModel, id?: number): RecipeListSource {
  const byTag = (name: string, title: () => string): RecipeListSource => ({
    title,
    load: (page) => getRecipeWithTags(page, name),
  });
  switch (type) {
    case "MainCourse":
      return byTag("Main course", () => Dict.mainCourse);
    case "Breakfast":
      return byTag("Breakfast", () => Dict.breakFast);
    case "Snack":
      return byTag("Snack", () => Dict.snack);
    case "Appetizer":
      return byTag("Appetizer", () => Dict.appetizer);
    case "filter":
      return {
        title: () => Dict.filter,
        load: (page) => getRecipeFilter(filter ?? { calorieMin: 0, calorieMax: 2000 }, page),
      };
    case "saves":
      return { title: () => Dict.dietSaved, load: (page) => getRecipeFavorites(page) };
    case "favorites":
      return { title: () => Dict.getFavorites, load: (page) => getRecipeFavorites(page) };
    case "tag":
      return { title: () => Dict.filter, load: (page) => getRecipeTag(id ?? 0, page) };
    default:
      // An unknown key lists nothing.
      return { title: () => Dict.filter, load: async () => ({}) };
  }
}

/** A reply without its "recipes" list counts as a page without recipes. */
export const recipesOf = (reply: RecipeListModel | null | undefined): Recipe[] => reply?.recipes ?? [];

/** The loading mark of a recipe grid's last cell while its next page is on the way. */
export const gridEndMark = (
  <span className={styles.halfMark}>
    <ListEndMark look="grey" />
  </span>
);

export function recipeCard(r: Recipe, key: number) {
  return (
    <RecipeBigCard
      key={key}
      imageUrl={r.image}
      title={r.title}
      id={r.id}
      duration={r.duration}
      calorieAmount={r.calorieAmount}
    />
  );
}

export function FilterResult({ type, filter, id }: { type: string; filter?: FilterBodyModel; id?: number }) {
  const context = useBuildContext();
  useScreenView("DietFilterResult");
  const source = recipeListSource(type, filter, id);
  const list = usePagedList<Recipe>({
    firstPage: 1,
    pageSize: 10,
    // A recipe card is cheap enough to add one a frame: a whole page at once stalls the grid.
    revealPerFrame: 1,
    load: async (page) => recipesOf(await source.load(page)),
  });

  let body: React.ReactNode;
  if (list.status === "loading") {
    body = (
      <div className={styles.screenCentre}>
        <span className={styles.halfMark}>{SharedLayouts.loadingWidget()}</span>
      </div>
    );
  } else if (list.status === "error") {
    body = SharedLayouts.showErrorPage(context, list.retry);
  } else if (list.items.length === 0) {
    body = <div className={styles.screenCentre}>{SharedLayouts.notFound()}</div>;
  } else {
    body = (
      <div className={styles.grid} data-recipe-grid="">
        {list.items.map((r, i) => recipeCard(r, i))}
        <div className={styles.extraCell} data-extra-cell="">
          <PagedListEnd list={list} loading={gridEndMark} />
        </div>
      </div>
    );
  }
  return (
    <BarPage title={source.title()} name="FilterResult" elevation={1} dir={pageDir()}>
      {body}
    </BarPage>
  );
}
