// A trainer's tip (full screen, with the favourite heart) or a course trailer (a 9:16 frame inside
// the page, no heart). One marketing event when the page closes.

import { useLayoutEffect, useRef, useState } from "react";
import { postFavoritesTips } from "../api/fitness/Post_FavoriteTips";
import { fitnessQueries } from "../api/queries/fitness";
import { postMarketingEvent } from "../api/shared/Post_MarketingEvent";
import { report, useWrite } from "../api/write";
import { Dict } from "../core/Dict";
import { useBuildContext } from "../core/Navigator";
import { screenView } from "../core/screenView";
import { platform } from "../platform";
import type { VideoSurface } from "../platform/videoSurface";
import { Icon } from "../ui/Icon";
import { BackButton, PageBar } from "../ui/PageBar";
import { SharedLayouts } from "../ui/SharedLayouts";
import styles from "./BlogVideoPage.module.css";
import { useFullScreenRoute } from "./fullScreenRoute";
import { mdiHeart } from "./icons";
import { PlayerView } from "./PlayerView";
import { playerFactories } from "./playerFactories";

export interface BlogVideoPageProps {
  id: number;
  title: string;
  videoUrl: string;
  coverUrl?: string | null;
  isFavorite: boolean;
  isTrailer?: boolean | null;
}

/** Titles of this many UTF-16 units or more run as a marquee. */
export const MARQUEE_FROM = 21;

export function BlogVideoPage({
  id,
  title,
  videoUrl,
  isFavorite: startFavorite,
  isTrailer: trailerArg,
}: BlogVideoPageProps) {
  const isTrailer = trailerArg ?? false;
  const context = useBuildContext();
  const [isFavorite, setFavorite] = useState(startFavorite);
  // One request at a time, however fast the taps come; a failed one keeps the heart's colour.
  // The entry names the mark asked for (the endpoint toggles): only the same intent keeps its key.
  const heart = useWrite({
    send: (intent: { tipId: typeof id; favorite: boolean }) => postFavoritesTips(intent.tipId),
    refresh: (reply) => (reply.statusCode === 200 ? [fitnessQueries.tipsStateFuture] : []),
    failure: false,
  });
  const favoriteBusy = heart.busy;
  const videoRef = useRef<HTMLVideoElement>(null);
  const [surface, setSurface] = useState<VideoSurface | null>(null);
  const full = useFullScreenRoute(context);
  const fullRef = useRef(full);
  fullRef.current = full;
  const favoriteRef = useRef(isFavorite);
  favoriteRef.current = isFavorite;

  // The page's arguments never change: the player is set up once.
  // biome-ignore lint/correctness/useExhaustiveDependencies: set up once per page
  useLayoutEffect(() => {
    const el = videoRef.current;
    if (!el) return;
    const screen = platform().screen;
    screenView("FitnessBlogVideoPage");
    void screen.keepAwake(true);
    const s = playerFactories.surface(el);
    setSurface(s);
    s.setSource(videoUrl);
    void s.play();
    if (!isTrailer) fullRef.current.enter();
    return () => {
      report(() => postMarketingEvent("trailer", { id, name: title }));
      void screen.keepAwake(false);
      s.release();
      void screen.exitFullScreen();
      void screen.systemBars(true);
    };
  }, []);

  const tapHeart = async () => {
    const out = await heart.run({ tipId: id, favorite: !favoriteRef.current });
    if (out.status !== "ok" || out.value.statusCode !== 200 || !context.mounted) return;
    if (favoriteRef.current) {
      SharedLayouts.showUnFavoriteDialog(context);
      setFavorite(false);
    } else {
      SharedLayouts.showFavoriteDialog(context);
      setFavorite(true);
    }
  };

  const close = () => {
    if (context.route) context.navigator.removeRoute(context.route);
  };

  return (
    <div className={styles.page} data-page="BlogVideoPage" data-trailer={isTrailer ? "true" : "false"}>
      {/* Beneath the full-screen player the bar is out of sight: out of reach too until it shows. */}
      <PageBar
        layout="row"
        tone="dark"
        inset={8}
        gap={8}
        elevation="thin"
        className={full.active ? styles.underPlayer : undefined}
        leading={<BackButton className={styles.iconBtn} onBack={close} color="#fff" />}
        title={
          <div className={styles.title}>
            {title.length < MARQUEE_FROM ? (
              <span data-testid="title">{title}</span>
            ) : (
              <div className={styles.marqueeBox} data-testid="marquee">
                <span className={styles.marquee}>
                  {`${title}    `}
                  {/* The second copy only fills the loop: read once. */}
                  <span aria-hidden="true">{`${title}    `}</span>
                </span>
              </div>
            )}
          </div>
        }
        trailing={
          isTrailer ? (
            <span className={styles.iconBtn} />
          ) : (
            <button
              type="button"
              className={styles.iconBtn}
              aria-label={Dict.a11yFavorite}
              aria-pressed={isFavorite}
              aria-busy={favoriteBusy}
              onClick={() => void tapHeart()}
            >
              <Icon path={mdiHeart} color={isFavorite ? "#FF4081" : "#fff"} />
            </button>
          )
        }
      />
      <div className={styles.body} dir="ltr">
        <div className={isTrailer ? styles.trailerFrame : styles.tipFrame}>
          <PlayerView
            videoRef={videoRef}
            surface={surface}
            fit={isTrailer ? "height" : "contain"}
            fullScreen={full.active}
            raised={full.onTop}
            onToggleFullScreen={() => (full.active ? full.leave() : full.enter())}
          />
        </div>
      </div>
    </div>
  );
}
