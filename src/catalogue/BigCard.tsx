// The tall workout card of the paged lists, and the list that shows them with its end row. The
// heart follows the one favourite mark per workout id (favoriteMarks), so every card of a workout
// shows the same, current state.

import { mdiFire, mdiHeartOutline, mdiTimerOutline } from "@mdi/js";
import { memo, type ReactNode } from "react";
import { postFavorites } from "../api/fitness/Post_Favorites";
import type { Advertisement } from "../api/models/AdvertisementModel";
import type { StatusModel } from "../api/models/StatusModel";
import type { Workout } from "../api/models/WorkoutAloneModel";
import { fitnessQueries } from "../api/queries/fitness";
import { createWrite, type Write } from "../api/write";
import { CallMetrix } from "../core/CallMetrix";
import { Dialog } from "../core/Dialog";
import { Dict } from "../core/Dict";
import { localDigits } from "../core/digits";
import { globals } from "../core/globals";
import { type BuildContext, useBuildContext } from "../core/Navigator";
import { open } from "../core/routes";
import { CurvedButton } from "../ui/CurvedButton";
import styles from "../ui/cards.module.css";
import { FadePlaceImage } from "../ui/FadePlaceImage";
import { Icon } from "../ui/Icon";
import { IntensityLabel } from "../ui/IntensityMarks";
import { type PagedList, PagedListEnd } from "../ui/pagedList";
import { SharedLayouts } from "../ui/SharedLayouts";
import { wholeNumber } from "../ui/SmallCardWidget";
import { ViewWidget } from "../ui/ViewWidget";
import { favoriteMarks, useFavoriteMark } from "./favoriteMarks";

const PINK = "#FF4081";

/** "first last" when the workout's trainer has both names; what there is otherwise. */
function trainerName(workout: Workout): string | undefined {
  const user = workout.trainer?.user;
  const name = [user?.firstName, user?.lastName].filter((p) => p !== undefined && p !== "").join(" ");
  return name === "" ? undefined : name;
}

/** What a heart tap asks of the server: the mark it wants (the endpoint itself toggles). */
interface HeartIntent {
  id: string;
  favorite: boolean;
}

/**
 * One heart write per workout: a re-send of the same intent after a lost reply keeps its key, so it
 * flips once; the opposite intent, or any tap after a list has shown the server's mark, gets a new one.
 */
const hearts = new Map<string, Write<HeartIntent, StatusModel>>();
function heartOf(id: string): Write<HeartIntent, StatusModel> {
  const kept = hearts.get(id);
  if (kept) return kept;
  const made = createWrite<HeartIntent, StatusModel>({
    send: (intent) => postFavorites(Number(intent.id)),
    refresh: (reply) => (reply.statusCode === 200 ? [fitnessQueries.favoriteStateFuture] : []),
    failure: false,
  });
  hearts.set(id, made);
  return made;
}
favoriteMarks.onServerMark((id) => hearts.get(id)?.forget());

/**
 * Asks the server for the opposite of the workout's favourite mark. While a request runs a tap does
 * nothing; the mark changes, with its dialog, only on a reply whose statusCode is 200; any other
 * outcome keeps the mark and tells the member.
 */
async function toggleFavorite(context: BuildContext, id: string): Promise<void> {
  if (favoriteMarks.get(id).busy) return;
  favoriteMarks.setBusy(id, true);
  const favorite = !favoriteMarks.get(id).favorite;
  const out = await heartOf(id).run({ id, favorite });
  favoriteMarks.setBusy(id, false);
  if (out.status === "ok" && out.value.statusCode === 200) {
    favoriteMarks.setFavorite(id, favorite);
    if (favorite) SharedLayouts.showFavoriteDialog(context);
    else SharedLayouts.showUnFavoriteDialog(context);
  } else if (context.mounted) {
    void Dialog.showConnectionError(context);
  }
}

export interface BigCardWidgetProps {
  title: string | undefined;
  workoutId: string;
  cover: unknown;
  length: string | undefined;
  intensity?: number | null;
  calories: string;
  views: string;
  video: string | undefined;
  trainerName: string | undefined;
  advertisement?: Advertisement | null;
}

// Memoised: a list that grows renders only its new cards.
export const BigCardWidget = memo(function BigCardWidget(props: BigCardWidgetProps) {
  const context = useBuildContext();
  const mark = useFavoriteMark(props.workoutId);

  const openDetail = () => {
    CallMetrix.metrixEvent(props.title, "wk0ut1", "workout", "On-Demand");
    void open(context, "TrainerDetailPage", { id: props.workoutId });
  };
  const start = () =>
    void open(context, "VideoPlayerPage", {
      videoUrl: props.video ?? "",
      title: props.title,
      workoutId: props.workoutId,
      coverUrl: typeof props.cover === "string" ? props.cover : "",
      calories: wholeNumber(props.calories),
      workoutTitle: props.title ?? "",
      trainerName: props.trainerName,
      courseId: null,
      advertisement: props.advertisement ?? null,
    });

  return (
    <div className={styles.big} data-big-card={props.workoutId}>
      <div className={styles.bigCover}>
        <button type="button" className={styles.coverTap} onClick={openDetail} aria-label={props.title}>
          <FadePlaceImage imageUrl={props.cover} />
        </button>
        <div className={styles.overlay} dir="ltr">
          <ViewWidget count={wholeNumber(props.views)} padding={8} />
          <button
            type="button"
            className={styles.heart}
            aria-label={Dict.a11yOf(Dict.getFavorite, props.title ?? "")}
            onClick={() => void toggleFavorite(context, props.workoutId)}
            aria-pressed={mark.favorite}
            aria-busy={mark.busy}
            data-heart={mark.favorite ? "on" : "off"}
          >
            <Icon path={mdiHeartOutline} size={18} color={mark.favorite ? PINK : "#000000"} />
          </button>
        </div>
      </div>
      <div className={styles.bigTitle}>{props.title}</div>
      <div className={styles.bigRow}>
        <IntensityLabel value={props.intensity} />
        <span className={styles.divider} />
        <span className={styles.fact}>
          <Icon path={mdiTimerOutline} size={18} color="#757575" />
          <span>{localDigits(props.length ?? "")}</span>
        </span>
        <span className={styles.divider} />
        <span className={styles.fact}>
          <Icon path={mdiFire} size={18} color="#757575" />
          <span>{localDigits(props.calories)}</span>
        </span>
        <span className={styles.grow} />
        <CurvedButton
          text={Dict.getStartButton}
          maxWidth={95}
          maxHeight={32}
          fontSize={12}
          textColor="#FFFFFF"
          backgroundColor={globals.companyColor}
          borderColor={globals.companyColor}
          action={start}
          actsOn={props.title}
        />
      </div>
    </div>
  );
});

/** The card of one workout record. */
function bigCardOf(w: Workout): ReactNode {
  return (
    <BigCardWidget
      key={w.id}
      title={w.title}
      workoutId={String(w.id)}
      cover={w.videoCoverImageId}
      length={w.durationFormatted}
      intensity={w.intensity}
      calories={String(w.calory ?? "")}
      views={String(w.views ?? "")}
      video={w.videoId}
      trainerName={trainerName(w)}
      advertisement={w.advertisement}
    />
  );
}

/**
 * The vertical list of large cards, at most 500 wide, with the paged list's end row after the
 * last card. With `scroll` off it leaves the scrolling to the page around it.
 */
export function BigCard({ list, scroll = true }: { list: PagedList<Workout>; scroll?: boolean }) {
  return (
    <div className={scroll ? styles.bigListScroll : undefined} data-big-list="">
      <div className={styles.bigList}>
        {list.items.map(bigCardOf)}
        <PagedListEnd list={list} />
      </div>
    </div>
  );
}
