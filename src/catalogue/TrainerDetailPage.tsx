// The page of one workout: cover, facts, description, areas, equipment and tags, and Start. Outside
// a course it also saves the workout as a favourite, adds it to the plan and sets its reminder.

import { mdiBellOutline, mdiFire, mdiHeartOutline, mdiPlus, mdiShareOutline, mdiTimerOutline } from "@mdi/js";
import { useEffect, useRef, useState, useSyncExternalStore } from "react";
import { postAddToProgram } from "../api/fitness/Post_AddToProgram";
import { postFavorites } from "../api/fitness/Post_Favorites";
import { postReminder } from "../api/fitness/Post_Reminder";
import { Get_Links } from "../api/media/Get_Links";
import type { Workout } from "../api/models/WorkoutAloneModel";
import { fitnessQueries, nextPageEntry, workoutQuery } from "../api/queries/fitness";
import { refreshProvider, useDataQuery } from "../api/queries/query";
import { useWrite } from "../api/write";
import { CallMetrix } from "../core/CallMetrix";
import { Dialog } from "../core/Dialog";
import { Dict } from "../core/Dict";
import { localDigits } from "../core/digits";
import { globals, isPersian, pageDir } from "../core/globals";
import { type BuildContext, useBuildContext } from "../core/Navigator";
import { open } from "../core/routes";
import { useScreenView } from "../core/screenView";
import { CurvedButton } from "../ui/CurvedButton";
import { FadePlaceImage } from "../ui/FadePlaceImage";
import { HtmlView } from "../ui/HtmlView";
import { Icon } from "../ui/Icon";
import { IntensityMarks } from "../ui/IntensityMarks";
import { BackButton, PageBar } from "../ui/PageBar";
import { SharedLayouts } from "../ui/SharedLayouts";
import { ViewWidget } from "../ui/ViewWidget";
import { favoriteMarks } from "./favoriteMarks";
import { joinAreas, joinEquipment } from "./reminderText";
import { TimePicker } from "./TimePicker";
import styles from "./TrainerDetailPage.module.css";

/**
 * Title of the dialogs that Add to plan opens, and of the please-wait dialog that share and the
 * reminder show when the trainer has no picture.
 */
const PRODUCT = "Movanta";
const DETAIL_TOKEN = "wkdt01";
const START_TOKEN = "wkst01";
const PLAN_TOKEN = "wkpl01";

/** The name handed to the player: "first last" in Persian, the first name and a blank in English. */
export function playerTrainerName(workout: Workout): string {
  const user = workout.trainer?.user;
  const first = user?.firstName ?? "";
  // With first name Sara and last name Rahimi this gives "Sara Rahimi" in Persian and "Sara " in
  // English. Missing names become empty text, so a workout without a trainer gives a single blank
  // in either language, never the word undefined.
  return isPersian() ? `${first} ${user?.lastName ?? ""}` : `${first} `;
}

/**
 * Tests only the start of the text, ignoring outer blanks and letter case. It does not change the
 * value, so a link that passes is still handed on with any blanks it had.
 */
const isLink = (value: string) => /^https?:\/\//i.test(value.trim());

/**
 * Shares the trainer's picture. Inside a course the record holds the picture's file id, so the
 * file-link service is asked for its link first; no link, or a failure on the way, tells the
 * member. Never rejects.
 */
export async function shareTrainerPicture(context: BuildContext, picture: string): Promise<void> {
  try {
    let link: string | undefined = picture;
    // A picture that is already a link skips the lookup, so link keeps the value passed in and no
    // request for a file link goes out.
    if (!isLink(picture)) {
      const reply = await Get_Links.postLinkId([picture], "IMAGE");
      // A reply that lacks any level of this nesting counts as an empty list; the search below
      // then finds nothing and the member gets the error dialog.
      const items = reply?.data?.fileQueries?.getFileListQuery?.listDto?.items ?? [];
      const id = picture.trim();
      // An entry matches by its own id or by its relationId, and the first match wins. A match
      // without a url gives undefined, the same result as no match.
      link = items.find((f) => f.id === id || f.relationId === id)?.url ?? undefined;
    }
    // Checks the looked-up value again, because a url from the service may be absent or may not be
    // a web link. The return keeps shareMedia from being called with either.
    if (!link || !isLink(link)) {
      if (context.mounted) void Dialog.showConnectionError(context);
      return;
    }
    // The await matters: without it a rejected share would escape the catch below, and the caller,
    // which drops the promise, would leave it unhandled.
    await SharedLayouts.shareMedia(link, context);
  } catch {
    if (context.mounted) void Dialog.showConnectionError(context);
  }
}

/** At least 400 wide: the length and calories groups show their icons. */
function useWideScreen(): boolean {
  // The snapshot is a boolean, so resizing re-renders the caller only when the width crosses the
  // limit: going from 390 to 399 changes nothing, going from 399 to 400 turns the icons on.
  return useSyncExternalStore(
    (listener) => {
      window.addEventListener("resize", listener);
      // Has to remove the very function that was added, otherwise listeners would pile up on the
      // window as the component subscribes again.
      return () => window.removeEventListener("resize", listener);
    },
    () => window.innerWidth >= 400,
  );
}

/**
 * One query fills the page, and until it has data only the loading mark or the error page is
 * drawn. Two separate writers carry the changes: action is shared by the heart and Add to plan, so
 * those two exclude each other, while reminderWrite is independent and may run beside them. The
 * heart's state lives in favorite and is not read from later loads, whereas the reminder row comes
 * straight from the loaded record, which is why saving a reminder reloads and toggling the heart
 * does not.
 */
export function TrainerDetailPage({ id, courseId }: { id: string; courseId?: number }) {
  useScreenView("FitnessTrainerDetailPage");
  const context = useBuildContext();
  // A courseId of 0 still counts as being in a course, which a plain truth test would get wrong.
  const inCourse = courseId !== undefined && courseId !== null;
  // The function is passed, not called, so React runs it on mount only and page keeps one value
  // across renders. Since page is among the query's arguments, a new value on each render would
  // ask for different data each time.
  const [page] = useState(nextPageEntry);
  const load = useDataQuery(workoutQuery, { id, inCourse, page }, { dropWhenUnused: true });
  const [favorite, setFavorite] = useState<boolean | undefined>(undefined);
  // The heart and Add to plan: one request at a time between them.
  // The heart's entry names the mark it asks for: the endpoint toggles, so only a re-send of the
  // same intent may keep its key.
  const action = useWrite({
    // The heart sends the id as a number and the plan sends it as the text received. The favorite
    // field never reaches postFavorites; it only makes the two directions of the toggle distinct
    // entries.
    send: (entry: { kind: "heart"; favorite: boolean } | { kind: "plan" }) =>
      entry.kind === "heart" ? postFavorites(Number(id)) : postAddToProgram(id),
    failure: false,
  });
  const busy = action.busy;
  const reminderWrite = useWrite({
    send: (rows: Parameters<typeof postReminder>[0]) => postReminder(rows),
    failure: false,
  });
  // The ref keeps the first instance for the life of the page, so successive taps on the reminder
  // button use the same picker.
  const timePicker = useRef(new TimePicker()).current;
  const reported = useRef(false);
  // Once shown, a workout stays until the next load delivers: a failed load after a saved
  // reminder keeps it. Only a page with nothing to show tells of a failure.
  const shown = load.data;

  // The favourite flag is taken once, from the first workout delivered.
  if (shown && favorite === undefined) setFavorite(shown.isFavorite === true);

  // The effect runs again when a reload delivers a new record; the ref limits the event to one for
  // each mount. The check for shown comes first, so the loading phase does not use up that one
  // report.
  useEffect(() => {
    if (!shown || reported.current) return;
    reported.current = true;
    CallMetrix.metrixEvent(shown.title, DETAIL_TOKEN, "workout");
  }, [shown]);

  /** Loads again (the retry, or after a saved reminder); a later request replaces an earlier one. */
  const reload = () => void load.refetch();

  // This early return must stay below the hooks above, because React needs the same hooks in the
  // same order on each render.
  if (!shown) {
    // While a retry is running the status may still be error, so isFetching is tested too; the
    // loading mark then replaces the error page until the new attempt ends.
    if (load.status === "error" && !load.isFetching) {
      return (
        <div className={styles.page} data-page="TrainerDetailPage">
          {SharedLayouts.showErrorPage(context, reload)}
        </div>
      );
    }
    return (
      <div className={styles.page} data-page="TrainerDetailPage">
        <div className={styles.center}>
          <span className={styles.mark}>{SharedLayouts.loadingWidget()}</span>
        </div>
      </div>
    );
  }

  const workout = shown;
  const title = workout.title ?? "";
  // Either a file id or a complete link; shareTrainerPicture tells the two apart.
  const picture = workout.trainer?.user?.profileImageId;
  // Blank text counts as no picture. The typeof test also lets TypeScript treat picture as a
  // string in share, once hasPicture has been checked there.
  const hasPicture = typeof picture === "string" && picture.trim() !== "";
  const reminder = workout.reminder;
  // The Persian page reads timestampJalali and the English one timestamp. If the one needed is
  // absent the text is empty; the other calendar's value is not used instead.
  const reminderText = reminder ? ((isPersian() ? reminder.timestampJalali : reminder.timestamp) ?? "") : "";

  // Events go out under the page's own token unless another is given; Add to plan and the reminder
  // both pass PLAN_TOKEN.
  const detailEvent = (value: string, token = DETAIL_TOKEN) =>
    CallMetrix.metrixEvent(value, token, "WorkoutDetail");
  // The function keeps the favorite of the render in which the tap happened, so after the await it
  // still means the old mark. Starting from true: the entry asks for false, the shared mark
  // becomes false, the un-favourite dialog opens and the heart goes grey.
  const toggleFavorite = async () => {
    // Logged before the request is tried, so a tap refused because another request is running is
    // still counted.
    detailEvent("Workout x save");
    // A failed request keeps the flag as it was.
    const out = await action.run({ kind: "heart", favorite: !favorite });
    // A busy writer, a failed request and a reply whose statusCode is not 200 all end here, with
    // no dialog and the heart unchanged.
    if (out.status !== "ok" || out.value.statusCode !== 200) return;
    // The server changed the mark: the shared marks follow even when the member has left.
    favoriteMarks.setFavorite(id, !favorite);
    // The toggle has already succeeded at this point, so a failed refresh is swallowed; without
    // the catch it would surface as an unhandled rejection.
    void refreshProvider(fitnessQueries.favoriteStateFuture).catch(() => {});
    if (!context.mounted) return;
    // Picks the dialog by the old mark: one that was set has just been removed.
    if (favorite) SharedLayouts.showUnFavoriteDialog(context);
    else SharedLayouts.showFavoriteDialog(context);
    setFavorite(!favorite);
  };

  const addToPlan = async () => {
    // Unlike the heart, this checks before logging, so a tap while either of the two requests is
    // running leaves no event.
    if (action.busy) return;
    detailEvent("Workout x add to plan", PLAN_TOKEN);
    const out = await action.run({ kind: "plan" });
    // Handles a run that was refused as busy after the check above. It is not a failure, so no
    // error dialog may appear for it.
    if (out.status === "busy" || !context.mounted) return;
    // Undefined stands for failure and empty text for a success without a message, so the test
    // below compares with undefined. A plain truth test would report that success as a connection
    // error.
    const message =
      out.status === "ok" && out.value.statusCode === 200 ? (out.value.message ?? "") : undefined;
    if (message !== undefined) {
      void Dialog.showMyDialog(context, PRODUCT, message);
      // Runs only after an accepted request, since only then has the member's plan changed.
      void SharedLayouts.refreshProgram(context);
    } else {
      void Dialog.showConnectionError(context, PRODUCT);
    }
  };

  // A reminderId of null means the workout has no reminder yet; a number names the existing one.
  // The picked moment travels whole in timestamp, while time and dayOfWeek carry no value.
  const postReminderData = async (reminderId: number | null, workoutId: number, text: string) => {
    const out = await reminderWrite.run([
      {
        id: reminderId,
        type: "Workout",
        time: "",
        dayOfWeek: null,
        timestamp: text,
        category: 0,
        workout: workoutId,
        isSelected: true,
      },
    ]);
    // After leaving the page the result is dropped: no dialog opens and nothing is loaded again.
    if (out.status === "busy" || !context.mounted) return;
    // A failed request is told as a refused one.
    const saved = out.status === "ok" && out.value.statusCode === 200;
    if (saved) {
      void Dialog.showMyDialog(context, Dict.getInformation, Dict.getSavedReminder);
      // The reminder row is drawn from the loaded record, so the new date shows only after this
      // load. The old record stays on screen meanwhile.
      reload();
    } else {
      void Dialog.showConnectionError(context, Dict.getInformation);
    }
  };

  const setReminder = async () => {
    detailEvent("Workout X alarm", PLAN_TOKEN);
    if (!hasPicture) {
      void Dialog.showMyDialog(context, PRODUCT, Dict.getPleaseWait);
      return;
    }
    // Read before the picker opens, so the request refers to the reminder that was on the page at
    // the moment of the tap.
    const reminderId = reminder?.id ?? null;
    try {
      const text = isPersian()
        ? await timePicker.pickDateAndTime(context)
        : await timePicker.pickEnglish(context);
      // The picker gives undefined when there is no date to save, and then no request is sent. The
      // page may also have closed while the picker was open, hence the second test.
      if (text !== undefined && context.mounted) await postReminderData(reminderId, Number(id), text);
    } catch {
      // The picker's code could not load.
      if (context.mounted) void Dialog.showConnectionError(context);
    }
  };

  const share = () => {
    detailEvent("Workout x share");
    if (!hasPicture) {
      void Dialog.showMyDialog(context, PRODUCT, Dict.getPleaseWait);
      return;
    }
    // The promise can be dropped because the function catches its own failures and shows the
    // dialog itself.
    void shareTrainerPicture(context, picture);
  };

  const back = () => {
    detailEvent("Workout x back");
    // Removes this page's own route where it is known, which does not depend on the page being on
    // top of the stack; pop is the fallback without a route.
    if (context.route) context.navigator.removeRoute(context.route);
    else context.navigator.pop();
  };

  // Missing values get defaults the player can take: empty text for the video and cover, 0 for the
  // calories. Calories lose their fraction, so 87.9 is passed as 87. The courseId is passed only
  // from within a course.
  const start = () => {
    CallMetrix.metrixEvent(title, START_TOKEN, inCourse ? "paid" : "free");
    void open(context, "VideoPlayerPage", {
      videoUrl: workout.videoId ?? "",
      title: workout.title,
      workoutId: id,
      coverUrl: workout.videoCoverImageId ?? "",
      calories: Math.trunc(workout.calory ?? 0),
      workoutTitle: workout.title ?? "",
      trainerName: playerTrainerName(workout),
      courseId: inCourse ? courseId : undefined,
      advertisement: workout.advertisement ?? undefined,
    });
  };

  // The band with heart, plan and reminder buttons is left out in a course, so those three
  // handlers can start only outside one. The reminder row below depends on the record alone and
  // can appear in both cases.
  return (
    <div className={styles.page} data-page="TrainerDetailPage" dir={pageDir()}>
      <div className={styles.scroll}>
        <PageBar
          layout="row"
          place="inContent"
          tone="clear"
          elevation={0}
          leading={<BackButton className={styles.iconButton} onBack={back} />}
          trailing={
            <button
              type="button"
              className={styles.iconButton}
              aria-label={Dict.a11yShare}
              onClick={share}
              data-share=""
            >
              <Icon path={mdiShareOutline} />
            </button>
          }
        />
        <div className={styles.cover}>
          <FadePlaceImage imageUrl={workout.videoCoverImageId} />
          <div className={styles.views} dir="ltr">
            <ViewWidget count={workout.views ?? 0} padding={8} />
          </div>
        </div>
        <h1 className={styles.title}>{title}</h1>
        <Facts workout={workout} />
        {!inCourse && (
          <div className={styles.band} data-band="">
            <div className={styles.bandButtons}>
              <button
                type="button"
                className={styles.bandButton}
                onClick={() => void toggleFavorite()}
                aria-pressed={favorite === true}
                aria-busy={busy}
                data-favorite={favorite ? "on" : "off"}
              >
                <Icon path={mdiHeartOutline} size={18} color={favorite ? "#FF0000" : "#757575"} />
                <span>{Dict.getFavorite}</span>
              </button>
              <button
                type="button"
                className={styles.bandButton}
                onClick={() => void addToPlan()}
                data-programs=""
              >
                <Icon path={mdiPlus} size={18} color="#000000" />
                <span>{Dict.getPrograms}</span>
              </button>
              <button
                type="button"
                className={styles.bandButton}
                onClick={() => void setReminder()}
                data-reminder=""
              >
                <Icon path={mdiBellOutline} size={18} color="#000000" />
                <span>{Dict.getReminder}</span>
              </button>
            </div>
          </div>
        )}
        <hr className={styles.divider} />
        {reminder && (
          <>
            <div className={styles.section} data-reminder-row="">
              <span className={styles.heading}>{Dict.getReminderDateAndTime}</span>
              <span data-reminder-text="">{reminderText}</span>
            </div>
            <hr className={styles.divider} />
          </>
        )}
        <HtmlView html={workout.description} dir={pageDir()} className={styles.description} />
        <div className={styles.section} data-areas="">
          <span className={styles.heading}>{Dict.getTargetArea}</span>
          <span>{joinAreas((workout.areas ?? []).map((a) => a.name ?? ""))}</span>
        </div>
        <div className={styles.section} data-equipment="">
          <span className={styles.heading}>{Dict.getEquipment}</span>
          <span className={styles.cut}>
            {joinEquipment(
              (workout.equipments ?? []).map((e) => e.name ?? ""),
              isPersian(),
            )}
          </span>
        </div>
        <hr className={styles.divider} />
        <div className={styles.section}>
          <span className={`${styles.heading} ${styles.grey}`}>{Dict.getTags}</span>
          <div className={styles.tags} data-tags="">
            {(workout.tags ?? []).map((t, i) => (
              <span key={t.id ?? `t${i}`} className={styles.tag}>
                {t.name}
              </span>
            ))}
          </div>
        </div>
        <div style={{ height: 70 }} />
      </div>
      <div className={styles.start}>
        <CurvedButton
          text={Dict.getStartButton}
          maxWidth={400}
          maxHeight={45}
          fontSize={18}
          textColor="#FFFFFF"
          backgroundColor={globals.companyColor}
          borderColor={globals.companyColor}
          action={start}
        />
      </div>
    </div>
  );
}

/**
 * A workout without an intensity shows level 2, one without a length shows empty text, and one
 * without calories shows 0. Calories keep their fraction here, unlike the value handed to the
 * player.
 */
function Facts({ workout }: { workout: Workout }) {
  const wide = useWideScreen();
  return (
    <div className={styles.facts} dir={pageDir()} data-facts="">
      <span className={styles.group}>
        <span className={styles.small}>{Dict.getIntensityText}</span>
        {IntensityMarks.intensityMark(workout.intensity ?? 2)}
      </span>
      <span className={styles.vDivider} />
      <span className={styles.group}>
        {wide && <Icon path={mdiTimerOutline} size={18} color="#757575" label={Dict.a11yLength} />}
        <span className={styles.small}>{Dict.getWorkoutTime}</span>
        <b className={styles.length}>{localDigits(workout.durationFormatted ?? "")}</b>
      </span>
      <span className={styles.vDivider} />
      <span className={styles.group}>
        {wide && <Icon path={mdiFire} size={18} color="#757575" label={Dict.a11yCalories} />}
        <span className={styles.small}>{Dict.getCalory}</span>
        <b className={styles.calories}>{localDigits(String(workout.calory ?? 0))}</b>
      </span>
    </div>
  );
}
