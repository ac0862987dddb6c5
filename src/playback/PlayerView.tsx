// The players' own video view: one <video>, contain (or fill-the-height) fit, and our controls:
// play/pause, optional 10 s back and forward, mute, full screen. No speed, fit or
// picture-in-picture. The error text replaces the picture when the video cannot be played; a
// loading ring turns round the centre button while the video waits for data.

import { type ReactNode, type RefObject, useEffect, useState, useSyncExternalStore } from "react";
import { Dict } from "../core/Dict";
import type { VideoSurface } from "../platform/videoSurface";
import { Icon } from "../ui/Icon";
import {
  mdiFastForward10,
  mdiFullscreen,
  mdiFullscreenExit,
  mdiPause,
  mdiPlay,
  mdiRewind10,
  mdiVolumeHigh,
  mdiVolumeOff,
} from "./icons";
import styles from "./PlayerView.module.css";

function useSurfaceState(surface: VideoSurface | null) {
  return useSyncExternalStore(
    (cb) => surface?.onChange(cb) ?? (() => {}),
    () => surface?.state ?? null,
  );
}

export function PlayerView({
  videoRef,
  surface,
  fit = "contain",
  seekButtons = false,
  fullScreen,
  raised,
  onToggleFullScreen,
  header,
  className,
}: {
  videoRef: RefObject<HTMLVideoElement | null>;
  surface: VideoSurface | null;
  fit?: "contain" | "height";
  seekButtons?: boolean;
  fullScreen: boolean;
  /** Full screen and the top route: drawn over the routes' barriers. */
  raised?: boolean;
  onToggleFullScreen(): void;
  header?: ReactNode;
  className?: string;
}) {
  const state = useSurfaceState(surface);
  const [shown, setShown] = useState(true);
  const [touch, setTouch] = useState(0);
  const playing = state?.playing ?? false;
  const waiting = (state?.buffering ?? false) && !state?.error && !state?.ended;
  // While it waits the video is meant to play: the button offers the pause.
  const playIntent = playing || waiting;
  // Controls fade out 4 s after the last touch while the video plays.
  // biome-ignore lint/correctness/useExhaustiveDependencies: each touch starts the wait again
  useEffect(() => {
    setShown(true);
    if (!playing) return;
    const t = setTimeout(() => setShown(false), 4000);
    return () => clearTimeout(t);
  }, [playing, touch]);

  const cls = [styles.view, fullScreen ? styles.full : "", raised ? styles.raised : "", className ?? ""].join(
    " ",
  );
  return (
    <div
      className={cls}
      data-fullscreen={fullScreen ? "true" : "false"}
      onPointerDown={() => setTouch((n) => n + 1)}
    >
      {/* biome-ignore lint/a11y/useMediaCaption: workout videos come without captions */}
      <video
        ref={videoRef}
        className={fit === "height" ? styles.fillHeight : styles.contain}
        playsInline
        autoPlay
        preload="auto"
        data-testid="video"
      />
      {waiting && (
        <div className={styles.ringLayer} data-buffering="">
          <span className={styles.ring} role="progressbar" aria-label={Dict.a11yLoading} />
        </div>
      )}
      {state?.error && (
        <div className={styles.error} role="alert">
          {Dict.getError}
        </div>
      )}
      <div className={styles.controls} data-shown={shown ? "true" : "false"}>
        {header && <header className={styles.header}>{header}</header>}
        <div className={styles.centre} dir="ltr">
          {seekButtons && (
            <button
              type="button"
              className={styles.btn}
              aria-label={Dict.a11yRewind10}
              onClick={() => surface?.seek((state?.position ?? 0) - 10)}
            >
              <Icon path={mdiRewind10} size={32} />
            </button>
          )}
          <button
            type="button"
            className={`${styles.btn} ${styles.big}`}
            aria-label={playIntent ? Dict.a11yPause : Dict.a11yPlay}
            onClick={() => (playIntent ? surface?.pause() : void surface?.play())}
          >
            <Icon path={playIntent ? mdiPause : mdiPlay} size={44} />
          </button>
          {seekButtons && (
            <button
              type="button"
              className={styles.btn}
              aria-label={Dict.a11yForward10}
              onClick={() => surface?.seek((state?.position ?? 0) + 10)}
            >
              <Icon path={mdiFastForward10} size={32} />
            </button>
          )}
        </div>
        <div className={styles.bottom} dir="ltr">
          <button
            type="button"
            className={styles.btn}
            aria-label={surface?.muted ? Dict.a11yUnmute : Dict.a11yMute}
            onClick={() => surface?.setMuted(!surface.muted)}
          >
            <Icon path={surface?.muted ? mdiVolumeOff : mdiVolumeHigh} size={26} />
          </button>
          <button
            type="button"
            className={styles.btn}
            aria-label={Dict.a11yFullScreen}
            aria-pressed={fullScreen}
            onClick={onToggleFullScreen}
          >
            <Icon path={fullScreen ? mdiFullscreenExit : mdiFullscreen} size={26} />
          </button>
        </div>
      </div>
    </div>
  );
}
