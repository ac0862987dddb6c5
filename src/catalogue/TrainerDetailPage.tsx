import { createElement, lazy, Suspense } from "react";
import { Dialog } from "../app/Dialog";
import { Dict } from "../app/Dict";
import { isPersian } from "../app/globals";
import { LoadingDialog } from "../app/LoadingDialog";
import { type BuildContext, useBuildContext } from "../app/Navigator";
import { PlaceholderPage } from "../app/PlaceholderPage";

const VideoPlayerPage = lazy(() =>
  import("../playback/VideoPlayerPage").then((m) => ({ default: m.VideoPlayerPage })),
);

/** Loads the workout and opens the player with it; the loading dialog closes on every outcome. */
async function startWorkout(context: BuildContext, id: string, courseId?: number) {
  const dialog = LoadingDialog.showAlert(context);
  try {
    const { getWorkoutWithId } = await import("../api/fitness/Get_workout_with_id");
    const w = (await getWorkoutWithId(id)).workout;
    LoadingDialog.close(context, dialog);
    if (!w || !context.mounted) return;
    const user = w.trainer?.user;
    const trainerName = isPersian()
      ? `${user?.firstName ?? ""} ${user?.lastName ?? ""}`
      : `${user?.firstName ?? ""} `;
    void context.navigator.push(
      createElement(
        Suspense,
        { fallback: null },
        createElement(VideoPlayerPage, {
          videoUrl: w.videoId ?? "",
          title: w.title,
          workoutId: String(w.id ?? id),
          coverUrl: w.videoCoverImageId ?? "",
          calories: Number(w.calory ?? 0),
          workoutTitle: w.title ?? "",
          trainerName,
          courseId: courseId ?? null,
          advertisement: w.advertisement ?? null,
        }),
      ),
      { name: "VideoPlayerPage" },
    );
  } catch {
    LoadingDialog.close(context, dialog);
    if (context.mounted) Dialog.showMyDialog(context, Dict.getError, Dict.getErrorConnectingToServer);
  }
}

export function TrainerDetailPage({ id, courseId }: { id: string; courseId?: number }) {
  const context = useBuildContext();
  return (
    <div>
      <PlaceholderPage name="TrainerDetailPage" args={{ id, courseId }} />
      <button
        type="button"
        style={{ margin: "0 24px" }}
        onClick={() => void startWorkout(context, id, courseId)}
      >
        Start
      </button>
    </div>
  );
}
