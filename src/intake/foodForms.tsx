// The favourite and the disliked foods: twin pages that search the food catalogue in a sheet, keep
// the chosen foods as chips and post their ids. The search text and its last result live as long
// as the page, so the sheet shows them again when it reopens.

import { mdiClose, mdiFoodOutline, mdiFoodVariant } from "@mdi/js";
import { useEffect, useState } from "react";
import { getSearchFood } from "../api/diet/Get/Get_SearchFood";
import { type Foods, foodCalorieAmount } from "../api/models/FoodModel";
import { Dialog } from "../core/Dialog";
import { Dict } from "../core/Dict";
import { numberText } from "../core/digits";
import { globals, pageDir } from "../core/globals";
import { type BuildContext, useBuildContext } from "../core/Navigator";
import { Observable, useObservable } from "../core/observable";
import { useScreenView } from "../core/screenView";
import { DietButton } from "../ui/DietButton";
import { Icon } from "../ui/Icon";
import { submitForm } from "../ui/questionnaire/questionnaire";
import { BackButtonQuestion, QuestionPage, questionStyles } from "../ui/questionnaire/questionParts";
import { SharedLayouts } from "../ui/SharedLayouts";
import styles from "./foodForms.module.css";
import { addFood, type ChosenFoods, removeFood } from "./formAnswers";
import { closeToShell, FormSheet, formStyles, showSheet, useStepBack } from "./formParts";

/**
 * "none" holds only until the first search has answered. After that the result moves between
 * "ready" and "error" and never goes back.
 */
type FoodResult = { kind: "none" } | { kind: "ready"; foods: Foods[] } | { kind: "error" };

/** The page's search: the typed text and the outcome of the newest search that has answered. */
class FoodSearch {
  readonly text = new Observable("");
  readonly result = new Observable<FoodResult>({ kind: "none" });
  /**
   * Counts the searches sent. A reply is accepted only if its own number is still the newest.
   */
  private generation = 0;
  private closed = false;

  constructor(private readonly search: (text: string) => Promise<{ foods?: Foods[] }> = getSearchFood) {}

  /** Every change of the text; from two characters on, a search goes out at once. */
  type(text: string): void {
    // The text is stored before the length check because the input shows this value; otherwise a
    // first single character would never appear in the field.
    this.text.value = text;
    if (text.length < 2) return;
    this.run(text);
  }

  /** The newest text again (the error page's retry). */
  retry(): void {
    if (this.text.value.length >= 2) this.run(this.text.value);
  }

  /**
   * Doesn't cancel a running request; it only makes any later reply count as out of date, so
   * nothing is written for a page that has gone.
   */
  close(): void {
    this.closed = true;
  }

  private run(text: string): void {
    // Each search takes its number before it is sent. Typing "ri" and then "ric" gives them 1 and
    // 2; if the reply for "ri" comes last, 1 no longer equals 2 and it is dropped. Failures pass
    // the same check, so an old error can't replace newer rows.
    const mine = ++this.generation;
    // The rows on view stay until this reply comes; a reply of an older text is dropped.
    const current = () => !this.closed && mine === this.generation;
    this.search(text).then(
      (model) => {
        // A reply without a foods list is treated as an empty one, so it shows as no result and
        // not as an error.
        if (current()) this.result.value = { kind: "ready", foods: model.foods ?? [] };
      },
      () => {
        if (current()) this.result.value = { kind: "error" };
      },
    );
  }
}

/**
 * Everything in which the twin pages differ. FoodForm and its sheet read these fields instead of
 * testing which page they are, so a new difference belongs here.
 */
export interface FoodFormKind {
  page: "UserFavoriteFoodsForm" | "UserHatedFoodsForm";
  screen: string;
  title: () => string;
  icon: string;
  chipColour: string;
  /**
   * Becomes the property name of the posted body, so it must match what the server expects for
   * that page.
   */
  answerKey: "favorite_foods" | "hated_foods";
  /** A reply without foods: the no-result mark, or an empty list. */
  notFoundMark: boolean;
}

export const FAVOURITE: FoodFormKind = {
  page: "UserFavoriteFoodsForm",
  screen: "DietUserFavoriteForm",
  // A function, because this constant is built when the module loads; the title is read from Dict
  // at each render and so follows the language in use then.
  title: () => Dict.userFavoriteFoods,
  icon: mdiFoodOutline,
  chipColour: "#2E7D32",
  answerKey: "favorite_foods",
  notFoundMark: true,
};

export const DISLIKED: FoodFormKind = {
  page: "UserHatedFoodsForm",
  screen: "DietUserHatedForm",
  title: () => Dict.userHatedFoods,
  icon: mdiFoodVariant,
  chipColour: "#C62828",
  answerKey: "hated_foods",
  notFoundMark: false,
};

/**
 * Draws the newest outcome. The order of the checks matters: foods exists only on a "ready"
 * result, so "none" and "error" have to return first.
 */
function Results({
  search,
  kind,
  onTap,
}: {
  search: FoodSearch;
  kind: FoodFormKind;
  onTap: (food: Foods) => void;
}) {
  const context = useBuildContext();
  const text = useObservable(search.text);
  const result = useObservable(search.result);
  if (result.kind === "none") {
    // Before any outcome, an untouched field shows nothing and a typed text shows the loading
    // mark. Later searches don't bring the mark back, since the result is no longer "none".
    return text === "" ? null : (
      <div className={styles.loading} data-search-loading="">
        <div className={questionStyles.halfMark}>{SharedLayouts.loadingWidget()}</div>
      </div>
    );
  }
  if (result.kind === "error") {
    return <div className={styles.error}>{SharedLayouts.showErrorPage(context, () => search.retry())}</div>;
  }
  if (result.foods.length === 0) return kind.notFoundMark ? SharedLayouts.notFound() : <ul data-rows="" />;
  return (
    <ul className={styles.rows} data-rows="" data-scroll="">
      {result.foods.map((f, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: rows are the reply's positions
        <li key={i}>
          <button type="button" className={styles.rowButton} onClick={() => onTap(f)} data-food={f.id}>
            <span>{String(f.name ?? "")}</span>
            <span className={styles.calories}>
              {numberText(String(foodCalorieAmount(f) ?? f.calorieAmount ?? ""))} {Dict.getCaloryInGram}
            </span>
          </button>
        </li>
      ))}
    </ul>
  );
}

function SearchSheet({
  search,
  kind,
  onTap,
}: {
  search: FoodSearch;
  kind: FoodFormKind;
  onTap: (food: Foods, sheet: BuildContext) => void;
}) {
  // The sheet's own context, not the page's. It is handed to onTap so that the page can close this
  // sheet or show a message over it.
  const context = useBuildContext();
  const text = useObservable(search.text);
  const close = () => {
    if (context.route) context.navigator.removeRoute(context.route);
  };
  return (
    <FormSheet heightPercent={97} name="FoodSearchSheet" label={Dict.getSearch} dir={pageDir()}>
      <div className={styles.sheetBar}>
        <button
          type="button"
          className={questionStyles.iconButton}
          aria-label={Dict.a11yClose}
          onClick={close}
        >
          <Icon path={mdiClose} color="#000000" />
        </button>
        <b>{Dict.addFood}</b>
        <span className={styles.side} />
      </div>
      <div className={styles.sheetBody}>
        <input
          className={styles.search}
          type="search"
          value={text}
          placeholder={Dict.getSearch}
          onChange={(e) => search.type(e.target.value)}
          data-food-search=""
        />
        <Results search={search} kind={kind} onTap={(f) => onTap(f, context)} />
      </div>
    </FormSheet>
  );
}

/**
 * Ties the parts together: the search object is shared with the sheet, a tapped row becomes a chip
 * through tap, and Continue posts the ids. In chosen, names and ids run in parallel, so index i is
 * the same food in both.
 */
export function FoodForm({ regimenId, kind }: { regimenId: number; kind: FoodFormKind }) {
  const context = useBuildContext();
  useScreenView(kind.screen);
  useStepBack(regimenId);
  // Created once per mount, so the text and rows outlast each opening of the sheet.
  const [search] = useState(() => new FoodSearch());
  useEffect(() => () => search.close(), [search]);
  const [chosen, setChosen] = useState<ChosenFoods>({ names: [], ids: [] });
  // The sheet lives in a route of its own: it reads and writes the chips of the moment here.
  const [latest] = useState(() => ({ current: chosen }));
  // Refreshed on each render. The tap function given to the sheet comes from the render that
  // opened it, so reading chosen there would see the chips as they were at that time.
  latest.current = chosen;
  const update = (next: ChosenFoods) => {
    // Written at once, before React renders again, so a second action in between builds on this
    // list and doesn't lose the first change.
    latest.current = next;
    setChosen(next);
  };

  const tap = (food: Foods, sheet: BuildContext) => {
    // Only the ids are posted, so a food without a numeric id can't be chosen; the tap is ignored
    // and the sheet stays open.
    if (typeof food.id !== "number") return;
    // addFood gives nothing when the name is already taken, even if the id differs. Names
    // therefore stay unique, which the chips rely on: their delete button removes by name.
    const next = addFood(latest.current, { id: food.id, name: String(food.name ?? "") });
    if (!next) {
      // The same name is a chip already: the sheet stays open.
      void Dialog.showMyDialog(sheet, Dict.getError, Dict.exist);
      return;
    }
    // The chip is added first, then the sheet closes, so one opening of the sheet adds at most one
    // new food.
    update(next);
    if (sheet.route) sheet.navigator.removeRoute(sheet.route);
  };

  const openSheet = () =>
    void showSheet(context, "FoodSearchSheet", <SearchSheet search={search} kind={kind} onTap={tap} />);

  return (
    <QuestionPage
      name={kind.page}
      leading={<BackButtonQuestion regimenId={regimenId} canBack />}
      onClose={() => closeToShell(context)}
      button={{
        text: Dict.dietContinue,
        // The ids are read and copied at the press. Chips with ids 12 and 40 on the favourites
        // page give { favorite_foods: [12, 40] }. There is no required choice here: without chips
        // an empty list is sent.
        onPressed: () => submitForm(context, regimenId, { [kind.answerKey]: [...latest.current.ids] }),
      }}
    >
      <Icon path={kind.icon} size={40} color={globals.dietPrimaryColor} />
      <h1 className={formStyles.justified}>{kind.title()}</h1>
      <DietButton
        text={Dict.getSearch}
        backgroundColor={globals.dietPrimaryColor}
        textColor="#FFFFFF"
        onPressed={openSheet}
      />
      <div className={styles.chips}>
        {chosen.names.map((name, i) => (
          <span
            key={`${chosen.ids[i]}-${name}`}
            className={styles.chip}
            style={{ background: kind.chipColour }}
            data-chip={chosen.ids[i]}
          >
            <span>{name}</span>
            <button
              type="button"
              className={styles.chipDelete}
              aria-label={Dict.a11yOf(Dict.a11yDelete, name)}
              onClick={() => update(removeFood(latest.current, name))}
            >
              <Icon path={mdiClose} size={18} color="#FFFFFF" />
            </button>
          </span>
        ))}
      </div>
      <div style={{ height: 250 }} />
    </QuestionPage>
  );
}
