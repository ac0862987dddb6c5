// The workouts the member has watched, ten at a time, with a completion mark each.

import { mdiCheck } from "@mdi/js";
import { memo } from "react";
import { getAllActivities } from "../api/fitness/GetAllActivities";
import type { Activities } from "../api/models/ActivitiesModel";
import { Dict } from "../core/Dict";
import { LoadingWidget } from "../core/LoadingWidget";
import { useBuildContext } from "../core/Navigator";
import { useScreenView } from "../core/screenView";
import { pictureLink } from "../ui/FadePlaceImage";
import { Icon } from "../ui/Icon";
import { BarPage } from "../ui/PageBar";
import { PagedListEnd, usePagedList } from "../ui/pagedList";
import { SharedLayouts } from "../ui/SharedLayouts";
import { SmallCardWidget } from "../ui/SmallCardWidget";
import styles from "../ui/Weeks.module.css";

/**
 * Missing figures become an empty text while a real zero stays visible: null and undefined give
 * "", 0 gives "0" and 1250 gives "1250".
 */
const text = (n: number | null | undefined) => (n === null || n === undefined ? "" : String(n));

export function ActivityPage() {
  const context = useBuildContext();
  useScreenView("FitnessActivityPage");
  const list = usePagedList({
    // The request takes the page number as text. A reply without activities counts as an empty
    // page, so the list is handed an array either way; a rejected request is not caught here and
    // is left to usePagedList.
    load: async (page) => (await getAllActivities(String(page))).activities ?? [],
    // An activity may come without its workout, so the link is then built from undefined instead
    // of failing on the missing object.
    pictures: (a) => [pictureLink(a.workout?.videoCoverImageId)],
  });

  let body: React.ReactNode;
  if (list.status === "error") body = SharedLayouts.showErrorPage(context, list.retry);
  else if (list.status === "loading")
    body = (
      <div className={styles.center}>
        <span className={styles.mark}>
          <LoadingWidget />
        </span>
      </div>
    );
  else
    body = (
      <div data-activity-list="">
        {list.items.map((a, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: rows come in the server's order
          <ActivityRow key={i} activity={a} />
        ))}
        <PagedListEnd list={list} />
      </div>
    );

  // The bar wraps all three states, so the page keeps its title while it loads and when loading
  // fails.
  return (
    <BarPage title={Dict.getActivities} name="ActivityPage">
      {body}
    </BarPage>
  );
}

// Memoised: a list that grows, or whose end row changes, renders only its new rows.
const ActivityRow = memo(function ActivityRow({ activity: a }: { activity: Activities }) {
  // Every read below goes through w?. because a row is drawn even without a workout; its texts are
  // then empty.
  const w = a.workout;
  // Only an explicit true counts as done. False, null and undefined all give "open" and an empty
  // circle, so this test and the one for the check icon have to stay the same.
  return (
    <div className={styles.activityRow} data-activity={a.isCompleted === true ? "done" : "open"}>
      <span className={styles.circle}>{a.isCompleted === true && <Icon path={mdiCheck} size={14} />}</span>
      <div className={styles.activityCard}>
        <SmallCardWidget
          advertisement={w?.advertisement}
          calories={text(w?.calory)}
          length={w?.durationFormatted ?? ""}
          cover={w?.videoCoverImageId}
          intensity={null}
          title={w?.title ?? ""}
          video={undefined}
          views={text(w?.views)}
          workoutId={text(w?.id)}
        />
      </div>
    </div>
  );
});
