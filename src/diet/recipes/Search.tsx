// The recipe search. The field searches after a short pause in typing (the search icon at once);
// each text pages on its own from page 1, and only the reply to the latest text is shown.

import { mdiArrowRight, mdiClose, mdiMagnify } from "@mdi/js";
import { useEffect, useRef, useState } from "react";
import { getSearch } from "../../api/diet/Get/Get_Search";
import type { Recipe } from "../../api/models/RecipeListModel";
import { Dict } from "../../core/Dict";
import { globals, pageDir } from "../../core/globals";
import { useBuildContext } from "../../core/Navigator";
import { open } from "../../core/routes";
import { useScreenView } from "../../core/screenView";
import { Icon } from "../../ui/Icon";
import { BarButton, PageBar } from "../../ui/PageBar";
import { PagedListEnd, usePagedList } from "../../ui/pagedList";
import { SharedLayouts } from "../../ui/SharedLayouts";
import { gridEndMark, recipeCard, recipesOf } from "./FilterResult";
import styles from "./recipes.module.css";

export const SEARCH_PAUSE_MS = 300;

/**
 * `text` is what the field holds and `query` is what was last submitted; the two differ while the
 * pause runs and after the field is cleared. Nothing loads before the first submit, because
 * `query` is null and the list is disabled.
 */
export function Search() {
  const context = useBuildContext();
  useScreenView("DietSearch");
  const [text, setText] = useState("");
  // The round goes up by one with each submit and serves as the list's key, so submitting "kebab"
  // twice gives the keys "1" and "2". With the text as key, a repeated search would look
  // unchanged.
  const [query, setQuery] = useState<{ text: string; round: number } | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const input = useRef<HTMLInputElement | null>(null);
  // The cards last shown stay while the next text loads or fails.
  const shown = useRef<Recipe[]>([]);

  const list = usePagedList<Recipe>({
    firstPage: 1,
    pageSize: 10,
    // A recipe card is cheap enough to add one a frame: a whole page at once stalls the grid.
    revealPerFrame: 1,
    key: query ? `${query.round}` : "",
    enabled: query !== null,
    load: async (page) => recipesOf(await getSearch(query?.text ?? "", page)),
  });

  const stopTimer = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  // The cleanup drops a pending search, which would otherwise still call submit up to 300 ms after
  // the page has closed.
  useEffect(() => {
    input.current?.focus();
    return () => {
      if (timer.current !== null) clearTimeout(timer.current);
    };
  }, []);

  // Stops the pause first, so a tap on the icon 100 ms after a key does not leave a second search
  // to follow. The round is read through the updater, so it counts on from the latest value
  // whichever render's submit the timer holds.
  const submit = (value: string) => {
    stopTimer();
    setQuery((q) => ({ text: value, round: (q?.round ?? 0) + 1 }));
  };
  const change = (value: string) => {
    setText(value);
    stopTimer();
    // Each key restarts the pause: keys at 0 ms and 100 ms give one search at 400 ms. The value is
    // captured here because `text` in this render is still the one before the key.
    timer.current = setTimeout(() => submit(value), SEARCH_PAUSE_MS);
  };
  // Empties the field only: no search starts and the cards on screen stay.
  const clear = () => {
    // A search still waiting for its pause would otherwise run after the field was emptied.
    stopTimer();
    setText("");
    input.current?.focus();
  };

  // Only a ready list is stored, so during loading or an error the ref still holds the earlier
  // cards. An empty result is stored too: after a text without matches, the next load shows the
  // centred mark instead of old cards.
  if (query !== null && list.status === "ready") shown.current = list.items;

  const grid = (items: Recipe[], end: React.ReactNode) => (
    <div className={`${styles.grid} ${styles.searchGrid}`} data-recipe-grid="">
      {items.map((r, i) => recipeCard(r, i))}
      <div className={styles.extraCell} data-extra-cell="">
        {end}
      </div>
    </div>
  );
  const halfMark = <span className={styles.halfMark}>{SharedLayouts.loadingWidget()}</span>;

  let body: React.ReactNode = null;
  if (query === null) {
    body = null;
  } else if (list.status === "loading") {
    body = shown.current.length ? (
      grid(shown.current, halfMark)
    ) : (
      <div className={styles.screenCentre}>{halfMark}</div>
    );
  } else if (list.status === "error") {
    // The retry page comes first and the earlier cards stay below it, with an empty extra cell
    // because nothing more is loading.
    body = (
      <>
        {SharedLayouts.showErrorPage(context, list.retry)}
        {shown.current.length ? grid(shown.current, null) : null}
      </>
    );
  } else if (list.items.length === 0) {
    // Nothing matched the text: the recipe filter finds recipes by their kind instead.
    body = (
      <div className={styles.screenCentre}>
        {SharedLayouts.notFound({
          label: Dict.filter,
          color: globals.dietPrimaryColor,
          onTap: () => void open(context, "DietFilter", {}, { replace: true }),
        })}
      </div>
    );
  } else {
    body = grid(list.items, <PagedListEnd list={list} loading={gridEndMark} />);
  }

  return (
    <div className={styles.page} dir={pageDir()} data-page="Search">
      <PageBar
        layout="row"
        tone="clear"
        inset={8}
        elevation="thin"
        leading={<BarButton small color="#000000" label={Dict.a11yClear} icon={mdiClose} onClick={clear} />}
        title={
          <span className={styles.searchTitle}>
            <input
              ref={input}
              className={styles.searchInput}
              type="text"
              value={text}
              placeholder={Dict.getSearch}
              aria-label={Dict.getSearch}
              onChange={(e) => change(e.target.value)}
            />
            <BarButton
              small
              color="#000000"
              label={Dict.a11ySearch}
              icon={mdiMagnify}
              onClick={() => submit(text)}
            />
          </span>
        }
        trailing={
          <BarButton small label={Dict.a11yClose} onClick={() => context.navigator.handleBack()}>
            <Icon path={mdiArrowRight} color="#000000" flipInRtl />
          </BarButton>
        }
      />
      <div className={styles.scroll}>{body}</div>
    </div>
  );
}
