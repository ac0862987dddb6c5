// The workouts suggested after a rated workout, in the service's groups. A card replaces this page
// by its workout's page; an empty reply closes the page.

import { useCallback, useEffect, useState } from "react";
import { getWorkoutWithSuggestion } from "../api/fitness/Get_VideoSuggestions";
import type { RelatedWorkoutModel } from "../api/models/VideoSuggestionModel";
import { Dict } from "../core/Dict";
import { globals, pageDir } from "../core/globals";
import { useBuildContext } from "../core/Navigator";
import { open } from "../core/routes";
import { useScreenView } from "../core/screenView";
import { platform } from "../platform";
import { CurvedButton } from "../ui/CurvedButton";
import { useGeneration } from "../ui/latestReply";
import { SharedLayouts } from "../ui/SharedLayouts";
import { SmallCardWidget } from "../ui/SmallCardWidget";
import styles from "./VideoSuggestionPage.module.css";

type Load = { status: "loading" } | { status: "error" } | { status: "ready"; data: RelatedWorkoutModel };

export function VideoSuggestionPage({ workoutId }: { workoutId: number }) {
  const context = useBuildContext();
  useScreenView("FitnessVideoSuggestionPage");
  useEffect(() => {
    void platform().screen.lockPortrait();
  });
  const [load, setLoad] = useState<Load>({ status: "loading" });
  const generation = useGeneration();

  const start = useCallback(() => {
    const isCurrent = generation.begin();
    setLoad({ status: "loading" });
    getWorkoutWithSuggestion(String(workoutId)).then(
      (data) => {
        if (!isCurrent() || !context.mounted) return;
        if (!data.relatedWorkouts || data.relatedWorkouts.length === 0) {
          if (context.route) context.navigator.removeRoute(context.route);
          return;
        }
        setLoad({ status: "ready", data });
      },
      () => {
        if (isCurrent()) setLoad({ status: "error" });
      },
    );
  }, [workoutId, context, generation]);

  useEffect(() => start(), [start]);

  const close = () => {
    if (context.route) context.navigator.removeRoute(context.route);
  };

  return (
    <div className={styles.page} data-page="VideoSuggestionPage">
      <header className={styles.appBar}>{Dict.getNextButton}</header>
      {load.status === "loading" ? (
        <div className={styles.loading}>{SharedLayouts.loadingWidget()}</div>
      ) : load.status === "error" ? (
        SharedLayouts.showErrorPage(context, start)
      ) : (
        <div className={styles.body} dir={pageDir()}>
          <div className={styles.list}>
            {(load.data.relatedWorkouts ?? []).map((g) => {
              const w = g.relatedWorkout;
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
