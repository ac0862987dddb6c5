// The workouts suggested after a rated workout, in the service's groups. A card replaces this page
// by its workout's page; an empty reply closes the page.

import { useEffect } from "react";
import { getWorkoutWithSuggestion } from "../api/fitness/Get_VideoSuggestions";
import { defineQuery, useDataQuery } from "../api/queries/query";
import { Dict } from "../core/Dict";
import { globals, pageDir } from "../core/globals";
import { useBuildContext } from "../core/Navigator";
import { open } from "../core/routes";
import { useScreenView } from "../core/screenView";
import { platform } from "../platform";
import { CurvedButton } from "../ui/CurvedButton";
import { PageBar } from "../ui/PageBar";
import { SharedLayouts } from "../ui/SharedLayouts";
import { SmallCardWidget } from "../ui/SmallCardWidget";
import styles from "./VideoSuggestionPage.module.css";

// Kept with the page's own code; each workout is its own key, dropped when the page closes.
const suggestionQuery = defineQuery("videoSuggestions", (workoutId: number) =>
  getWorkoutWithSuggestion(String(workoutId)),
);

/**
 * Shows one of three bodies: the error page, the loading mark or the groups. The error is tested
 * first and only while no fetch runs, so a retry moves from the error page to the loading mark.
 */
export function VideoSuggestionPage({ workoutId }: { workoutId: number }) {
  const context = useBuildContext();
  useScreenView("FitnessVideoSuggestionPage");
  // No dependency list, so the portrait lock is requested again after each render.
  useEffect(() => {
    void platform().screen.lockPortrait();
  });
  const query = useDataQuery(suggestionQuery, workoutId, { dropWhenUnused: true });
  const data = query.data;
  // True only once a reply is in: undefined data gives false, while a reply with no list or with
  // `[]` gives true. Without the `!!data` test the page would close before its first reply.
  const empty = !!data && (!data.relatedWorkouts || data.relatedWorkouts.length === 0);
  // The route is removed in an effect because navigation must not happen during render. The
  // mounted and route checks cover a page that has already gone.
  useEffect(() => {
    if (empty && context.mounted && context.route) context.navigator.removeRoute(context.route);
  }, [empty, context]);
  // A retry shows the loading mark again until its reply; an empty reply stays on it while closing.
  const loading = query.isPending || (query.isError && query.isFetching) || empty || !data;
  // The error page's retry. Nothing awaits the refetch; its progress and outcome return through
  // `query`.
  const start = () => void query.refetch();

  // Removes this page's own route instead of popping the top one, so it cannot close another route
  // by mistake.
  const close = () => {
    if (context.route) context.navigator.removeRoute(context.route);
  };

  return (
    <div className={styles.page} data-page="VideoSuggestionPage">
      <PageBar
        title={Dict.getNextButton}
        heading={false}
        heavyTitle
        back={false}
        tone="clear"
        elevation="thin"
      />
      {query.isError && !query.isFetching ? (
        SharedLayouts.showErrorPage(context, start)
      ) : loading ? (
        <div className={styles.loading}>{SharedLayouts.loadingWidget()}</div>
      ) : (
        <div className={styles.body} dir={pageDir()}>
          <div className={styles.list}>
            {(data.relatedWorkouts ?? []).map((g) => {
              // A group may come without a workout; its name is then shown with no card beneath.
              const w = g.relatedWorkout;
              // The key joins group name and workout id, as in "Next-4", so one name may repeat
              // with different workouts, but the same pair twice would clash. Missing texts become
              // "" for the card, which keeps "undefined" off the screen.
              return (
                <section key={`${g.name}-${g.relatedWorkout?.id}`} className={styles.group}>
                  <h3 className={styles.groupName}>{g.name}</h3>
                  {w && (
                    <div className={styles.card}>
                      <SmallCardWidget
                        advertisement={null}
                        calories={String(w.calory ?? "")}
                        length={w.durationFormatted ?? ""}
                        cover={w.videoCoverImageId}
                        intensity={w.intensity}
                        title={w.title ?? ""}
                        video={w.videoId}
                        views=""
                        workoutId={String(w.id ?? "")}
                        hasIcon={false}
                        onTap={() =>
                          void open(context, "TrainerDetailPage", { id: String(w.id) }, { replace: true })
                        }
                      />
                    </div>
                  )}
                </section>
              );
            })}
          </div>
          <div className={styles.end}>
            <CurvedButton
              text={Dict.getEnd}
              maxWidth={200}
              maxHeight={44}
              fontSize={16}
              backgroundColor={globals.companyColor}
              textColor="#fff"
              action={close}
            />
          </div>
        </div>
      )}
    </div>
  );
}
