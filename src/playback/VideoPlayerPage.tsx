// The workout player: the advert first when there is one, then the workout full screen in
// landscape. It counts the seconds actually played, shows the live calorie figure, records the
// watched segments and, however it closes, keeps one view report until the server has it. At the
// video's end it gives way to the rating page.

import { useEffect, useLayoutEffect, useReducer, useRef, useState } from "react";
import { reportVideoViews } from "../api/fitness/Post_VideoViews";
import type { Advertisement } from "../api/models/AdvertisementModel";
import { report } from "../api/write";
import { CallMetrix } from "../core/CallMetrix";
import { Dict } from "../core/Dict";
import { formatNumber } from "../core/digits";
import { openModalRoute } from "../core/modal";
import { type Route, useBuildContext } from "../core/Navigator";
import { open } from "../core/routes";
import { screenView } from "../core/screenView";
import { platform } from "../platform";
import type { VideoSurface } from "../platform/videoSurface";
import { FadePlaceImage } from "../ui/FadePlaceImage";
import { Icon } from "../ui/Icon";
import { BackButton } from "../ui/PageBar";
import { AdPlayer } from "./AdPlayer";
import { CircularSlider } from "./CircularSlider";
import { playbackTokens } from "./eventTokens";
import { useFullScreenRoute } from "./fullScreenRoute";
import { mdiFire, mdiMusic } from "./icons";
import { MusicSheet, newMusicState } from "./MusicSheet";
import { PlayerView } from "./PlayerView";
import { playerFactories } from "./playerFactories";
import styles from "./VideoPlayerPage.module.css";
import { checkVideo, clockText, finalReport, newWatchLog, shownCalories, tick } from "./watchLog";

export interface VideoPlayerPageProps {
  videoUrl: string;
  title?: string | null;
  workoutId: string;
  coverUrl: string;
  calories: number;
  workoutTitle: string;
  trainerName?: string | null;
  /**
   * Null or absent means a workout outside a course. The end flow tests `!= null`, so an id of 0
   * still counts as a course.
   */
  courseId?: number | null;
  advertisement?: Advertisement | null;
}

/**
 * The wait between checkVideo answering true and the end flow running: 3000 ms is 3 seconds.
 * Closing the page sooner cancels it.
 */
export const END_FLOW_DELAY_MS = 3000;

export function VideoPlayerPage(props: VideoPlayerPageProps) {
  const { videoUrl, workoutId, coverUrl, workoutTitle, courseId, advertisement } = props;
  // A value that is not a number gives NaN, which `|| 0` turns into 0, so tick is never handed
  // NaN.
  const calories = Number(props.calories) || 0;
  const context = useBuildContext();
  const nav = context.navigator;
  // The log and the music state are mutated in place, which React does not notice; bumping this
  // counter brings their new values to the screen.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const log = useRef(newWatchLog()).current;
  const music = useRef(newMusicState()).current;
  const audio = useRef(playerFactories.audio()).current;
  const videoRef = useRef<HTMLVideoElement>(null);
  const [surface, setSurface] = useState<VideoSurface | null>(null);
  // The same surface as the state above, but readable at once from callbacks created in an earlier
  // render.
  const surfaceRef = useRef<VideoSurface | null>(null);
  const sheetRoute = useRef<Route | null>(null);
  // Set by the end flow. It stops a second run and keeps the closing music sheet from restarting
  // the video.
  const ended = useRef(false);
  const full = useFullScreenRoute(context);
  // The setup effect keeps the `full` of the render it ran in; through this ref its later
  // callbacks reach the current one.
  const fullRef = useRef(full);
  fullRef.current = full;

  useLayoutEffect(() => {
    const el = videoRef.current;
    // Another run must not build a second surface on the same video element. The setSurface below
    // causes the render after which the setup effect finds its surface.
    if (!el || surfaceRef.current) return;
    const s = playerFactories.surface(el);
    surfaceRef.current = s;
    setSurface(s);
  }, []);

  // Opens the music sheet and pauses the video under it. Nothing changes until a route has come
  // back, so if no sheet opens the video plays on.
  const showMovantaPlayer = () => {
    const s = surfaceRef.current;
    // The element names `route` before it is assigned; that works because onClose runs later, from
    // inside the open sheet.
    const route = openModalRoute(
      context,
      "MusicSheet",
      <MusicSheet music={music} audio={audio} onClose={() => route && nav.removeRoute(route)} />,
      { kind: "sheet", barrierDismissible: true, barrierColor: "transparent" },
    );
    if (!route) return;
    music.sheetState = "open";
    s?.pause();
    sheetRoute.current = route;
    redraw();
    // The sheet's close resumes the video, unless the end flow was what closed it: `ended` is true
    // by the time this callback runs.
    void route.result.then(() => {
      sheetRoute.current = null;
      music.sheetState = "closed";
      if (!ended.current) void surfaceRef.current?.play();
      redraw();
    });
  };

  /** `twinShown`: the same button stands in sight below, so a screen reader finds that one only. */
  const musicButton = (eventName: string, eventToken: string, twinShown = false) => (
    <button
      type="button"
      className={styles.iconBtn}
      aria-label={Dict.a11yMusic}
      aria-hidden={twinShown || undefined}
      tabIndex={twinShown ? -1 : undefined}
      data-event={eventName}
      onClick={() => {
        CallMetrix.metrixEvent(eventName, eventToken, "step", eventName);
        // A second tap while the sheet is up is still counted as an event but does not stack
        // another sheet.
        if (music.sheetState !== "open") showMovantaPlayer();
      }}
    >
      <Icon path={mdiMusic} color="#fff" size={26} />
    </button>
  );

  // The page's arguments never change: the player is set up once, when its surface exists.
  // biome-ignore lint/correctness/useExhaustiveDependencies: set up once per page
  useEffect(() => {
    // On the first pass the surface is still null and nothing is set up. The state change from the
    // layout effect brings the pass that does the work.
    const s = surface;
    if (!s) return;
    const screen = platform().screen;
    // Guards for late callbacks: the advert may give its result, or an end timer may fire, after
    // the page is gone (`disposed`), and init must not run twice (`started`).
    let disposed = false;
    let started = false;
    let timer: ReturnType<typeof setInterval> | null = null;
    let off: (() => void) | null = null;
    const endTimers: Array<ReturnType<typeof setTimeout>> = [];

    // Leaves the player for the rating page. More than one timer may lead here, so everything
    // after the portrait lock runs once, behind `ended`.
    const endFlow = () => {
      if (disposed) return;
      void screen.lockPortrait();
      if (ended.current) return;
      // The sheet lies above this page and has to go before the page is replaced. Its result
      // callback runs asynchronously, after `ended` is set on the next line, so it does not start
      // the video again.
      if (music.sheetState === "open" && sheetRoute.current) nav.removeRoute(sheetRoute.current);
      ended.current = true;
      if (timer) clearInterval(timer);
      if (!context.mounted) return;
      fullRef.current.leave();
      // Replacing the page unmounts it, so the cleanup below sends the view report on this path as
      // well as on a back press.
      void open(context, "VideoRatePage", { workoutId, isCourse: courseId != null }, { replace: true });
    };

    const initializePlayer = () => {
      try {
        // Listening starts before the source is set, so state changes caused by loading are not
        // missed.
        off = s.onChange((state) => {
          if (checkVideo(log, state, s.source)) endTimers.push(setTimeout(endFlow, END_FLOW_DELAY_MS));
          redraw();
        });
        s.setSource(videoUrl);
        void s.play();
        fullRef.current.enter();
      } catch (e) {
        // A failed start is only logged: init goes on to the screen view, the wake lock and the
        // timer, and the cleanup still runs on close.
        console.log(`Exception is =>:${String(e)}`);
      }
    };

    const init = () => {
      if (disposed || started) return;
      started = true;
      initializePlayer();
      screenView("FitnessVideoPlayerPage");
      void screen.keepAwake(true);
      // One tick a second, reading the surface's state at that moment; the redraw then shows the
      // new calorie figure.
      timer = setInterval(() => {
        tick(log, s.state, calories);
        redraw();
      }, 1000);
    };

    void screen.lockLandscape();
    // The advert is pushed over this page, and init waits for its route's result. Without an
    // advert the workout starts at once.
    if (advertisement) {
      const ad = nav.pushRoute(<AdPlayer advertisement={advertisement} />, { name: "AdPlayer" });
      void ad.result.then(init);
    } else init();

    // The close path, whatever caused it. The listener and timers stop first, so the log no longer
    // changes while the report is built from it. Reporting and releasing sit in separate `try`
    // blocks, so a failure in the first does not leave the screen awake or the players unreleased.
    return () => {
      disposed = true;
      try {
        off?.();
        if (timer) clearInterval(timer);
        for (const t of endTimers) clearTimeout(t);
        CallMetrix.metrixEvent(
          workoutTitle,
          playbackTokens.workoutClosed,
          "workout",
          "",
          "time",
          String(log.playedSeconds),
        );
        // Built here, while the log is at hand; the function given to `report` closes over the
        // finished value, so it does not depend on the page still being there.
        const views = finalReport(log, workoutId);
        report(() => reportVideoViews(views, courseId ?? null));
      } catch {
        // The page closes regardless.
      }
      try {
        void screen.keepAwake(false);
        s.release();
        audio.stop();
        audio.release();
        void screen.exitFullScreen();
        void screen.systemBars(true);
        void screen.lockPortrait();
      } catch {
        // As above.
      }
    };
  }, [surface]);

  // Passed to PlayerView. Outside full screen its music button is hidden from screen readers and
  // the tab order, because the one in the row below is in sight.
  const header = (
    <>
      <BackButton className={styles.iconBtn} onBack={() => nav.pop()} color="#fff" size={26} />
      <Icon path={mdiFire} color="orange" size={22} />
      <span className={styles.calories} data-testid="calories-header">
        {formatNumber(shownCalories(log.caloriesShown))}
      </span>
      <span className={styles.grow} />
      {musicButton("Music_landScape", playbackTokens.musicLandscape, !full.active)}
    </>
  );

  // Undefined until the surface exists, so the slider starts at 0. A position of 12.9 is shown as
  // 12, and while the duration is 0 the slider's maximum is 100, which avoids an empty range.
  const state = surface?.state;
  return (
    <div
      className={`${styles.page} ${music.sheetState === "open" ? styles.blurred : ""}`}
      data-page="VideoPlayerPage"
      data-workout={workoutId}
      data-course={courseId ?? undefined}
    >
      <div className={styles.cover}>
        <FadePlaceImage imageUrl={coverUrl} />
      </div>
      <div className={styles.column}>
        <div className={full.active ? styles.videoSlotFull : styles.videoSlot}>
          <PlayerView
            videoRef={videoRef}
            surface={surface}
            seekButtons
            fullScreen={full.active}
            raised={full.onTop}
            onToggleFullScreen={() => (full.active ? full.leave() : full.enter())}
            header={header}
          />
        </div>
        {/* The full-screen player lies over this part: out of sight, so out of reach too. */}
        <div className={full.active ? `${styles.scroll} ${styles.underPlayer}` : styles.scroll}>
          <div className={styles.row}>
            <div className={styles.stat}>
              <Icon path={mdiFire} color="orange" size={28} />
              {/* These two labels are English on pages of both languages. */}
              <span lang="en">Calorie</span>
              <span className={styles.figure} data-testid="calories">
                {formatNumber(shownCalories(log.caloriesShown))}
              </span>
            </div>
            <div className={styles.stat}>
              {musicButton("Music_Portrait", playbackTokens.musicPortrait)}
              <span lang="en">Music</span>
            </div>
          </div>
          <div className={styles.slider}>
            <CircularSlider
              value={Math.trunc(state?.position ?? 0)}
              max={log.durationSeconds === 0 ? 100 : log.durationSeconds}
              label={log.positionText || "0.0"}
              onChange={(v) => {
                surface?.seek(Math.round(v));
                // The label takes the position the surface reports after the seek, which need not
                // equal the slider's value; `v` serves only when there is no surface.
                log.positionText = clockText(surface?.state.position ?? v);
                redraw();
              }}
            />
          </div>
        </div>
      </div>
    </div>
  );
}
