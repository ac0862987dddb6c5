// The filter page: a free text and six rows of multi-select chips. Search copies the choices into
// the app-wide filter lists and opens the results; when the results close, everything is cleared.

import { mdiMagnify } from "@mdi/js";
import { createContext, type ReactNode, useContext, useEffect, useRef, useState } from "react";
import { fitnessQueries } from "../api/queries/fitness";
import { CallMetrix } from "../core/CallMetrix";
import { Dict } from "../core/Dict";
import { globals, isPersian, pageDir } from "../core/globals";
import { useBuildContext } from "../core/Navigator";
import { useObservable } from "../core/observable";
import { open } from "../core/routes";
import { CurvedButton } from "../ui/CurvedButton";
import { Icon } from "../ui/Icon";
import { PageBar } from "../ui/PageBar";
import { ProviderView } from "../ui/ProviderView";
import styles from "./FilterSearch.module.css";
import {
  clearFilterLists,
  emptySelection,
  type FilterOption,
  type FilterRow,
  fillArea,
  fillCategory,
  fillData,
  fillEquipment,
  fillTrainer,
  intensityOptionList,
  type Selection,
  serverOptions,
  timeSearch,
} from "./filterOptions";

/** One horizontally scrolling line of chips; a tap toggles one and reports the whole selection. */
function ChipRow({
  row,
  options,
  onChange,
  alwaysBar,
  height,
  labelDir,
}: {
  /**
   * The key under which the page files this row's choices; it goes back with each report.
   */
  row: FilterRow;
  options: readonly FilterOption[];
  onChange: (row: FilterRow, selected: FilterOption[]) => void;
  alwaysBar?: boolean;
  /**
   * Left out or 0, no inline height is set.
   */
  height?: number;
  /** The labels' own direction (the minute ranges read left to right in both languages). */
  labelDir?: "ltr";
}) {
  // The chosen options in the order they were tapped. The row draws its chips from this state and
  // the page holds its own copy through `onChange`; nothing flows back, so the page can clear a
  // row only by mounting it anew.
  const [selected, setSelected] = useState<FilterOption[]>([]);
  const rowTitle = useContext(RowTitle);
  return (
    <div
      className={alwaysBar ? `${styles.chips} ${styles.bar}` : styles.chips}
      style={height ? { height } : undefined}
      data-chip-row={row}
    >
      {options.map((o, i) => {
        // Compared by object identity, not by id or name: an option replaced by an equal copy
        // would no longer count as chosen.
        const on = selected.includes(o);
        return (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: options never reorder
            key={i}
            type="button"
            className={on ? styles.chipOn : styles.chip}
            aria-pressed={on}
            // With its row's title: a target area "Back" beside the page's back arrow.
            aria-label={Dict.a11yOf(o.name ?? "", rowTitle)}
            dir={labelDir}
            onClick={() => {
              // Builds a new array and leaves the old one alone. With A and B chosen, a tap on A
              // gives [B] and a tap on C gives [A, B, C]. The same array goes to the state and to
              // the page, so the two agree.
              const next = on ? selected.filter((s) => s !== o) : [...selected, o];
              setSelected(next);
              onChange(row, next);
            }}
          >
            {o.name ?? ""}
          </button>
        );
      })}
    </div>
  );
}

/** The title of the row a chip stands in. */
const RowTitle = createContext("");

/**
 * Passes the title down by context, so it reaches the chips through the `ProviderView` between
 * them without an extra prop. Callers put spaces in front of the title for the heading; they are
 * trimmed off for the chips' spoken labels.
 */
function Row({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className={styles.row}>
      <h2 className={styles.rowTitle}>{title}</h2>
      <RowTitle.Provider value={title.trim()}>{children}</RowTitle.Provider>
    </section>
  );
}

/**
 * The two kinds of input travel separately. The text is written straight to the app-wide
 * `textSearchController` as it is typed, while the chips' choices wait in `selection` and reach
 * the app-wide lists when Search is tapped.
 */
export function FilterSearch() {
  const context = useBuildContext();
  const text = useObservable(globals.textSearchController);
  // A ref, because the chips draw themselves from their own state: a tap needs no render of the
  // whole page.
  const selection = useRef<Selection>(emptySelection());
  // The key of the block that holds all six rows; a new number makes React build them afresh.
  const [round, setRound] = useState(0);
  // A ref takes effect at once, so a second tap that comes before the next render is already
  // turned away and can't open the results twice.
  const searching = useRef(false);

  useEffect(() => {
    CallMetrix.metrixEvent("", "fltr01", "", "FilterSearch");
    // Leaving the page drops the text; the filter lists are the results page's business.
    return () => {
      globals.textSearchController.value = "";
    };
  }, []);

  const report = (row: FilterRow, selected: FilterOption[]) => {
    // Replaces the one row and keeps the other five: choosing an area after a time leaves the time
    // as it was.
    selection.current = { ...selection.current, [row]: selected };
  };

  // The order counts. The lists are filled before the results open, and the `await` holds the
  // clearing back until that page is done; clearing earlier would take the filters away while they
  // are in use.
  const search = async () => {
    if (searching.current) return;
    searching.current = true;
    CallMetrix.metrixEvent("Search action", "srch01", "Search");
    fillData(selection.current);
    try {
      await open(context, "SearchWorkOutPage");
    } finally {
      // In `finally`, so a failed opening also frees the button and leaves no filters behind in
      // the app-wide lists.
      searching.current = false;
      clearFilterLists();
      // The page's copy and the chips have to be emptied together. With this line alone, the chips
      // would still look chosen while the next search ran without them; with the new round alone,
      // the old choices would be sent though no chip shows them. The typed text isn't touched
      // here.
      selection.current = emptySelection();
      // From 0 to 1, for example: the rows are mounted again and start with nothing chosen.
      setRound((r) => r + 1);
    }
  };

  // Removes this page's own route when it is known, and otherwise pops the top one.
  const back = () => {
    if (context.route) context.navigator.removeRoute(context.route);
    else context.navigator.pop();
  };

  const dir = pageDir();
  return (
    <div className={styles.page} data-page="FilterSearch">
      <PageBar title={Dict.getSearchAndFilter} onBack={back} dir={dir} titleStyle={{ fontWeight: 500 }} />
      <div className={styles.body} dir={dir}>
        <label className={styles.field}>
          <Icon path={mdiMagnify} size={20} color="#757575" />
          <input
            className={styles.input}
            type="search"
            value={text}
            placeholder={Dict.getSearch}
            dir={dir}
            style={{ textAlign: isPersian() ? "right" : "left" }}
            onChange={(e) => {
              // The field has no state of its own: the new value comes back through
              // `useObservable` and renders the page with it.
              globals.textSearchController.value = e.target.value;
            }}
            onKeyDown={(e) => {
              // Submitting from the keyboard starts nothing.
              if (e.key === "Enter") e.preventDefault();
            }}
            data-search-field=""
          />
        </label>
        <div key={round}>
          <Row title={`  ${Dict.getTime}`}>
            <ChipRow row="time" options={timeSearch} onChange={report} alwaysBar height={40} labelDir="ltr" />
          </Row>
          <hr className={styles.divider} />
          <Row title={`  ${Dict.getIntensityText}`}>
            <ChipRow
              row="intensity"
              options={intensityOptionList()}
              onChange={report}
              alwaysBar
              height={40}
            />
          </Row>
          <hr className={styles.divider} />
          <Row title={` ${Dict.getTargetArea}`}>
            <ProviderView provider={fitnessQueries.areaStateFuture}>
              {(m) => {
                // Fills the shared `serverOptions` from the reply before the next line reads it;
                // the other way round, the row would be given what was there before this reply.
                // The three rows below keep the same order.
                fillArea(m);
                return <ChipRow row="area" options={serverOptions.targetArea} onChange={report} alwaysBar />;
              }}
            </ProviderView>
          </Row>
          <hr className={styles.divider} />
          <Row title={` ${Dict.getWorkouts}`}>
            <ProviderView provider={fitnessQueries.tagStateFuture}>
              {(m) => {
                fillCategory(m);
                return (
                  <ChipRow row="category" options={serverOptions.category} onChange={report} alwaysBar />
                );
              }}
            </ProviderView>
          </Row>
          <hr className={styles.divider} />
          <Row title={`  ${Dict.getEquipment}`}>
            <ProviderView provider={fitnessQueries.equipmentStateFuture}>
              {(m) => {
                fillEquipment(m);
                // Without `alwaysBar` the row gets the plain chip style, as does the trainers'
                // row.
                return <ChipRow row="equipment" options={serverOptions.equipment} onChange={report} />;
              }}
            </ProviderView>
          </Row>
          <hr className={styles.divider} />
          <Row title={`  ${Dict.getTrainers}`}>
            <ProviderView provider={fitnessQueries.trainerStateFuture}>
              {(m) => {
                fillTrainer(m);
                return <ChipRow row="trainer" options={serverOptions.trainers} onChange={report} />;
              }}
            </ProviderView>
          </Row>
        </div>
        <div style={{ height: 150 }} />
      </div>
      <div className={styles.searchButton}>
        <CurvedButton
          text={Dict.getSearch}
          maxWidth={360}
          maxHeight={50}
          fontSize={14}
          textColor="#FFFFFF"
          backgroundColor={globals.companyColor}
          borderColor={globals.companyColor}
          action={() => void search()}
        />
      </div>
    </div>
  );
}
