// The advert before a workout: no controls, no way back, a read-only progress bar, the skip button
// with its countdown and the advertiser's title button.

import { useEffect, useLayoutEffect, useReducer, useRef, useState } from "react";
import type { Advertisement } from "../api/models/AdvertisementModel";
import { Dict } from "../core/Dict";
import { formatNumber } from "../core/digits";
import { pageDir } from "../core/globals";
import { useBackHandler, useBuildContext } from "../core/Navigator";
import { platform } from "../platform";
import type { VideoSurface } from "../platform/videoSurface";
import { openOutside } from "../ui/openLink";
import styles from "./AdPlayer.module.css";
import { AdSession } from "./adSession";
import { playerFactories } from "./playerFactories";
import { callTracking } from "./tracking";

export function AdPlayer({ advertisement }: { advertisement: Advertisement }) {
  const context = useBuildContext();
  // The session keeps its progress and countdown outside React state. Raising this counter is what
  // makes the page read canSkip, skipCounter and adProgress again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const videoRef = useRef<HTMLVideoElement>(null);
  // Passing a function keeps redraws from building further sessions, so the countdown carries on
  // in the same object from one render to the next.
  const [session] = useState(
    () =>
      new AdSession(advertisement, {
        track: callTracking,
        // Removes this page's own route by reference rather than whichever route is on top.
        // Without a route there is nothing to close.
        close: () => {
          if (context.route) context.navigator.removeRoute(context.route);
        },
        changed: () => redraw(),
      }),
  );
  const surfaceRef = useRef<VideoSurface | null>(null);
  // Returning true claims the back press, so the advert ends through the session's close callback
  // and not through the back button.
  useBackHandler(() => true);

  // The order matters: the listener is attached before the source is set and playback starts, so
  // the session hears the first state changes, and the session is opened once the surface is
  // running.
  useLayoutEffect(() => {
    const el = videoRef.current;
    if (!el) return;
    void platform().screen.lockLandscape();
    // The surface comes from playerFactories rather than being constructed here, so the player
    // behind the video element can be exchanged in one place.
    const s = playerFactories.surface(el);
    surfaceRef.current = s;
    const off = s.onChange((state) => session.onChange(state));
    s.setSource(advertisement.videoUrl ?? "");
    void s.play();
    session.open();
    // The listener goes first, so changes caused by releasing the surface no longer reach a
    // session that has been disposed of.
    return () => {
      off();
      session.dispose();
      s.release();
      surfaceRef.current = null;
    };
  }, [advertisement, session]);

  // Also covers a mount where the layout effect found no video element and returned without a
  // cleanup. In the usual case both cleanups run on unmount, so dispose has to bear being called
  // twice.
  useEffect(() => () => session.dispose(), [session]);

  const launchURL = async () => {
    // Only web links go to the device's link handling; "click" follows only an opened link.
    const opened = await openOutside(advertisement.clickThroughUrl, { allowApps: false });
    if (opened) callTracking(advertisement.adUrl);
  };

  // A negative duration becomes 0, which keeps the range valid. The value is capped by the same
  // figure: progress 31 with a duration of 30 shows as 30.
  const max = Math.max(session.duration, 0);
  return (
    <div className={styles.page} data-page="AdPlayer">
      <div className={styles.frame}>
        {/* biome-ignore lint/a11y/useMediaCaption: adverts come without captions */}
        <video ref={videoRef} className={styles.video} playsInline autoPlay preload="auto" />
      </div>
      <input
        className={styles.progress}
        type="range"
        min={0}
        max={max}
        value={Math.min(session.adProgress, max)}
        aria-label={Dict.a11yProgress}
        aria-valuetext={Dict.a11yTime(session.adProgress)}
        readOnly
        disabled
        tabIndex={-1}
      />
      {/* The title on the left and Skip on the right in both languages; their texts read in the
          page's direction. */}
      <div className={styles.adButtons} dir="ltr">
        <button
          type="button"
          dir={pageDir()}
          className={`${styles.adButton} ${styles.skip}`}
          aria-disabled={!session.canSkip}
          data-testid="skip"
          onClick={() => session.skip()}
        >
          {session.canSkip ? Dict.skipAd : `${Dict.skipAd} ${formatNumber(session.skipCounter)}`}
        </button>
        <button
          type="button"
          dir={pageDir()}
          className={`${styles.adButton} ${styles.title}`}
          onClick={() => void launchURL()}
        >
          {advertisement.adTitle ?? ""}
        </button>
      </div>
    </div>
  );
}
