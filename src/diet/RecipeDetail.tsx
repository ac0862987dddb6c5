// One recipe: its picture with the bookmark, title, time, calories and likes, and three views
// (ingredients, preparation, nutrition) that a tap on their tab or a swipe brings into view. The
// two servings steppers scale only their own view.

import { mdiAlarm, mdiFire, mdiMinus, mdiPlus } from "@mdi/js";
import { useMemo, useRef, useState } from "react";
import { getRecipeSingle } from "../api/diet/Get/Get_RecipeSingle";
import type { Recipe } from "../api/models/RecipeListModel";
import { Dict } from "../core/Dict";
import { formatNumber, localDigits } from "../core/digits";
import { globals, pageDir } from "../core/globals";
import { useBuildContext } from "../core/Navigator";
import { useScreenView } from "../core/screenView";
import { FadePlaceImage } from "../ui/FadePlaceImage";
import { HtmlView } from "../ui/HtmlView";
import { Icon } from "../ui/Icon";
import { useLatest } from "../ui/latestReply";
import { PageBar } from "../ui/PageBar";
import { SharedLayouts } from "../ui/SharedLayouts";
import { FavoriteRecipe, httpsImage, RecipeLikes } from "./recipes/RecipeCards";
import styles from "./recipes/RecipeDetail.module.css";
import {
  formatAmount,
  formatFigure,
  ingredientBases,
  nutritionBases,
  stepServings,
} from "./recipes/servings";

/**
 * Holds no count of its own: it shows `servings` and reports each tap as +1 or -1, leaving the
 * owner to work out the next value. No bound is checked here, so any limit on the count has to
 * come from what the owner does in `onStep`. `name` goes just to the `data-servings` attribute,
 * while `of` completes the spoken labels of both buttons.
 */
function Stepper({
  servings,
  onStep,
  name,
  of,
}: {
  servings: number;
  onStep: (by: 1 | -1) => void;
  name: string;
  /** The tab it stands in, for a screen reader: two tabs have a stepper each. */
  of: string;
}) {
  return (
    <div className={styles.stepperRow}>
      <span>{Dict.numberofServings}</span>
      <span className={styles.stepper}>
        <button
          type="button"
          className={styles.stepButton}
          aria-label={Dict.a11yOf(Dict.a11yPlus, of)}
          onClick={() => onStep(1)}
        >
          <Icon path={mdiPlus} size={18} />
        </button>
        <b className={styles.servings} data-servings={name}>
          {formatNumber(servings)}
        </b>
        <button
          type="button"
          className={styles.stepButton}
          aria-label={Dict.a11yOf(Dict.a11yMinus, of)}
          onClick={() => onStep(-1)}
        >
          <Icon path={mdiMinus} size={18} />
        </button>
      </span>
    </div>
  );
}

/**
 * Each render formats the amounts from the unchanged bases and the current count, not from the
 * text last shown, so stepping up and down does not pile up rounding.
 */
function IngredientsView({ recipe }: { recipe: Recipe }) {
  const rows = recipe.ingredients ?? [];
  // The memo is keyed on the array itself, so a servings step on the same recipe reuses the bases.
  // They are read by row index below, so `ingredientBases` has to return its entries in the order
  // of the rows.
  const bases = useMemo(() => ingredientBases(rows), [rows]);
  // The count starts at 1 and is updated from the previous state, so two quick taps on plus are
  // both counted.
  const [servings, setServings] = useState(1);
  return (
    <div className={styles.view} data-view="ingredients">
      <Stepper
        servings={servings}
        onStep={(by) => setServings((s) => stepServings(s, by))}
        name="ingredients"
        of={Dict.ingredients}
      />
      <hr className={styles.divider} />
      {rows.map((row, i) => {
        // A falsy base leaves out the amount span; the ingredient's name and unit are still drawn.
        const base = bases[i];
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: rows in the recipe's order
          <div key={i} className={styles.row} data-ingredient={i}>
            <span>{row.ingredient ?? ""}</span>
            <span>
              {base ? <span data-amount="">{formatAmount(base, servings)}</span> : null}
              <span className={styles.gap} />
              <span>{row.unit ?? ""}</span>
            </span>
          </div>
        );
      })}
    </div>
  );
}

/**
 * Takes the same path as IngredientsView, from rows to bases to text at the current count, but
 * with `nutritionBases` and `formatFigure`. Its count is separate state, so a change to how
 * stepping works has to be made in both views.
 */
function NutritionView({ recipe }: { recipe: Recipe }) {
  const rows = recipe.nutritions ?? [];
  const bases = useMemo(() => nutritionBases(rows), [rows]);
  const [servings, setServings] = useState(1);
  return (
    <div className={styles.view} data-view="nutrition">
      <Stepper
        servings={servings}
        onStep={(by) => setServings((s) => stepServings(s, by))}
        name="nutrition"
        of={Dict.nutritionalValue}
      />
      <hr className={styles.divider} />
      {rows.map((row, i) => {
        // Tested below against null and undefined, not for truthiness: a base of 0 still reaches
        // `formatFigure` and is shown, where the looser test in IngredientsView would drop it.
        const base = bases[i];
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: rows in the recipe's order
          <div key={i} className={styles.row} data-nutrition={i}>
            <span>{row.title ?? ""}</span>
            <span>
              {base === null || base === undefined ? null : (
                <span data-figure="">{formatFigure(base, servings)}</span>
              )}
              <span className={styles.gap} />
              <span>{row.unit ?? ""}</span>
            </span>
          </div>
        );
      })}
    </div>
  );
}

/**
 * Labels and pager children are matched by position: 0 is ingredients, 1 is preparation, 2 is
 * nutrition. Reordering one list without the other would make a tab scroll to the wrong view. The
 * three views are mounted together, so a servings count survives a move to another tab.
 */
function Tabs({ recipe }: { recipe: Recipe }) {
  const [selected, setSelected] = useState(0);
  const pager = useRef<HTMLDivElement | null>(null);
  const labels = [Dict.ingredients, Dict.recipe, Dict.nutritionalValue];
  const show = (i: number) => {
    // The highlight moves at once and does not wait for the smooth scroll to finish.
    setSelected(i);
    const view = pager.current?.children[i] as HTMLElement | undefined;
    // `inline: "start"` follows the page's direction, and `block: "nearest"` keeps vertical
    // movement to what is needed to show the view. The call itself is optional because some DOM
    // environments, such as jsdom, have no `scrollIntoView`.
    view?.scrollIntoView?.({ behavior: "smooth", block: "nearest", inline: "start" });
  };
  // The area takes the window height divided by 1.2, so a 900 px window gives 750 px. The height
  // is read while rendering, so a resize has its effect at the next render of Tabs.
  return (
    <div className={styles.tabArea} style={{ height: window.innerHeight / 1.2 }}>
      <div className={styles.tabBar} role="tablist">
        {labels.map((label, i) => (
          <button
            type="button"
            role="tab"
            key={label}
            aria-selected={selected === i}
            className={selected === i ? `${styles.tab} ${styles.selectedTab}` : styles.tab}
            style={
              selected === i
                ? { color: globals.dietPrimaryColor, borderBottomColor: globals.dietPrimaryColor }
                : undefined
            }
            onClick={() => show(i)}
          >
            {label}
          </button>
        ))}
      </div>
      <div className={styles.pager} ref={pager} data-pager="">
        <IngredientsView recipe={recipe} />
        <div className={styles.view} data-view="instructions">
          <HtmlView html={recipe.instructions ?? ""} dir={pageDir()} />
        </div>
        <NutritionView recipe={recipe} />
      </div>
    </div>
  );
}

function RecipeBody({ recipe }: { recipe: Recipe }) {
  // A recipe without an id falls back to 0, and the bookmark and the likes are given the same
  // value.
  const id = recipe.id ?? 0;
  return (
    <div className={styles.column}>
      <div className={styles.picture}>
        <FadePlaceImage imageUrl={httpsImage(recipe.image)} />
        <span className={styles.bookmark}>
          <FavoriteRecipe id={id} isFavorite={recipe.isFavorite} />
        </span>
      </div>
      <h1 className={styles.title} data-recipe-title="">
        {recipe.title ?? ""}
      </h1>
      <div className={styles.info}>
        <span className={styles.fact}>
          <Icon path={mdiAlarm} size={18} />
          <span>{Dict.preparationTime}</span>
          <b>{localDigits(String(recipe.duration ?? ""))}</b>
          <span>{Dict.getMinute}</span>
        </span>
        <span className={styles.vdivider} />
        <span className={styles.fact}>
          <Icon path={mdiFire} size={18} />
          <b>{localDigits(String(recipe.calorieAmount ?? ""))}</b>
          <span>{Dict.getCalory}</span>
        </span>
        <span className={styles.end}>
          <RecipeLikes id={id} liked={recipe.liked} likes={recipe.likes} />
        </span>
      </div>
      <hr className={styles.divider} />
      <Tabs recipe={recipe} />
    </div>
  );
}

export function RecipeDetail({ id }: { id: number }) {
  const context = useBuildContext();
  useScreenView("DietRecipeDetail");
  // The id serves as both the key and the request's argument; the two have to stay in step, or a
  // reply could be taken for another recipe's.
  const reply = useLatest(String(id), () => getRecipeSingle(id));
  let body: React.ReactNode;
  if (reply.status === "loading") {
    body = (
      <div className={styles.screenCentre}>
        <span className={styles.halfMark}>{SharedLayouts.loadingWidget()}</span>
      </div>
    );
  } else if (reply.status === "error") {
    body = SharedLayouts.showErrorPage(context);
  } else if (!reply.data.recipe) {
    // A reply can succeed and still hold no recipe, which gets the not-found view and not the
    // error page. `data` is read after loading and error are ruled out, and RecipeBody is mounted
    // just when a recipe exists.
    body = <div className={styles.screenCentre}>{SharedLayouts.notFound()}</div>;
  } else {
    body = <RecipeBody recipe={reply.data.recipe} />;
  }
  return (
    <div className={styles.page} dir={pageDir()} data-page="RecipeDetail">
      <PageBar />
      <div className={styles.scroll}>{body}</div>
    </div>
  );
}
