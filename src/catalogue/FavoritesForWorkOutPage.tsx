// The member's saved workouts, ten at a time, with a search field. Each search starts the list
// again from page 0 with its text; a reply of an earlier search or of a page asked before it is
// dropped by the paged list.

import { mdiMagnify } from "@mdi/js";
import { useState } from "react";
import { getFavoriteWorkouts } from "../api/fitness/Get_WorkoutFavorites";
import { Dict } from "../core/Dict";
import { useBuildContext } from "../core/Navigator";
import { useScreenView } from "../core/screenView";
import { Icon } from "../ui/Icon";
import { BarPage } from "../ui/PageBar";
import styles from "./trainer.module.css";
import { useWorkoutPages, WorkoutListBody } from "./WorkoutListPage";
import { toWorkoutsTab } from "./wayOn";

export function FavoritesForWorkOutPage() {
  useScreenView("FitnessFavoritesForWorkOutPage");
  const context = useBuildContext();
  const [field, setField] = useState("");
  // Every non-empty submit counts, the same text again included: the list starts over.
  const [search, setSearch] = useState({ text: "", round: 0 });
  const list = useWorkoutPages((page) => getFavoriteWorkouts(search.text, String(page)), {
    key: `${search.round}`,
  });

  return (
    <BarPage title={Dict.getFavorites} name="FavoritesForWorkOutPage">
      <div className={styles.searchPage}>
        <form
          className={styles.searchBox}
          onSubmit={(e) => {
            e.preventDefault();
            if (field === "") return;
            setSearch((s) => ({ text: field, round: s.round + 1 }));
          }}
        >
          <Icon path={mdiMagnify} size={20} color="#757575" />
          {/* Typed text runs right to left and sits on the right in both languages. */}
          <input
            className={styles.searchInput}
            type="search"
            dir="rtl"
            enterKeyHint="search"
            placeholder={Dict.getSearch}
            value={field}
            onChange={(e) => setField(e.target.value)}
            data-search-field=""
          />
        </form>
        <div className={styles.listArea}>
          {/* Nothing saved yet: the workouts tab is where workouts are saved from. */}
          <WorkoutListBody list={list} wayOn={search.text === "" ? toWorkoutsTab(context) : undefined} />
        </div>
      </div>
    </BarPage>
  );
}
