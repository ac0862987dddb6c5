// The diet tab while the dietitians prepare the plan: an animation, how many hours the preparation
// takes (a server setting), and a way to the workouts meanwhile.

import { mdiGymnastics } from "@mdi/js";
import { useEffect, useRef, useState } from "react";
import { useDietTimeSettingQuery } from "../api/queries/diet";
import { postMarketingEvent } from "../api/shared/Post_MarketingEvent";
import { report } from "../api/write";
import { CallMetrix } from "../core/CallMetrix";
import { Dict } from "../core/Dict";
import { localDigits } from "../core/digits";
import { globals, pageDir } from "../core/globals";
import { useBuildContext } from "../core/Navigator";
import { open } from "../core/routes";
import { useScreenView } from "../core/screenView";
import { DietButton } from "../ui/DietButton";
import { dietSettings } from "../ui/dietSettings";
import { HomeIcon } from "../ui/HomeIcon";
import { PageBar } from "../ui/PageBar";
import { SharedLayouts } from "../ui/SharedLayouts";
import styles from "./Begin.module.css";

const WORKOUT_TIME_SLUG = "wrktm";

/** Fetches the animation as JSON; it is data for the light player, which runs no expressions. */
async function loadAnimation(): Promise<unknown> {
  // Without an address there is nothing to fetch; the throw ends in the catch of Animation, as do
  // the other failures here.
  const link = dietSettings.processingAnimation();
  if (!link) throw new Error("No animation");
  const res = await fetch(link);
  // fetch resolves for error statuses too, so a 404 page would otherwise go on to be parsed as an
  // animation.
  if (!res.ok) throw new Error(`Animation: HTTP ${res.status}`);
  const data: unknown = await res.json();
  // typeof gives "object" for null and for arrays as well, so both need a test of their own: null,
  // [] and "x" are refused, while {} passes. The fields inside are not checked.
  if (typeof data !== "object" || data === null || Array.isArray(data)) throw new Error("Not an animation");
  return data;
}

/**
 * Loads the data and the player after mounting, then swaps the loading mark for the drawing. The
 * player's box is rendered from the start, merely hidden, because the player needs an existing
 * element to draw into.
 */
function Animation() {
  const box = useRef<HTMLDivElement>(null);
  const [state, setState] = useState<"loading" | "playing">("loading");
  useEffect(() => {
    // Turns false at unmount, so that a load which finishes late does not start a player nobody
    // would destroy.
    let live = true;
    // Does nothing until the player exists, so the cleanup can call it at any moment.
    let destroy = () => {};
    void (async () => {
      // Both loads run side by side, and the failure of either rejects the pair. The dynamic
      // import fetches the player when this component mounts instead of with the page's own code.
      const [data, lottie] = await Promise.all([
        loadAnimation(),
        import("lottie-web/build/player/lottie_light").then((m) => m.default),
      ]);
      // The page may have been left during the wait; this check has to come before the player is
      // created.
      if (!live || !box.current) return;
      const anim = lottie.loadAnimation({
        container: box.current,
        renderer: "svg",
        loop: true,
        autoplay: true,
        animationData: data,
      });
      // From here on, unmounting stops the endless loop and frees what the player drew.
      destroy = () => anim.destroy();
      setState("playing");
    })().catch(() => {
      // The loading mark stays in the box.
    });
    // Covers both cases: a load still under way is told to stop by the flag, and a running player
    // is destroyed.
    return () => {
      live = false;
      destroy();
    };
  }, []);
  return (
    <div className={styles.animation}>
      {state === "loading" ? <div className={styles.mark}>{SharedLayouts.loadingWidget()}</div> : null}
      <div
        ref={box}
        className={styles.player}
        style={state === "loading" ? { display: "none" } : undefined}
        data-animation={state}
      />
    </div>
  );
}

/**
 * The animation and the hours load independently, so either can appear while the other still shows
 * its mark. The hours are tested against null and not for truth, so a setting of 0 would be shown
 * as a number.
 */
export function Processing() {
  const context = useBuildContext();
  // Without the hours (not yet, or the load failed) the small mark stays.
  const hours = useDietTimeSettingQuery().data?.setting?.value ?? null;
  useScreenView("DietProcessing");

  return (
    <div className={styles.page} style={{ background: globals.dietPrimaryColor }} data-page="Processing">
      <PageBar layout="row" tone="clear" elevation={0} leading={<HomeIcon />} />
      <div className={styles.content} dir={pageDir()}>
        <Animation />
        <p className={styles.text}>{Dict.preparing}</p>
        {hours === null ? (
          <div className={styles.mark} data-hours-loading="">
            {SharedLayouts.loadingWidget()}
          </div>
        ) : (
          <p className={styles.hours}>{Dict.preparingPlan(localDigits(hours))}</p>
        )}
      </div>
      <div className={styles.bottom} style={{ position: "sticky" }}>
        <DietButton
          text={Dict.exerciseTime}
          icon={mdiGymnastics}
          backgroundColor="#FFFFFF"
          textColor={globals.dietPrimaryColor}
          onPressed={() => {
            // The tap is recorded three ways before the page opens, and nothing here waits for the
            // records, so a slow one does not hold up the way to the workouts.
            report(() => postMarketingEvent("workout_time_button", {}));
            CallMetrix.callMetrixEvent(WORKOUT_TIME_SLUG, "", "");
            CallMetrix.callAppMetrcaEvent("workout_time_button", "", "");
            void open(context, "Navigation");
          }}
        />
      </div>
    </div>
  );
}
