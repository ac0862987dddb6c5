// The results of a filter-page search, ten at a time, in one of three sort orders. Each sort
// starts the list again under a new key: a reply of an older order changes nothing, and nothing is
// logged or shown for it (the list drops it before its report runs).

import { mdiFilterVariant } from "@mdi/js";
import { useEffect, useState } from "react";
import { FireBaseManager } from "../api/FireBaseManager";
import { getWorkoutsPopular } from "../api/fitness/Get_workout_popular";
import type { Workout } from "../api/models/WorkoutAloneModel";
import { CallMetrix } from "../core/CallMetrix";
import { Dialog } from "../core/Dialog";
import { Dict } from "../core/Dict";
import { globals, pageDir } from "../core/globals";
import { useBuildContext } from "../core/Navigator";
import { useScreenView } from "../core/screenView";
import { Icon } from "../ui/Icon";
import { PageBar } from "../ui/PageBar";
import { usePagedList } from "../ui/pagedList";
import { SharedLayouts } from "../ui/SharedLayouts";
import { BigCard } from "./BigCard";
import { favoriteMarks } from "./favoriteMarks";
import styles from "./SearchWorkOutPage.module.css";
import listStyles from "./WorkoutListPage.module.css";

export type SearchOrder = "favorite" | "intensity" | "duration";

/** The sort menu's items: "2" intensity, "3" time, anything else popular. */
export function orderOf(value: string): SearchOrder {
  if (value === "2") return "intensity";
  if (value === "3") return "duration";
  return "favorite";
}

/** Never hangs a page on a failed analytics log. */
async function logSearch(term: string): Promise<void> {
  try {
    await FireBaseManager.logEvent("search", { search_term: term });
  } catch {
    // The event is lost; the reply is still shown.
  }
}

export function SearchWorkOutPage() {
  useScreenView("FitnessSearchWorkOutPage");
  const context = useBuildContext();
  const [order, setOrder] = useState<SearchOrder>("favorite");
  const [round, setRound] = useState(0);
  const [menuOpen, setMenuOpen] = useState(false);
  useEffect(() => {
    CallMetrix.metrixEvent("WorkoutsSearchAndFilter", "wsaf01", "destination");
    return () => {
      globals.popularWorkoutsList = [];
    };
  }, []);

  const list = usePagedList<Workout>({
    key: String(round),
    load: async (page) => {
      const reply = await getWorkoutsPopular(
        globals.durationsList,
        globals.intensitiesList,
        globals.textSearchController.value,
        globals.trainersList,
        globals.areasList,
        globals.tagsList,
        globals.equipmentList,
        String(page),
        order,
      );
      const workouts = reply.workouts;
      if (!workouts) throw new Error("Failed to load");
      return workouts;
    },
    // Only for a reply of the current order of an open page.
    onReply: async (workouts) => {
      await logSearch(globals.textSearchController.value);
      favoriteMarks.fill(workouts);
    },
  });

  // The dialog comes with the empty first page it tells of, never with a dropped reply.
  const emptyShown = list.status === "ready" && list.items.length === 0;
  // biome-ignore lint/correctness/useExhaustiveDependencies: once each time an empty first page shows
  useEffect(() => {
    if (emptyShown) void Dialog.showMyDialog(context, Dict.getSearch, Dict.getNoResultFound);
  }, [emptyShown]);

  useEffect(() => {
    globals.popularWorkoutsList = list.items;
  }, [list.items]);

  const sort = (value: string) => {
    setMenuOpen(false);
    globals.popularWorkoutsList = [];
    setOrder(orderOf(value));
    setRound((r) => r + 1);
  };

  const back = () => {
    if (context.route) context.navigator.removeRoute(context.route);
    else context.navigator.pop();
  };

  const dir = pageDir();
  let body: React.ReactNode;
  if (list.status === "loading") {
    body = (
      <div className={listStyles.center}>
        <span className={listStyles.halfMark}>{SharedLayouts.loadingWidget()}</span>
      </div>
    );
  } else if (list.status === "error") {
    body = SharedLayouts.showErrorPage(context, list.retry);
  } else if (list.items.length === 0) {
    // Nothing matched: back to the filter, to choose again.
    body = SharedLayouts.notFound({ label: Dict.getSearchAndFilter, onTap: back });
  } else {
    body = <BigCard list={list} />;
  }

  return (
    <div className={listStyles.page} data-page="SearchWorkOutPage" data-order={order}>
      <PageBar
        title={Dict.getSearchAndFilterShowCase}
        onBack={back}
        dir={dir}
        titleStyle={{ fontWeight: 500 }}
        trailing={
          <div className={styles.menuHolder}>
            <button
              type="button"
              className={listStyles.back}
              aria-label={Dict.a11ySort}
              aria-haspopup="menu"
              aria-expanded={menuOpen}
              onClick={() => setMenuOpen((o) => !o)}
              data-sort-menu=""
            >
              <Icon path={mdiFilterVariant} />
            </button>
            {menuOpen && (
              <>
                <button
                  type="button"
                  className={styles.menuBarrier}
                  aria-label={Dict.a11yClose}
                  onClick={() => setMenuOpen(false)}
                />
                <div className={styles.menu} role="menu">
                  {(
                    [
                      ["1", Dict.getPopular],
                      ["2", Dict.getIntensityText],
                      ["3", Dict.getTime],
                    ] as const
                  ).map(([value, text]) => (
                    <button
                      key={value}
                      type="button"
                      role="menuitem"
                      className={styles.menuItem}
                      onClick={() => sort(value)}
                      data-sort={value}
                    >
                      {text}
                    </button>
                  ))}
                </div>
              </>
            )}
          </div>
        }
      />
      <div className={listStyles.body} dir={dir}>
        {body}
      </div>
    </div>
  );
}
