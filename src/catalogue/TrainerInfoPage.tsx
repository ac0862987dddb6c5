// A trainer's profile: cover and name, the favourite heart and the share dialog, the description,
// tags and courses, then every workout of the trainer as large cards. The trainer and the
// workouts load side by side; each part of the page follows its own load.

import { mdiHeartOutline, mdiShareVariant } from "@mdi/js";
import { type ReactNode, useRef, useState } from "react";
import { getTrainerWorkouts } from "../api/fitness/Get_TrainerWorkouts";
import { getTrainerWithId } from "../api/fitness/Get_trainer_with_id";
import { postFavoritesTrainer } from "../api/fitness/Post_FavoriteTrainer";
import type { Trainer } from "../api/models/TrainerAloneModel";
import { useWrite } from "../api/write";
import { CallMetrix } from "../core/CallMetrix";
import { Dialog } from "../core/Dialog";
import { Dict } from "../core/Dict";
import { isPersian, pageDir } from "../core/globals";
import { type BuildContext, useBuildContext } from "../core/Navigator";
import { useScreenView } from "../core/screenView";
import { showCustomDialogBox } from "../ui/CustomDialogBox";
import { FadePlaceImage } from "../ui/FadePlaceImage";
import { HtmlView } from "../ui/HtmlView";
import { Icon } from "../ui/Icon";
import { useLatest } from "../ui/latestReply";
import { BackButton, PageBar } from "../ui/PageBar";
import { SharedLayouts } from "../ui/SharedLayouts";
import { BigCard } from "./BigCard";
import { CourseCard } from "./CourseCard";
import styles from "./trainer.module.css";
import { useWorkoutPages } from "./WorkoutListPage";

/**
 * One token for each of the three events the page reports.
 */
const EVENT_TOKEN = { save: "trn5sv", share: "trn5sh", back: "trn5bk" };

/** The band's name: first and last name in Persian, the first name alone in English. */
export function trainerBandName(trainer: Trainer | undefined): string {
  const first = trainer?.user?.firstName ?? "";
  if (!isPersian()) return first;
  // The trim removes the blank left by a missing part: Sara without a last name gives "Sara", and
  // a trainer without names gives empty text.
  return `${first} ${trainer?.user?.lastName ?? ""}`.trim();
}

function close(context: BuildContext) {
  if (context.route) context.navigator.removeRoute(context.route);
  else context.navigator.pop();
}

/**
 * The page name is given only when the mark stands for the whole page. In the list's place it is
 * left out, so no second element claims to be the page.
 */
function HalfMark({ page }: { page?: string }) {
  return (
    <div className={styles.center} data-page={page}>
      <span className={styles.halfMark}>{SharedLayouts.loadingWidget()}</span>
    </div>
  );
}

/**
 * Two loads start together, and the trainer's decides whether there is a page at all: until it
 * succeeds only a mark or the error page is returned. The workouts' load affects just the part
 * under the last heading, with its own mark, error and retry. The heart is kept locally after the
 * first trainer record, so a toggle needs no new load.
 */
export function TrainerInfoPage({ id }: { id: string }) {
  useScreenView("FitnessTrainerInfoPage");
  const context = useBuildContext();
  const trainer = useLatest(id, () => getTrainerWithId(id));
  // All the trainer's workouts come in one page of 400: the list never asks for another.
  const workouts = useWorkoutPages(() => getTrainerWorkouts([id]), {
    key: id,
    pageSize: Number.POSITIVE_INFINITY,
  });
  // Taken once from the trainer record, then changed only by the heart.
  const [favorite, setFavorite] = useState<boolean | undefined>(undefined);
  // Holds the current mark outside the render cycle, so a tap handled by a function from an
  // earlier render still reads the latest value. The state above exists to trigger the redraw.
  const favoriteNow = useRef<boolean | undefined>(undefined);
  // The heart stays as it was after a failure; the member learns that the change did not go through.
  // The entry names the mark asked for (the endpoint toggles): only the same intent keeps its key.
  const heart = useWrite({
    // Only trainerId goes to the endpoint; favorite serves to tell one intent from the opposite
    // one.
    send: (intent: { trainerId: number; favorite: boolean }) => postFavoritesTrainer(intent.trainerId),
    failure: false,
  });
  const heartBusy = heart.busy;

  // These returns must stay below the hooks, which have to run on each render, loading or not.
  if (trainer.status === "loading") return <HalfMark page="TrainerInfoPage" />;
  if (trainer.status === "error") {
    return <div data-page="TrainerInfoPage">{SharedLayouts.showErrorPage(context, trainer.reload)}</div>;
  }

  const t = trainer.data.trainer;
  const firstName = t?.user?.firstName ?? "";
  // Filled on the first render that has a trainer. From then on it is true or false, so a later
  // trainer record does not overwrite what the heart has set.
  if (favoriteNow.current === undefined) favoriteNow.current = t?.isFavorite === true;
  // The state is undefined until the first successful toggle, and the record's mark shows until
  // then. The ?? operator lets false count as a real answer.
  const isFavorite = favorite ?? favoriteNow.current;

  const tapHeart = async () => {
    CallMetrix.metrixEvent("Trainer X save", EVENT_TOKEN.save, firstName);
    // A tap while a request is running, or on a record without an id, ends here after it has been
    // logged.
    if (heart.busy || t?.id === undefined) return;
    // Asks for the opposite of the current mark: from false the entry carries favorite true.
    const out = await heart.run({ trainerId: t.id, favorite: favoriteNow.current !== true });
    // A busy result means another tap's request is still under way; leaving now keeps the error
    // dialog below from appearing for it.
    if (out.status === "busy") return;
    let shown = false;
    if (out.status === "ok" && out.value.statusCode === 200 && context.mounted) {
      // Read before the ref changes, because both the choice of dialog and the new mark depend on
      // the old one.
      const was = favoriteNow.current === true;
      if (was) SharedLayouts.showUnFavoriteDialog(context);
      else SharedLayouts.showFavoriteDialog(context);
      // Ref and state change together; updating only one would make the next tap and the drawn
      // heart disagree.
      favoriteNow.current = !was;
      setFavorite(!was);
      shown = true;
    }
    // Reached without shown after a failed request, a reply other than 200, or when the page has
    // closed. The last case stays silent because of the mounted test.
    if (!shown && context.mounted) {
      void Dialog.showConnectionError(context);
    }
  };

  const courses = t?.courses ?? [];
  // Error is tested before emptiness, so a failed load is not presented as a trainer without
  // workouts.
  let workoutPart: ReactNode;
  if (workouts.status === "loading") workoutPart = <HalfMark />;
  else if (workouts.status === "error") workoutPart = SharedLayouts.showErrorPage(context, workouts.retry);
  else if (workouts.items.length === 0) workoutPart = SharedLayouts.notFound();
  else workoutPart = <BigCard list={workouts} scroll={false} />;

  // The header, with cover, bar and name, is the first child and the scrolling details the second,
  // each with its own text direction. Without courses both the strip and its closing divider are
  // left out, so two dividers never meet.
  return (
    <div className={styles.page} data-page="TrainerInfoPage">
      <div className={styles.header} dir={pageDir()}>
        <div className={styles.cover}>
          <FadePlaceImage imageUrl={t?.coverImageId} />
        </div>
        <PageBar
          layout="row"
          place="overPicture"
          tone="clear"
          elevation={0}
          leading={
            <BackButton
              className={styles.iconButton}
              onBack={() => {
                // Reported before closing, while the page and its trainer's name are still at
                // hand.
                CallMetrix.metrixEvent("Trainer X back", EVENT_TOKEN.back, firstName);
                close(context);
              }}
              data-back=""
              onPicture
            />
          }
          trailing={
            <button
              type="button"
              className={styles.iconButton}
              aria-label={Dict.a11yFavorite}
              aria-pressed={isFavorite}
              aria-busy={heartBusy}
              data-trainer-heart={isFavorite ? "on" : "off"}
              onClick={() => void tapHeart()}
            >
              <Icon path={mdiHeartOutline} size={28} color={isFavorite ? "#FF0000" : "#000000"} />
            </button>
          }
        />
        <div className={styles.band}>
          <h1 className={styles.name} data-trainer-name="">
            {trainerBandName(t)}
          </h1>
          <button
            type="button"
            className={styles.share}
            aria-label={Dict.a11yShare}
            data-share=""
            onClick={() => {
              CallMetrix.metrixEvent("Trainer X share", EVENT_TOKEN.share, firstName);
              // The dialog gets the first name alone, even in Persian where the band shows the
              // full name. A missing cover is passed as empty text.
              showCustomDialogBox(context, firstName, t?.coverImageId ?? "");
            }}
          >
            <Icon path={mdiShareVariant} color="#FFFFFF" />
          </button>
        </div>
      </div>
      <div className={styles.body} dir={pageDir()}>
        <HtmlView html={t?.description} className={styles.description} />
        <div className={styles.space} />
        <div className={styles.tags} data-trainer-tags="">
          {(t?.tags ?? []).map((tag, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the tags keep the order received
            <span key={i} className={styles.tag}>
              {tag.name}
            </span>
          ))}
        </div>
        <div className={styles.divider} />
        {courses.length > 0 ? (
          <>
            <div className={styles.courses} data-trainer-courses="">
              {courses.map((c, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: the courses keep the order received
                <CourseCard key={i} id={c.id ?? 0} cover={c.coverImageId} title={c.title} />
              ))}
            </div>
            <div className={styles.divider} />
          </>
        ) : null}
        <h2 className={styles.heading}>{Dict.getTrainerWorkouts}</h2>
        <div data-trainer-workouts="">{workoutPart}</div>
      </div>
    </div>
  );
}
